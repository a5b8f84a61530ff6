import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';

/**
 * Why a repository call brought no record:
 * - `signedOut`: the back end no longer holds the session (status 401, or an answer that asks for
 *   a new sign-in);
 * - `rejected`: the back end answered with an error status;
 * - `network`: no answer came (time-out, broken connection, TLS handshake);
 * - `unreadable`: an answer came that is not what the path gives;
 * - `unsent`: the REST client failed outside its error handling (the request could not be made,
 *   or a status-200 body could not be decoded).
 *
 * `error` is what the request failed with, as the callers' log lines print it (`failureText`).
 * `told` is true when the request's error callback has run, so the owner has already been told
 * (the REST wrapper's alert or sign-in road, or the caller's own `onError`): the caller adds no
 * alert of its own.
 */
export interface RepoFailure {
  readonly kind: 'signedOut' | 'rejected' | 'network' | 'unreadable' | 'unsent';
  readonly error: unknown;
  readonly told: boolean;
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

/**
 * The failure of a request that the REST client failed: it fails with an `AsyncError` (read
 * through here) exactly after it has run the request's error callback; anything else it throws
 * came before or outside that handling.
 */
export function failureOf(error: unknown): RepoFailure {
  if (!(error instanceof AsyncError)) return { kind: 'unsent', error, told: false };
  const cause = error.error;
  if (!(cause instanceof HttpError)) return { kind: 'unreadable', error, told: true };
  if (cause.statusCode === 401) return { kind: 'signedOut', error, told: true };
  return { kind: NO_ANSWER.has(cause.statusCode) ? 'network' : 'rejected', error, told: true };
}

/** An answer that a repository refuses to read (`error` is for the log line). */
export function unreadableAnswer(error: unknown): RepoFailure {
  return { kind: 'unreadable', error, told: false };
}

/** A status-200 answer that asks for a new sign-in. */
export function signedOutAnswer(answer: unknown): RepoFailure {
  return { kind: 'signedOut', error: new HttpError(200, answer), told: false };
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
    return repoFailed(unreadableAnswer(error));
  }
}

/** For a load whose promise the page waits on: the record, or a rejection with the failure's error. */
export function valueOrThrow<T>(result: RepoResult<T>): T {
  if (result.ok) return result.value;
  throw result.failure.error;
}
