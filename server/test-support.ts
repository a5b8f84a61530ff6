import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type BuildServerOptions, buildServer } from './app';
import { DEMO_ACCOUNT } from './fixtures/demo-account';
import { PHONE_CONFIRMATION_COOKIE } from './phone-confirmation';
import { SESSION_COOKIE } from './session';

export { DEMO_ACCOUNT };

export const INDEX_HTML =
  '<!doctype html><html><head><title>t</title><script type="module" src="/assets/index-abc123.js"></script></head><body><div id="root"></div></body></html>';
export const ENTRY_JS = 'console.log("entry");';

/** A throw-away dist/ with an index.html and one hashed asset. */
export function makeDist(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), ENTRY_JS);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Running {
  app: FastifyInstance;
  baseUrl: string;
  close(): Promise<void>;
}

/** The stand-in listening on a free loopback port. */
export async function startServer(options: BuildServerOptions): Promise<Running> {
  const app = await buildServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, baseUrl: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A query or form value as the app writes it: encoded twice. */
export const wire = (value: string): string => encodeURIComponent(encodeURIComponent(value));

/** A form body or query text as the app writes it. */
export function wireForm(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${wire(k)}=${wire(v)}`)
    .join('&');
}

/** A sign-up body as the app sends it, for the phone 01012345678; `overrides` replace whole keys. */
export function signUpBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    accountId: 'newshop1',
    accountPassword: 'pass1234',
    authType: 'KAKAO',
    authCode: '01012345678',
    userName: '새상점',
    userPhone: '0212345678',
    userType: 'wholesaleStore',
    testYn: 'N',
    wholesaleStore: { building: '디오트', floor: '2', section: '201', wholesaleStoreImgPath: '', wsSeq: -1 },
    businessRegistration: { brNo: '1234567890', brName: '홍길동', brOwner: '홍길동', brImgPath: '' },
    promotionCode: { pcodeType: 'R', pcode: '' },
    ...overrides,
  };
}

export interface SignInForm {
  accountId: string;
  accountPassword: string;
  autoSignin: string;
}

/** One stand-in for a test file, reached by paths; every call may carry a "cookie" header. */
export interface StandIn extends Running {
  get(path: string, cookie?: string): Promise<Response>;
  /** Posts `body` as JSON. */
  post(path: string, body: unknown, cookie?: string): Promise<Response>;
  /** Posts `values` as a form, encoded as the app encodes it. */
  postForm(path: string, values: Record<string, string>, cookie?: string): Promise<Response>;
  /** The sign-in call; what `form` leaves out is the demo owner's. */
  signIn(form?: Partial<SignInForm>): Promise<Response>;
  /** Signs in (the demo owner unless `form` says otherwise) and gives the session's "cookie" header. */
  session(form?: Partial<SignInForm>): Promise<string>;
  /**
   * Signs a new owner up as the app does: confirms the phone of "authCode", uploads a licence
   * and sends `signUpBody(overrides)` with it; the sign-up must be accepted.
   */
  signUp(overrides?: Record<string, unknown>): Promise<void>;
  /** The last code the stand-in sent to the phone by KakaoTalk, or null. */
  lastCode(phone: string): Promise<string | null>;
  /** A socket with the app's settings (websocket only, on the app's path), connected; closed after the test. */
  socket(): Promise<Socket>;
  /**
   * Sends a code to the phone and confirms it, as the app's verification does, as the client of
   * `cookie` (none: a new client). Gives the "cookie" header that carries the confirmation.
   */
  verifyPhone(phone: string, cookie?: string): Promise<string>;
  /**
   * Holds the stand-in's clock still, so that a test counting time sees only what it adds with
   * `advanceClock`, however long its requests take. The reset before each test lets it run again.
   */
  holdClock(): Promise<void>;
  /** Moves the stand-in's clock on by `ms`. */
  advanceClock(ms: number): Promise<void>;
  reset(): Promise<void>;
}

/**
 * The stand-in of a test file: started before its tests, closed after them and, in test mode (the
 * default), reset to its seed before each test.
 */
export function standInForFile(options: Omit<BuildServerOptions, 'distDir'> = {}): StandIn {
  const testMode = options.testMode ?? true;
  const dist = makeDist();
  let running: Running | undefined;
  const server = (): Running => {
    if (!running) throw new Error('the stand-in runs only while the tests of its file do');
    return running;
  };
  const url = (path: string) => `${server().baseUrl}${path}`;
  const cookieHeader = (cookie?: string): Record<string, string> => (cookie ? { cookie } : {});

  beforeAll(async () => {
    running = await startServer({ ...options, distDir: dist.dir, testMode });
  });
  if (testMode) beforeEach(() => standIn.reset());
  const sockets: Socket[] = [];
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.disconnect();
  });
  afterAll(async () => {
    await running?.close();
    dist.remove();
  });

  const standIn: StandIn = {
    get app() {
      return server().app;
    },
    get baseUrl() {
      return server().baseUrl;
    },
    close: () => server().close(),
    get: (path, cookie) => fetch(url(path), { headers: cookieHeader(cookie) }),
    post: (path, body, cookie) =>
      fetch(url(path), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...cookieHeader(cookie) },
        body: JSON.stringify(body),
      }),
    postForm: (path, values, cookie) =>
      fetch(url(path), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...cookieHeader(cookie) },
        body: wireForm(values),
      }),
    signIn: (form = {}) =>
      standIn.postForm('/api/security/v3/signin', {
        accountId: DEMO_ACCOUNT.id,
        accountPassword: DEMO_ACCOUNT.password,
        autoSignin: 'true',
        ...form,
      }),
    async session(form) {
      const res = await standIn.signIn(form);
      expect(res.status).toBe(200);
      const cookie = res.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`));
      expect(cookie).toBeDefined();
      return cookie!.split(';', 1)[0]!;
    },
    async signUp(overrides = {}) {
      const body = signUpBody(overrides);
      const phone = await standIn.verifyPhone(body.authCode as string);
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), '1.jpg');
      const licence = await (
        await fetch(url('/api/cdn/public/uploadFile'), { method: 'POST', body: form })
      ).text();
      const registration = { ...(body.businessRegistration as Record<string, unknown>), brImgPath: licence };
      const res = await standIn.post(
        '/api/security/v3/signup',
        { ...body, businessRegistration: registration },
        phone,
      );
      expect(await res.json()).toEqual({ isValid: true });
    },
    async lastCode(phone) {
      const res = await standIn.get(`/__test__/last-code?phone=${wire(phone)}`);
      return ((await res.json()) as { code: string | null }).code;
    },
    async socket() {
      const socket = connect(server().baseUrl, {
        path: '/msg/ws',
        transports: ['websocket'],
        reconnection: false,
      });
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      return socket;
    },
    async verifyPhone(phone, cookie) {
      const sent = await standIn.postForm('/api/security/v3/sendAuthorize', { authCode: phone }, cookie);
      expect(sent.status).toBe(200);
      expect(await sent.json()).toEqual({ send: true });
      const code = (await standIn.lastCode(phone))!;
      const confirmed = await standIn.postForm(
        '/api/security/v3/authorizeByType',
        { authCode: phone, authToken: code },
        cookie,
      );
      expect(confirmed.status).toBe(200);
      expect(await confirmed.json()).toEqual({ isValid: true });
      const set = confirmed.headers
        .getSetCookie()
        .map((c) => c.split(';', 1)[0]!)
        .find((c) => c.startsWith(`${PHONE_CONFIRMATION_COOKIE}=`));
      return [cookie, set].filter((c) => c !== undefined && c !== '').join('; ');
    },
    async holdClock() {
      expect((await standIn.post('/__test__/clock', { freeze: true })).status).toBe(200);
    },
    async advanceClock(ms) {
      expect((await standIn.post('/__test__/clock', { advanceMs: ms })).status).toBe(200);
    },
    async reset() {
      expect((await standIn.post('/__test__/reset', {})).status).toBe(200);
    },
  };
  return standIn;
}
