// The bottom sheet of the picker: the photo layer slides over the album list between a lower
// bound (hidden) and an upper bound (covering it). The view draws `value` with a CSS transition
// of `durationMs`; the controller reports the state the sheet reaches when that time is over.

export type SheetState = 'collapsed' | 'expanded' | 'moving';

export const SHEET_LOWER_BOUND = 0;
export const SHEET_HALF_BOUND = 0.5;
export const SHEET_UPPER_BOUND = 1;
export const SHEET_DURATION_MS = 200;

export class SheetController {
  private _value: number;
  private _moving = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _finish: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(
    readonly durationMs: number = SHEET_DURATION_MS,
    initial: number = SHEET_LOWER_BOUND,
  ) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  get state(): SheetState {
    if (this._moving) return 'moving';
    if (this._value <= SHEET_LOWER_BOUND) return 'collapsed';
    if (this._value >= SHEET_UPPER_BOUND) return 'expanded';
    return 'moving';
  }

  get isActive(): boolean {
    return !this._disposed;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Moves the sheet to `target`; completes when it gets there or when another move cancels this
   * one. A move to where the sheet already rests completes at once.
   */
  animateTo(target: number): Promise<void> {
    this._cancel();
    if (this._disposed) return Promise.resolve();
    if (target === this._value) {
      this._notify();
      return Promise.resolve();
    }
    this._value = target;
    this._moving = true;
    this._notify();
    return new Promise<void>((resolve) => {
      this._finish = resolve;
      this._timer = setTimeout(() => {
        this._timer = null;
        this._finish = null;
        this._moving = false;
        this._notify();
        resolve();
      }, this.durationMs);
    });
  }

  expand(): Promise<void> {
    return this.animateTo(SHEET_UPPER_BOUND);
  }

  collapse(): Promise<void> {
    return this.animateTo(SHEET_LOWER_BOUND);
  }

  dispose(): void {
    this._cancel();
    this._disposed = true;
    this._listeners.clear();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const finish = this._finish;
    this._finish = null;
    this._moving = false;
    finish?.();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
