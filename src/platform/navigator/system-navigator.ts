import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type PopListener = () => void;
const listeners = new Set<PopListener>();

/**
 * The platform's own navigator, under every route of the app. Popping it closes the app on a
 * phone; a browser tab cannot be closed by the page, so there it only tells the listeners.
 */
export const SystemNavigator = {
  pop(): void {
    for (const listener of [...listeners]) listener();
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else console.log('SystemNavigator.pop: the app would close here');
  },

  /** Hears every request to close the app; returns a function that stops listening. */
  onPop(listener: PopListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
