import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { Model } from '../../framework/scoped/model';
import { ContextService } from '../../framework/service/context.service';
import { FormatService } from '../../framework/service/format.service';
import { TimerTextController } from '../../framework/widget/timer-text.controller';
import type { BuildContext } from '../../platform/navigator';
import { AlertCommonDialog } from '../dialog/alert-common.dialog';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import { type FlagAnswer, PhoneVerificationRepo } from '../service/phone-verification.repo';
import { logRestFailure } from '../service/rest-failure.log';
import { AppTexts } from '../util/app-texts';
import type { CommonFormDataViewModel } from './common-form-data.viewmodel';
import {
  type AccountPage,
  CODE_LENGTH,
  codeFormatMessage,
  isPhoneNumber,
  PhoneMessages,
  phoneFormatMessage,
  phoneSendMessage,
} from './phone-verification.rules';

/**
 * Where the verification stands: `sending` and `sent` while a code waits for its confirmation
 * (the phone field's sent state), `confirming` while a code is being checked, `expired` when the
 * countdown ran out on a sent code. An edit of the number while a code waits goes back to `idle`.
 */
export type PhoneVerificationStatus = 'idle' | 'sending' | 'sent' | 'confirming' | 'confirmed' | 'expired';

/** What the page lends the verification: its two fields, its form and its context. */
export interface PhoneVerificationHost<T> {
  phoneField(): CommonFormDataViewModel<T>;
  codeField(): CommonFormDataViewModel<T>;
  /** Runs every validator of the page's form again. */
  validateForm(): void;
  /** Where alerts open when the press brought no context; the app's last context otherwise. */
  context?(): BuildContext | null;
}

/** What a page's verification does differently; every option is off by default. */
export interface PhoneVerificationOptions {
  /** A refused code is told in the plain alert with the accent button, not the icon alert. */
  readonly plainRefusal?: boolean;
  /**
   * No confirmation step: the code goes with the page's own request. A sent number passes once the
   * code has its length, and a well-formed code passes (its side button turns active).
   */
  readonly codeWithRequest?: boolean;
  /**
   * The answers' flags are taken as they stand: an answer without its flag changes nothing (rather
   * than counting as a refusal), and a confirmation's own words are not shown.
   */
  readonly flagAsIs?: boolean;
}

/** The failure line of a confirmation: sign-up and the password reset have their own tag. */
function confirmTag(page: AccountPage): string {
  return page === 'signUp' || page === 'find' ? 'AUTHORIZE_TYPE' : 'AUTHORIZE_BY_TYPE';
}

const ACCENT = 0xffee2554;
const LATER_MS = 500;

/** The states in which the phone field waits for its code. */
const WAITING: ReadonlySet<PhoneVerificationStatus> = new Set(['sending', 'sent', 'confirming']);

/**
 * The KakaoTalk check of a mobile number, one for every account page: the send button with its
 * 120-second countdown, the code area, the confirm button, and the validators of the phone and
 * code fields. The page builds the two fields with these validators and side-button callbacks,
 * shows the countdown text with `timerTextController`, and hears the changes through its listener.
 */
export class PhoneVerificationViewModel<T> extends Model {
  readonly timerTextController = new TimerTextController();
  /** The code area: 0 collapsed, 1 expanded. */
  codeAreaValue: 0 | 1 = 0;
  /** What the phone and code validators saw last; a difference is an edit. */
  lastPhoneText: string | null = null;
  lastCodeText: string | null = null;

  private _status: PhoneVerificationStatus = 'idle';
  constructor(
    readonly page: AccountPage,
    private readonly _host: PhoneVerificationHost<T>,
    private readonly _options: PhoneVerificationOptions = {},
    private readonly _repo: PhoneVerificationRepo = new PhoneVerificationRepo(),
  ) {
    super();
  }

  get status(): PhoneVerificationStatus {
    return this._status;
  }

  // ---- validators (they run on every rebuild: notify only on a real change, or the form loops)

