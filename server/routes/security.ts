import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { SIGN_IN_FAILURE_LIMITS } from '../rate-limit';
import { endSession, sessionOf, startSession } from '../session';
import { activeStoreOf } from '../signed-in';
import type { StandInAccount } from '../state';

/** The message of a refused sign-in; one text for an unknown ID and a wrong password alike. */
export const SIGN_IN_REFUSED = '아이디 또는 비밀번호가 일치하지 않습니다.';
export const SIGN_IN_INCOMPLETE = '아이디와 비밀번호를 입력해주세요.';
/** The message while an ID waits after too many wrong passwords. */
export const SIGN_IN_WAIT = `비밀번호를 ${SIGN_IN_FAILURE_LIMITS.max}회 잘못 입력하셨습니다. ${
  SIGN_IN_FAILURE_LIMITS.windowMs / 60_000
}분 후 다시 시도해주세요.`;

/** The account fields of the sign-in and signed-in answers. */
function accountFields(account: StandInAccount): Record<string, unknown> {
  return { accountId: account.accountId, uids: [...account.uids], roleIds: [...account.roleIds] };
}

function formValue(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Sign-in, the signed-in check and sign-out. The check is public: it answers whether the request
 * carries a live session ({"signedIn": false} when not) rather than refusing with 401.
 */
export const securityRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.post('/security/v3/signin', async (request: FastifyRequest, reply: FastifyReply) => {
    const accountId = formValue(request.body, 'accountId') ?? '';
    const password = formValue(request.body, 'accountPassword') ?? '';
    if (accountId === '' || password === '') {
      return reply.code(400).send({ message: SIGN_IN_INCOMPLETE });
    }
    // Counted per typed ID, known or not, so that the wait tells nothing about which IDs exist.
    if (state.signInFailures.isFull(accountId)) return reply.code(400).send({ message: SIGN_IN_WAIT });
    const account = state.findAccount(accountId);
    if (!account || !state.verifyPassword(accountId, password)) {
      state.signInFailures.record(accountId);
      const message = state.signInFailures.isFull(accountId) ? SIGN_IN_WAIT : SIGN_IN_REFUSED;
      return reply.code(400).send({ message });
    }
    state.signInFailures.clear(accountId);
    const persistent = formValue(request.body, 'autoSignin') === 'true';
    const session = startSession(request, reply, account.accountId, { persistent });
    session.data.activeUserId = account.activeUserId;
    return accountFields(account);
  });

  api.get('/security/v3/signedin', async (request: FastifyRequest) => {
    const session = sessionOf(request);
    const account = session ? state.findAccount(session.accountId) : undefined;
    if (!session || !account) return { signedIn: false };
    return { signedIn: true, ...accountFields(account), ...activeStoreOf(state, session, account) };
  });

  // Signing out of a session that has already ended is no error: the app signs out locally anyway.
  api.get('/security/v3/signout', async (request: FastifyRequest, reply: FastifyReply) => {
    endSession(request, reply);
    return { signedOut: true };
  });
};
