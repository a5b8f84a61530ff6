import { deliverLifecycleMessage } from './lifecycle';

/** Test hook: sends a lifecycle text message to the installed handler, as the platform would. */
export function emitLifecycleMessage(text: string): void {
  deliverLifecycleMessage(text);
}
