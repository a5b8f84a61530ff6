import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './launcher';

/**
 * The system opens the address: a web page in the browser, "tel:" in the dialler, another app by
 * its link. On iOS, asking about another app's scheme needs it listed in the app's
 * LSApplicationQueriesSchemes.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
