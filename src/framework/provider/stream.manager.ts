import type { Subscription } from '../../platform/stream';

const DISPOSED_TEXT = 'This manager was disposed, try to use new instance instead';

/** Keeps stream subscriptions under names for one holder, until the holder is disposed. */
export class StreamManager {
  disposed = false;
  /** Name to subscription, in insertion order. */
  readonly subscriptions = new Map<string, Subscription>();

  /**
   * Stores `subscription` under `name`, replacing without cancelling (callers cancel first).
   * Throws a text once the manager is disposed.
   */
  add(name: string, subscription: Subscription): Subscription {
    if (this.disposed) throw DISPOSED_TEXT;
    this.subscriptions.set(name, subscription);
    return subscription;
  }

  remove(name: string): void {
    const subscription = this.subscriptions.get(name);
    if (!subscription) return;
    subscription.cancel();
    this.subscriptions.delete(name);
  }

  contains(name: string): boolean {
    return this.subscriptions.has(name);
  }

  removeAll(): void {
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
  }

  dispose(): void {
    this.removeAll();
    this.disposed = true;
  }
}
