import type { UrlLauncher } from './launcher';
import { urlScheme } from './launcher';

/** The part of a window the launcher uses. */
export interface LauncherWindow {
  open(url: string, target: string): { opener: unknown } | null;
  location: { assign(url: string): void };
}

const NEW_WINDOW = new Set(['http', 'https']);
const SAME_WINDOW = new Set(['tel', 'mailto', 'sms']);

/**
 * Web pages open in a new window; dialler and mail links are handed to the browser, which passes
 * them to the system. Other schemes (another app's links) cannot be told apart from nothing here.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: () => LauncherWindow = () => window as unknown as LauncherWindow) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = urlScheme(url);
    return scheme !== null && (NEW_WINDOW.has(scheme) || SAME_WINDOW.has(scheme));
  }

  async launch(url: string): Promise<boolean> {
    const scheme = urlScheme(url);
    if (scheme === null) return false;
    if (NEW_WINDOW.has(scheme)) {
      const opened = this.win().open(url, '_blank');
      // A blocked pop-up gives no window. The opened page must not reach back into the app.
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // A window of another origin may refuse; it has no hold on this one either way.
      }
      return true;
    }
    if (SAME_WINDOW.has(scheme)) {
      this.win().location.assign(url);
      return true;
    }
    return false;
  }
}
