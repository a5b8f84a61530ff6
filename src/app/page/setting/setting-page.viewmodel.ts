import { delay } from '../../../framework/util/delay';
import type { BuildContext } from '../../../platform/navigator';
import { AppConfig, RestUrls } from '../../config/app.config';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { StoreService } from '../../service/store.service';
import { VersionService } from '../../service/version.service';
import { AppTexts } from '../../util/app-texts';

/** The tag a developer build shows after the version. */
export const BUILD_TAG = '_dev_0513_0';
/** How long the store gets before the app starts over (and checks for the update again). */
export const RESTART_AFTER_STORE_MS = 1000;

/**
 * The settings menu: reads the version and the update state, opens the pages of its cells. Nothing
 * on the page changes while it is open, so the model never notifies and is no observable one.
 */
export class SettingPageViewModel {
  get version(): string {
    return AppConfig.APP_VERSION;
  }

  get buildDate(): string {
    return BUILD_TAG;
  }

  get strVersion(): string {
    return AppConfig.IS_DEV ? `${this.version}${this.buildDate}` : this.version;
  }

  /** An update is offered unless the last check answered "N"; before any answer nothing is. */
  get isNeedUpdate(): boolean {
    const type = VersionService.updateType;
    return type !== null && type !== 'N';
  }

  onWatermarkSettingButtonPressed(context: BuildContext): void {
    void RouteService.gotoPopup(context, RouteNames.watermark);
  }

  onTermsPressed(context: BuildContext): void {
    this._openWebPage(context, AppTexts.text('MENU_SETTING_TERMS'), '/html/terms.html');
  }

  onPrivacyPressed(context: BuildContext): void {
    this._openWebPage(context, AppTexts.text('MENU_SETTING_PRIVACY'), '/html/privacy.html');
  }

  async onVersionPressed(context: BuildContext): Promise<void> {
    if (!this.isNeedUpdate) return;
    void StoreService.gotoStore().catch(() => {});
    await delay(RESTART_AFTER_STORE_MS);
    await RouteService.gotoInitPage(context);
  }

  private _openWebPage(context: BuildContext, title: string, path: string): void {
    void RouteService.gotoPopup(context, RouteNames.webView, {
      params: { title, url: `${RestUrls.BASE_URL}${path}` },
    });
  }
}
