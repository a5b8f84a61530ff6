/*
 * Reads the signed-in user's account data and changes it in place on the account found through the
 * session. The handlers share one lookup, which answers 401 itself when there is no account, and
 * they stop there if it comes back empty. A change request is split into password, phone and
 * recommender sections. Each is checked and applied by itself, so one may be refused while another
 * in the same body is stored, and the answer has an entry only for sections that were sent.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { PASSWORD_PATTERN, phoneKey, recommenderCode } from '../account-book';
import { readJsonBody } from '../body';
import { hasConfirmedPhone, spendConfirmedPhone } from '../phone-confirmation';
import { sessionOf } from '../session';
import { hashPassword } from '../state';

export const MyInfoText = {
  BAD_PASSWORD: '비밀번호를 확인해주세요.',
  UNVERIFIED_PHONE: '휴대폰번호 인증이 필요합니다.',
  BAD_PCODE: '추천인코드를 확인해주세요.',
  PCODE_EXISTS: '이미 추천인코드가 등록되어 있습니다.',
} as const;

/**
 * Gives null for a missing body, a missing key, a list or a plain value, so a malformed section
 * counts as not sent.
 */
function objectOf(map: Record<string, unknown> | null, key: string): Record<string, unknown> | null {
  const value = map?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function str(map: Record<string, unknown> | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The signed-in user's own information, from his account's record: business name, recommender
 * code and the change of password, mobile number (verified by a KakaoTalk code) and recommender
 * code. Each section of a change answers "OK" or the reason it was refused.
 */
export const myInfoRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;
  const accountOf = (request: FastifyRequest, reply: FastifyReply) => {
    const session = sessionOf(request);
    const account = session ? state.findAccount(session.accountId) : undefined;
    if (!account) reply.code(401).send({ signedIn: false, message: 'sign in required' });
    return account;
  };

  api.get('/account/bizReg/get/byUser', async (request, reply) => {
    const account = accountOf(request, reply);
    // The 401 has already been sent; returning the reply tells Fastify that the request is
    // answered.
    if (!account) return reply;
    return { brName: account.brName ?? '' };
  });

  api.get('/account/promotion/recommendationCode', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    return account.pcode ? { pcode: account.pcode } : {};
  });

  api.post('/security/v3/changeInfo', async (request, reply) => {
    const account = accountOf(request, reply);
    if (!account) return reply;
    const body = readJsonBody(request.body);
    const answer: Record<string, string> = {};
    const password = objectOf(body, 'password');
    if (password) {
      const next = str(password, 'newPassword');
      if (PASSWORD_PATTERN.test(next)) {
        account.passwordHash = hashPassword(next);
        answer.password = 'OK';
      } else answer.password = MyInfoText.BAD_PASSWORD;
    }
    const auth = objectOf(body, 'auth');
    if (auth) {
      // Here authCode carries the phone number; the confirmation is looked up and spent, and the
      // mobile number stored, under the same phoneKey form.
      const phone = phoneKey(str(auth, 'authCode'));
      if (str(auth, 'authType') === 'KAKAO' && hasConfirmedPhone(request, phone)) {
        spendConfirmedPhone(request, phone);
        account.mobile = phone;
        answer.auth = 'OK';
      } else answer.auth = MyInfoText.UNVERIFIED_PHONE;
    }
    const promotion = objectOf(body, 'promotionCode');
    if (promotion) {
      const pcode = recommenderCode(promotion);
      // A code can be set only once: the stored one is checked first, so even an invalid new code
      // gets PCODE_EXISTS.
      if (account.pcode) answer.promotionCode = MyInfoText.PCODE_EXISTS;
      else if (pcode === null) answer.promotionCode = MyInfoText.BAD_PCODE;
      else {
        account.pcode = pcode;
        answer.promotionCode = 'OK';
      }
    }
    return answer;
  });
};
