import { describe, expect, it } from 'vitest';
import { AUTH_CODE_TTL_MS, MAX_WRONG_CODES } from './account-book';
import { PHONE_CONFIRMATION_COOKIE } from './phone-confirmation';
import { CODE_SEND_LIMITS } from './rate-limit';
import { PUBLIC_FILES_PREFIX, SignUpText } from './routes/sign-up';
import { DEMO_ACCOUNT, signUpBody, standInForFile, wire } from './test-support';
import { MAX_UPLOAD_BYTES, PUBLIC_UPLOAD_LIMITS } from './upload-store';

/**
 * Several tests create the same account and send codes to the same number, so they depend on
 * starting from a fresh state, not on what an earlier test left.
 */
const server = standInForFile();
const plain = standInForFile({ testMode: false });

/** Posts the form and reads its 200 answer. */
async function postForm(path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  // Refusals such as a bad ID or a wrong code also answer 200, so callers tell the outcomes apart
  // by the body.
  const res = await server.postForm(`/api${path}`, form);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Hands back the raw response, because callers need its status as well as the path in its text.
 * The body is FormData, so fetch itself writes the multipart content type with its boundary.
 */
async function upload(bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), '1700000000000.jpg');
  return fetch(`${server.baseUrl}/api/cdn/public/uploadFile`, { method: 'POST', body: form });
}

describe('ID check', () => {
  // A taken ID is found whatever its letter case, as the second row shows. An ID of bad form gets
  // a message instead of an isValid answer.
  it.each([
    ['tessarodemo', { isValid: false }],
    ['TessaroDemo', { isValid: false }],
    ['freshid1', { isValid: true }],
    ['abc', { message: SignUpText.BAD_ID }],
  ])('%s -> %j', async (accountId, answer) => {
    expect(await postForm('/security/v3/checkId', { accountId })).toEqual(answer);
  });
});

describe('KakaoTalk code', () => {
  it('confirms the code last sent to the number, typed with or without hyphens', async () => {
    await postForm('/security/v3/sendAuthorize', { authCode: '010-1234-5678' });
    // The code was asked for with hyphens and is looked up without them, so both spellings must
    // lead to the same number.
    const code = await server.lastCode('01012345678');
    expect(code).toMatch(/^[0-9]{6}$/);
    // A fixed wrong code could by chance be the one sent; switching to 111111 when the code is
    // 000000 makes sure it differs.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      await postForm('/security/v3/authorizeByType', { authCode: '01012345678', authToken: wrong }),
    ).toEqual({
      isValid: false,
    });
    // Posted through the server helper rather than postForm above, which would return the body
    // alone and lose the cookie header checked below.
    const confirmed = await server.postForm('/api/security/v3/authorizeByType', {
      authCode: '010-1234-5678',
      authToken: code!,
    });
    expect(await confirmed.json()).toEqual({ isValid: true });
    // The confirmation belongs to this client, named by the cookie the answer sets.
    expect(confirmed.headers.getSetCookie().some((c) => c.startsWith(`${PHONE_CONFIRMATION_COOKIE}=`))).toBe(
      true,
    );
  });

  it('refuses a code after 120 s and accepts a newly sent one', async () => {
    await server.holdClock();
    await postForm('/security/v3/sendAuthorize', { authCode: '01012345678' });
    const first = (await server.lastCode('01012345678'))!;
    // With the clock held, the code's age is exactly its lifetime here, which must already be too
    // old.
    await server.advanceClock(AUTH_CODE_TTL_MS);
    expect(
      await postForm('/security/v3/authorizeByType', { authCode: '01012345678', authToken: first }),
    ).toEqual({
      isValid: false,
    });
    await server.verifyPhone('01012345678');
  });

  // The two rows sit on either side of the limit: one miss fewer than the maximum still leaves a
  // try for the right code, while the maximum itself ends the code.
  it.each([
    [MAX_WRONG_CODES - 1, { isValid: true }],
    [MAX_WRONG_CODES, { isValid: false }],
  ])('after %i wrong codes the right one answers %j', async (wrongTries, answer) => {
    const phone = '01012345678';
    await postForm('/security/v3/sendAuthorize', { authCode: phone });
    const code = (await server.lastCode(phone))!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < wrongTries; i++) {
      const tried = await postForm('/security/v3/authorizeByType', { authCode: phone, authToken: wrong });
      expect(tried).toEqual({ isValid: false });
    }
    const confirmed = await server.postForm('/api/security/v3/authorizeByType', {
      authCode: phone,
      authToken: code,
    });
    // Once the misses reach the limit, the right code is answered just like a wrong one, and no
    // confirmation cookie may come with it.
    expect(await confirmed.json()).toEqual(answer);
    // Sign-up, password reset and my information all read the confirmed phone of the client.
    expect(confirmed.headers.getSetCookie().some((c) => c.startsWith(`${PHONE_CONFIRMATION_COOKIE}=`))).toBe(
      answer.isValid,
    );
  });

  it('takes a newly sent code after the last one was spent', async () => {
    await postForm('/security/v3/sendAuthorize', { authCode: '01012345678' });
    for (let i = 0; i < MAX_WRONG_CODES; i++) {
      // Text that could never be a code still counts as a wrong try.
      await postForm('/security/v3/authorizeByType', { authCode: '01012345678', authToken: 'x' });
    }
    // A spent code is gone altogether, not merely blocked, so the lookup finds nothing.
    expect(await server.lastCode('01012345678')).toBeNull();
    await server.verifyPhone('01012345678');
  });

  it('sends a number its codes up to the limit per hour, then answers with a message and sends none', async () => {
    const send = (authCode: string) => postForm('/security/v3/sendAuthorize', { authCode });
    // Holding the clock puts the whole run of sends at one moment, so the end of the window can be
    // hit exactly below.
    await server.holdClock();
    for (let i = 0; i < CODE_SEND_LIMITS.max; i++) expect(await send('01012345678')).toEqual({ send: true });
    const last = await server.lastCode('01012345678');
    // Typed with hyphens it is the same number.
    expect(await send('010-1234-5678')).toEqual({ message: SignUpText.CODE_LIMIT });
    // A refused send must leave the earlier code in place; the user may still be about to type it.
    expect(await server.lastCode('01012345678')).toBe(last);
    // The limit is counted per number, so a neighbouring number is unaffected.
    expect(await send('01012345679')).toEqual({ send: true });
    // One second before the window ends the number is still blocked; at exactly windowMs after the
    // first sends it is free again.
    await server.advanceClock(CODE_SEND_LIMITS.windowMs - 1000);
    expect(await send('01012345678')).toEqual({ message: SignUpText.CODE_LIMIT });
    await server.advanceClock(1000);
    expect(await send('01012345678')).toEqual({ send: true });
  });

  it('forgets the codes sent at the test reset', async () => {
    for (let i = 0; i < CODE_SEND_LIMITS.max; i++)
      await postForm('/security/v3/sendAuthorize', { authCode: '01012345678' });
    // The loop has used up the hourly limit, so a further code can go out only if the reset clears
    // the send count too.
    await server.reset();
    await server.verifyPhone('01012345678');
  });

  it.each(['01|12345678', '0101234567a', '02012345678'])('declines to send to %s', async (phone) => {
    expect(await postForm('/security/v3/sendAuthorize', { authCode: phone })).toEqual({
      message: SignUpText.BAD_PHONE,
    });
    // Declining must also store nothing: no code may be found under the refused text.
    expect(await server.lastCode(phone)).toBeNull();
  });

  it('keeps the last-code path to test mode', async () => {
    const res = await plain.get('/__test__/last-code?phone=01012345678');
    expect(res.status).not.toBe(200);
  });
});

