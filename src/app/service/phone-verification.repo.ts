import { textForm } from '../../framework/service/rest.service';
import { isJsonMap } from '../../framework/util/json.util';
import { RestUrls } from '../config/app.config';
import { type RepoResult, requestRecord } from './repo-result';
import { RestService } from './rest.service';

export const PhoneVerificationPaths = {
  sendAuthorize: '/api/security/v3/sendAuthorize',
  authorizeByType: '/api/security/v3/authorizeByType',
} as const;

/**
 * An answer that declines in the back end's own words ("message") or gives its flag ("send",
 * "isValid"); each is null when the answer carries none.
 */
export interface FlagAnswer {
  readonly message: string | null;
  readonly flag: boolean | null;
}

export function flagAnswer(answer: unknown, flagKey: string): FlagAnswer {
  if (!isJsonMap(answer)) return { message: null, flag: null };
  const { message } = answer;
  const flag = answer[flagKey];
  return {
    message: message === null || message === undefined ? null : textForm(message),
    flag: typeof flag === 'boolean' ? flag : null,
  };
}

/**
 * The KakaoTalk check of a mobile number, for the account pages and the order box pages alike.
 * Stateless; each call gives the answer's words and flag ("send" for a send, "isValid" for a
 * confirmation), or the failure of the request, which the REST wrapper has already told the user.
 */
export class PhoneVerificationRepo {
  /** Sends a KakaoTalk code to the number as typed. */
  sendAuthorize(authCode: string): Promise<RepoResult<FlagAnswer>> {
    return this._post(PhoneVerificationPaths.sendAuthorize, { authCode }, 'send');
  }

  /** Checks the code for the number. */
  authorizeByType(authCode: string, authToken: string): Promise<RepoResult<FlagAnswer>> {
    return this._post(PhoneVerificationPaths.authorizeByType, { authCode, authToken }, 'isValid');
  }

  private _post(
    path: string,
    params: Record<string, string>,
    flagKey: string,
  ): Promise<RepoResult<FlagAnswer>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${path}`, { method: 'POST', params }),
      (answer) => flagAnswer(answer, flagKey),
    );
  }
}
