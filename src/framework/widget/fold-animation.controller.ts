/** Told of every new value; `settled` is true once the value has reached its target. */
export type FoldAnimationListener = (value: number, settled: boolean) => void;

type FrameHandle = { cancel(): void };

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function requestFrame(callback: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const id = setTimeout(callback, 16);
  return { cancel: () => clearTimeout(id) };
}

/**
 * A linear 0..1 animation value driven frame by frame. Like a toolkit animation controller, a run
 * from the middle takes only its share of `duration`, so reversing half way back takes half the
 * time, and a duration of 0 jumps to the target at once (synchronously).
 */
export class FoldAnimationController {
  duration: number;
  private _value = 0;
  private _from = 0;
  private _target = 0;
  private _start = 0;
  private _span = 0;
  private _frame: FrameHandle | null = null;
  private readonly _listeners = new Set<FoldAnimationListener>();

  constructor(duration = 0) {
    this.duration = duration;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  addListener(listener: FoldAnimationListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: FoldAnimationListener): void {
    this._listeners.delete(listener);
  }

  /** Towards 1. */
  forward(): void {
    this._animateTo(1);
  }

  /** Towards 0. */
  reverse(): void {
    this._animateTo(0);
  }

  dispose(): void {
    this._cancel();
    this._listeners.clear();
  }

  private _animateTo(target: number): void {
    this._cancel();
    const span = Math.max(0, this.duration) * Math.abs(target - this._value);
    if (span <= 0) {
      this._value = target;
      this._notify(true);
      return;
    }
    this._from = this._value;
    this._target = target;
    this._start = now();
    this._span = span;
    this._frame = requestFrame(this._onFrame);
  }

  private readonly _onFrame = (): void => {
    const t = Math.min(1, Math.max(0, (now() - this._start) / this._span));
    this._value = this._from + (this._target - this._from) * t;
    if (t >= 1) {
      this._value = this._target;
      this._frame = null;
      this._notify(true);
      return;
    }
    this._frame = requestFrame(this._onFrame);
    this._notify(false);
  };

  private _cancel(): void {
    this._frame?.cancel();
    this._frame = null;
  }

  private _notify(settled: boolean): void {
    for (const listener of [...this._listeners]) listener(this._value, settled);
  }
}
