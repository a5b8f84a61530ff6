/*
 * Pins down when and to whom the two stream controllers deliver, and how derived streams pass
 * values, errors and cancellation along. A typical case sends events, waits with `settle` and
 * compares what a `recorder` collected in one list, where errors and the end appear as strings so
 * that their order relative to values is visible. Expectations placed before `settle` show that
 * nothing is delivered synchronously. Cases that expect an uncaught error call `catchUncaught`
 * first, and the hook after each test removes that handler and empties the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStreamController, SingleStreamController } from './stream';

/** Lets every queued microtask run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Collects what a stream delivers. */
function recorder() {
  const seen: unknown[] = [];
  return {
    seen,
    onData: (value: unknown) => seen.push(value),
    options: {
      onError: (error: unknown) => seen.push(`error:${(error as Error).message}`),
      onDone: () => seen.push('done'),
    },
  };
}

// Errors that a stream reports as uncaught surface through the microtask queue.
let uncaught: unknown[] = [];
/**
 * Kept as one named function because `process.off` removes a handler by identity.
 */
const onUncaught = (error: unknown) => uncaught.push(error);
afterEach(() => {
  // Does nothing for tests that did not register the handler.
  process.off('uncaughtException', onUncaught);
  uncaught = [];
});
/**
 * An error rethrown from a microtask has no caller that could catch it; the process event is where
 * a test can see it. Call this before the events are sent.
 */
function catchUncaught() {
  process.on('uncaughtException', onUncaught);
}

describe('BroadcastStreamController', () => {
  it('delivers in a later turn, in the order sent', async () => {
    const controller = new BroadcastStreamController<number>();
    const r = recorder();
    controller.stream.listen(r.onData, r.options);
    controller.add(1);
    controller.add(2);
    expect(r.seen).toEqual([]);
    await settle();
    expect(r.seen).toEqual([1, 2]);
  });

  it('reaches only the listeners present when a value is sent', async () => {
    const controller = new BroadcastStreamController<string>();
    const early = recorder();
    // Nobody is subscribed yet, so this value is dropped and not kept for `early`.
    controller.add('before anyone');
    controller.stream.listen(early.onData);
    controller.add('a');
    const late = recorder();
    // `late` subscribes before 'a' is delivered but after it was sent. The recipients are fixed at
    // sending time, so it still gets nothing.
    controller.stream.listen(late.onData);
    await settle();
    expect(early.seen).toEqual(['a']);
    expect(late.seen).toEqual([]);
  });

  it('stops delivering to a cancelled subscription, even a value already on its way', async () => {
    const controller = new BroadcastStreamController<number>();
    const r = recorder();
    const sub = controller.stream.listen(r.onData);
    expect(controller.hasListener).toBe(true);
    controller.add(1);
    // Value 1 is already queued for this listener; the canceled flag is checked again at delivery
    // and stops it. The second call shows that cancelling twice is harmless.
    sub.cancel();
    sub.cancel();
    controller.add(2);
    await settle();
    expect(r.seen).toEqual([]);
    expect(sub.isCanceled).toBe(true);
    expect(controller.hasListener).toBe(false);
  });

  it('passes errors to onError and ends listeners on close, also those who come later', async () => {
    const controller = new BroadcastStreamController<number>();
    const r = recorder();
    controller.stream.listen(r.onData, r.options);
    controller.addError(new Error('boom'));
    controller.close();
    controller.close();
    // Closing twice is accepted, but sending after the close throws straight at the caller.
    expect(() => controller.add(3)).toThrow(/closed/);
    const late = recorder();
    controller.stream.listen(late.onData, late.options);
    await settle();
    expect(r.seen).toEqual(['error:boom', 'done']);
    // A listener arriving after the close gets just the end, not the earlier error.
    expect(late.seen).toEqual(['done']);
    expect(controller.isClosed).toBe(true);
  });

  it('keeps delivering to the others when one listener throws, and reports the throw', async () => {
    catchUncaught();
    const controller = new BroadcastStreamController<number>();
    const r = recorder();
    controller.stream.listen(() => {
      throw new Error('listener fault');
    });
    controller.stream.listen(r.onData);
    controller.add(1);
    controller.add(2);
    await settle();
    expect(r.seen).toEqual([1, 2]);
    // The faulty listener stays subscribed after its first throw, so two values yield two reports.
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['listener fault', 'listener fault']);
  });

  it('reports an error that no listener handles instead of dropping it', async () => {
    catchUncaught();
    const controller = new BroadcastStreamController<number>();
    // This listener has no `onError`, which turns the error into an uncaught one.
    controller.stream.listen(() => {});
    controller.addError(new Error('unheard'));
    await settle();
    expect(uncaught).toHaveLength(1);
  });
});

