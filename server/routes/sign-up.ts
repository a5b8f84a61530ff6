import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import {
  AUTH_CODE_TTL_MS,
  MOBILE_PATTERN,
  PASSWORD_PATTERN,
  phoneKey,
  recommenderCode,
  spendAuthCode,
} from '../account-book';
import { readJsonBody } from '../body';
import { maskPhone } from '../log';
import { confirmPhone, hasConfirmedPhone, spendConfirmedPhone } from '../phone-confirmation';
import { hashPassword } from '../state';
import { PUBLIC_FILES_PREFIX } from '../upload-store';

export { PUBLIC_FILES_PREFIX };

export const SignUpText = {
  BAD_PHONE: '휴대전화 번호를 확인해주세요.',
  BAD_BUSINESS_NUMBER: '사업자등록번호를 확인해주세요.',
  USED_BUSINESS_NUMBER: '이미 등록된 사업자등록번호입니다.',
  BAD_ID: '아이디를 확인해주세요.',
  CODE_LIMIT: '인증번호 발송 횟수를 초과했습니다. 1시간 후 다시 시도해주세요.',
} as const;

const ID_PATTERN = /^(?=.*[a-zA-Z])[a-zA-Z0-9]{6,18}$/;
const BUSINESS_NUMBER_PATTERN = /^[0-9]{10}$/;

