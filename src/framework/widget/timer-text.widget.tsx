import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { TimerTextController } from './timer-text.controller';

/** How long a countdown started without a duration lasts, in ms. */
export const DEFAULT_TIMER_DURATION_MS = 10_000;

export interface TimerTextWidgetProps {
  /** Shown before the first start. */
  initText: string;
  /** Shown at the moment the countdown runs out. */
  timeoutText: string;
  /** Shown once the countdown has stopped (ran out or cancelled). */
  stopText: string;
  /** Style of every text. */
  style?: CSSProperties;
  /** Called once when the countdown runs out. */
  onTimeout?: (() => void) | null;
  controller?: TimerTextController | null;
}

/**
 * The countdown's state: counting or not, stopped or not, and when the count ends. The texts
 * and the time-out callback come from the latest configuration the view was rendered with.
 */
export class TimerTextWidgetState {
  /** Counting. */
  start = false;
  stopped = false;
  /** Milliseconds since the epoch at which the count ends; null before the first start. */
  endTime: number | null = null;
  widget: TimerTextWidgetProps;
  /** The count ran out and the view has not been rebuilt since: it still shows `timeoutText`. */
  _timedOut = false;
  private _mounted = false;
  private _rebuild: () => void = () => {};

  constructor(widget: TimerTextWidgetProps) {
    this.widget = widget;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Starts (`start` true) or stops the count. Nothing changes when the count is already in that
   * state (the answer is then false); otherwise the answer is the new stopped flag.
   */
  startTimer(start: boolean, { duration }: { duration?: number } = {}): boolean {
    if (start === this.start) return false;
    this.start = start;
    this.stopped = !start;
    this._timedOut = false;
    this.endTime = Date.now() + (duration ?? DEFAULT_TIMER_DURATION_MS);
    if (this._mounted) this._rebuild();
    return this.stopped;
  }

  /** Minutes and seconds, two digits each; any started second counts as a whole one. */
  static _formatDuration(milliseconds: number): string {
    const micros = Math.max(0, Math.round(milliseconds * 1000));
    const seconds = Math.floor((micros + 999_999) / 1_000_000);
    const minutes = Math.floor(seconds / 60);
    const rest = Math.min(59, Math.max(0, seconds - minutes * 60));
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  }

  _formatDuration(milliseconds: number): string {
    return TimerTextWidgetState._formatDuration(milliseconds);
  }

  /** @internal the end time was reached */
  _runOut(): void {
    if (!this.start) return;
    this.start = false;
    this.stopped = true;
    this._timedOut = true;
    if (this._mounted) this._rebuild();
    this.widget.onTimeout?.();
  }

  /** @internal */
  _mount(rebuild: () => void): void {
    this._rebuild = rebuild;
    this._mounted = true;
  }

  /** @internal */
  _unmount(): void {
    this._mounted = false;
    this._rebuild = () => {};
  }
}

/** Redraws on every whole second before the end and runs the state out at the end. */
function Countdown({ state, endTime }: { state: TimerTextWidgetState; endTime: number }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const left = endTime - Date.now();

  useEffect(() => {
    const remaining = endTime - Date.now();
    if (remaining <= 0) {
      state._runOut();
      return;
    }
    // Next redraw when the shown second changes (or at the end).
    const untilNextSecond = remaining % 1000 || 1000;
    const timer = setTimeout(tick, Math.min(untilNextSecond, remaining));
    return () => clearTimeout(timer);
  });

  return <>{TimerTextWidgetState._formatDuration(Math.max(0, left))}</>;
}

/**
 * A text that counts down in minutes and seconds. A screen starts and stops it through its
 * `TimerTextController` and hears through `onTimeout` when it runs out.
 */
export function TimerTextWidget(props: TimerTextWidgetProps): ReactNode {
  const [state] = useState(() => new TimerTextWidgetState(props));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.widget = props;
  const { controller } = props;

  useLayoutEffect(() => {
    state._mount(rebuild);
    return () => state._unmount();
  }, [state]);

  useLayoutEffect(() => {
    if (!controller) return;
    controller.state = state;
    return () => {
      if (controller.state === state) controller.state = null;
    };
  }, [controller, state]);

  // The time-out text stands for the moment the count ran out; later builds show the stop text.
  const showTimeout = state._timedOut;
  useEffect(() => {
    if (showTimeout) state._timedOut = false;
  });

  let body: ReactNode;
  if (state.start && state.endTime !== null) {
    body = <Countdown key={state.endTime} state={state} endTime={state.endTime} />;
  } else if (showTimeout) {
    body = props.timeoutText;
  } else {
    body = state.stopped ? props.stopText : props.initText;
  }
  return (
    <span data-timer-text="" style={props.style}>
      {body}
    </span>
  );
}