describe('SingleStreamController', () => {
  it('keeps values until its one listener comes, then delivers them in order', async () => {
    const controller = new SingleStreamController<number>();
    controller.add(1);
    controller.add(2);
    // Waiting here proves that the values stay buffered while no listener exists, even after the
    // microtasks have run.
    await settle();
    const r = recorder();
    controller.stream.listen(r.onData, r.options);
    expect(r.seen).toEqual([]);
    // The flush scheduled by `listen` has not run yet, so 3 and the end join the same buffer
    // behind 1 and 2.
    controller.add(3);
    controller.close();
    await settle();
    expect(r.seen).toEqual([1, 2, 3, 'done']);
  });

  it('refuses a second listener', () => {
    const controller = new SingleStreamController<number>();
    controller.stream.listen(() => {});
    expect(() => controller.stream.listen(() => {})).toThrow('Stream has already been listened to.');
  });

  it('delivers nothing after cancel and keeps nothing for later', async () => {
    const controller = new SingleStreamController<number>();
    const r = recorder();
    const sub = controller.stream.listen(r.onData);
    controller.add(1);
    // A flush for value 1 is pending at this point. Cancelling empties the buffer and detaches the
    // listener, so the flush finds nothing to do, and value 2 is discarded on arrival.
    sub.cancel();
    controller.add(2);
    await settle();
    expect(r.seen).toEqual([]);
    expect(controller.hasListener).toBe(false);
    expect((controller as unknown as { buffer: unknown[] }).buffer).toEqual([]);
  });

  it('delivers the rest of its buffer when the listener throws on one value', async () => {
    catchUncaught();
    const controller = new SingleStreamController<number>();
    controller.add(1);
    controller.add(2);
    const seen: number[] = [];
    controller.stream.listen((value) => {
      seen.push(value);
      if (value === 1) throw new Error('first fails');
    });
    await settle();
    expect(seen).toEqual([1, 2]);
    expect(uncaught).toHaveLength(1);
  });

  it('delivers values added from inside a listener after the current ones', async () => {
    const controller = new SingleStreamController<number>();
    const seen: number[] = [];
    controller.add(1);
    controller.add(2);
    controller.stream.listen((value) => {
      seen.push(value);
      // The running flush has already taken 1 and 2 out of the buffer. Value 3 goes into a new
      // buffer with its own flush, hence after 2.
      if (value === 1) controller.add(3);
    });
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });
});

describe('derived streams', () => {
  it('filters with where and converts with map, keeping the source kind', async () => {
    const controller = new BroadcastStreamController<number>();
    const derived = controller.stream.where((n) => n % 2 === 0).map((n) => `#${n}`);
    // A derived stream takes its kind from its source, through both steps of the chain.
    expect(derived.isBroadcast).toBe(true);
    expect(new SingleStreamController<number>().stream.map((n) => n).isBroadcast).toBe(false);
    const r = recorder();
    derived.listen(r.onData);
    for (const n of [1, 2, 3, 4]) controller.add(n);
    await settle();
    expect(r.seen).toEqual(['#2', '#4']);
  });

  it('turns a throwing test or conversion into an error of the derived stream', async () => {
    const controller = new BroadcastStreamController<number>();
    const r = recorder();
    controller.stream
      .map((n) => {
        if (n === 2) throw new Error('cannot convert 2');
        return n * 10;
      })
      .listen(r.onData, r.options);
    for (const n of [1, 2, 3]) controller.add(n);
    await settle();
    // The failed conversion costs one value and does not end the subscription: 3 still arrives as
    // 30.
    expect(r.seen).toEqual([10, 'error:cannot convert 2', 30]);
  });

  it('first resolves with the next value and then lets go', async () => {
    const controller = new BroadcastStreamController<number>();
    const next = controller.stream.first();
    // `first` subscribes during the call itself, so a value sent right afterwards is not missed.
    expect(controller.hasListener).toBe(true);
    controller.add(7);
    // Also queued for the same listener, but delivering 7 cancels the subscription before 8 has
    // its turn.
    controller.add(8);
    await expect(next).resolves.toBe(7);
    expect(controller.hasListener).toBe(false);
  });

  it('first rejects when the stream ends or fails first', async () => {
    const ended = new BroadcastStreamController<number>();
    const onEnd = ended.stream.first();
    ended.close();
    await expect(onEnd).rejects.toThrow('No element');
    const failed = new SingleStreamController<number>();
    // Sent before anyone listens: the single-subscription controller buffers errors like values,
    // so `first` still receives it.
    failed.addError(new Error('no photo'));
    await expect(failed.stream.first()).rejects.toThrow('no photo');
  });

  it('cancelling a derived subscription cancels the source one', () => {
    const controller = new BroadcastStreamController<number>();
    const sub = controller.stream.where(() => true).listen(vi.fn());
    expect(controller.hasListener).toBe(true);
    sub.cancel();
    expect(controller.hasListener).toBe(false);
  });
});
