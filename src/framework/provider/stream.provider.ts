import type { Subscription } from '../../platform/stream';
import { StreamManager } from './stream.manager';

/** Any class, abstract ones included, that a holder of named subscriptions can extend. */
export type AnyConstructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Gives a class a registry of named stream subscriptions: `addStream` replaces (and cancels) what
 * a name held, and `disposeStream` cancels them all at the holder's end.
 *
 * Two ways to hold one: extend `StreamProvider` (plain services), or mix it into another base,
 * e.g. `class FooViewModel extends StreamProviderMixin(Model)`. A class with a base of its own
 * can also compose: `readonly streams = new StreamProvider()`.
 */
export function StreamProviderMixin<TBase extends AnyConstructor>(Base: TBase) {
  abstract class WithStreams extends Base {
    /** Created with the holder and living as long as it. */
    readonly streamManager = new StreamManager();

    addStream(name: string, subscription: Subscription): Subscription {
      this.removeStream(name);
      return this.streamManager.add(name, subscription);
    }

    removeStream(name: string): void {
      this.streamManager.remove(name);
    }

    contains(name: string): boolean {
      return this.streamManager.contains(name);
    }

    /** Cancels every held subscription; a later `addStream` throws. */
    disposeStream(): void {
      this.streamManager.dispose();
    }
  }
  return WithStreams;
}

/** The registry of named subscriptions for plain objects. */
export class StreamProvider extends StreamProviderMixin(class {}) {}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();

/**
 * A number that stays the same for one object for its life and differs between objects, so a
 * holder can prefix its subscription names (`${identityHashCode(this)}TAG_...`) and never meet the
 * names of another holder.
 */
export function identityHashCode(object: object): number {
  let identity = identities.get(object);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(object, identity);
  }
  return identity;
}
