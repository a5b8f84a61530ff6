// A value that runs between 0 and 1 over a duration, read once per frame by the kit's controls.

export type AnimationListener = () => void;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function requestFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/**
 * A cubic bezier easing through (0,0), (x1,y1), (x2,y2), (1,1), like CSS `cubic-bezier()`.
 * The time axis is inverted by bisection: exact enough for opacities and cheap.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) => {
    const u = 1 - s;
    return 3 * u * u * s * a + 3 * u * s * s * b + s * s * s;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      const x = coordinate(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

/** The "ease" curve of CSS. */
export const easeCurve: (t: number) => number = cubicBezier(0.25, 0.1, 0.25, 1);

interface Run {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly length: number;
  readonly onDone?: () => void;
  cancelFrame: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Drives `value` towards 1 (`forward`) or 0 (`reverse`). A run from part-way takes the matching
 * part of `duration`. Starting another run abandons the current one: its completion callback never
 * fires, so a fade that was interrupted does not trigger what was to follow it. Completion is timed
 * by a timer, not by frames, so it also arrives while frames are not being drawn.
 */
export class AnimationController {
  duration: number;
  private _value = 0;
  private _run: Run | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<AnimationListener>();

  constructor({ duration = 0, value = 0 }: { duration?: number; value?: number } = {}) {
    this.duration = duration;
    this._value = Math.min(1, Math.max(0, value));
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: AnimationListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: AnimationListener): void {
    this._listeners.delete(listener);
  }

  forward(onDone?: () => void): void {
    this._animateTo(1, onDone);
  }

  reverse(onDone?: () => void): void {
    this._animateTo(0, onDone);
  }

  /** Stops where the value is; the current run's completion never fires. */
  stop(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    run.cancelFrame();
    clearTimeout(run.timer);
  }

  /** Stops and puts the value back to `value` at once, without telling the listeners. */
  reset(value = 0): void {
    this.stop();
    this._value = Math.min(1, Math.max(0, value));
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
    this._disposed = true;
  }

  private _animateTo(target: number, onDone?: () => void): void {
    if (this._disposed) return;
    this.stop();
    const length = this.duration * Math.abs(target - this._value);
    if (length <= 0) {
      this._setValue(target);
      // Like a future that is already complete: its follower runs after the current task.
      if (onDone) queueMicrotask(onDone);
      return;
    }
    const run: Run = {
      from: this._value,
      to: target,
      start: now(),
      length,
      onDone,
      cancelFrame: () => {},
      timer: setTimeout(() => this._finish(run), length),
    };
    this._run = run;
    this._scheduleFrame(run);
  }

  private _scheduleFrame(run: Run): void {
    run.cancelFrame = requestFrame(() => {
      if (this._run !== run) return;
      const t = Math.min(1, (now() - run.start) / run.length);
      this._setValue(run.from + (run.to - run.from) * t);
      if (this._run === run) this._scheduleFrame(run);
    });
  }

  private _finish(run: Run): void {
    if (this._run !== run) return;
    this._run = null;
    run.cancelFrame();
    this._setValue(run.to);
    run.onDone?.();
  }

  private _setValue(value: number): void {
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped === this._value) return;
    this._value = clamped;
    for (const listener of [...this._listeners]) listener();
  }
}
