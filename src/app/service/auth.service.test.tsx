import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, makeDist, standInForFile, startServer } from '../../../test-support/stand-in';
import { ContextService } from '../../framework/service/context.service';
import { CookieService } from '../../framework/service/cookie.service';
import { CouchBaseService } from '../../framework/service/couch-base.service';
import { DeviceService } from '../../framework/service/device.service';
import { PushService as FrameworkPushService } from '../../framework/service/push.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { setSystemChrome } from '../../platform/chrome';
import { FakeSystemChrome } from '../../platform/chrome/fake-chrome';
import { setDeviceInfoSource } from '../../platform/device';
import { FakeDeviceInfoSource } from '../../platform/device/fake-device.source';
import { type HttpTransport, headerValue, type TransportRequest } from '../../platform/http';
import { NodeHttpTransport } from '../../platform/http/node.transport';
import { BrowserPushSource, setPushSource } from '../../platform/push';
import { installInternalDataPluginWeb, MemoryDocumentStore } from '../../plugins/internal_data';
import { AppConfig, HOST_TYPE } from '../config/app.config';
import { type DialogStage, dialogTexts, mountDialogStage } from '../dialog/testing/dialog-fixtures';
import { KorvikModel } from '../model/korvik.model';
import { AppTexts } from '../util/app-texts';
import { AccountService } from './account.service';
import { AuthError, type AuthHooks, AuthService, buildUserAgent } from './auth.service';
import { PushService } from './push.service';
import { StoreService } from './store.service';
import { UpdateService } from './update.service';

// The sequences run against the stand-in back end over Node's HTTP client, with the documents in
// memory and the dialogs on a real navigator.

const server = standInForFile();
/** A base URL nobody listens on. */
let deadUrl: string;

let stage: DialogStage;
/**
 * Tests assign a new empty array here to forget earlier requests. That works because the recording
 * transport reads this variable at each send instead of holding on to one array.
 */
let sent: TransportRequest[];
let documents: MemoryDocumentStore;
let uninstallDocuments: () => void;
let chrome: FakeSystemChrome;
/**
 * Undo functions collected during setup and by single tests. Teardown runs them in the order they
 * were added.
 */
const restores: (() => void)[] = [];
/**
 * Taken when the module loads, before any setup replaces the method with a mock, so teardown can
 * put the real one back.
 */
const defaultGotoInitPage = UpdateService.gotoInitPage;

beforeAll(async () => {
  const dist = makeDist();
  // A server is started and closed again just to learn an address that was free a moment ago.
  // Requests to it then fail at the connection instead of getting an HTTP answer.
  const dead = await startServer({ distDir: dist.dir });
  deadUrl = dead.baseUrl;
  await dead.close();
  dist.remove();
});

/** The transport of the app: Node's client, every request noted. */
function recordingTransport(inner: HttpTransport = new NodeHttpTransport()): HttpTransport {
  return {
    send: (request) => {
      // The header list is copied so that a later change to the caller's array cannot alter what
      // was noted. The body is still shared with the request.
      sent.push({ ...request, headers: [...request.headers] });
      return inner.send(request);
    },
  };
}

/** A peer that answers the paths given with canned JSON and passes the others to the stand-in. */
function cannedTransport(answers: Record<string, [number, unknown]>): HttpTransport {
  const inner = new NodeHttpTransport();
  return recordingTransport({
    send: async (request) => {
      const path = new URL(request.url).pathname;
      // The lookup uses the path alone, so method, host and query play no part. A request answered
      // here is still noted, because the recording wrapper sits outside this transport.
      const canned = answers[path];
      if (!canned) return inner.send(request);
      // Every canned value is sent as JSON, plain text included: 'down' goes over the wire with
      // its quotation marks.
      const bytes = new TextEncoder().encode(JSON.stringify(canned[1]));
      return { status: canned[0], headers: [['content-type', 'application/json']], body: async () => bytes };
    },
  });
}

