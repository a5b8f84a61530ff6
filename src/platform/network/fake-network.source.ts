import type { NetworkStateSource } from './network';

/** A network for tests: `setConnected` reports a change to every watcher, as the platform would. */
export class FakeNetworkSource implements NetworkStateSource {
  private readonly watchers = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  get watcherCount(): number {
    return this.watchers.size;
  }

  watch(onChange: (connected: boolean) => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const watcher of [...this.watchers]) watcher(connected);
  }
}