function formValue(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function text(map: Record<string, unknown> | null | undefined, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

function objectOf(map: Record<string, unknown> | null, key: string): Record<string, unknown> | null {
  const value = map?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The public steps of a wholesale sign-up: ID check, KakaoTalk code send and confirm, business
 * number check, licence upload and the sign-up itself. Codes expire after 120 s of stand-in time
 * or 5 wrong tries; a sign-up needs a confirmed phone and an uploaded licence that no other
 * sign-up took.
 */
export const signUpRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;
  const idTaken = (id: string) => state.accounts.some((a) => a.accountId.toLowerCase() === id.toLowerCase());
  const brTaken = (brNo: string) =>
    state.users.some(
      (u) => (u as { businessRegistration?: { brNo?: string } }).businessRegistration?.brNo === brNo,
    );

  api.post('/security/v3/checkId', async (request) => {
    const accountId = formValue(request.body, 'accountId');
    if (!ID_PATTERN.test(accountId)) return { message: SignUpText.BAD_ID };
    return { isValid: !idTaken(accountId) };
  });

  api.post('/security/v3/sendAuthorize', async (request) => {
    const phone = phoneKey(formValue(request.body, 'authCode'));
    if (!MOBILE_PATTERN.test(phone)) return { message: SignUpText.BAD_PHONE };
    if (state.codeSends.isFull(phone)) return { message: SignUpText.CODE_LIMIT };
    state.codeSends.record(phone);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.authCodes.set(phone, { code, expiresAt: state.now() + AUTH_CODE_TTL_MS, wrongTries: 0 });
    // Every road that needs a code (sign-up, password, my information, order boxes) sends it here.
    api.kakaoTalk(`KakaoTalk code for ${maskPhone(phone)}: ${code}`);
    return { send: true };
  });

  // Every confirmation (sign-up, password reset, my information) comes here. A spent code answers
  // as an expired one: the app then offers to send a new code. The confirmation serves only the
  // client that typed the code.
  api.post('/security/v3/authorizeByType', async (request, reply) => {
    const phone = phoneKey(formValue(request.body, 'authCode'));
    if (!spendAuthCode(state, phone, formValue(request.body, 'authToken'))) return { isValid: false };
    confirmPhone(request, reply, phone);
    return { isValid: true };
  });

  api.get('/account/bizReg/validate', async (request) => {
    const brNo = text(request.query as Record<string, unknown>, 'brNo');
    if (!BUSINESS_NUMBER_PATTERN.test(brNo)) return { message: SignUpText.BAD_BUSINESS_NUMBER };
    if (brTaken(brNo)) return { message: SignUpText.USED_BUSINESS_NUMBER };
    return { message: 'OK' };
  });

  api.get('/cdn/public/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const data = state.publicUploads.get(`${PUBLIC_FILES_PREFIX}${name}`);
    if (!data) return reply.code(404).send({ message: 'not found' });
    return reply.type('image/jpeg').send(data);
  });

  api.post('/security/v3/signup', async (request) => {
    const body = readJsonBody(request.body);
    const accountId = text(body, 'accountId');
    const password = text(body, 'accountPassword');
    const phone = phoneKey(text(body, 'authCode'));
    const store = objectOf(body, 'wholesaleStore');
    const br = objectOf(body, 'businessRegistration');
    const brNo = text(br, 'brNo');
    const refused =
      !ID_PATTERN.test(accountId) ||
      idTaken(accountId) ||
      !PASSWORD_PATTERN.test(password) ||
      text(body, 'authType') !== 'KAKAO' ||
      !hasConfirmedPhone(request, phone) ||
      text(body, 'userName').trim() === '' ||
      store === null ||
      !BUSINESS_NUMBER_PATTERN.test(brNo) ||
      brTaken(brNo) ||
      text(br, 'brName').trim() === '' ||
      !state.publicUploads.isWaiting(text(br, 'brImgPath'));
    if (refused) return { isValid: false };

    spendConfirmedPhone(request, phone);
    state.publicUploads.claim(text(br, 'brImgPath'));
    const now = state.now();
    const uid = `WS${randomUUID().slice(0, 8).toUpperCase()}`;
    const wsSeq = typeof store.wsSeq === 'number' && Number.isInteger(store.wsSeq) ? store.wsSeq : -1;
    state.users.push({
      uid,
      userType: 'wholesaleStore',
      userName: text(body, 'userName'),
      userPhone: phoneKey(text(body, 'userPhone')),
      userStatus: 'N',
      createDt: now,
      updateDt: now,
      wholesaleStore: {
        // One id for the user and its store, as store registration gives: the store switch takes it.
        wholesaleStoreId: uid,
        building: text(store, 'building'),
        floor: text(store, 'floor'),
        section: text(store, 'section'),
        wsSeq,
        wholesaleStoreStatus: 'A',
        createDt: now,
        updateDt: now,
        wholesaleStoreImgPath: text(store, 'wholesaleStoreImgPath'),
      },
      businessRegistration: {
        brNo,
        brName: text(br, 'brName'),
        brOwner: text(br, 'brOwner'),
        brImgPath: text(br, 'brImgPath'),
      },
    } as (typeof state.users)[number]);
    state.accounts.push({
      accountId,
      passwordHash: hashPassword(password),
      uids: [uid],
      roleIds: ['ROLE_WHOLESALE'],
      activeUserId: uid,
      // The number the code was confirmed for is the owner's own; "userPhone" is the store's.
      mobile: phone,
      brName: text(br, 'brName'),
      // A code the account cannot keep is dropped: the owner may still give one in my information.
      pcode: recommenderCode(objectOf(body, 'promotionCode')),
    });
    return { isValid: true };
  });
};

/**
 * Test mode only: GET /__test__/last-code?phone= gives the code last sent to the number
 * ({"code": null} when none); POST /__test__/clock {"freeze"?, "advanceMs"?} holds the stand-in's
 * clock still (true) or lets it run again (false), then moves it on; it answers the time and
 * whether the clock is held.
 */
export const signUpTestRoutes: FastifyPluginAsync = async (app) => {
  const state = app.standIn;
  app.get('/__test__/last-code', async (request) => {
    const phone = phoneKey(text(request.query as Record<string, unknown>, 'phone'));
    return { code: state.authCodes.get(phone)?.code ?? null };
  });
  app.post('/__test__/clock', async (request, reply) => {
    const { freeze, advanceMs } = readJsonBody(request.body) ?? {};
    const badFreeze = freeze !== undefined && typeof freeze !== 'boolean';
    const badAdvance =
      advanceMs !== undefined &&
      !(typeof advanceMs === 'number' && Number.isFinite(advanceMs) && advanceMs >= 0);
    if (badFreeze || badAdvance || (freeze === undefined && advanceMs === undefined)) {
      return reply
        .code(400)
        .send({ message: 'give freeze (true or false) or advanceMs (ms, not negative), or both' });
    }
    if (freeze === true) state.clock.hold();
    if (freeze === false) state.clock.release();
    if (advanceMs !== undefined) state.clock.advance(advanceMs);
    return { now: state.now(), frozen: state.clock.held };
  });
};
