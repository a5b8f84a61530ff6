export { BrowserLifecycleSource } from './browser-lifecycle.source';
export { emitLifecycleMessage } from './fake-lifecycle';
export type { LifecycleMessageHandler, LifecycleSource } from './lifecycle';
export {
  deliverLifecycleMessage,
  setLifecycleMessageHandler,
  setLifecycleSource,
} from './lifecycle';
export type { AppLifecycleState } from './lifecycle-state.tracker';
export { LIFECYCLE_MESSAGE_PREFIX, LifecycleStateTracker } from './lifecycle-state.tracker';
export type { AppStateEvents } from './native-lifecycle.source';
export { NativeLifecycleSource } from './native-lifecycle.source';
