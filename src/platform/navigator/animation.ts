// The animation a route hands to its page and transition builders.
//
// Routes animate with CSS transitions, not per-frame values: a `RouteAnimation` says where the
// animated element should be (`value`, 0 or 1) and how long it may take to get there
// (`duration`, ms). A builder writes its style for `value` and passes `transition(...)` as the
// CSS `transition`; the browser runs the frames. The four states:
//
//   forward    entering: value 1, duration = the route's transitionDuration (first painted at
//              value 0 with duration 0, so the transition has a start)
//   completed  fully shown: value 1, duration 0
//   reverse    leaving: value 0, duration = the route's reverseTransitionDuration
//   dismissed  not shown: value 0, duration 0
//
// The secondary animation of a route follows the route pushed above it: forward while that one
// enters, completed while it covers, reverse while it leaves, dismissed when there is none.
// Code that needs a number per frame (requestAnimationFrame) reads `valueAt(performance.now())`.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** CSS timing functions under the names the toolkit's curves go by. */
export const Curves = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
} as const;

const KEYWORD_CURVES: Record<string, string> = {
  ease: Curves.ease,
  'ease-in': Curves.easeIn,
  'ease-out': Curves.easeOut,
  'ease-in-out': Curves.easeInOut,
};

/**
 * The curve played backwards in time. Running a curve in reverse must retrace the forward path
 * (a fast-out-slow-in entry leaves slow-out-fast-in), while CSS always applies a timing function
 * from the start of the change; so the reverse leg gets the point-mirrored bezier.
 */
export function flipCurve(curve: string): string {
  const normalized = KEYWORD_CURVES[curve.trim()] ?? curve.trim();
  const match = /^cubic-bezier\(\s*([^,]+),\s*([^,]+),\s*([^,]+),\s*([^)]+)\)$/.exec(normalized);
  if (!match) return curve;
  const [x1, y1, x2, y2] = match.slice(1).map(Number);
  if ([x1, y1, x2, y2].some((n) => Number.isNaN(n))) return curve;
  const r = (n: number) => Math.round(n * 1000) / 1000;
  return `cubic-bezier(${r(1 - x2)}, ${r(1 - y2)}, ${r(1 - x1)}, ${r(1 - y1)})`;
}

export class RouteAnimation {
  /** performance.now() when this state began; lets per-frame readers compute progress. */
  readonly startTime: number;

  constructor(
    readonly status: AnimationStatus,
    readonly value: number,
    readonly duration: number,
    startTime?: number,
  ) {
    this.startTime = startTime ?? now();
  }

  static completed(): RouteAnimation {
    return new RouteAnimation('completed', 1, 0);
  }

  static dismissed(): RouteAnimation {
    return new RouteAnimation('dismissed', 0, 0);
  }

  get isAnimating(): boolean {
    return (this.status === 'forward' || this.status === 'reverse') && this.duration > 0;
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isDismissed(): boolean {
    return this.status === 'dismissed';
  }

  /**
   * The CSS `transition` value for the given properties: `none` while nothing moves, else each
   * property over `duration` with the curve (mirrored on the reverse leg).
   */
  transition(properties: string | readonly string[], curve: string = Curves.linear): string {
    if (this.duration <= 0) return 'none';
    const timing = this.status === 'reverse' ? flipCurve(curve) : curve;
    const list = typeof properties === 'string' ? [properties] : properties;
    return list.map((p) => `${p} ${this.duration}ms ${timing}`).join(', ');
  }

  /** `from` + (`to` − `from`) × value: the style value to write for this state. */
  lerp(from: number, to: number): number {
    return from + (to - from) * this.value;
  }

  /** The linear progress at a moment, for code that reads a value per frame. */
  valueAt(time: number = now()): number {
    if (!this.isAnimating) return this.value;
    const t = Math.min(1, Math.max(0, (time - this.startTime) / this.duration));
    return this.status === 'forward' ? t : 1 - t;
  }
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
