/*
 * Turns the window's connectivity events into calls of `onChange`; every `watch` call has its own
 * filter and listeners.
 */
import type { NetworkStateSource } from './network';
import { changesOnly } from './network-changes';

/** The page's "online" and "offline" events. */
export class BrowserNetworkSource implements NetworkStateSource {
  constructor(private readonly win: Window = window) {}

  watch(onChange: (connected: boolean) => void): () => void {
    const win = this.win;
    // Seeding with the current state drops a first event that merely confirms it, such as "online"
    // on a connected page.
    const changes = changesOnly(onChange, win.navigator.onLine);
    const onOnline = () => changes.report(true);
    const onOffline = () => changes.report(false);
    win.addEventListener('online', onOnline);
    win.addEventListener('offline', onOffline);
    return () => {
      win.removeEventListener('online', onOnline);
      win.removeEventListener('offline', onOffline);
    };
  }
}
