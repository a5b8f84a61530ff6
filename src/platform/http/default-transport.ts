import { Capacitor } from '@capacitor/core';
import { FetchTransport } from './fetch.transport';
import { type HttpTransport, isNodeRuntime } from './transport';

// A name in a variable, so that the bundler neither follows nor bundles Node's client.
const NODE_TRANSPORT_MODULE = './node.transport.ts';

/** The transport of this runtime: the native client on a phone, Node's under Node, else fetch. */
export async function createDefaultTransport(): Promise<HttpTransport> {
  // Only a phone fetches the native client; a browser's entry does not carry it.
  if (Capacitor.isNativePlatform())
    return new (await import('./capacitor.transport')).CapacitorHttpTransport();
  if (isNodeRuntime()) {
    const module: { NodeHttpTransport: new () => HttpTransport } = await import(
      /* @vite-ignore */ NODE_TRANSPORT_MODULE
    );
    return new module.NodeHttpTransport();
  }
  return new FetchTransport();
}
