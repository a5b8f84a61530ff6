// Tap recognition on Pointer Events, shared by the kit's pressable controls.
//
// Only pointer events are used (never `click`), so a touch that the browser follows with
// compatibility mouse events and a click is recognised once. The semantics follow a phone's tap:
// the press shows after a short delay (or at once when the finger lifts earlier), moving the finger
// further than the slop or the browser taking the touch for scrolling cancels it.

/** Time before a held pointer counts as a tap down. */
export const PRESS_TIMEOUT_MS = 100;
/** How far a pointer may travel, in CSS pixels, and still make a tap. */
export const TOUCH_SLOP_PX = 18;

// Events already taken by a control nearer to the pointer: enclosing controls leave them alone,
// so the innermost control wins the tap, as on a phone.
const claimedEvents = new WeakSet<Event>();

export function isPointerClaimed(event: Event): boolean {
  return claimedEvents.has(event);
}

export function claimPointer(event: Event): void {
  claimedEvents.add(event);
}

export interface TapGestureCallbacks {
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
}

interface Tracked {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  sentTapDown: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export class TapGestureRecognizer {
  private _tracked: Tracked | null = null;

  constructor(public callbacks: TapGestureCallbacks = {}) {}

  get isTracking(): boolean {
    return this._tracked !== null;
  }

  /**
   * Starts following a pointer that went down on the control. Returns false when the pointer is not
   * one a tap can start with (a secondary mouse button, or a second finger while one is followed).
   */
  addPointer(event: PointerEvent): boolean {
    if (this._tracked) return false;
    if (event.pointerType === 'mouse' && event.button !== 0) return false;
    const tracked: Tracked = {
      pointerId: event.pointerId ?? 0,
      x: event.clientX ?? 0,
      y: event.clientY ?? 0,
      sentTapDown: false,
      timer: null,
    };
    tracked.timer = setTimeout(() => {
      tracked.timer = null;
      if (this._tracked === tracked) this._sendTapDown(tracked);
    }, PRESS_TIMEOUT_MS);
    this._tracked = tracked;
    // Window listeners in the capture phase see the pointer wherever it goes, without capturing it.
    window.addEventListener('pointermove', this._onMove, true);
    window.addEventListener('pointerup', this._onUp, true);
    window.addEventListener('pointercancel', this._onCancel, true);
    return true;
  }

  /** Abandons the pointer being followed, telling the control when it had shown a press. */
  cancel(): void {
    const tracked = this._tracked;
    if (!tracked) return;
    this._stop();
    if (tracked.sentTapDown) this.callbacks.onTapCancel?.();
  }

  /** Stops following without telling anyone. */
  dispose(): void {
    this._stop();
  }

  private _sendTapDown(tracked: Tracked): void {
    if (tracked.sentTapDown) return;
    tracked.sentTapDown = true;
    this.callbacks.onTapDown?.();
  }

  private _moved(tracked: Tracked, event: PointerEvent): boolean {
    const dx = (event.clientX ?? 0) - tracked.x;
    const dy = (event.clientY ?? 0) - tracked.y;
    return Math.hypot(dx, dy) > TOUCH_SLOP_PX;
  }

  private readonly _onMove = (event: PointerEvent): void => {
    const tracked = this._tracked;
    if (!tracked || (event.pointerId ?? 0) !== tracked.pointerId) return;
    if (this._moved(tracked, event)) this.cancel();
  };

  private readonly _onUp = (event: PointerEvent): void => {
    const tracked = this._tracked;
    if (!tracked || (event.pointerId ?? 0) !== tracked.pointerId) return;
    if (this._moved(tracked, event)) {
      this.cancel();
      return;
    }
    this._stop();
    this._sendTapDown(tracked);
    this.callbacks.onTapUp?.();
  };

  private readonly _onCancel = (event: PointerEvent): void => {
    const tracked = this._tracked;
    if (!tracked || (event.pointerId ?? 0) !== tracked.pointerId) return;
    this.cancel();
  };

  private _stop(): void {
    const tracked = this._tracked;
    if (!tracked) return;
    this._tracked = null;
    if (tracked.timer !== null) clearTimeout(tracked.timer);
    window.removeEventListener('pointermove', this._onMove, true);
    window.removeEventListener('pointerup', this._onUp, true);
    window.removeEventListener('pointercancel', this._onCancel, true);
  }
}
