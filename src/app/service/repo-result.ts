import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';

/**
 * Why a repository call brought no record:
 * - `signedOut`: the back end no longer holds the session (status 401, or an answer that asks for
 *   a new sign-in);
 * - `rejected`: the back end answered with an error status;
 * - `network`: no answer came (time-out, broken connection, TLS handshake);
 * - `unreadable`: an answer came that is not what the path gives.
 *
 * `error` is what the request failed with, as the callers' log lines print it (`failureText`).
 */
export interface RepoFailure {
  readonly kind: 'signedOut' | 'rejected' | 'network' | 'unreadable';
  readonly error: unknown;
}

/** What every repository call gives: its typed record, or why there is none. */
export type RepoResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: RepoFailure };

const NO_ANSWER = new Set([HttpError.TIMEOUT, HttpError.SOCKET, HttpError.HANDSHAKE]);

export function repoValue<T>(value: T): RepoResult<T> {
  return { ok: true, value };
}

export function repoFailed<T = never>(failure: RepoFailure): RepoResult<T> {
  return { ok: false, failure };
}

/** The failure of a request that the REST wrapper failed (its `AsyncError` is read through). */
export function failureOf(error: unknown): RepoFailure {
  const cause = error instanceof AsyncError ? error.error : error;
  if (!(cause instanceof HttpError)) return { kind: 'unreadable', error };
  if (cause.statusCode === 401) return { kind: 'signedOut', error };
  return { kind: NO_ANSWER.has(cause.statusCode) ? 'network' : 'rejected', error };
}

/** A status-200 answer that asks for a new sign-in. */
export function signedOutAnswer(answer: unknown): RepoFailure {
  return { kind: 'signedOut', error: new HttpError(200, answer) };
}

/**
 * Awaits a request and reads its answer once: a failed request or a `read` that throws (the answer
 * is not what the path gives) becomes the failure. The request is made by the caller, so that it
 * leaves in the call that asks for it.
 */
export async function requestRecord<T>(
  request: Promise<unknown>,
  read: (answer: unknown) => T,
): Promise<RepoResult<T>> {
  let answer: unknown;
  try {
    answer = await request;
  } catch (error) {
    return repoFailed(failureOf(error));
  }
  try {
    return repoValue(read(answer));
  } catch (error) {
    return repoFailed({ kind: 'unreadable', error });
  }
}

/** For a load whose promise the page waits on: the record, or a rejection with the failure's error. */
export function valueOrThrow<T>(result: RepoResult<T>): T {
  if (result.ok) return result.value;
  throw result.failure.error;
}
