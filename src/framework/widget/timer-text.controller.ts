import type { TimerTextWidgetState } from './timer-text.widget';

/** Length of the countdown a screen starts, in ms. */
export const COUNTDOWN_DURATION_MS = 120_000;

/**
 * A screen's handle on its countdown text. Does nothing while no countdown text is mounted with
 * it; the text attaches itself when it mounts.
 */
export class TimerTextController {
  /** The attached countdown; set by the countdown text. */
  state: TimerTextWidgetState | null = null;

  /**
   * Starts a 120-second countdown; one already running goes on unchanged. The `duration` option
   * is accepted and not used: every countdown of the app lasts 120 seconds.
   */
  start(_options: { duration?: number } = {}): void {
    this.state?.startTimer(true, { duration: COUNTDOWN_DURATION_MS });
  }

  /** Stops the countdown; true when one was running. */
  cancel(): boolean {
    return this.state ? this.state.startTimer(false) : false;
  }
}
