/**
 * The stand-in's time, read by every rule that counts time (code expiry, send limits, sign-in
 * waits, uploads, sessions, tokens, promotion windows, dates). It runs with the wall clock, moved
 * on by what tests add; a test that counts time holds it still, so that however slowly its own
 * requests run, only the time it adds passes.
 */
export class StandInClock {
  private offsetMs = 0;
  /** The time it stands at while held; null while it runs. */
  private heldAt: number | null = null;

  /** Ms since the epoch. */
  now(): number {
    return this.heldAt ?? Date.now() + this.offsetMs;
  }

  get held(): boolean {
    return this.heldAt !== null;
  }

  /** Stops the clock at `at`, by default where it stands now. */
  hold(at: number = this.now()): void {
    this.heldAt = at;
  }

  /** Lets the clock run again from where it was held. */
  release(): void {
    if (this.heldAt === null) return;
    this.offsetMs = this.heldAt - Date.now();
    this.heldAt = null;
  }

  /** Moves the clock on, held or running. */
  advance(ms: number): void {
    if (this.heldAt !== null) this.heldAt += ms;
    else this.offsetMs += ms;
  }

  /** Back to the wall clock, running. */
  reset(): void {
    this.offsetMs = 0;
    this.heldAt = null;
  }
}
