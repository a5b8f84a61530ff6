import type { PointerEvent as ReactPointerEvent } from 'react';
import { ButtonState } from './abstract-button-widget.config';
import { AnimationController, easeCurve } from './animation.controller';
import { claimPointer, isPointerClaimed, TapGestureRecognizer } from './tap-gesture.recognizer';

/** Length of the fade towards half opacity while a finger rests on a control. */
export const HIGHLIGHT_DURATION_MS = 500;
/** Delay after which a release over a control stuck outside `ENABLE` frees it. */
export const RECOVERY_DELAY_MS = 500;

const REST_OPACITY = 1.0;
const PRESSED_OPACITY = 0.5;

/** What the press cycle reads from the control state it runs for; read at each use, never kept. */
export interface ButtonPressHost {
  /** The control is built enabled and is mounted: only then does a phase change. */
  canChangePhase(): boolean;
  /** The control takes a new touch (its `enable` and any barrier of its body). */
  takesTouch(): boolean;
  /** The control's `enable` getter: false on a release starts the recovery. */
  isEnabled(): boolean;
  pressAnimationDuration(): number;
  resetDelayedDuration(): number;
  pressedDelayedDuration(): number;
  onPressed(): void;
  rebuild(): void;
}

/**
 * The touch side of one mounted kit button: its phase, the fade that shows it and the taps that
 * drive it.
 *
 * A press runs: tap down → `HIGHLIGHT` (fade towards half opacity over 500 ms); tap up → `PRESSED`
 * (the fade runs to its end over the class's press time); then, together, after
 * `resetDelayedDuration` → `IDLE` (fade back, then `ENABLE`) and after `pressedDelayedDuration` the
 * action. A cancelled tap goes to `IDLE` at once.
 */
export class ButtonPressCycle {
  // Starts in ENABLE so that a control built disabled takes touches as soon as it is enabled.
  private _phase: ButtonState = ButtonState.ENABLE;
  private _controller: AnimationController | null = null;
  private _recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _tap = new TapGestureRecognizer({
    onTapDown: () => this.setPhase(ButtonState.HIGHLIGHT),
    onTapUp: () => this.setPhase(ButtonState.PRESSED),
    onTapCancel: () => this.setPhase(ButtonState.IDLE),
  });

  constructor(private readonly host: ButtonPressHost) {}

  get phase(): ButtonState {
    return this._phase;
  }

  /** False until the first fade is built and again once the cycle is disposed. */
  get hasFade(): boolean {
    return this._controller !== null;
  }

  /** Moves to `next`, running the fade as the phase asks; ignored while no phase may change. */
  setPhase(next: ButtonState): void {
    const controller = this._controller;
    if (!controller || controller.isDisposed || !this.host.canChangePhase()) return;
    switch (next) {
      case ButtonState.ENABLE:
        controller.reverse();
        break;
      case ButtonState.IDLE:
        controller.reverse(() => this.setPhase(ButtonState.ENABLE));
        break;
      case ButtonState.PRESSED:
        controller.duration = this.host.pressAnimationDuration();
        controller.forward(() => this._afterPress());
        break;
      case ButtonState.HIGHLIGHT:
        controller.duration = HIGHLIGHT_DURATION_MS;
        controller.forward();
        break;
    }
    this._phase = next;
    this.host.rebuild();
  }

  /** The fade's current opacity: 1.0 at rest, 0.5 fully pressed. */
  get opacity(): number {
    const controller = this._controller;
    if (!controller) return REST_OPACITY;
    return REST_OPACITY + (PRESSED_OPACITY - REST_OPACITY) * easeCurve(controller.value);
  }

  /** A new fade in place of the old one; each of its ticks rebuilds the control. */
  buildFade(): void {
    this._controller?.dispose();
    const controller = new AnimationController({ duration: HIGHLIGHT_DURATION_MS });
    controller.addListener(() => this.host.rebuild());
    this._controller = controller;
  }

  /** Back at rest at once, without running the fade. */
  rest(): void {
    this._controller?.reset();
    this._phase = ButtonState.ENABLE;
  }

  dispose(): void {
    this._tap.dispose();
    this._controller?.dispose();
    this._controller = null;
    if (this._recoveryTimer !== null) clearTimeout(this._recoveryTimer);
    this._recoveryTimer = null;
  }

  private _afterPress(): void {
    setTimeout(() => this.setPhase(ButtonState.IDLE), this.host.resetDelayedDuration());
    setTimeout(() => this.host.onPressed(), this.host.pressedDelayedDuration());
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    const native = event.nativeEvent;
    if (isPointerClaimed(native)) return;
    if (!this.host.takesTouch()) return;
    if (this._tap.addPointer(native)) claimPointer(native);
  };

  // Any release over the control: one left outside ENABLE (a cycle broken off) is freed later.
  readonly onPointerUp = (): void => {
    if (this.host.isEnabled()) return;
    if (this._recoveryTimer !== null) clearTimeout(this._recoveryTimer);
    this._recoveryTimer = setTimeout(() => {
      this._recoveryTimer = null;
      this._phase = ButtonState.ENABLE;
      this.host.rebuild();
    }, RECOVERY_DELAY_MS);
  };
}
