export { BrowserNetworkSource } from './browser-network.source';
export { FakeNetworkSource } from './fake-network.source';
export type { NetworkStatusEvents } from './native-network.source';
export { NativeNetworkSource } from './native-network.source';
export type { NetworkStateSource } from './network';
export { networkStateSource, setNetworkStateSource } from './network';
