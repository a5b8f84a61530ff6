/*
 * Exercises the app's `RestService` at two levels. The wire tests let the framework client talk to
 * a raw local server and compare the bytes of the request; the error tests swap in a fake
 * `HttpTransport` and watch the dialogs, the log line and the rejected promise. Failures travel
 * from the transport through the framework client into the default handler, which needs a mounted
 * navigator and `ContextService.globalContext`, so `mountApp` has to run first. Much of the state
 * is static, and the shared `afterEach` puts it back between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';
import { ContextService } from '../../framework/service/context.service';
import { CookieService } from '../../framework/service/cookie.service';
import { ResolutionService } from '../../framework/service/resolution.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import {
  type HttpTransport,
  type TransportError,
  TransportSocketError,
  TransportTimeoutError,
  TransportTlsError,
} from '../../platform/http';
import { RawHttpServer, rawAnswer } from '../../platform/http/testing/raw-server';
import {
  type BuildContext,
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  readMediaQuery,
} from '../../platform/navigator';
import { AppTexts } from '../util/app-texts';
import { IndicatorService } from './indicator.service';
import { RestService } from './rest.service';

/**
 * Expected for several causes: the time-out, the 502 and the general fallback each look up their
 * own `AppTexts` key, and all three resolve to this text.
 */
const BUSY = '사용자가 많아 서비스가 지연되고 있습니다.\n잠시후 다시 시도해주세요.';
const OFFLINE = '죄송합니다.\n네트워크 오류가 발생했습니다.\n인터넷 접속 상태를 확인 해주세요.';
const EXPIRED = '로그인 지속시간이 만료되어 로그인페이지로 이동합니다.';

let navigator: Navigator;
let context: BuildContext;
/**
 * Captured at load time, before a test replaces the static hooks, so that `afterEach` can put the
 * same functions back.
 */
const defaultRouteNames = RestService.routeNames;
const defaultSessionExpired = RestService.onSessionExpired;

function mountApp() {
  navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/' }, pageBuilder: () => <p>start</p> }),
  });
  render(<NavigatorView navigator={navigator} backKey={null} />);
  context = {
    navigator,
    overlay: navigator.overlay,
    route: navigator.currentRoute,
    mediaQuery: readMediaQuery(),
  };
  // The default error handler has no context parameter; it reads this global when a request fails,
  // so the alert opens in the navigator mounted here.
  ContextService.globalContext = context;
}

/** The dialog's text, line breaks included (the DOM keeps them; pre-line shows them). */
function shownTexts(): string[] {
  return [...document.querySelectorAll('[data-dialog] p')].map((p) => p.textContent ?? '');
}

/**
 * Answers each send with the same status and bytes. A null `contentType` leaves the header list
 * empty instead of sending an empty header.
 */
function answerWith(status: number, contentType: string | null, body: string): HttpTransport {
  const bytes = new TextEncoder().encode(body);
  return {
    send: async () => ({
      status,
      headers: contentType ? [['content-type', contentType]] : [],
      body: async () => bytes,
    }),
  };
}

/**
 * Rejects inside `send`, so there is no HTTP status at all and the client has to turn the
 * transport error into an `HttpError` itself.
 */
function failWith(error: TransportError): HttpTransport {
  return {
    send: async () => {
      throw error;
    },
  };
}

// Once is enough: this sets up a shared instance that `afterEach` leaves alone.
beforeAll(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which several tests below count or compare.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers the wire tests, which run before anything is mounted. The
  // `isSignInRequired` tests mount nothing either, so there the previous navigator is disposed
  // again.
  act(() => navigator?.dispose());
  ContextService.globalContext = null;
  RestService.routeNames = defaultRouteNames;
  RestService.onSessionExpired = defaultSessionExpired;
  FrameworkRestService.transport = null;
  // `request` adds its referer headers to this static map, so entries left behind would leak into
  // the next test's request. The queue below is emptied in place for the same reason.
  FrameworkRestService._CUSTOM_HEADER.clear();
  FrameworkRestService._reqQueue.length = 0;
  CookieService.reset();
});

