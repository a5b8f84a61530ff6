import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { ContextService } from '../../framework/service/context.service';
import type { BuildContext } from '../../platform/navigator';
import { ConfirmCommonIconDialog } from '../dialog/confirm-common-icon.dialog';
import { RouteService } from '../route/route.service';

/** The question before an editing page is left. */
export const LEAVE_QUESTION = '취소 하시겠습니까?';

/**
 * Asks whether to leave ("취소" no, "확인" yes). The question is always the leave question,
 * whatever message is passed. When another dialog is open nothing is asked and the answer is no.
 */
export function _showCancelDialog(
  context: BuildContext | null | undefined,
  _message?: string | null,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const dialog = new ConfirmCommonIconDialog(LEAVE_QUESTION, (ok) => resolve(ok), {
      leftButtonText: '취소',
      rightButtonText: '확인',
    });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
    if (!dialog.isShowing) resolve(false);
  });
}

/** Asks the leave question and closes the current page when the answer is yes. */
export async function onPopPageWithConfirm(
  context: BuildContext | null | undefined,
  message?: string | null,
): Promise<void> {
  const leave = await _showCancelDialog(context, message);
  // The dialog has closed by now, so the page is on top again.
  if (leave) RouteService.pop(context);
}