  readonly validatePhone = (value: string, model: CommonFormDataViewModel<T>): string | null => {
    if (value !== this.lastPhoneText) {
      if (this.timerTextController.cancel()) {
        model.isRequestLoading = false;
        if (WAITING.has(this._status)) this._setStatus('idle');
      }
      if (model.isButtonActive) {
        model.isButtonActive = false;
        this.notifyListeners();
      }
    }
    this.lastPhoneText = value;
    if (model.confirm) {
      const shown = FormatService.getPhoneNumberWithHyphen(value);
      if (shown !== value) {
        // The field is inside its own validation: the text changes after it.
        queueMicrotask(() => {
          model.maxLength = shown.length;
          model.controller.text = shown;
        });
      }
      return null;
    }
    if (!isPhoneNumber(value)) return phoneFormatMessage(this.page);
    if (!model.isRequestLoading) {
      if (!model.isButtonActive) {
        model.isButtonActive = true;
        this.notifyListeners();
      }
      return phoneSendMessage(this.page);
    }
    if (this._options.codeWithRequest && this._host.codeField().text.length === CODE_LENGTH) return null;
    return PhoneMessages.PHONE_PENDING;
  };

  readonly validateCode = (value: string, model: CommonFormDataViewModel<T>): string | null => {
    const wasActive = model.isButtonActive;
    let active = value === this.lastCodeText && wasActive;
    this.lastCodeText = value;
    let message = codeFormatMessage(value);
    if (message === null && !model.confirm) {
      active = true;
      if (!this._options.codeWithRequest) message = PhoneMessages.CODE_CONFIRM;
    }
    model.isButtonActive = active;
    if (wasActive !== active) this.notifyListeners();
    return message;
  };

  // ---- send

  /** The phone field's side button. */
  async send(context: BuildContext | null): Promise<void> {
    const phone = this._host.phoneField();
    if (phone.isRequestLoading) return;
    this.timerTextController.start();
    phone.isRequestLoading = true;
    this._setStatus('sending');
    this.setCodeArea(true);
    const sent = await this.sendAuthorize(context);
    if (this.disposed) return;
    if (sent === true) {
      this._settle('sending', 'sent');
      this._host.validateForm();
    } else if (sent === false) {
      this._alert(context, new AlertCommonIconDialog(AppTexts.text('SIGNUP_AUTH_TOKEN_SEND_FAIL')));
      phone.isRequestLoading = false;
      this._settle('sending', 'idle');
      this.setCodeArea(false);
      this._host.validateForm();
    } else {
      // Already told (the back end's words, or the REST wrapper's alert): the countdown or an
      // edit ends the sent state.
      this._settle('sending', 'sent');
    }
  }

  /**
   * The send request: its "send", or null when there is no answer to act on: the back end declined
   * in its own words (they are shown), or the request failed (logged after the REST wrapper's alert).
   */
  async sendAuthorize(context: BuildContext | null): Promise<boolean | null> {
    const result = await this._repo.sendAuthorize(this._host.phoneField().text);
    if (!result.ok) {
      logRestFailure('SEND_AUTHORIZE', result.failure.error);
      return null;
    }
    const answer = result.value;
    if (answer.message !== null) {
      this._alert(context, new AlertCommonIconDialog(answer.message));
      return null;
    }
    return this._flagOf(answer);
  }

  // ---- confirm

  /** The code field's side button. */
  async confirm(context: BuildContext | null): Promise<void> {
    const code = this._host.codeField();
    if (code.isRequestLoading) return;
    code.isRequestLoading = true;
    this.notifyListeners();
    const phone = this._host.phoneField();
    const phoneText = phone.text;
    const before = this._status;
    this._setStatus('confirming');
    let result = await this.sendAuthorizeByType(context);
    if (this.disposed) return;
    code.isRequestLoading = false;
    if (result === null) {
      this._settle('confirming', before);
      this.notifyListeners();
      return;
    }
    // A code confirmed for a number edited meanwhile verifies nothing.
    if (result && phone.text !== phoneText) result = false;
    if (result) {
      code.confirm = true;
      phone.confirm = true;
      phone.isRequestLoading = false;
      phone.enable = false;
      this.timerTextController.cancel();
      this._setStatus('confirmed');
      this._host.validateForm();
      this.setCodeArea(false);
    } else {
      code.confirm = false;
      phone.confirm = false;
      this._settle('confirming', before);
      const refusal = AppTexts.text('SIGNUP_AUTH_TOKEN_CONFIRM_FAIL');
      this._alert(
        context,
        this._options.plainRefusal
          ? new AlertCommonDialog(refusal, { buttonColor: ACCENT })
          : new AlertCommonIconDialog(refusal),
      );
    }
    this.notifyListeners();
    this._later(() => this.notifyListeners());
  }