describe('business number check', () => {
  // Ten bare digits pass. Unlike phone numbers, business numbers are not accepted with hyphens.
  it.each([
    ['1234567890', { message: 'OK' }],
    ['123456789', { message: SignUpText.BAD_BUSINESS_NUMBER }],
    ['123-45-67890', { message: SignUpText.BAD_BUSINESS_NUMBER }],
  ])('%s -> %j', async (brNo, answer) => {
    const res = await server.get(`/api/account/bizReg/validate?brNo=${wire(brNo)}`);
    expect(await res.json()).toEqual(answer);
  });
});

describe('licence upload', () => {
  it('stores the file under a name of its own and answers the path as text', async () => {
    const res = await upload();
    expect(res.status).toBe(200);
    const path = await res.text();
    expect(path.startsWith(PUBLIC_FILES_PREFIX)).toBe(true);
    expect(path.endsWith('.jpg')).toBe(true);
    // The answered path is requested as it stands, without the /api prefix, and must give back the
    // very bytes uploaded.
    const file = await server.get(`${path}`);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  const fileStatus = async (path: string) => (await server.get(`${path}`)).status;

  // Each row crosses one limit by a single file. The count row sends tiny files; the size row
  // sends files of the largest allowed size. With a total of 100 and a file limit of 30, for
  // example, it would send 3 + 1 = 4 files, 120 in all, and dropping one brings that back to 90.
  it.each([
    ['count', PUBLIC_UPLOAD_LIMITS.maxFiles + 1, 4],
    ['total size', Math.floor(PUBLIC_UPLOAD_LIMITS.maxBytes / MAX_UPLOAD_BYTES) + 1, MAX_UPLOAD_BYTES],
  ])('drops the oldest waiting file when the %s would pass its limit', async (_limit, files, size) => {
    const paths: string[] = [];
    for (let i = 0; i < files; i++) {
      const res = await upload(new Uint8Array(size).fill(i));
      // In the size row this also shows that a file of exactly MAX_UPLOAD_BYTES is accepted.
      expect(res.status).toBe(200);
      paths.push(await res.text());
    }
    expect(await fileStatus(paths[0]!)).toBe(404);
    // The second oldest file must survive, so no more is dropped than the limit requires.
    expect(await fileStatus(paths[1]!)).toBe(200);
    expect(await fileStatus(paths.at(-1)!)).toBe(200);
  });

  it('drops a file that no sign-up used within its time', async () => {
    await server.holdClock();
    const path = await (await upload()).text();
    await server.advanceClock(PUBLIC_UPLOAD_LIMITS.ttlMs - 1000);
    expect(await fileStatus(path)).toBe(200);
    await server.advanceClock(1000);
    expect(await fileStatus(path)).toBe(404);
    // The phone is confirmed after the clock has moved, so its confirmation is fresh and the
    // expired licence is what the sign-up fails on.
    const phone = await server.verifyPhone('01012345678');
    const body = signUpBody({
      businessRegistration: { brNo: '1234567890', brName: '홍길동', brOwner: '홍길동', brImgPath: path },
    });
    expect(await (await server.post(`/api/security/v3/signup`, body, phone)).json()).toEqual({
      isValid: false,
    });
  });

  it('refuses a body without a file', async () => {
    const form = new FormData();
    form.append('other', 'x');
    const res = await fetch(`${server.baseUrl}/api/cdn/public/uploadFile`, { method: 'POST', body: form });
    expect(res.status).toBe(400);
  });
});

describe('sign-up', () => {
  /** The "cookie" header of the client whose phone `ready` confirmed last. */
  let phone = '';

  // Prepares what a sign-up needs: a confirmed phone, kept in the shared variable, and a body
  // naming a newly uploaded licence. Await it before reading `phone`, or the request carries the
  // cookie of an earlier client.
  async function ready(): Promise<Record<string, unknown>> {
    phone = await server.verifyPhone('01012345678');
    const path = await (await upload()).text();
    return signUpBody({
      businessRegistration: { brNo: '1234567890', brName: '홍길동', brOwner: '홍길동', brImgPath: path },
    });
  }

  it('creates an account that can sign in, and the ID is then taken', async () => {
    const body = await ready();
    const res = await server.post(`/api/security/v3/signup`, body, phone);
    expect(await res.json()).toEqual({ isValid: true });
    expect(server.app.standIn.verifyPassword('newshop1', 'pass1234')).toBe(true);
    expect(await postForm('/security/v3/checkId', { accountId: 'newshop1' })).toEqual({ isValid: false });
    // The verification is used up.
    const again = await server.post(`/api/security/v3/signup`, { ...body, accountId: 'newshop2' }, phone);
    expect(await again.json()).toEqual({ isValid: false });
  });

  it('keeps the confirmed phone through a sign-up refused for a taken ID, to go through with another', async () => {
    const body = await ready();
    const signUp = async (accountId: string) =>
      (await server.post(`/api/security/v3/signup`, { ...body, accountId }, phone)).json();
    // Both tries share one cookie and one licence path, so the refused one must use up neither.
    expect(await signUp(DEMO_ACCOUNT.id)).toEqual({ isValid: false });
    expect(await signUp('newshop1')).toEqual({ isValid: true });
  });

  it.each([
    ['a used ID', { accountId: DEMO_ACCOUNT.id }],
    ['an unverified phone', { authCode: '01099998888' }],
    ['a bad password', { accountPassword: 'a b' }],
    ['no store', { wholesaleStore: null }],
  ])('refuses %s', async (_name, overrides) => {
    // The overrides replace whole top-level fields of a body that would otherwise succeed, so each
    // row has one reason to fail. In the phone row, authCode holds a number other than the one
    // confirmed.
    const body = { ...(await ready()), ...overrides };
    const res = await server.post(`/api/security/v3/signup`, body, phone);
    expect(await res.json()).toEqual({ isValid: false });
  });

  it('keeps the licence a sign-up used past the waiting time, and no other sign-up can use it', async () => {
    const signUp = async (body: unknown) =>
      (await server.post(`/api/security/v3/signup`, body, phone)).json();
    await server.holdClock();
    const body = await ready();
    expect(await signUp(body)).toEqual({ isValid: true });
    // A file still waiting would be dropped at exactly this age, so finding it below shows that
    // the sign-up took it out of the waiting ones.
    await server.advanceClock(PUBLIC_UPLOAD_LIMITS.ttlMs);
    const used = body.businessRegistration as Record<string, string>;
    expect((await server.get(`${used.brImgPath}`)).status).toBe(200);

    // The first sign-up spent the earlier confirmation. The signUp helper reads `phone` when
    // called, so it picks up this new cookie.
    phone = await server.verifyPhone('01012345678');
    const other = { ...body, accountId: 'newshop2' };
    // With a new ID, business number and phone confirmation, the reused licence is the one thing
    // left to refuse. The same request with a fresh upload then passes.
    const registration = { ...used, brNo: '1234567891' };
    expect(await signUp({ ...other, businessRegistration: registration })).toEqual({ isValid: false });
    const fresh = await (await upload()).text();
    expect(await signUp({ ...other, businessRegistration: { ...registration, brImgPath: fresh } })).toEqual({
      isValid: true,
    });
  });

  it('refuses a licence path that was never uploaded', async () => {
    // The phone is confirmed, so the refusal comes from the licence path that signUpBody fills in
    // by default.
    const phone = await server.verifyPhone('01012345678');
    const res = await server.post(`/api/security/v3/signup`, signUpBody(), phone);
    expect(await res.json()).toEqual({ isValid: false });
  });
});
