/*
 * Checks the countdown text end to end on a fake clock: a controller starts and cancels the count,
 * the rendered span is read back, and calls of the time-out callback are counted. Date and timers
 * are both faked, so moving the clock shortens the time left and fires the redraws together. Steps
 * that redraw run inside act, which flushes the render and its effects before the text is read.
 * The last group checks the state class without rendering it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerTextController } from './timer-text.controller';
import { TimerTextWidget, TimerTextWidgetState } from './timer-text.widget';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T10:00:00+09:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * React applies the queued redraw when act returns, and only then does the effect arm the next
 * timeout. One long jump therefore fires a single tick and redraws once, from the time then left.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function mount(extra: { onTimeout?: () => void; version?: number } = {}) {
  const controller = new TimerTextController();
  const onTimeout = extra.onTimeout ?? vi.fn();
  const ui = (version: number) => (
    <div data-version={version}>
      <TimerTextWidget
        initText="인증번호발송"
        timeoutText="시간초과"
        stopText="재전송"
        style={{ color: '#ffffff' }}
        onTimeout={onTimeout}
        controller={controller}
      />
    </div>
  );
  const view = render(ui(0));
  return { controller, onTimeout, rerender: (v: number) => view.rerender(ui(v)), unmount: view.unmount };
}

function shown(): string {
  return document.querySelector('[data-timer-text]')?.textContent ?? '';
}

describe('TimerTextWidget', () => {
  it('shows the idle text until started, then counts down from 02:00 every second', () => {
    const { controller } = mount();
    expect(shown()).toBe('인증번호발송');
    act(() => controller.start());
    expect(shown()).toBe('02:00');
    advance(999);
    expect(shown()).toBe('02:00');
    advance(1);
    expect(shown()).toBe('01:59');
    advance(58_000);
    expect(shown()).toBe('01:01');
    advance(60_000);
    expect(shown()).toBe('00:01');
  });

  it('shows the time-out text at the end, calls onTimeout once, then the stop text on later builds', () => {
    const { controller, onTimeout, rerender } = mount();
    act(() => controller.start());
    // 1 ms is left, which rounds up to a whole second, so the text is 00:01 and not 00:00.
    advance(119_999);
    expect(shown()).toBe('00:01');
    expect(onTimeout).not.toHaveBeenCalled();
    advance(1);
    expect(shown()).toBe('시간초과');
    expect(onTimeout).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // The effect that clears the timed-out flag asks for no redraw, so the time-out text stays
    // through the 10 seconds until this render.
    rerender(1);
    expect(shown()).toBe('재전송');
  });

  it('keeps the end time when started again while counting', () => {
    const { controller } = mount();
    act(() => controller.start());
    advance(30_000);
    act(() => controller.start());
    expect(shown()).toBe('01:30');
  });

  it('stops on cancel, telling whether a count was running', () => {
    const { controller, onTimeout } = mount();
    expect(controller.cancel()).toBe(false);
    act(() => controller.start());
    advance(5_000);
    let answer = false;
    // Cancelling a running count redraws, so it runs in act; the variable carries its answer out.
    act(() => {
      answer = controller.cancel();
    });
    expect(answer).toBe(true);
    expect(shown()).toBe('재전송');
    expect(controller.cancel()).toBe(false);
    advance(200_000);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('begins a fresh 120-second count after a cancel or a time-out', () => {
    const { controller } = mount();
    act(() => controller.start());
    advance(120_000);
    act(() => controller.start());
    expect(shown()).toBe('02:00');
    act(() => {
      controller.cancel();
    });
    // Had the old end time survived the cancel, the text after these 3 seconds would be 01:57.
    advance(3_000);
    act(() => controller.start());
    expect(shown()).toBe('02:00');
  });

  it('does nothing through a controller with no countdown mounted', () => {
    const controller = new TimerTextController();
    controller.start();
    expect(controller.cancel()).toBe(false);
    const { controller: used, unmount, onTimeout } = mount();
    act(() => used.start());
    // Unmounting detaches the controller and clears the pending timeout, so the callback stays
    // silent.
    unmount();
    expect(used.state).toBeNull();
    advance(200_000);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

describe('TimerTextWidgetState', () => {
  // Part seconds round up: 61,200 ms is 61.2 s, taken as 62, hence 01:02. Minutes may grow past
  // two digits.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [61_200, '01:02'],
    [119_001, '02:00'],
    [120_000, '02:00'],
    [59_000, '00:59'],
    [6_000_000, '100:00'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(TimerTextWidgetState._formatDuration(ms)).toBe(text);
  });

  it('starts with a 10-second count when no duration is given and answers the stopped flag', () => {
    const state = new TimerTextWidgetState({ initText: '', timeoutText: '', stopText: '' });
    // False here is the new stopped flag; the second start also answers false, but because nothing
    // changed.
    expect(state.startTimer(true)).toBe(false);
    expect(state.endTime).toBe(Date.now() + 10_000);
    expect(state.startTimer(true)).toBe(false);
    expect(state.startTimer(false)).toBe(true);
    expect(state.startTimer(false)).toBe(false);
  });
});