  /**
   * The confirm request: its "isValid", or null when the back end declined in its own words (they
   * are shown). A failed request is logged and counts as a refused code.
   */
  async sendAuthorizeByType(context: BuildContext | null): Promise<boolean | null> {
    const result = await this._repo.authorizeByType(
      this._host.phoneField().text,
      this._host.codeField().text,
    );
    if (!result.ok) {
      logRestFailure(confirmTag(this.page), result.failure.error);
      return false;
    }
    const answer = result.value;
    if (answer.message !== null && !this._options.flagAsIs) {
      this._alert(context, new AlertCommonIconDialog(answer.message));
      return null;
    }
    return this._flagOf(answer);
  }

  // ---- countdown and code area

  /** The countdown ran out: a code still waiting expires, and the form re-checks a moment later. */
  onTimeOut(phone: CommonFormDataViewModel<T> = this._host.phoneField()): void {
    if (phone.isRequestLoading) {
      phone.isRequestLoading = false;
      if (WAITING.has(this._status)) this._setStatus('expired');
      this.setCodeArea(false);
    }
    this._later(() => this._host.validateForm());
  }

  /** Opens or closes the code area; notifies only on a change. */
  setCodeArea(expand: boolean): void {
    const value = expand ? 1 : 0;
    if (value === this.codeAreaValue) return;
    this.codeAreaValue = value;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.timerTextController.cancel();
  }

  // ---- helpers

  /** The answer's flag; one without it is a refusal, or nothing where flags are taken as they stand. */
  private _flagOf(answer: FlagAnswer): boolean | null {
    return answer.flag ?? (this._options.flagAsIs ? null : false);
  }

  private _setStatus(status: PhoneVerificationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
  }

  /** Moves on from `from` only: an edit or the countdown's end meanwhile has the last word. */
  private _settle(from: PhoneVerificationStatus, to: PhoneVerificationStatus): void {
    if (this._status === from) this._setStatus(to);
  }

  private _alert(context: BuildContext | null, dialog: AbstractDialog<any[]>): void {
    AbstractDialog.show(context ?? this._host.context?.() ?? ContextService.globalContext, dialog);
  }

  private _later(run: () => void): void {
    setTimeout(() => {
      if (!this.disposed) run();
    }, LATER_MS);
  }
}

/**
 * The view model of a page with the phone verification: it builds the verification over the
 * page's phone and code fields, passes its changes on to the page's listeners, and ends it with
 * the page, after which the page notifies no more.
 */
export abstract class PhoneVerificationPageModel<T> extends Model {
  readonly phoneVerification: PhoneVerificationViewModel<T>;
  private readonly _onVerificationChanged = () => this.notifyListeners();

  constructor(page: AccountPage, options: PhoneVerificationOptions = {}) {
    super();
    this.phoneVerification = new PhoneVerificationViewModel<T>(
      page,
      {
        phoneField: () => this.phoneField,
        codeField: () => this.codeField,
        validateForm: () => this.validateForm(),
        context: () => this.alertContext,
      },
      options,
    );
    this.phoneVerification.addListener(this._onVerificationChanged);
  }

  /** The page has closed. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  abstract get phoneField(): CommonFormDataViewModel<T>;

  abstract get codeField(): CommonFormDataViewModel<T>;

  /** Runs every validator of the page's form again. */
  abstract validateForm(): void;

  /** Where the verification's alerts open when a press brought no context; the app's last one when null. */
  protected get alertContext(): BuildContext | null {
    return null;
  }

  /** The countdown on the phone field's send button. */
  get timerController(): TimerTextController {
    return this.phoneVerification.timerTextController;
  }

  /** The code area: 0 hidden, 1 shown. */
  get authTokenAreaRatio(): number {
    return this.phoneVerification.codeAreaValue;
  }

  /** The code request: its "send", or null when there is no answer to act on (already told). */
  _sendAuthorize(context: BuildContext | null): Promise<boolean | null> {
    return this.phoneVerification.sendAuthorize(context);
  }

  /**
   * The confirm request: its "isValid", or null when there is no answer to act on (already told);
   * false after a failed request. Pages whose code goes with their own request never send it.
   */
  _sendAuthorizeByType(context: BuildContext | null): Promise<boolean | null> {
    return this.phoneVerification.sendAuthorizeByType(context);
  }

  onPhoneConfirmTimeOut(phone: CommonFormDataViewModel<T>): void {
    this.phoneVerification.onTimeOut(phone);
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.phoneVerification.removeListener(this._onVerificationChanged);
    this.phoneVerification.dispose();
  }
}
