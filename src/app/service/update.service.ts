import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';
import { ContextService } from '../../framework/service/context.service';
import { DeviceService } from '../../framework/service/device.service';
import { textForm } from '../../framework/service/rest.service';
import { maskSecrets } from '../../framework/util/mask.util';
import type { BuildContext } from '../../platform/navigator';
import { AppConfig, RestUrls } from '../config/app.config';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../dialog/confirm-common-icon.dialog';
import { AppTexts } from '../util/app-texts';
import { RestService } from './rest.service';
import { StoreService } from './store.service';
import { VersionService } from './version.service';

/** True when the user was sent to the app store, false when the caller may go on. */
export type UpdateCallback = (sentToStore: boolean) => void;

const CHECK_UPDATE_PATH = '/api/version/v2/checkUpdate';
const ACCENT = 0xffee2554;
const WHITE = 0xffffffff;
/** After the store opens, the start page runs again (and with it the check). */
const RESTART_DELAY_MS = 1000;

function restartFromInitPage(context: BuildContext | null): void {
  const target = context ?? ContextService.globalContext;
  if (!target) return;
  void target.navigator.pushNamedAndRemoveUntil('/', () => false);
}

/** Asks the back end whether the installed version may still be used. */
export class UpdateService {
  /** Back to the start page with a cleared stack; the route service replaces this with its own. */
  static gotoInitPage: (context: BuildContext | null) => void = restartFromInitPage;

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
      console.log(`CHECK_UPDATE  Error : ${maskSecrets(error)}`);
      answer(false);
      return;
    }

    pending.then(
      (result) => UpdateService._onAnswer(context, result, routeCheck, answer),
      (error: unknown) => {
        const cause = error instanceof AsyncError ? error.error : error;
        if (cause instanceof HttpError) {
          console.log(`CHECK_UPDATE  Error : ${cause.statusCode}, ${maskSecrets(cause.data)}`);
        } else {
          console.log(`CHECK_UPDATE  Error : ${maskSecrets(cause)}`);
        }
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
    const map = result !== null && typeof result === 'object' && !Array.isArray(result) ? result : null;
    const fields = (map ?? {}) as Record<string, unknown>;
    const update = typeof fields.update === 'string' ? fields.update : null;
    const message = fields.message === null || fields.message === undefined ? null : textForm(fields.message);
    VersionService.updateType = update;

    const toStore = () => {
      void StoreService.gotoStore();
      answer(true);
      const restart = UpdateService.gotoInitPage;
      setTimeout(() => restart(context), RESTART_DELAY_MS);
    };

    if (update === 'F') {
      AbstractDialog.show(
        context,
        new AlertCommonIconDialog(message, {
          buttonText: AppTexts.get('UPDATE_FORCE_BUTTON'),
          buttonColor: ACCENT,
          buttonTextColor: WHITE,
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
          rightButtonText: AppTexts.get('UPDATE_RECOMMEND_OK_BUTTON'),
          leftButtonText: AppTexts.get('UPDATE_RECOMMEND_CANCEL_BUTTON'),
        },
      ),
    );
  }
}
