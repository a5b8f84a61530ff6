/*
 * Drives the phase hook with promises that the tests settle by hand, and compares what it returns
 * before and after. `deferred` hands out a promise with its two settlers, and `track` renders the
 * hook on it and records the phase of each render. Settling happens inside an async `act`, so the
 * promise callbacks and the state update they cause have run before the phase is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LoadPhase, useLoadPhase } from './load-phase';

/**
 * The promise constructor runs its callback synchronously, so both settlers are assigned before
 * the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders the hook and keeps every phase it returned, in order. */
function track<T>(future: Promise<T>, drawAtOnce = false) {
  const seen: LoadPhase<T>[] = [];
  const view = renderHook(
    ({ future }: { future: Promise<T> }) => {
      const phase = useLoadPhase(future, { drawAtOnce });
      seen.push(phase);
      return phase;
    },
    { initialProps: { future } },
  );
  return { ...view, seen };
}

const failure = new Error('no answer');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useLoadPhase', () => {
  it.each<[string, boolean, (d: ReturnType<typeof deferred<number>>) => void, LoadPhase<number>]>([
    ['an answer', false, (d) => d.resolve(7), { phase: 'done', value: 7 }],
    ['a failure', false, (d) => d.reject(failure), { phase: 'failed', error: failure }],
    ['an answer drawn at once', true, (d) => d.resolve(7), { phase: 'done', value: 7 }],
    ['a failure drawn at once', true, (d) => d.reject(failure), { phase: 'failed', error: failure }],
  ])('waits, then shows %s', async (_name, drawAtOnce, settle, expected) => {
    const wait = deferred<number>();
    const { result } = track(wait.promise, drawAtOnce);
    expect(result.current).toEqual({ phase: 'loading' });
    await act(async () => settle(wait));
    expect(result.current).toEqual(expected);
  });

  it('is done at the first answer of a promise already settled', async () => {
    const { result } = track(Promise.resolve('ready'));
    await act(async () => {});
    expect(result.current).toEqual({ phase: 'done', value: 'ready' });
  });

  it('takes no answer after the view has left', async () => {
    const errors = vi.spyOn(console, 'error');
    const wait = deferred<number>();
    const { unmount, seen } = track(wait.promise, true);
    unmount();
    // Counted after the unmount, so the slice below holds only renders caused by the late answer.
    const before = seen.length;
    await act(async () => wait.resolve(1));
    expect(seen.slice(before)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('starts over with a new promise and drops the late answer of the one it replaced', async () => {
    const first = deferred<string>();
    const { result, rerender } = track(first.promise);
    await act(async () => first.resolve('old'));
    expect(result.current).toEqual({ phase: 'done', value: 'old' });

    const second = deferred<string>();
    const third = deferred<string>();
    rerender({ future: second.promise });
    // Loading shows in the very render that brings the new promise: the hook compares the promise
    // stored with its state to the one passed in, without waiting for an effect.
    expect(result.current).toEqual({ phase: 'loading' });
    rerender({ future: third.promise });
    // The switch to the third promise ran the cleanup of the second one's effect, so this answer
    // finds `live` false and sets nothing.
    await act(async () => second.resolve('late'));
    expect(result.current).toEqual({ phase: 'loading' });
    await act(async () => third.reject(failure));
    expect(result.current).toEqual({ phase: 'failed', error: failure });
  });
});
