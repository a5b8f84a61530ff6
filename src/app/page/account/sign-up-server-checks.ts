import { FormatService } from '../../../framework/service/format.service';
import type { BuildContext } from '../../../platform/navigator';
import { AppTexts } from '../../util/app-texts';
import type { AccountRepo } from './account.repo';
import { BUSINESS_NUMBER_PATTERNS, ID_LETTER_PATTERN, ID_PATTERN } from './account.rules';
import { showSignUpAlert } from './sign-up-checks';
import { type SignUpField, SignUpMessages, withoutHyphens } from './sign-up-form';

/** What the checks use of the sign-up page. */
export interface SignUpServerCheckHost {
  readonly idField: SignUpField;
  readonly licenseeCodeField: SignUpField;
  /** Where alerts open when the press brought no context. */
  readonly context: BuildContext | null;
  readonly isDisposed: boolean;
  notifyListeners(): void;
  validateForm(): void;
}

const LATER_MS = 500;

/**
 * The two fields of the sign-up form that the back end checks: the ID's duplicate check and the
 * business number. Each has its rule (which turns its side button on and off), its side button
 * and its request.
 */
export class SignUpServerChecks {
  /** What the ID rule saw last; a difference is an edit. */
  lastIdText = '';

  constructor(
    private readonly _host: SignUpServerCheckHost,
    private readonly _repo: AccountRepo,
  ) {}

  // ---- rules (they run on every rebuild: notify only on a real change, or the page loops)

  readonly validateId = (value: string, model: SignUpField): string | null => {
    const wasActive = model.isButtonActive;
    if (value !== this.lastIdText) model.confirm = false;
    this.lastIdText = value;
    let message: string | null = null;
    if (!ID_PATTERN.test(value)) message = SignUpMessages.ID_FORMAT;
    else if (!ID_LETTER_PATTERN.test(value)) message = SignUpMessages.ID_LETTER;
    else if (!model.confirm) message = SignUpMessages.ID_CHECK_NEEDED;
    model.isButtonActive = message === SignUpMessages.ID_CHECK_NEEDED;
    if (wasActive !== model.isButtonActive) this._host.notifyListeners();
    return message;
  };

  readonly validateBusinessNumber = (value: string, model: SignUpField): string | null => {
    const wasActive = model.isButtonActive;
    let message: string | null = null;
    if (model.confirm) {
      const shown = FormatService.getBusinessNumberWithHyphen(value);
      if (shown !== value) {
        model.maxLength = shown.length;
        model.controller.text = shown;
      }
    } else if (!BUSINESS_NUMBER_PATTERNS.some((p) => p.test(value))) {
      message = SignUpMessages.BUSINESS_FORMAT;
    } else {
      message = SignUpMessages.BUSINESS_CHECK;
    }
    // Set once: every change of the flag redraws the field, which validates again.
    model.isButtonActive = message === SignUpMessages.BUSINESS_CHECK;
    if (wasActive !== model.isButtonActive) this._host.notifyListeners();
    return message;
  };

  // ---- ID

  /** The ID field's side button. */
  async onIdButtonPressed(context: BuildContext | null, model: SignUpField): Promise<void> {
    if (model.isRequestLoading) return;
    model.isRequestLoading = true;
    this._host.notifyListeners();
    const checked = model.text;
    let result = await this.checkId(context);
    model.isRequestLoading = false;
    if (result === null) {
      this._host.notifyListeners();
      return;
    }
    // The answer is about the ID as it was sent; an ID edited meanwhile stays unchecked.
    if (result && model.text !== checked) result = false;
    if (result) {
      model.confirm = true;
      this._host.validateForm();
    } else {
      this._alert(context, AppTexts.text('SIGNUP_INVALID_ID_MESSAGE'));
    }
    this._notifyNowAndLater();
  }

  /** The ID check: "isValid", or null when the back end declined in its own words (shown). */
  async checkId(context: BuildContext | null): Promise<boolean | null> {
    const checked = await this._repo.checkId(this._host.idField.text);
    if (!checked.ok) return false;
    const answer = checked.value;
    if (answer.message !== null) {
      this._alert(context, answer.message);
      return null;
    }
    return answer.flag ?? false;
  }

  // ---- business number

  /** The business-number field's side button. */
  async onBusinessButtonPressed(context: BuildContext | null, model: SignUpField): Promise<void> {
    if (model.confirm) return;
    model.isRequestLoading = true;
    this._host.notifyListeners();
    const checked = model.text;
    let result = await this.checkBusinessNumber(context);
    model.isRequestLoading = false;
    if (result === null) {
      this._host.notifyListeners();
      return;
    }
    if (result && withoutHyphens(model.text) !== withoutHyphens(checked)) result = false;
    if (result) {
      model.confirm = true;
      model.enable = false;
      this._host.validateForm();
    }
    this._notifyNowAndLater();
  }

  /**
   * The business-number check: a "message" of "OK" (any case) passes and any other is shown; else
   * "isValid", null when the answer has neither.
   */
  async checkBusinessNumber(context: BuildContext | null): Promise<boolean | null> {
    const checked = await this._repo.validateBusinessNumber(
      withoutHyphens(this._host.licenseeCodeField.text),
    );
    if (!checked.ok) return false;
    const answer = checked.value;
    if (answer.message !== null) {
      if (answer.message.toUpperCase() === 'OK') return true;
      this._alert(context, answer.message);
      return false;
    }
    return answer.flag;
  }

  // ---- helpers

  private _alert(context: BuildContext | null, message: string): void {
    showSignUpAlert(context ?? this._host.context, message);
  }

  private _notifyNowAndLater(): void {
    this._host.notifyListeners();
    setTimeout(() => {
      if (!this._host.isDisposed) this._host.notifyListeners();
    }, LATER_MS);
  }
}