function paths(): string[] {
  // Host and query are dropped, so the same expected list holds whichever stage the requests went
  // to.
  return sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
}

async function failure(run: Promise<unknown>): Promise<AuthError> {
  // Turns the outcome into a value: a rejection yields its error and a success yields null. A run
  // that wrongly succeeds therefore fails the instance check below instead of passing unnoticed.
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

function storedAccount(doc: Record<string, unknown>): Promise<boolean> {
  // Writes straight to the store without a sign-in, so the account document exists but no session
  // does.
  return documents.set('user_account', doc);
}

/** A kit button press, down and up; the button acts a moment later, which lets `run` settle. */
async function press(name: string, run: Promise<unknown>): Promise<void> {
  // Waits for the button to appear, since the sequence reaches its dialog only after several
  // asynchronous steps.
  const button = await screen.findByRole('button', { name });
  act(() => {
    // A native button reacts to a click, while another element with the button role gets the
    // pointer pair, down and up at the same point.
    if (button.tagName === 'BUTTON') {
      fireEvent.click(button);
      return;
    }
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  });
  // Waits until the run has settled but swallows its result. The caller still holds the promise
  // and must check success or failure itself.
  await act(() => run.then(noop, noop));
}

const noop = () => {};

/** Signs the demo account in through the app, as the sign-in page does. */
async function signInDemo(): Promise<void> {
  // This covers more than the sign-in request: doAuthWithAccount goes on to the session check, the
  // hooks and the user token, so hooks must be set before this call.
  await new AuthService(stage.context).doAuthWithAccount(DEMO_ACCOUNT.id, DEMO_ACCOUNT.password, {
    autoLogin: true,
  });
}

/** What survives a relaunch: the documents. Everything the process held is gone. */
function relaunch(): void {
  // Only the copies in memory go. The cookie document stays in the store, from which the
  // configuration sequence can load it again.
  CookieService.reset();
  AccountService.instance.account = null;
  KorvikModel.instance.userToken = null;
  FrameworkRestService._CUSTOM_HEADER.clear();
}

beforeEach(async () => {
  // With every stage on the same server, the selected host makes no difference unless a test stubs
  // these values again.
  vi.stubEnv('VITE_HOST_PROD', server.baseUrl);
  vi.stubEnv('VITE_HOST_STG', server.baseUrl);
  vi.stubEnv('VITE_HOST_DEV', server.baseUrl);
  // applyDeveloperHost writes both of these static fields, and it skips the stored choice while
  // IS_DEV is true. A value left by an earlier test would change the next one.
  AppConfig.hostType = HOST_TYPE.prod;
  AppConfig.IS_DEV = false;
  sent = [];
  FrameworkRestService.transport = recordingTransport();
  documents = new MemoryDocumentStore();
  // The factory hands out the very store the tests hold, so a document seeded or read directly is
  // the one the services work on.
  uninstallDocuments = installInternalDataPluginWeb({ storeFactory: () => documents });
  chrome = new FakeSystemChrome();
  restores.push(setSystemChrome(chrome), setDeviceInfoSource(new FakeDeviceInfoSource('android')));
  relaunch();
  // Cleared here and not in relaunch, so these two values survive a simulated relaunch within a
  // test but not the step from one test to the next.
  AccountService.instance.activeUserId = null;
  AccountService.instance.activeUserName = null;
  AuthService.hooks = {};
  stage = mountDialogStage();
  ContextService.globalContext = stage.context;
  // This is a plain assignment, not a spy, so restoring the mocks does not undo it. Teardown
  // assigns the saved method back.
  UpdateService.gotoInitPage = vi.fn();
  vi.spyOn(StoreService, 'gotoStore').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  act(() => stage.navigator.dispose());
  // Taking all entries out with splice leaves the list empty for the next test, so no undo
  // function runs twice.
  for (const restore of restores.splice(0)) restore();
  uninstallDocuments();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  ContextService.globalContext = null;
  UpdateService.gotoInitPage = defaultGotoInitPage;
  FrameworkRestService.transport = null;
  // Emptied in place, so that a request still queued at the end of one test is not carried into
  // the next.
  FrameworkRestService._reqQueue.length = 0;
  AuthService.hooks = {};
});

describe('initializeAppConfiguration', () => {
  it('on a first launch runs every step, the update check included, and asks for a sign-in', async () => {
    const error = await failure(new AuthService(stage.context).initializeAppConfiguration());
    expect([error.type, error.message]).toEqual(['accountError', 'needToSignIn']);
    expect(String(error)).toBe('AuthError{type: accountError, message: needToSignIn}');
    // The session check is missing on purpose: it belongs to doAuthProcess, which a caller starts
    // only after this sequence has succeeded.
    expect(paths()).toEqual(['POST /api/meta', 'POST /api/version/v2/checkUpdate']);

    const meta = sent[0]!;
    expect(new TextDecoder().decode(meta.body!)).toBe(
      '{"keys":["app_info.korvik.android","app_info.pelmar.android","building"]}',
    );
    // The header is already right on the very first request because the sequence loads the device
    // facts and sets the User-Agent before it sends anything.
    expect(headerValue(meta.headers, 'user-agent')).toBe('samsung; SM-S911N; android 14; korvik; 2.6.3;');
    expect(KorvikModel.instance.buildings.map((b) => b.name)).toContain('디오트');
    expect(StoreService.STORE_ID).toBe('com.tessaro.partners');
    expect(dialogTexts()).toEqual([]);
  });

  // Only the boolean true lets the sequence succeed. False, a missing choice and the text 'yes'
  // all end in needToSignIn; the text additionally logs a warning.
  it.each([
    ['automatic sign-in on', { user_id: 'tessarodemo', user_password: '', user_auto_signin: true }, null],
    [
      'automatic sign-in off',
      { user_id: 'tessarodemo', user_password: '', user_auto_signin: false },
      'needToSignIn',
    ],
    ['no sign-in choice', { user_id: 'tessarodemo' }, 'needToSignIn'],
    // A damaged document sends the user to the sign-in page rather than holding the start page.
    ['a choice that is no boolean', { user_id: 'tessarodemo', user_auto_signin: 'yes' }, 'needToSignIn'],
  ])('with a stored account with %s', async (_what, doc, message) => {
    await storedAccount(doc);
    const run = new AuthService(stage.context).initializeAppConfiguration();
    if (message === null) {
      await expect(run).resolves.toBeUndefined();
    } else {
      const error = await failure(run);
      expect([error.type, error.message]).toEqual(['accountError', message]);
    }
  });

  it('counts an unreadable stored account as none', async () => {
    // The real method is bound before the spy replaces it. Calling documents.get inside the mock
    // would otherwise call the mock itself without end.
    const get = documents.get.bind(documents);
    vi.spyOn(documents, 'get').mockImplementation(async (key) => {
      // Only the account document fails. The developer document is read earlier in the same
      // sequence, in a step with no catch of its own, so the other keys must stay readable.
      if (key === 'user_account') throw new Error('corrupt');
      return get(key);
    });
    const error = await failure(new AuthService(stage.context).initializeAppConfiguration());
    expect([error.type, error.message]).toEqual(['accountError', 'needToSignIn']);
  });

  it('ends with metaError, after the default alert, when the back end cannot be reached', async () => {
    // Changing the stage address after setup is enough, because the service builds the URL anew
    // for each request.
    vi.stubEnv('VITE_HOST_PROD', deadUrl);
    const error = await failure(new AuthService(stage.context).initializeAppConfiguration());
    expect(error.type).toBe('metaError');
    expect(error.message).toMatch(/^HttpError\{statusCode: 2001/);
    expect(dialogTexts()).toEqual([AppTexts.text('NETWORK_DISCONNECTED_MESSAGE')]);
  });

  it('ends with metaError when the answer cannot be used', async () => {
    // The request itself succeeds here. The building list is parsed inside the same try block, so
    // a parse failure becomes metaError too, and it comes before the store information is
    // assigned.
    (server.app.standIn.meta as { buildings: unknown }).buildings = 'none';
    const error = await failure(new AuthService(stage.context).initializeAppConfiguration());
    expect(error.type).toBe('metaError');
    expect(error.message).toMatch(/building list expected/);
    expect(paths()).toEqual(['POST /api/meta']);
  });

  it('blocks behind a forced update and then fails with needToUpdate', async () => {
    // With automatic sign-in stored, the account step would let the launch through, so the update
    // is the only thing that can stop this run.
    await storedAccount({ user_id: 'tessarodemo', user_auto_signin: true });
    server.app.standIn.update = { type: 'F', message: '새 버전으로 업데이트해주세요.' };
    let settled = false;
    // The flag shows whether the sequence is still waiting. The promise made by checkUpdate
    // settles only when UpdateService calls back, which here takes the button press.
    const run = new AuthService(stage.context).initializeAppConfiguration().finally(() => {
      settled = true;
    });
    // Marks the rejection as handled. The run may fail during the press, before the test looks at
    // it, and would otherwise be reported as an unhandled rejection.
    run.catch(() => {});
    await screen.findByRole('button', { name: '지금 업데이트' });
    expect(dialogTexts()).toEqual(['새 버전으로 업데이트해주세요.']);
    expect(settled).toBe(false);

    await press('지금 업데이트', run);
    const error = await failure(run);
    expect([error.type, error.message]).toEqual(['updateError', 'needToUpdate']);
    expect(StoreService.gotoStore).toHaveBeenCalledOnce();
  });

  // The update check calls back with whether the user was sent to the store: false resolves the
  // step and the launch goes on, true rejects it with needToUpdate.
  it.each([
    ['다음에', null],
    ['업데이트', 'needToUpdate'],
  ])('a recommended update answered "%s"', async (button, message) => {
    await storedAccount({ user_id: 'tessarodemo', user_auto_signin: true });
    server.app.standIn.update = { type: 'R', message: '새 버전이 있습니다.' };
    const run = new AuthService(stage.context).initializeAppConfiguration();
    run.catch(() => {});
    await press(button, run);
    if (message === null) {
      await expect(run).resolves.toBeUndefined();
    } else {
      const error = await failure(run);
      expect([error.type, error.message]).toEqual(['updateError', message]);
    }
  });

  it('goes on when the update check fails', async () => {
    const run = new AuthService(stage.context).initializeAppConfiguration();
    FrameworkRestService.transport = cannedTransport({ '/api/version/v2/checkUpdate': [500, 'down'] });
    const error = await failure(run);
    expect([error.type, error.message]).toEqual(['accountError', 'needToSignIn']);
  });

  // Numbers 0, 1 and 2 select a stage. A number out of range such as 7, the text '1' and null all
  // fall back to production, which also leaves the developer mode off.
  it.each([
    [0, HOST_TYPE.dev, true, 0xff2196f3],
    [1, HOST_TYPE.stg, true, 0xff2196f3],
    [2, HOST_TYPE.prod, false, 0x00ffffff],
    [7, HOST_TYPE.prod, false, 0x00ffffff],
    ['1', HOST_TYPE.prod, false, 0x00ffffff],
    [null, HOST_TYPE.prod, false, 0x00ffffff],
  ])('the stored developer choice %j selects %s', async (index, type, isDev, colour) => {
    // Only the expected stage gets a live address. A request sent to another stage would end in
    // metaError, so reaching accountError proves the choice took effect before the metadata
    // request.
    vi.stubEnv('VITE_HOST_PROD', type === HOST_TYPE.prod ? server.baseUrl : deadUrl);
    vi.stubEnv('VITE_HOST_STG', type === HOST_TYPE.stg ? server.baseUrl : deadUrl);
    vi.stubEnv('VITE_HOST_DEV', type === HOST_TYPE.dev ? server.baseUrl : deadUrl);
    await documents.set('DEVELOPER_KEY', { HOST_INDEX: index });
    const error = await failure(new AuthService(stage.context).initializeAppConfiguration());
    // The metadata request already went to the chosen stage.
    expect(error.type).toBe('accountError');
    expect(AppConfig.hostType).toBe(type);
    expect(AppConfig.IS_DEV).toBe(isDev);
    // The colour is set exactly once, for production as well: a stored developer document always
    // leads to one of the two status bar modes.
    expect(chrome.calls.filter((c) => c.method === 'setStatusBarColor')).toEqual([
      { method: 'setStatusBarColor', color: colour, animate: false },
    ]);
  });

  it('leaves the host alone without a developer document, and when the developer mode is already on', async () => {
    await failure(new AuthService(stage.context).initializeAppConfiguration());
    expect([AppConfig.hostType, AppConfig.IS_DEV]).toEqual([HOST_TYPE.prod, false]);
    expect(chrome.calls.some((c) => c.method === 'setStatusBarColor')).toBe(false);

    AppConfig.hostType = HOST_TYPE.dev;
    AppConfig.IS_DEV = true;
    // Index 1 would select staging, but the developer mode is already on, so the stored choice is
    // ignored and the host stays on dev.
    await documents.set('DEVELOPER_KEY', { HOST_INDEX: 1 });
    await failure(new AuthService(stage.context).initializeAppConfiguration());
    expect([AppConfig.hostType, AppConfig.IS_DEV]).toEqual([HOST_TYPE.dev, true]);
  });

  it('takes the cameras from the hook, and a camera failure leaves no list', async () => {
    AuthService.hooks = { getAvailableCameras: async () => ['back', 'front'] };
    await failure(new AuthService(stage.context).initializeAppConfiguration());
    expect(AuthService.cameras).toEqual(['back', 'front']);
    // The list from the first run is still in the static field at this point, so the null below
    // shows that a failed query clears it instead of leaving old cameras behind.
    AuthService.hooks = { getAvailableCameras: () => Promise.reject(new Error('no camera')) };
    const error = await failure(new AuthService(stage.context).initializeAppConfiguration());
    expect(error.type).toBe('accountError');
    expect(AuthService.cameras).toBeNull();
  });
});

describe('buildUserAgent', () => {
  // Only iOS versions have their dots replaced: 14.4 becomes 14_4, while 12.1 on Android stays as
  // it is.
  it.each([
    ['ios', 'Apple', 'iPhone13,2', '14.4', 'Apple; iPhone13,2; ios 14_4; korvik; 2.6.3;'],
    ['android', 'samsung', 'SM-G991N', '12.1', 'samsung; SM-G991N; android 12.1; korvik; 2.6.3;'],
  ])('on %s', (osType, device, model, osVersion, expected) => {
    // Builds an object that passes as a DeviceService without running its constructor, then gives
    // it just the four facts the function reads.
    const facts = Object.assign(Object.create(DeviceService.prototype), { osType, device, model, osVersion });
    expect(buildUserAgent(facts)).toBe(expected);
  });
});

describe('doAuthWithAccount and doAuthProcess', () => {
  it('signs in, keeps the ID with automatic sign-in (never the password) and sets up the session', async () => {
    // One shared list for all hooks, so the final comparison checks their order as well as their
    // calls. Joining is not awaited, but its hook is called before the push token step starts,
    // which keeps the order fixed.
    const calls: string[] = [];
    AuthService.hooks = {
      requestOrderDate: async () => calls.push('orderDate'),
      getCategories: async () => calls.push('categories'),
      joinChatting: (token) => calls.push(`join ${server.app.standIn.resolveJoinToken(token)}`),
      fcmToken: async () => {
        calls.push('fcmToken');
        return 'push-1';
      },
      saveFcmToken: async (token) => calls.push(`save ${token}`),
    };
    await signInDemo();

    expect(await documents.get('user_account')).toEqual({
      user_id: 'tessarodemo',
      user_password: '',
      user_auto_signin: true,
    });
    // The sign-in values travel as a form body because the service passes them as params, whereas
    // the metadata request passes a body and is sent as JSON.
    expect(new TextDecoder().decode(sent[0]!.body!)).toBe(
      'accountId=tessarodemo&accountPassword=demo1234&autoSignin=true',
    );
    expect(paths()).toEqual([
      'POST /api/security/v3/signin',
      'GET /api/security/v3/signedin',
      'GET /api/order/createUserToken',
    ]);
    const accounts = AccountService.instance;
    expect(accounts.account?.accountId).toBe('tessarodemo');
    // These come from the session check, not from the sign-in answer: checkSignedIn overwrites the
    // account and sets the active store.
    expect([accounts.activeUserId, accounts.activeUserName]).toEqual(['WS1001', '청담스타일']);
    expect(server.app.standIn.resolveJoinToken(KorvikModel.instance.userToken!)).toBe('tessarodemo');
    expect(calls).toEqual(['orderDate', 'categories', 'join tessarodemo', 'fcmToken', 'save push-1']);
  });

  it('a relaunch with the stored account runs both sequences on the kept session cookie', async () => {
    await signInDemo();
    relaunch();
    // Drops the requests of the first sign-in, so the list below holds only what the relaunch
    // sends. No sign-in request may appear in it.
    sent = [];
    const auth = new AuthService(stage.context);
    await auth.initializeAppConfiguration();
    await auth.doAuthProcess();
    expect(paths()).toEqual([
      'POST /api/meta',
      'POST /api/version/v2/checkUpdate',
      'GET /api/security/v3/signedin',
      'GET /api/order/createUserToken',
    ]);
    expect(AccountService.instance.account?.accountId).toBe('tessarodemo');
    expect(KorvikModel.instance.userToken).not.toBeNull();
  });

  it('an expired session asks for the sign-in with the alert on the start page', async () => {
    await signInDemo();
    await server.post('/__test__/expire-sessions', {});
    relaunch();
    const error = await failure(new AuthService(stage.context).doAuthProcess());
    expect([error.type, error.message]).toEqual(['signedInError', 'needToSignInWithAlert']);
    // The relaunch cleared the account, and checkSignedIn assigns a new one only after all its
    // checks have passed.
    expect(AccountService.instance.account).toBeNull();
    // Right after a sign-in a refused session is a plain failure, never a signed-in state.
    const again = await failure(new AuthService(stage.context).doAuthProcess({ isSplash: false }));
    expect([again.type, again.message]).toEqual(['signedInError', 'needToSignIn']);
    expect(AccountService.instance.account).toBeNull();
  });

  // A message without "signedIn" counts as a required sign-in. On the start page that always gives
  // the alert code, even if the server sent a text; elsewhere the server's text is used. With
  // "signedIn" true, a message is a failure on both pages.
  it.each([
    [{ signedIn: false }, true, 'needToSignInWithAlert'],
    [{ message: 'sign in required' }, true, 'needToSignInWithAlert'],
    [{ message: 'sign in required' }, false, 'sign in required'],
    [{ signedIn: false, message: '다른 기기에서 로그인했습니다.' }, false, '다른 기기에서 로그인했습니다.'],
    [{ signedIn: true, message: '점검 중입니다.' }, true, '점검 중입니다.'],
    [{ signedIn: true, message: '점검 중입니다.' }, false, '점검 중입니다.'],
  ])('the signed-in answer %j (start page %s) fails with %j', async (answer, isSplash, message) => {
    FrameworkRestService.transport = cannedTransport({ '/api/security/v3/signedin': [200, answer] });
    const error = await failure(new AuthService(stage.context).doAuthProcess({ isSplash }));
    expect([error.type, error.message]).toEqual(['signedInError', message]);
    expect(AccountService.instance.account).toBeNull();
    expect(paths()).toEqual(['GET /api/security/v3/signedin']);
  });

  it.each([
    ['a null "signedIn"', [200, { signedIn: null }], /TypeError/],
    ['a "signedIn" of text', [200, { signedIn: 'yes' }], /^TypeError: "signedIn" is no boolean: yes/],
    ['an answer that is no map', [200, ['x']], /Unexpected signed-in answer/],
    ['a failed request', [500, { message: '서버 오류' }], /^HttpError\{statusCode: 500/],
  ] as const)('the signed-in check fails with the error text on %s', async (_what, answer, text) => {
    // The table is declared constant, which makes its pairs read-only, so a copy is spread into
    // the mutable pair the helper takes.
    FrameworkRestService.transport = cannedTransport({ '/api/security/v3/signedin': [...answer] });
    const error = await failure(new AuthService(stage.context).doAuthProcess());
    expect(error.type).toBe('signedInError');
    expect(error.message).toMatch(text);
  });

  it.each([
    ['a failed request', [500, 'down'], /^HttpError\{statusCode: 500/],
    ['an empty token', [200, ''], /Unexpected user token answer/],
  ] as const)('the user token step fails with createUserTokenError on %s', async (_what, answer, text) => {
    await signInDemo();
    FrameworkRestService.transport = cannedTransport({ '/api/order/createUserToken': [...answer] });
    const error = await failure(new AuthService(stage.context).doAuthProcess());
    expect(error.type).toBe('createUserTokenError');
    expect(error.message).toMatch(text);
  });

  // Covers each exit of registerPushToken: a null token, a rejected token query, a rejected
  // registration and a missing hook. None of them may undo the sign-in.
  it.each<[string, AuthHooks]>([
    ['no push token', { fcmToken: async () => null }],
    ['a push service that fails', { fcmToken: () => Promise.reject(new Error('no permission')) }],
    [
      'a failed registration',
      { fcmToken: async () => 't', saveFcmToken: () => Promise.reject(new Error('x')) },
    ],
    ['no push service at all', {}],
  ])('signs in with %s', async (_what, hooks) => {
    AuthService.hooks = hooks;
    await expect(signInDemo()).resolves.toBeUndefined();
  });

  it('lets a failure of the category step through unchanged', async () => {
    const cause = new Error('categories unavailable');
    AuthService.hooks = { getCategories: () => Promise.reject(cause) };
    // Compares identity: this step has no catch, so the caller receives the hook's own error and
    // not an AuthError. Callers cannot rely on every failure having a type.
    await expect(signInDemo()).rejects.toBe(cause);
  });

  it('a refused sign-in fails with signInError after the default alert, and stores nothing', async () => {
    const error = await failure(
      new AuthService(stage.context).doAuthWithAccount(DEMO_ACCOUNT.id, 'wrong', { autoLogin: true }),
    );
    expect(error.type).toBe('signInError');
    expect(error.message).toMatch(/^HttpError\{statusCode: 400/);
    expect(dialogTexts()).toEqual(['아이디 또는 비밀번호가 일치하지 않습니다.']);
    // The account document is written only after the answer has passed its checks, so a refused
    // attempt leaves nothing for the next launch.
    expect(await documents.get('user_account')).toBeNull();
    expect(AccountService.instance.account).toBeNull();
  });

  it('a sign-in answer with "message" fails with that message', async () => {
    // The status is 200, so the request counts as successful. The presence of the "message" key
    // alone makes doAuthWithAccount fail before it stores the account or checks the session.
    FrameworkRestService.transport = cannedTransport({
      '/api/security/v3/signin': [200, { message: '승인 대기 중인 계정입니다.' }],
    });
    const error = await failure(
      new AuthService(stage.context).doAuthWithAccount(DEMO_ACCOUNT.id, DEMO_ACCOUNT.password, {
        autoLogin: true,
      }),
    );
    expect([error.type, error.message]).toEqual(['signInError', '승인 대기 중인 계정입니다.']);
    expect(paths()).toEqual(['POST /api/security/v3/signin']);
  });
});

describe('doSignOut', () => {
  it('removes the push token, signs out on the server and locally, keeping the ID', async () => {
    const removeFcmToken = vi.fn(async () => {});
    AuthService.hooks = { removeFcmToken };
    await signInDemo();
    const cookie = (await CouchBaseService.instance.getDocWithId('local_cookie')) ?? {};
    // Checked before the sign-out, since the later check that the session cookie is gone would
    // prove nothing if it had never been stored.
    expect(JSON.stringify(cookie)).toContain('SESSION=');
    sent = [];

    await AuthService.doSignOut();
    expect(removeFcmToken).toHaveBeenCalledOnce();
    expect(paths()).toEqual(['GET /api/security/v3/signout']);
    expect(AccountService.instance.account).toBeNull();
    // The ID stays, but with the choice set to false the next launch ends in needToSignIn.
    expect(await documents.get('user_account')).toEqual({
      user_id: 'tessarodemo',
      user_password: '',
      user_auto_signin: false,
    });
    expect(JSON.stringify((await documents.get('local_cookie')) ?? {})).not.toContain('SESSION=');
    expect(CookieService._SESSION_COOKIES.size).toBe(0);
  });

  it.each([
    ['never had a push token', null, ['GET /api/security/v3/signout']],
    [
      'has a push token',
      'device-token-1',
      ['POST /api/message/fcm/token/remove', 'GET /api/security/v3/signout'],
    ],
  ])('on a device that %s, unregisters only a token it has', async (_what, token, expected) => {
    const source = new BrowserPushSource(token);
    // Both undo steps wait for teardown, so that no later test gets a push service still tied to
    // this source.
    restores.push(setPushSource(source), () => PushService.resetInstance());
    FrameworkPushService.resetInstance(FrameworkPushService._internal(source));
    // The hooks look up the service instance when they are called, not when they are assigned, so
    // they follow a reset of the instance.
    AuthService.hooks = {
      fcmToken: () => PushService.instance.fcmToken,
      saveFcmToken: (t) => PushService.instance.saveFcmToken(t),
      removeFcmToken: () => PushService.instance.removeFcmToken(),
    };
    await signInDemo();
    sent = [];

    await AuthService.doSignOut();
    // The removal hook is called in both cases, and without a token it sends no request. With one,
    // the removal goes out before the sign-out request.
    expect(paths()).toEqual(expected);
    const removal = sent.find((r) => r.url.includes('/fcm/token/remove'));
    if (removal) expect(JSON.parse(new TextDecoder().decode(removal.body!))).toEqual({ key: token });
  });

  it('signs out locally even when the push token and the server cannot be reached', async () => {
    AuthService.hooks = { removeFcmToken: () => Promise.reject(new Error('push down')) };
    await signInDemo();
    // The address is cut off only after the sign-in, so a live session and its cookie exist when
    // the sign-out starts. Each of its steps catches its own failure, which lets the local part
    // still run.
    vi.stubEnv('VITE_HOST_PROD', deadUrl);
    await expect(AuthService.doSignOut()).resolves.toBeUndefined();
    expect(AccountService.instance.account).toBeNull();
    expect(await documents.get('user_account')).toMatchObject({ user_auto_signin: false });
    expect(JSON.stringify((await documents.get('local_cookie')) ?? {})).not.toContain('SESSION=');
    // The session no longer reaches the server from this device.
    vi.stubEnv('VITE_HOST_PROD', server.baseUrl);
    // The server never heard of the sign-out, so its session was not ended by it. The refusal
    // comes from this device no longer sending the cookie.
    const error = await failure(new AuthService(stage.context).doAuthProcess());
    expect(error.message).toBe('needToSignInWithAlert');
  });
});
