import { deviceInfoSource } from '../../platform/device';
import { appStoreLinks } from '../../platform/launcher';
import { UrlLaunchService } from './url-launch.service';

export class StoreService {
  /**
   * Opens the app's store page: on Android by `androidId` (the package), on iOS by `iosId` (the
   * App Store number). The store app's link comes first, its web page when that cannot open; if
   * neither opens, fails with the launcher's error.
   */
  static async redirect(androidId: string, iosId: string): Promise<void> {
    const userAgent = globalThis.navigator?.userAgent ?? '';
    const links = appStoreLinks(androidId, iosId, deviceInfoSource().platform, userAgent);
    let lastError: unknown = null;
    for (const link of links) {
      try {
        await UrlLaunchService.launchUrl(link);
        return;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }
}
