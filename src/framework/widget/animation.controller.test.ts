/*
 * Runs the controller on fake timers, so its completion timer fires exactly when a test advances
 * the clock. The cases cover a run's length, interruption, a zero duration and disposal; the curve
 * is checked apart, as a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, easeCurve } from './animation.controller';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('takes the part of its duration that is left', async () => {
    const controller = new AnimationController({ duration: 500, value: 0.6 });
    const done = vi.fn();
    controller.forward(done);
    // From 0.6 to 1 is 0.4 of the way, so the run lasts 500 * 0.4 = 200 ms: pending at 199, done
    // at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    expect(controller.value).toBeGreaterThan(0.6);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(controller.value).toBe(1);
  });

  it('never completes a run that another run interrupted', async () => {
    const controller = new AnimationController({ duration: 500 });
    const forwardDone = vi.fn();
    const reverseDone = vi.fn();
    controller.forward(forwardDone);
    await vi.advanceTimersByTimeAsync(200);
    // Starting the reverse clears the forward run's timer, so advancing well past 500 ms cannot
    // fire its callback.
    controller.reverse(reverseDone);
    await vi.advanceTimersByTimeAsync(1000);
    expect(forwardDone).not.toHaveBeenCalled();
    expect(reverseDone).toHaveBeenCalledTimes(1);
    expect(controller.value).toBe(0);
  });

  it('jumps with a zero duration and completes after the current task', async () => {
    const controller = new AnimationController({ duration: 0 });
    const listener = vi.fn();
    controller.addListener(listener);
    const done = vi.fn();
    controller.forward(done);
    expect(controller.value).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    // The callback was queued as a microtask before this await, so it runs before the test
    // resumes; no clock advance is needed.
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does nothing once disposed', async () => {
    const controller = new AnimationController({ duration: 100 });
    const done = vi.fn();
    controller.forward(done);
    controller.dispose();
    // `dispose` cancelled the first run; this call returns before starting another, so the shared
    // `done` covers both.
    controller.reverse(done);
    await vi.advanceTimersByTimeAsync(500);
    expect(done).not.toHaveBeenCalled();
  });
});

// At 0.5 the bisection settles near s = 0.7, where the curve's y is about 0.80; the ends return
// early and are exact.
it.each([
  [0, 0],
  [1, 1],
  [0.5, 0.8024],
])('the ease curve at %f is about %f', (t, expected) => {
  expect(easeCurve(t)).toBeCloseTo(expected, 3);
});
