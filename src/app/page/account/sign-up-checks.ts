import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { ContextService } from '../../../framework/service/context.service';
import type { BuildContext } from '../../../platform/navigator';
import { AlertCommonIconDialog } from '../../dialog/alert-common-icon.dialog';
import { AppTexts } from '../../util/app-texts';
import { FORM_GUIDE_ICON } from '../../widget/common-form-data.viewmodel';
import { PROMOTION_CODE_MAX, type SignUpField, SignUpMessages } from './sign-up-form';

export interface SignUpAlertOptions {
  icon?: string;
  descText?: string;
  onPressed?: () => void;
}

/** The sign-up page's alert: the icon alert, over `context` or else the app's last context. */
export function showSignUpAlert(
  context: BuildContext | null,
  message: string,
  { icon, descText, onPressed }: SignUpAlertOptions = {},
): void {
  const dialog: AlertCommonIconDialog = new AlertCommonIconDialog(message, {
    ...(icon ? { icon } : {}),
    ...(descText ? { descText } : {}),
    // The button's callback runs before the dialog closes: close it first, so that a pop in
    // `onPressed` leaves the page rather than taking the dialog's place.
    onDialogButtonPressed: onPressed
      ? () => {
          dialog.close();
          onPressed();
        }
      : null,
  });
  AbstractDialog.show(context ?? ContextService.globalContext, dialog);
}

function blurFocus(): void {
  // Focus moves to nowhere, so that no field keeps it and the keyboard closes.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What the next button checks, besides the fields' own rules. */
export interface SignUpCheckState {
  readonly fields: readonly SignUpField[];
  readonly promotionCodeField: SignUpField;
  readonly licenseeImagePath: string | null;
  readonly isAssent: boolean;
  /** Where the alerts open when the press brought no context. */
  readonly pageContext: BuildContext | null;
}

/**
 * The next button's checks in their order: the fields, the recommender code's length, the
 * uploaded licence and the consent. The first failure shows one alert over `context` and ends
 * the check.
 */
export function checkSignUp(context: BuildContext | null, state: SignUpCheckState): boolean {
  for (const model of state.fields) {
    if (!model.isValidate(context)) return false;
  }
  const alertContext = context ?? state.pageContext;
  // A recommender code is optional, but one that breaks its rule is not sent as it stands.
  const promotion = state.promotionCodeField;
  if (promotion.text !== '' && promotion.text.length > PROMOTION_CODE_MAX) {
    showSignUpAlert(alertContext, SignUpMessages.PROMOTION_LENGTH, {
      icon: FORM_GUIDE_ICON,
      onPressed: () => promotion.focusNode.requestFocus(),
    });
    return false;
  }
  if (state.licenseeImagePath == null || state.licenseeImagePath === '') {
    showSignUpAlert(alertContext, AppTexts.text('SIGNUPLICENSEE_IMAGE_VALIDATE_MESSAGE'), {
      onPressed: blurFocus,
    });
    return false;
  }
  if (!state.isAssent) {
    showSignUpAlert(alertContext, AppTexts.text('SIGNUP_ASSENT_VALIDATE_MESSAGE'), { onPressed: blurFocus });
    return false;
  }
  return true;
}
