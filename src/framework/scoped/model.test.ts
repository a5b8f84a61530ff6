/*
 * Pins down when and to whom a model delivers its notifications. Calls only queue a microtask, so
 * a test first makes its changes, then yields with an awaited promise or `turn`, and only then
 * counts what listeners received. Further cases cover changes to the listener set during a
 * delivery, a listener that throws, and the disposed flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { Model } from './model';

/**
 * A timer fires only after the microtask queue has drained, so this also waits for notifications
 * and rethrown errors queued during a delivery.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Model', () => {
  it('delivers one notification for three calls in a row, after the synchronous stretch', async () => {
    const model = new Model();
    const listener = vi.fn();
    model.addListener(listener);

    // The first call moves the pending version to 1 while the delivered one is still 0; the next
    // two see the difference and return, leaving one delivery and version 1.
    model.notifyListeners();
    model.notifyListeners();
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();

    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.version).toBe(1);
  });

  it('schedules a second notification for a call made inside a listener', async () => {
    const model = new Model();
    let calls = 0;
    model.addListener(() => {
      calls += 1;
      // The model evens out its two version numbers before calling listeners, so this nested call
      // counts as new and queues a second delivery. The condition stops it from notifying forever.
      if (calls === 1) model.notifyListeners();
    });
    model.notifyListeners();
    await turn();
    expect(calls).toBe(2);
    expect(model.version).toBe(2);
  });

  it('keeps a listener once however often it is added, and stops after removal', async () => {
    const model = new Model();
    const listener = vi.fn();
    model.addListener(listener);
    model.addListener(listener);
    model.notifyListeners();
    await turn();
    expect(listener).toHaveBeenCalledTimes(1);

    model.removeListener(listener);
    model.notifyListeners();
    await turn();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.hasListeners).toBe(false);
  });

  it('delivers to the listeners present when the delivery starts', async () => {
    const model = new Model();
    const late = vi.fn();
    const removed = vi.fn();
    // Runs first and edits the set mid-delivery. The model iterates over a copy, so `removed`
    // still gets its call and `late` must wait for another notification.
    model.addListener(() => {
      model.addListener(late);
      model.removeListener(removed);
    });
    model.addListener(removed);
    model.notifyListeners();
    await turn();
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('still tells the other listeners when one throws, and the error surfaces', async () => {
    const model = new Model();
    const other = vi.fn();
    const failure = new Error('listener failed');
    model.addListener(() => {
      throw failure;
    });
    model.addListener(other);
    const uncaught: unknown[] = [];
    const onError = (error: unknown) => uncaught.push(error);
    // The model rethrows the failure from a microtask of its own, out of reach of a try block
    // here, so it is collected at process level. The handler is taken off again in `finally` so it
    // cannot swallow errors of later tests.
    process.on('uncaughtException', onError);
    try {
      model.notifyListeners();
      await turn();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(other).toHaveBeenCalledTimes(1);
    expect(uncaught).toEqual([failure]);
  });

  class Holder extends Model {
    released = false;
    override dispose(): void {
      this.released = true;
      // The flag is set in the base method, so an override that left this call out would keep
      // `disposed` false.
      super.dispose();
    }
  }

  it.each([
    ['the base model', () => new Model()],
    ['a model that releases what it holds first', () => new Holder()],
  ])('%s is disposed only once its dispose has run', (_name, make) => {
    const model = make();
    expect(model.disposed).toBe(false);
    model.dispose();
    expect(model.disposed).toBe(true);
  });
});
