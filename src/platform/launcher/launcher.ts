/** Opens addresses outside the app: the browser, the dialler, another app, the app store. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the platform took the address. */
  launch(url: string): Promise<boolean>;
}

/** The lower-case scheme of an address ("https", "tel"), or null when it has none. */
export function urlScheme(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}
