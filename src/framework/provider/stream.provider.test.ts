/*
 * Checks the registry of named subscriptions at its two levels. The holder methods from the mixin
 * cancel what a name held before replacing it, while the manager beneath them replaces without
 * cancelling, so that step belongs to `addStream`. Disposal empties the map and makes additions
 * throw, but lookups and removals by name still work. The remaining tests cover the shared holder
 * and the per-object numbers that keep names of different holders apart.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStreamController } from '../../platform/stream';
import { Model } from '../scoped/model';
import { StreamBinding } from './stream.binding';
import { StreamManager } from './stream.manager';
import { identityHashCode, StreamProvider, StreamProviderMixin } from './stream.provider';

const DISPOSED = 'This manager was disposed, try to use new instance instead';

/**
 * Both defaults are evaluated on each call, so a bare call gets its own channel and list and
 * shares nothing with other calls.
 */
function subscribe(channel = new BroadcastStreamController<number>(), seen: number[] = []) {
  return channel.stream.listen((value) => seen.push(value));
}

class ListViewModel extends StreamProviderMixin(Model) {}

// The table passes factories, not holders: disposal is final, so a holder shared between tests
// would refuse additions after one of them disposed it.
describe.each([
  ['a plain holder', () => new StreamProvider()],
  ['a model with the mixin', () => new ListViewModel()],
])('StreamProvider on %s', (_, make) => {
  it('cancels the subscription held under a name before storing its replacement', async () => {
    const holder = make();
    const channel = new BroadcastStreamController<number>();
    const seen: number[] = [];
    const first = subscribe(channel, seen);
    const second = subscribe(channel);

    holder.addStream('socketState', first);
    holder.addStream('socketState', second);

    expect(first.isCanceled).toBe(true);
    expect(second.isCanceled).toBe(false);
    expect(holder.streamManager.subscriptions.get('socketState')).toBe(second);
    channel.add(1);
    // Gives a delivery queued as a microtask by `add` the chance to run; without the wait, an
    // empty `seen` could merely mean nothing had arrived yet.
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('removes by name, answers contains, and ignores names it never held', () => {
    const holder = make();
    const sub = subscribe();
    holder.addStream('lifeState', sub);
    expect(holder.contains('lifeState')).toBe(true);

    holder.removeStream('nothing');
    holder.removeStream('lifeState');
    expect(sub.isCanceled).toBe(true);
    expect(holder.contains('lifeState')).toBe(false);
  });

  it('disposeStream cancels everything in insertion order and refuses later additions', () => {
    const holder = make();
    const cancelled: string[] = [];
    // A stub that records its name when cancelled, since `isCanceled` alone could not show the
    // order.
    const named = (name: string) => ({
      isCanceled: false,
      cancel() {
        cancelled.push(name);
      },
    });
    // The names are added against alphabetical order, so the expected list tells insertion order
    // from sorted order.
    holder.addStream('b_talk', named('b_talk'));
    holder.addStream('a_connect', named('a_connect'));

    holder.disposeStream();

    expect(cancelled).toEqual(['b_talk', 'a_connect']);
    expect(holder.streamManager.disposed).toBe(true);
    expect(() => holder.addStream('again', subscribe())).toThrow(DISPOSED);
    expect(holder.contains('b_talk')).toBe(false);
    expect(() => holder.removeStream('b_talk')).not.toThrow();
  });
});

describe('StreamManager', () => {
  it('add replaces without cancelling and returns the subscription', () => {
    const manager = new StreamManager();
    const first = subscribe();
    const second = subscribe();
    expect(manager.add('x', first)).toBe(first);
    manager.add('x', second);
    expect(first.isCanceled).toBe(false);
    expect(manager.subscriptions.get('x')).toBe(second);
  });

  it('throws the text itself, not an error object, after dispose', () => {
    const manager = new StreamManager();
    manager.dispose();
    // Caught by hand because `toBe` must see the raw thrown value; a message match would also
    // accept an Error carrying the same text.
    let thrown: unknown;
    try {
      manager.add('x', subscribe());
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBe(DISPOSED);
  });
});

describe('StreamBinding', () => {
  it('is one process-wide holder', () => {
    expect(StreamBinding.instance).toBe(StreamBinding.instance);
    expect(StreamBinding.instance).toBeInstanceOf(StreamProvider);
  });
});

describe('identityHashCode', () => {
  it('is stable for an object and differs between objects', () => {
    // Equal in content but distinct as `WeakMap` keys, so the number follows identity, not
    // content.
    const a = {};
    const b = {};
    expect(identityHashCode(a)).toBe(identityHashCode(a));
    expect(identityHashCode(a)).not.toBe(identityHashCode(b));
  });
});
