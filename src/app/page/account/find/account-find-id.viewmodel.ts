import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { maskSecrets } from '../../../../framework/util/mask.util';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../platform/navigator';
import { RestUrls } from '../../../config/app.config';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { IndicatorService } from '../../../service/indicator.service';
import { RestService } from '../../../service/rest.service';
import { RouteService } from '../../../service/route.service';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { answerMessage, isJsonObject, validateFindIdName, validateFindIdPhone } from './account-find.rules';

export const ACCOUNT_FIND_ROUTE = '/account/find/info';
export const SIGN_UP_ROUTE = '/account/signup';
export const FIND_ID_PATH = '/api/security/v3/findId';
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

const text = (key: string): string => AppTexts.get(key) ?? '';

/**
 * Whether an error answer is the back end's "no such account": a refusal with a message.
 * Session, gateway and server failures, and failures without an answer, are not.
 */
export function isNotFoundAnswer(statusCode: number, data: unknown): boolean {
  return statusCode >= 400 && statusCode < 500 && statusCode !== 401 && answerMessage(data) !== null;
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
    const url = `${RestUrls.BASE_URL}${FIND_ID_PATH}`;
    const searched = this.nameField.text;
    let answer: unknown;
    try {
      answer = await RestService.request(url, {
        method: 'POST',
        body: { userName: searched, authCode: this.phoneField.text },
        onError: (statusCode, data) => {
          IndicatorService.hide();
          if (isNotFoundAnswer(statusCode, data)) {
            this.onNextStep(StepStatus.STATUS_RESULT_FAIL, '', searched);
          } else {
            // Session, network and server failures are told as every other request tells them.
            RestService._defaultErrorHandler(url)(statusCode, data);
          }
        },
      });
    } catch (error) {
      IndicatorService.hide();
      if (!isHttpFailure(error)) console.error('FIND_ID  the request could not be made', error);
      return false;
    }
    IndicatorService.hide();
    const maskedId = isJsonObject(answer) ? answer.maskedId : undefined;
    if (typeof maskedId !== 'string' || maskedId === '') {
      console.log(`FIND_ID  Error : 200, ${maskSecrets(JSON.stringify(answer))}`);
      AbstractDialog.show(
        ContextService.globalContext,
        new AlertCommonIconDialog(text('COMMON_FAIL_MESSAGE')),
      );
      return false;
    }
    this.maskedId = maskedId;
    return true;
  }
}

function isHttpFailure(error: unknown): boolean {
  return isJsonObject(error) && 'error' in error;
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
    await new Promise((resolve) => setTimeout(resolve, SIGN_UP_DELAY_MS));
    // The page has gone; its navigator, which the context names, opens the sign-up page.
    void RouteService.gotoPopup(context ?? ContextService.globalContext, SIGN_UP_ROUTE, {
      prevRoute: ACCOUNT_FIND_ROUTE,
    });
  }

  onFindIdButtonPressed(_context: BuildContext | null): void {
    this.onPrevStepCallback();
  }
}
