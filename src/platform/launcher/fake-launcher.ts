import type { UrlLauncher } from './launcher';
import { urlScheme } from './launcher';

/**
 * A launcher for tests that opens the schemes it is told of (http, https and tel at first) and
 * records what it was asked and what it opened.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly schemes = new Set(['http', 'https', 'tel']);
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  /** When false, `launch` answers that the platform did not take the address. */
  launchSucceeds = true;

  constructor(schemes?: Iterable<string>) {
    if (schemes) {
      this.schemes.clear();
      for (const scheme of schemes) this.schemes.add(scheme);
    }
  }

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = urlScheme(url);
    return scheme !== null && this.schemes.has(scheme);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.launchSucceeds) return false;
    this.launched.push(url);
    return true;
  }
}