describe('RestService.request on the wire', () => {
  let server: RawHttpServer;
  // A fresh server per test means `requests[0]` is that test's own request. The answer is fixed,
  // as only the outgoing side matters here.
  beforeEach(async () => {
    server = await RawHttpServer.start((_r, socket) =>
      socket.end(rawAnswer(200, [['Content-Type', 'application/json']], '{"ok":true}')),
    );
  });
  afterEach(() => server.close());

  it('sends the route names as headers and the app id before the params', async () => {
    RestService.routeNames = () => ({ current: '/dashboard', prev: '/account/signin' });
    const answer = await RestService.request(`${server.origin}/api/meta`, { params: { q: '가 나' } });
    expect(answer).toEqual({ ok: true });
    // Compares the complete head as one string, so a header that is added, dropped, renamed or
    // moved fails the test. In the query, the percent signs of the UTF-8 escapes are themselves
    // escaped (`%EA` goes out as `%25EA`), while the space is a single `+`.
    expect(server.requests[0]!.head).toBe(
      [
        'GET /api/meta?appId=korvik&q=%25EA%25B0%2580+%25EB%2582%2598 HTTP/1.1',
        `host: 127.0.0.1:${server.port}`,
        'accept-language: ko-KR,ko;q=0.9,en-US;q=0.8,en;q=0.7',
        'accept-encoding: deflate',
        'accept: application/json, text/plain, */*',
        'expires: Sat, 01 Jan 2000 00:00:00 GMT',
        'cache-control: no-cache',
        'pragma: no-cache',
        'app-referer: /dashboard',
        'app-referer-prev: /account/signin',
        'accept-charset: utf-8',
        'content-type: application/x-www-form-urlencoded',
        'cookie: ',
        'Connection: close',
      ].join('\r\n'),
    );
  });

  // Covers the branches of `withAppId`: `?` without a query, `&` after an existing one, and no
  // change when `appId` is present, even with the value `other`. In the last row the id must be
  // inserted ahead of `#top`; appended after it, the id would belong to the fragment, which is not
  // sent.
  it.each([
    ['/api/a', '/api/a?appId=korvik'],
    ['/api/a?x=1', '/api/a?x=1&appId=korvik'],
    ['/api/a?appId=korvik', '/api/a?appId=korvik'],
    ['/api/a?x=1&appId=other&y=2', '/api/a?x=1&appId=other&y=2'],
    ['/api/a?x=1#top', '/api/a?x=1&appId=korvik'],
  ])('requests %s as %s', async (path, target) => {
    await RestService.request(`${server.origin}${path}`);
    expect(server.requests[0]!.line).toBe(`GET ${target} HTTP/1.1`);
  });

  // Uses the default `routeNames`, whose `prev` is null; `request` turns null into an empty string
  // rather than leaving the header out.
  it('still sends "app-referer-prev", empty, when no previous route is recorded', async () => {
    await RestService.request(`${server.origin}/api/a`);
    const headers = server.requests[0]!.headers;
    expect(headers).toContainEqual(['app-referer', '/']);
    expect(headers).toContainEqual(['app-referer-prev', '']);
  });

  it('fails with the parse error for a URL that is no URL, before anything is sent', async () => {
    const onError = vi.fn();
    // `new URL` throws in `withAppId`, before the framework client is called. The caller therefore
    // gets a bare `TypeError`, not an `AsyncError`, and `onError` stays silent.
    await expect(RestService.request('not a url', { onError })).rejects.toBeInstanceOf(TypeError);
    expect(onError).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('the default error handling', () => {
  beforeEach(mountApp);

  // A message in the body wins when it is neither null nor missing, and a number is shown as text
  // (12 becomes "12"). The time-out, socket failure and 502 have fixed texts, and what remains
  // falls back to the general one.
  it.each([
    [
      '400 with a message',
      answerWith(400, 'application/json', '{"message":"이미 등록된 아이디입니다."}'),
      '이미 등록된 아이디입니다.',
    ],
    ['400 with a message that is no text', answerWith(400, 'application/json', '{"message":12}'), '12'],
    ['400 with a null message', answerWith(400, 'application/json', '{"message":null}'), BUSY],
    ['500 with a text body', answerWith(500, 'text/html', '<h1>oops</h1>'), BUSY],
    ['502', answerWith(502, 'application/json', '{"message":"gateway"}'), BUSY],
    ['a time-out', failWith(new TransportTimeoutError()), BUSY],
    ['a socket failure', failWith(new TransportSocketError('refused')), OFFLINE],
    ['a TLS handshake failure', failWith(new TransportTlsError('handshake')), BUSY],
  ])('alerts %s with its text and fails the request with the HttpError', async (_label, transport, text) => {
    FrameworkRestService.transport = transport;
    // Turns the rejection into a value to inspect. Were the request to succeed, `failure` would
    // hold the answer and the `AsyncError` check would fail.
    const failure = await RestService.request('http://host.test/api/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AsyncError);
    expect((failure as AsyncError).error).toBeInstanceOf(HttpError);
    // The alert is opened by the handler outside `act`; this empty round lets React draw it before
    // the DOM is read.
    await act(async () => {});
    expect(shownTexts()).toEqual([text]);
    expect(screen.getByRole('button', { name: '확인' })).toBeTruthy();
  });

  it('uses the 502 text for a 502 even when the body carries a message', async () => {
    // `messageOf` matches status 502 before it looks at the data, so "gateway" must not show up.
    FrameworkRestService.transport = answerWith(502, 'application/json', '{"message":"gateway"}');
    await RestService.request('http://host.test/api/x').catch(() => {});
    await act(async () => {});
    expect(shownTexts()).toEqual([AppTexts.text('BAD_GATEWAY_MESSAGE')]);
  });

  it('logs one line with the URL, the status and the data, and hides the loading indicator', async () => {
    act(() => IndicatorService.show(context));
    // The indicator is a route of its own: the start page plus the indicator make two.
    expect(navigator.routes).toHaveLength(2);
    FrameworkRestService.transport = answerWith(400, 'application/json', '{"message":"x"}');
    await RestService.request('http://host.test/api/x?k=1').catch(() => {});
    // The logged URL already carries `appId`, because the handler is created with the final URL
    // and not with the one the caller passed.
    expect(console.log).toHaveBeenCalledWith(
      'Api(http://host.test/api/x?k=1&appId=korvik) Error : 400, {message: x}}',
    );
    expect(IndicatorService.instance.indicator).toBeNull();
    // The one dialog route left is the alert. The handler hides the indicator before it shows the
    // alert, so the hide cannot take away the alert instead.
    expect(navigator.routes.filter((r) => r instanceof DialogRoute)).toHaveLength(1);
  });

  it('takes the session-expired road for 401, without the server message', async () => {
    const expired = vi.fn();
    RestService.onSessionExpired = expired;
    act(() => IndicatorService.show(context));
    FrameworkRestService.transport = answerWith(401, 'application/json', '{"message":"unauthorized"}');
    const failure = await RestService.request('http://host.test/api/x').catch((e: unknown) => e);
    expect(((failure as AsyncError).error as HttpError).statusCode).toBe(401);
    expect(expired).toHaveBeenCalledExactlyOnceWith(context);
    expect(IndicatorService.instance.indicator).toBeNull();
    // The handler returns right after `onSessionExpired`, and the stub opens nothing, so a dialog
    // here would mean that the 401 also reached the ordinary alert.
    expect(shownTexts()).toEqual([]);
  });

  it('shows the session-expired text until the route service takes over the 401 road', async () => {
    FrameworkRestService.transport = answerWith(401, null, '');
    await RestService.request('http://host.test/api/x').catch(() => {});
    await act(async () => {});
    // Depends on `afterEach` having restored the default `onSessionExpired`, which the test before
    // replaced with a stub.
    expect(shownTexts()).toEqual([EXPIRED]);
  });

  it('shows one alert at a time when two requests fail', async () => {
    FrameworkRestService.transport = answerWith(400, 'application/json', '{"message":"하나"}');
    await RestService.request('http://host.test/api/1').catch(() => {});
    FrameworkRestService.transport = answerWith(400, 'application/json', '{"message":"둘"}');
    await RestService.request('http://host.test/api/2').catch(() => {});
    await act(async () => {});
    // The second alert is dropped, not queued, while the first is open. Logging comes before the
    // dialog in the handler, so both failures still leave a line.
    expect(shownTexts()).toEqual(['하나']);
    expect(console.log).toHaveBeenCalledTimes(2);
  });

  it("leaves everything to the caller's own callback", async () => {
    FrameworkRestService.transport = answerWith(400, 'application/json', '{"message":"x"}');
    const onError = vi.fn();
    const failure = await RestService.request('http://host.test/api/x', { onError }).catch((e: unknown) => e);
    expect(onError).toHaveBeenCalledExactlyOnceWith(400, { message: 'x' });
    // A callback of the caller replaces the log line, indicator and alert only; the promise still
    // rejects, so callers have to handle both.
    expect((failure as AsyncError).error).toEqual(new HttpError(400, { message: 'x' }));
    await act(async () => {});
    expect(shownTexts()).toEqual([]);
    expect(console.log).not.toHaveBeenCalled();
    expect(AbstractDialog._isShow).toBe(false);
  });
});

// The shapes the masking knows are listed with the helper (framework/util/mask.util.test.ts).
describe('masking secrets in log lines', () => {
  it('masks the URL and the data of the default handler line', async () => {
    // This group has no `beforeEach` that mounts the app, and the handler needs the global context
    // for its alert.
    mountApp();
    const log = vi.mocked(console.log);
    FrameworkRestService.transport = answerWith(400, 'application/json', '{"message":"x","token":"t0"}');
    await RestService.request('http://host.test/api/join?token=secret1').catch(() => {});
    expect(log.mock.calls[0]![0]).toBe(
      'Api(http://host.test/api/join?token=******&appId=korvik) Error : 400, {message: x, token: ******}}',
    );
  });
});

describe('RestService.isSignInRequired', () => {
  // `signedIn` is checked first: false settles the answer, while true still lets the message
  // decide, which is why the second row is true. The array row holds the word "signedIn" but is no
  // JSON map, so it counts as false.
  it.each([
    [{ signedIn: false, message: 'x' }, true],
    [{ signedIn: true, message: 'sign in required' }, true],
    [{ signedIn: true }, false],
    [{ message: 'sign in required' }, true],
    [{ message: 'other' }, false],
    [{}, false],
    [['signedIn', false], false],
    [null, false],
    ['sign in required', false],
  ])('of %j is %s', (answer, expected) => {
    expect(RestService.isSignInRequired(answer)).toBe(expected);
  });

  it('fails on a null "signedIn"', () => {
    // A missing `signedIn` is fine, but one that is present must be a boolean; null is rejected
    // rather than read as signed out.
    expect(() => RestService.isSignInRequired({ signedIn: null })).toThrow(TypeError);
  });
});
