/** How many events a key may have within a window. */
export interface RateLimits {
  max: number;
  windowMs: number;
}

/** KakaoTalk codes sent to one number: each buys guesses at a code, so they are few. */
export const CODE_SEND_LIMITS: RateLimits = { max: 5, windowMs: 60 * 60_000 };
/** Wrong passwords for one ID before it waits until the first of them is this old. */
export const SIGN_IN_FAILURE_LIMITS: RateLimits = { max: 10, windowMs: 10 * 60_000 };

/** Keys past which the store drops the keys whose events have all left their window. */
const SWEEP_AT = 10_000;

/**
 * At most `max` events per key within a sliding window, on the stand-in's clock: a key that has
 * them all waits until its oldest leaves the window.
 */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly limits: RateLimits,
  ) {}

  /** True while the key has used up its events. */
  isFull(key: string): boolean {
    return this.recent(key).length >= this.limits.max;
  }

  record(key: string): void {
    if (this.events.size >= SWEEP_AT) for (const known of [...this.events.keys()]) this.recent(known);
    this.events.set(key, [...this.recent(key), this.now()]);
  }

  /** Forgets the key's events (a right password ends the count of wrong ones). */
  clear(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }
}
