import { Capacitor } from '@capacitor/core';
import { BrowserNetworkSource } from './browser-network.source';
import { NativeNetworkSource } from './native-network.source';

/** Whether the device has a network, as the platform reports it. */
export interface NetworkStateSource {
  /**
   * Calls `onChange` at each change of whether the device is connected (never twice in a row with
   * the same value); returns a function that stops it.
   */
  watch(onChange: (connected: boolean) => void): () => void;
}

let override: NetworkStateSource | null = null;
let platformSource: NetworkStateSource | null = null;

/** The network state of this runtime: the network plugin's on a phone, the page's in a browser. */
export function networkStateSource(): NetworkStateSource {
  if (override) return override;
  platformSource ??= Capacitor.isNativePlatform() ? new NativeNetworkSource() : new BrowserNetworkSource();
  return platformSource;
}

/** Replaces the source (tests); returns a function that restores the platform's own. */
export function setNetworkStateSource(source: NetworkStateSource | null): () => void {
  override = source;
  return () => {
    if (override === source) override = null;
  };
}
