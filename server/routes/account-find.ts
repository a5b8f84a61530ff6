import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { PASSWORD_PATTERN, phoneKey } from '../account-book';
import { readJsonBody } from '../body';
import accountFindFixture from '../fixtures/account-find.json' with { type: 'json' };
import { hasConfirmedPhone, spendConfirmedPhone } from '../phone-confirmation';
import { hashPassword, type StandInAccount, type StandInState } from '../state';

/** How long the key of a password reset stays good after the account was found. */
export const RESET_KEY_TTL_MS = 10 * 60_000;

export const AccountFindText = {
  NOT_FOUND: '일치하는 가입 정보가 없습니다.',
  PHONE_NOT_VERIFIED: '휴대폰 인증을 완료해주세요.',
  ACCOUNT_MISMATCH: '아이디 또는 휴대폰번호가 일치하지 않습니다.',
  RESET_EXPIRED: '비밀번호 재설정 시간이 만료되었습니다. 다시 시도해주세요.',
  BAD_PASSWORD: '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.',
} as const;

/** A business registration of a store user, as the back end keeps it. */
interface Registration {
  uid: string;
  brNo: string;
  brName: string;
}

function textOf(map: Record<string, unknown> | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

/** "tessarodemo" -> "tes********": the first three characters, the rest hidden. */
export function maskAccountId(accountId: string): string {
  const shown = Math.min(3, Math.max(1, accountId.length - 1));
  return accountId.slice(0, shown) + '*'.repeat(accountId.length - shown);
}

function registrations(state: StandInState): Registration[] {
  const fromUsers = state.users.flatMap((user) => {
    const br = (user as { businessRegistration?: { brNo?: unknown; brName?: unknown } }).businessRegistration;
    return br && typeof br.brNo === 'string'
      ? [{ uid: user.uid, brNo: br.brNo, brName: typeof br.brName === 'string' ? br.brName : '' }]
      : [];
  });
  return [...accountFindFixture.businessRegistrations, ...fromUsers];
}

/** Whether `phone` (digits) is the owner's own mobile number, the one both finding roads go by. */
function ownsMobile(account: StandInAccount, phone: string): boolean {
  return phone !== '' && account.mobile === phone;
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/**
 * Finding the ID (by business number or name, and the owner's mobile number), and the password reset:
 * a find that needs a phone confirmed by its KakaoTalk code, then a reset with the single-use key
 * the find answered.
 */
export const accountFindRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.post('/security/v3/findId', async (request, reply) => {
    const body = readJsonBody(request.body);
    const name = textOf(body, 'userName').trim();
    const phone = phoneKey(textOf(body, 'authCode'));
    if (name === '' || phone === '') return refuse(reply, AccountFindText.NOT_FOUND);
    const brUids = new Set(
      registrations(state)
        .filter((r) => r.brNo === phoneKey(name) || r.brName === name)
        .map((r) => r.uid),
    );
    const account = state.accounts.find(
      (a) =>
        ownsMobile(a, phone) &&
        a.uids.some((uid) => brUids.has(uid) || state.findUser(uid)?.userName === name),
    );
    if (!account) return refuse(reply, AccountFindText.NOT_FOUND);
    return { maskedId: maskAccountId(account.accountId) };
  });

  api.post('/security/v3/findPassword', async (request, reply) => {
    const body = readJsonBody(request.body);
    const account = state.findAccount(textOf(body, 'accountId'));
    const phone = phoneKey(textOf(body, 'authCode'));
    if (!hasConfirmedPhone(request, phone)) return refuse(reply, AccountFindText.PHONE_NOT_VERIFIED);
    if (!account || !ownsMobile(account, phone)) return refuse(reply, AccountFindText.ACCOUNT_MISMATCH);
    spendConfirmedPhone(request, phone);
    const key = randomBytes(24).toString('base64url');
    state.passwordResetKeys.set(key, {
      accountId: account.accountId,
      expiresAt: state.now() + RESET_KEY_TTL_MS,
    });
    return { result: key };
  });

  api.post('/security/v3/resetPassword', async (request, reply) => {
    const body = readJsonBody(request.body);
    const key = textOf(body, 'accountId');
    const password = textOf(body, 'newPassword');
    const entry = state.passwordResetKeys.get(key);
    const account = entry && state.now() < entry.expiresAt ? state.findAccount(entry.accountId) : undefined;
    if (!account) {
      state.passwordResetKeys.delete(key);
      return refuse(reply, AccountFindText.RESET_EXPIRED);
    }
    if (!PASSWORD_PATTERN.test(password)) return refuse(reply, AccountFindText.BAD_PASSWORD);
    state.passwordResetKeys.delete(key);
    account.passwordHash = hashPassword(password);
    return { result: true };
  });
};
