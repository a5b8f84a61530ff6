import type { PluginListenerHandle } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { NetworkStateSource } from './network';
import { changesOnly } from './network-changes';

/** The plugin surface used here, so that tests can stand in for it. */
export interface NetworkStatusEvents {
  getStatus(): Promise<Pick<ConnectionStatus, 'connected'>>;
  addListener(
    eventName: 'networkStatusChange',
    fn: (status: Pick<ConnectionStatus, 'connected'>) => void,
  ): Promise<PluginListenerHandle>;
}

/** The network plugin: its status changes, measured against the status asked for at the start. */
export class NativeNetworkSource implements NetworkStateSource {
  constructor(private readonly network: NetworkStatusEvents = Network) {}

  watch(onChange: (connected: boolean) => void): () => void {
    const changes = changesOnly(onChange);
    let stopped = false;
    const handle = this.network.addListener('networkStatusChange', ({ connected }) => {
      if (!stopped) changes.report(connected);
    });
    this.network.getStatus().then(
      ({ connected }) => changes.know(connected),
      () => {},
    );
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
