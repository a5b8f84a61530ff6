import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { delay } from '../../../../framework/util/delay';
import { isJsonMap } from '../../../../framework/util/json.util';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { IndicatorService } from '../../../service/indicator.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { AccountRepo } from '../account.repo';
import { validateFindIdName, validateFindIdPhone } from '../account.rules';

/** The pause between closing the account-find page and opening the sign-up page. */
export const SIGN_UP_DELAY_MS = 300;

/** The steps of finding the ID. */
export const StepStatus = {
  STATUS_REQUEST: 'STATUS_REQUEST',
  STATUS_RESULT_SUCCESS: 'STATUS_RESULT_SUCCESS',
  STATUS_RESULT_FAIL: 'STATUS_RESULT_FAIL',
} as const;
export type StepStatus = (typeof StepStatus)[keyof typeof StepStatus];

export const FindIdDataType = {
  TYPE_NAME: 'TYPE_NAME',
  TYPE_PHONE: 'TYPE_PHONE',
} as const;
export type FindIdDataType = (typeof FindIdDataType)[keyof typeof FindIdDataType];

export type FindIdNextStepCallback = (stepStatus: StepStatus, maskedId: string, signupName: string) => void;
export type ChangePasswordTabCallback = (context: BuildContext | null) => void;

const text = AppTexts.text;

/**
 * Whether an error answer is the back end's "no such account": a refusal with a message.
 * Session, gateway and server failures, and failures without an answer, are not.
 */
export function isNotFoundAnswer(statusCode: number, data: unknown): boolean {
  const message = isJsonMap(data) ? data.message : null;
  return (
    statusCode >= 400 && statusCode < 500 && statusCode !== 401 && message !== null && message !== undefined
  );
}

/** The step model of the find-ID tab: the step shown and what the result steps show. */
export class AccountFindIdViewModel extends Model {
  currentStatus: StepStatus = StepStatus.STATUS_REQUEST;
  maskedId = '';
  signupName = '';
  readonly changePasswordTab: ChangePasswordTabCallback | null;

  constructor(changePasswordTab: ChangePasswordTabCallback | null = null) {
    super();
    this.changePasswordTab = changePasswordTab;
  }

  readonly onNextStepCallback: FindIdNextStepCallback = (stepStatus, maskedId, signupName) => {
    this.currentStatus = stepStatus;
    this.maskedId = maskedId;
    this.signupName = signupName;
    this.notifyListeners();
  };

  readonly onPrevStepCallback = (): void => {
    this.currentStatus = StepStatus.STATUS_REQUEST;
    this.notifyListeners();
  };

  readonly changePasswordTapCallback: ChangePasswordTabCallback = (context) => {
    this.changePasswordTab?.(context);
  };
}

/** The request step: business number or name and phone, then the search. */
export class AccountFindIdRequestViewModel extends Model {
  readonly formKey = new GlobalKey<unknown>('find-id-form');
  readonly onNextStep: FindIdNextStepCallback;
  readonly formDatas: CommonFormDataViewModel<FindIdDataType>[];
  maskedId = '';
  private readonly _repo = new AccountRepo();

  constructor(onNextStep: FindIdNextStepCallback) {
    super();
    this.onNextStep = onNextStep;
    this.formDatas = [
      new CommonFormDataViewModel<FindIdDataType>((v) => validateFindIdName(v), FindIdDataType.TYPE_NAME, {
        label: text('ACCOUNT_FIND_ID_LABEL'),
        hint: text('ACCOUNT_FIND_ID_HINT'),
        validateMessage: text('ACCOUNT_FIND_ID_VALIDATE_MESSAGE'),
        keyboardType: 'text',
      }),
      new CommonFormDataViewModel<FindIdDataType>((v) => validateFindIdPhone(v), FindIdDataType.TYPE_PHONE, {
        label: text('SIGNUP_PHONE_LABEL'),
        hint: text('SIGNUP_FIND_PHONENUM_HINT'),
        validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        maxLength: 11,
      }),
    ];
  }

  get nameField(): CommonFormDataViewModel<FindIdDataType> {
    return this.formDatas[0]!;
  }

  get phoneField(): CommonFormDataViewModel<FindIdDataType> {
    return this.formDatas[1]!;
  }

  /** Every field in order; the first that fails alerts its message. */
  _checkValidate(context: BuildContext | null): boolean {
    for (const field of this.formDatas) {
      if (!field.isValidate(context)) return false;
    }
    return true;
  }

  async onFindIdButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this._checkValidate(context)) return;
    IndicatorService.show(context);
    if (await this._onFindId(context)) {
      this.onNextStep(StepStatus.STATUS_RESULT_SUCCESS, this.maskedId, this.nameField.text);
    }
  }

  async _onFindId(_context: BuildContext | null): Promise<boolean> {
    const searched = this.nameField.text;
    const found = await this._repo.findId(searched, this.phoneField.text, (statusCode, data, runDefault) => {
      IndicatorService.hide();
      if (isNotFoundAnswer(statusCode, data)) {
        this.onNextStep(StepStatus.STATUS_RESULT_FAIL, '', searched);
      } else {
        // Session, network and server failures are told as every other request tells them.
        runDefault();
      }
    });
    IndicatorService.hide();
    if (!found.ok) {
      const { failure } = found;
      // The handler above has told the owner.
      if (failure.told) return false;
      if (failure.kind === 'unsent') {
        console.error('FIND_ID  the request could not be made', failure.error);
        return false;
      }
      logRestFailure('FIND_ID', failure.error);
      AbstractDialog.show(
        ContextService.globalContext,
        new AlertCommonIconDialog(text('COMMON_FAIL_MESSAGE')),
      );
      return false;
    }
    this.maskedId = found.value;
    return true;
  }
}

/** The success step: the masked ID and the ways on. */
export class AccountFindIdSuccessViewModel {
  constructor(
    readonly changePasswordTapCallback: ChangePasswordTabCallback,
    readonly maskedId: string,
    readonly signupName: string,
  ) {}

  onFindPasswordButtonPressed(context: BuildContext | null): void {
    this.changePasswordTapCallback(context);
  }

  onSignInButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context);
  }
}

/** The failure step: try again, or sign up instead. */
export class AccountFindIdFailViewModel {
  constructor(
    readonly onPrevStepCallback: () => void,
    readonly signupName: string,
  ) {}

  async onSignupButtonPressed(context: BuildContext | null): Promise<void> {
    RouteService.pop(context);
    await delay(SIGN_UP_DELAY_MS);
    // The page has gone; its navigator, which the context names, opens the sign-up page.
    void RouteService.gotoPopup(context ?? ContextService.globalContext, RouteNames.signUp, {
      prevRoute: RouteNames.accountFind,
    });
  }

  onFindIdButtonPressed(_context: BuildContext | null): void {
    this.onPrevStepCallback();
  }
}
