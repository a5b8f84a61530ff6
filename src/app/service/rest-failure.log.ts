import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';
import { maskSecrets } from '../../framework/util/mask.util';

/** Who failed: the tag of the caller ("SIGN_UP"), or the address of the request (the REST wrapper's own line). */
export type RestFailureSource = string | { readonly url: string };

/**
 * Writes the log line of a failed request with its secrets masked: "TAG  Error : status, data"
 * (an unusable answer of status 200 is handed in as `new HttpError(200, answer)`), "TAG  Error :
 * error" for a failure without an answer, and "Api(url) Error : status, data}" for the REST
 * wrapper's default handling. `failure` is what the request failed with (an `AsyncError` is read
 * through to its cause).
 */
export function logRestFailure(source: RestFailureSource, failure: unknown): void {
  const what = failureText(failure);
  if (typeof source === 'string') console.log(`${source}  Error : ${what}`);
  else console.log(`Api(${maskSecrets(source.url)}) Error : ${what}}`);
}

/** "status, data" of a failed request (masked), or the masked error when it has no answer. */
export function failureText(failure: unknown): string {
  const cause = failure instanceof AsyncError ? failure.error : failure;
  return cause instanceof HttpError ? `${cause.statusCode}, ${maskSecrets(cause.data)}` : maskSecrets(cause);
}

/**
 * The line of a repository operation that swallows its failure and answers null or false:
 * "ContactRepo detail : status, data" (or the error, for a failure without an answer).
 */
export function logRepoFailure(operation: string, failure: unknown): void {
  console.log(`${operation} : ${failureText(failure)}`);
}
