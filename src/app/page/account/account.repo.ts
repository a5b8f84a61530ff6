import { HttpError } from '../../../framework/error/http.error';
import { isJsonMap, type JsonMap } from '../../../framework/util/json.util';
import { answerSample, storedPathOf } from '../../../framework/util/stored-path';
import { RestUrls } from '../../config/app.config';
import { type FlagAnswer, flagAnswer } from '../../service/phone-verification.repo';
import { type RepoResult, requestRecord } from '../../service/repo-result';
import { type AppRestRequestOptions, HttpBinary, RestService } from '../../service/rest.service';

export const AccountPaths = {
  checkId: '/api/security/v3/checkId',
  validateBusinessNumber: '/api/account/bizReg/validate',
  uploadFile: '/api/cdn/public/uploadFile',
  signUp: '/api/security/v3/signup',
  findId: '/api/security/v3/findId',
  findPassword: '/api/security/v3/findPassword',
  resetPassword: '/api/security/v3/resetPassword',
  myInfo: '/api/account/bizReg/get/byUser',
  recommendationCode: '/api/account/promotion/recommendationCode',
  changeInfo: '/api/security/v3/changeInfo',
} as const;

/** Pages of the partner web host that the sign-up opens in its web view. */
export const AccountWebPages = {
  terms: '/html/terms.html',
  privacy: '/html/privacy.html',
} as const;

/**
 * A caller's own handling of an error answer or a transport failure, in place of the default;
 * `runDefault` runs the default one (log line, indicator, alert or the session road).
 */
export type AccountFailureHandler = (statusCode: number, data: unknown, runDefault: () => void) => void;

/** The text under `key` when the answer has a non-empty one. */
function textOf(answer: unknown, key: string): string | null {
  const value = isJsonMap(answer) ? answer[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The text under `key`; an answer without one is refused with the answer, for the log line. */
function textOrRefusal(answer: unknown, key: string): string {
  const text = textOf(answer, key);
  if (text === null) throw new HttpError(200, answer);
  return text;
}

/**
 * The account pages' REST calls: sign-up, finding the ID and resetting the password, my
 * information (the phone verification's calls are `PhoneVerificationRepo`'s). Stateless; each
 * answer is read here, once, into a result whose failure has had the REST wrapper's handling (or
 * the caller's `onError`; the failure is then `told`).
 */
export class AccountRepo {
  /** The ID duplicate check; "isValid" true when the ID is free. */
  checkId(accountId: string): Promise<RepoResult<FlagAnswer>> {
    return requestRecord(
      this._request(AccountPaths.checkId, { method: 'POST', params: { accountId } }),
      (answer) => flagAnswer(answer, 'isValid'),
    );
  }

  /** The business-number check; its "message" may be "OK". `brNo` without hyphens. */
  validateBusinessNumber(brNo: string): Promise<RepoResult<FlagAnswer>> {
    return requestRecord(this._request(AccountPaths.validateBusinessNumber, { params: { brNo } }), (answer) =>
      flagAnswer(answer, 'isValid'),
    );
  }

  /** Uploads a JPEG; the stored path. An answer that is no path (`storedPathOf`) is unreadable. */
  uploadFile(bytes: Uint8Array): Promise<RepoResult<string>> {
    const request = this._request(AccountPaths.uploadFile, {
      method: 'POST',
      multipart: true,
      params: { file: new HttpBinary({ filename: `${Date.now()}.jpg`, contentType: 'image/jpeg', bytes }) },
    });
    return requestRecord(request, (answer) => {
      const stored = storedPathOf(answer);
      if (stored === null) throw new TypeError(`the upload answered no path: ${answerSample(answer)}`);
      return stored;
    });
  }

  /** Creates the account; whether the back end says "isValid" true. */
  signUp(body: JsonMap): Promise<RepoResult<boolean>> {
    return requestRecord(
      this._request(AccountPaths.signUp, { method: 'POST', body }),
      (answer) => flagAnswer(answer, 'isValid').flag === true,
    );
  }

  /**
   * The masked ID of the account of this business and phone; an answer that carries none is an
   * unreadable failure holding an `HttpError` of status 200 with the answer.
   */
  findId(userName: string, authCode: string, onError: AccountFailureHandler): Promise<RepoResult<string>> {
    return requestRecord(
      this._request(AccountPaths.findId, { method: 'POST', body: { userName, authCode } }, onError),
      (answer) => textOrRefusal(answer, 'maskedId'),
    );
  }

  /** The account key ("result") for the reset; an answer without one is unreadable, as for `findId`. */
  findPassword(
    accountId: string,
    authCode: string,
    onError: AccountFailureHandler,
  ): Promise<RepoResult<string>> {
    return requestRecord(
      this._request(AccountPaths.findPassword, { method: 'POST', body: { accountId, authCode } }, onError),
      (answer) => textOrRefusal(answer, 'result'),
    );
  }

  /** Sets the new password of the account key; any answer of status 200 is success. */
  resetPassword(accountId: string, newPassword: string): Promise<RepoResult<void>> {
    return requestRecord(
      this._request(AccountPaths.resetPassword, { method: 'POST', body: { accountId, newPassword } }),
      () => undefined,
    );
  }

  /** The signed-in user's business name ("brName"), or null when the answer has none. */
  getMyInfo(): Promise<RepoResult<string | null>> {
    return requestRecord(this._request(AccountPaths.myInfo), (answer) =>
      isJsonMap(answer) && typeof answer.brName === 'string' ? answer.brName : null,
    );
  }

  /** The user's recommender code, or null while he has none. */
  getRecommendationCode(): Promise<RepoResult<string | null>> {
    return requestRecord(
      this._request(AccountPaths.recommendationCode, { params: { pcodeType: 'R' } }),
      (answer) => textOf(answer, 'pcode'),
    );
  }

  /** Saves the sections of `body`; the keys that the answer confirmed with "OK". */
  changeInfo(body: JsonMap): Promise<RepoResult<ReadonlySet<string>>> {
    return requestRecord(this._request(AccountPaths.changeInfo, { method: 'POST', body }), (answer) =>
      isJsonMap(answer)
        ? new Set(Object.keys(answer).filter((key) => answer[key] === 'OK'))
        : new Set<string>(),
    );
  }

  /** The address of a page of the partner web host. */
  webPageUrl(page: keyof typeof AccountWebPages): string {
    return `${RestUrls.BASE_WEB_URL}${AccountWebPages[page]}`;
  }

  private _request(
    path: string,
    options: Omit<AppRestRequestOptions, 'onError'> = {},
    onError?: AccountFailureHandler,
  ): Promise<unknown> {
    const url = `${RestUrls.BASE_URL}${path}`;
    return RestService.request(url, {
      ...options,
      ...(onError
        ? {
            onError: (statusCode, data) =>
              onError(statusCode, data, () => RestService._defaultErrorHandler(url)(statusCode, data)),
          }
        : {}),
    });
  }
}
