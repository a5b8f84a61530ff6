import { addDays } from 'date-fns';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../../../framework/event/app.event';
import { FormatService } from '../../../../../framework/service/format.service';
import type { BuildContext } from '../../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../../../../dialog/confirm-common-icon.dialog';
import { RoutePopActionType, RouteService } from '../../../../route/route.service';
import { InputMethod } from '../../../../util/input-method';
import { LoadingIndicator } from '../../../../util/loading-indicator';
import { TavraException } from '../../../../util/tavra.exception';
import { CircleIconWidget } from '../../../../widget/circle-icon.widget';
import { OUTCOME_DELAY_MS, type PromotionEditPageViewModel } from './promotion-edit-page.viewmodel';

export const FORM_ERROR_ICON = 'assets/svg/img/icon/empty/error.svg';
export const SEND_QUESTION = '작성하신 링크를 전송하시겠습니까?';
/** A sent link stays open this many days, today included. */
export const LINK_OPEN_DAYS = 7;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "링크유효기간:" and the seven calendar days from today, "yyyy.MM.dd~yyyy.MM.dd". */
export function linkValidityText(today: Date = new Date()): string {
  const from = FormatService.getStrDateFormat(today, 'yyyy.MM.dd');
  const to = FormatService.getStrDateFormat(addDays(today, LINK_OPEN_DAYS - 1), 'yyyy.MM.dd');
  return `링크유효기간:${from}~${to}`;
}

/**
 * Runs a save or a send under the loading overlay. A form error shows its message; a failed
 * request has had the REST layer's alert and leaves the page as it is; a success lets the list
 * reload and closes the page with `edited`. Whether it succeeded.
 */
export async function writePromotion(
  context: BuildContext | null,
  write: () => Promise<unknown>,
): Promise<boolean> {
  InputMethod.hide(context);
  await LoadingIndicator.processing(context);
  let outcome: unknown;
  try {
    outcome = await write();
  } catch (error) {
    LoadingIndicator.done();
    if (error instanceof TavraException) {
      AbstractDialog.show(
        context,
        new AlertCommonIconDialog(error.message, { icon: <CircleIconWidget icon={FORM_ERROR_ICON} /> }),
      );
    } else {
      console.log(`PROMOTION_WRITE  Error : ${String(error)}`);
    }
    return false;
  }
  LoadingIndicator.done();
  if (outcome === null || outcome === undefined || outcome === false) return false;
  await pause(OUTCOME_DELAY_MS);
  AppEvent.dispatch(AppEvent.EVENT_UPDATE_PROMOTION);
  RouteService.delayedPop(context, RoutePopActionType.edited);
  return true;
}

export function savePromotion(
  context: BuildContext | null,
  model: PromotionEditPageViewModel,
): Promise<boolean> {
  return writePromotion(context, () => model.getResult());
}

/** Asks first, with the link's open days; "예" sends. */
export function confirmSendPromotion(context: BuildContext | null, model: PromotionEditPageViewModel): void {
  InputMethod.hide(context);
  AbstractDialog.show(
    context,
    new ConfirmCommonIconDialog(
      SEND_QUESTION,
      (yes) => {
        if (yes) void writePromotion(context, () => model.onLinkSend());
      },
      { descText: linkValidityText() },
    ),
  );
}
