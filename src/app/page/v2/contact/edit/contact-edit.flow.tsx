import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../../../framework/event/app.event';
import type { BuildContext } from '../../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../../../../dialog/confirm-common-icon.dialog';
import { RoutePopActionType, RouteService } from '../../../../route/route.service';
import { InputMethod } from '../../../../util/input-method';
import { LoadingIndicator } from '../../../../util/loading-indicator';
import { TavraException } from '../../../../util/tavra.exception';
import { CircleIconWidget } from '../../../../widget/circle-icon.widget';

export const SAVED_ICON = 'assets/svg/img/icon/guide/done.svg';
export const FORM_ERROR_ICON = 'assets/svg/img/icon/empty/error.svg';
export const REMOVE_ICON = 'assets/svg/img/icon/contact/remove.svg';
/** The pause between the overlay going and the outcome showing. */
export const OUTCOME_DELAY_MS = 250;

export const EditText = {
  NAME_LENGTH: '한글, 영문, 숫자(2~10글자)로 입력해주세요.',
  MEMO_HINT: '메모를 입력해주세요.',
  CHANGES_SAVED: '변경 내용이 저장되었습니다.',
} as const;

export const NAME_MAX = 10;
export const MEMO_MAX = 200;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lets the contact and group lists reload. */
export function dispatchContactUpdates(): void {
  AppEvent.dispatch(AppEvent.EVENT_UPDATE_CONTACT);
  AppEvent.dispatch(AppEvent.EVENT_UPDATE_GROUP);
}

/** The rule of a name field: a message while it is empty or too short. */
export function nameRule(emptyMessage: string): (text: string) => string | null {
  return (text) => {
    if (text.length === 0) return emptyMessage;
    if (text.length < 2) return EditText.NAME_LENGTH;
    return null;
  };
}

/** A form check: fails with the message a user sees when the name is not 2 to 10 characters. */
export function checkNameLength(name: string): void {
  if (name.length < 2 || name.length > NAME_MAX) throw new TavraException(EditText.NAME_LENGTH);
}

/**
 * Saves an edit page's form under the loading overlay. A form error shows its message; a failed
 * request has had the REST layer's alert and leaves the page as it is; a save shows `savedText`,
 * whose button lets the lists reload and closes the page with `edited`.
 */
export async function saveForm(
  context: BuildContext | null,
  getResult: () => Promise<unknown>,
  savedText: string,
): Promise<boolean> {
  InputMethod.hide(context);
  await LoadingIndicator.processing(context);
  let saved: unknown;
  try {
    saved = await getResult();
  } catch (error) {
    LoadingIndicator.done();
    if (error instanceof TavraException) {
      AbstractDialog.show(
        context,
        new AlertCommonIconDialog(error.message, { icon: <CircleIconWidget icon={FORM_ERROR_ICON} /> }),
      );
    }
    return false;
  }
  LoadingIndicator.done();
  if (saved === null || saved === undefined) return false;
  await pause(OUTCOME_DELAY_MS);
  AbstractDialog.show(
    context,
    new AlertCommonIconDialog(savedText, {
      icon: SAVED_ICON,
      onDialogButtonPressed: () => {
        dispatchContactUpdates();
        RouteService.delayedPop(context, RoutePopActionType.edited);
      },
    }),
  );
  return true;
}

/** Asks the delete question; "예" runs `onYes`. */
export function confirmDelete(context: BuildContext | null, question: string, onYes: () => void): void {
  AbstractDialog.show(
    context,
    new ConfirmCommonIconDialog(
      question,
      (yes) => {
        if (yes) onYes();
      },
      { icon: <CircleIconWidget icon={REMOVE_ICON} /> },
    ),
  );
}

/**
 * Deletes under the loading overlay; on success lets the lists reload and closes the page with
 * `deleted`. A failure has had the REST layer's alert and leaves the page as it is.
 */
export async function deleteRecord(
  context: BuildContext | null,
  remove: () => Promise<boolean>,
): Promise<boolean> {
  await LoadingIndicator.processing(context);
  let removed = false;
  try {
    removed = await remove();
  } finally {
    LoadingIndicator.done();
  }
  if (!removed) return false;
  await pause(OUTCOME_DELAY_MS);
  dispatchContactUpdates();
  RouteService.delayedPop(context, RoutePopActionType.deleted);
  return true;
}
