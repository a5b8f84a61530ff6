import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { DeviceService } from '../../framework/service/device.service';
import { textForm } from '../../framework/service/rest.service';
import { isJsonMap, type JsonMap } from '../../framework/util/json.util';
import type { BuildContext } from '../../platform/navigator';
import { AppConfig, RestUrls } from '../config/app.config';
import { Palette } from '../config/palette';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../dialog/confirm-common-icon.dialog';
import { AppTexts } from '../util/app-texts';
import { RestService } from './rest.service';
import { logRestFailure } from './rest-failure.log';
import { StoreService } from './store.service';
import { VersionService } from './version.service';

/** True when the user was sent to the app store, false when the caller may go on. */
export type UpdateCallback = (sentToStore: boolean) => void;

const CHECK_UPDATE_PATH = '/api/version/v2/checkUpdate';
/** After the store opens, the start page runs again (and with it the check). */
const RESTART_DELAY_MS = 1000;

/** Asks the back end whether the installed version may still be used. */
export class UpdateService {
  /** Back to the start page with a cleared stack; the start-up links the route service's. */
  static gotoInitPage: ((context: BuildContext | null) => void) | null = null;

  /**
   * Starts the check and returns at once. A forced update ("F") shows a dialog whose only button
   * leads to the app store; a recommended one ("R") is offered with a choice, except on route
   * checks. `callback` hears exactly one answer, except while a forced or recommended dialog
   * waits for its button.
   */
  static checkUpdate(
    context: BuildContext | null,
    callback?: UpdateCallback | null,
    { routeCheck = false }: { routeCheck?: boolean } = {},
  ): void {
    let answered = false;
    const answer = (sentToStore: boolean) => {
      if (answered) return;
      answered = true;
      callback?.(sentToStore);
    };

    let pending: Promise<unknown>;
    try {
      const device = DeviceService.instance;
      pending = RestService.request(`${RestUrls.BASE_URL}${CHECK_UPDATE_PATH}`, {
        method: 'POST',
        body: {
          osType: device.osType,
          appVersion: AppConfig.APP_VERSION,
          appId: AppConfig.APP_ID,
          deviceInfo: { model: device.model, osVersion: device.osVersion },
        },
      });
    } catch (error) {
      logRestFailure('CHECK_UPDATE', error);
      answer(false);
      return;
    }

    pending.then(
      (result) => UpdateService._onAnswer(context, result, routeCheck, answer),
      (error: unknown) => {
        logRestFailure('CHECK_UPDATE', error);
        answer(false);
      },
    );
  }

  private static _onAnswer(
    context: BuildContext | null,
    result: unknown,
    routeCheck: boolean,
    answer: UpdateCallback,
  ): void {
    const fields: JsonMap = isJsonMap(result) ? result : {};
    const update = typeof fields.update === 'string' ? fields.update : null;
    const message = fields.message === null || fields.message === undefined ? null : textForm(fields.message);
    VersionService.updateType = update;

    const toStore = () => {
      void StoreService.gotoStore();
      answer(true);
      const restart = UpdateService.gotoInitPage;
      setTimeout(() => restart?.(context), RESTART_DELAY_MS);
    };

    if (update === 'F') {
      AbstractDialog.show(
        context,
        new AlertCommonIconDialog(message, {
          buttonText: AppTexts.text('UPDATE_FORCE_BUTTON'),
          buttonColor: Palette.pointRed,
          buttonTextColor: Palette.white,
          onDialogButtonPressed: toStore,
        }),
      );
      return;
    }
    if (update !== 'R' || routeCheck) {
      answer(false);
      return;
    }
    AbstractDialog.show(
      context,
      new ConfirmCommonIconDialog(
        message,
        (ok) => {
          if (ok) toStore();
          else answer(false);
        },
        {
          rightButtonText: AppTexts.text('UPDATE_RECOMMEND_OK_BUTTON'),
          leftButtonText: AppTexts.text('UPDATE_RECOMMEND_CANCEL_BUTTON'),
        },
      ),
    );
  }
}
