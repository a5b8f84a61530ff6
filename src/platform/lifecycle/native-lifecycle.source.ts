import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecycleSource } from './lifecycle';
import { type AppLifecycleState, LifecycleStateTracker } from './lifecycle-state.tracker';

/** The plugin surface used here, so that tests can stand in for it. */
export interface AppStateEvents {
  addListener(
    eventName: 'appStateChange',
    fn: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause' | 'resume', fn: () => void): Promise<PluginListenerHandle>;
}

/**
 * Lifecycle on a phone. The app plugin reports "not active" when the app loses focus (inactive),
 * "pause" when it goes to the background and "resume"/"active" when it comes back.
 */
export class NativeLifecycleSource implements LifecycleSource {
  constructor(private readonly app: AppStateEvents = App as unknown as AppStateEvents) {}

  start(deliver: (message: string) => void): () => void {
    const tracker = new LifecycleStateTracker(deliver);
    const move = (state: AppLifecycleState) => () => tracker.moveTo(state);
    const pending = [
      this.app.addListener('appStateChange', ({ isActive }) =>
        tracker.moveTo(isActive ? 'resumed' : 'inactive'),
      ),
      this.app.addListener('pause', move('paused')),
      this.app.addListener('resume', move('resumed')),
    ];
    return () => {
      for (const handle of pending) void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
