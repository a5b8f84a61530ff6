export type { ListenOptions, Subscription } from './stream';
export { BroadcastStreamController, SingleStreamController, Stream } from './stream';
