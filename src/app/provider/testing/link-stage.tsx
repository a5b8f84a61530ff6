import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { ContextService } from '../../../framework/service/context.service';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { RestService as FrameworkRestService } from '../../../framework/service/rest.service';
import { setSystemChrome } from '../../../platform/chrome';
import { FakeSystemChrome } from '../../../platform/chrome/fake-chrome';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../../platform/http';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/launcher';
import {
  type BuildContext,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  readMediaQuery,
} from '../../../platform/navigator';
import { composeApp } from '../../composition-root';
import { AppConfig, HOST_TYPE } from '../../config/app.config';
import { Account } from '../../model/user.model';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { AccountService } from '../../service/account.service';
import { composeShell } from '../../shell';

/** The partner host the tests run against; links point at its pages. */
export const PARTNER_HOST = 'https://partner.example.com';

export interface PeerRequest {
  method: string;
  path: string;
  /** The query with the app's double encoding undone. */
  query: Record<string, string>;
  body: unknown;
}

function readQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const [k, v = ''] = pair.split('=');
    const once = (text: string) => decodeURIComponent(decodeURIComponent(text).replace(/\+/g, ' '));
    query[once(k!)] = once(v);
  }
  return query;
}

function json(status: number, value: unknown): TransportResponse {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return { status, headers: [['content-type', 'application/json']], body: async () => bytes };
}

/**
 * The partner back end as far as links need it: the token checks answer the validation objects
 * of the tokens it knows (an empty list for others), the session check says signed in and the
 * update check says nothing to do. Every request is noted.
 */
export class FakePartnerBackEnd implements HttpTransport {
  readonly requests: PeerRequest[] = [];
  /** Validation objects by token. */
  readonly validations = new Map<string, unknown[]>();
  /** A status other than 200 fails every token check. */
  validationStatus = 200;
  private _held: Promise<void> | null = null;

  /** Token checks wait until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this._held = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this._held = null;
      release();
    };
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const url = new URL(request.url);
    const body = request.body ? JSON.parse(new TextDecoder().decode(request.body)) : null;
    const noted: PeerRequest = {
      method: request.method,
      path: url.pathname,
      query: readQuery(url.search),
      body,
    };
    this.requests.push(noted);
    switch (url.pathname) {
      case '/api/neworder/integrated/channel/isValid':
      case '/api/order/channel/isValidForMessage': {
        const held = this._held;
        if (held) await held;
        if (this.validationStatus !== 200) return json(this.validationStatus, { message: 'invalid token' });
        return json(200, this.validations.get(noted.query.token ?? '') ?? []);
      }
      case '/api/security/v3/signedin':
        return json(200, { signedIn: true });
      case '/api/version/v2/checkUpdate':
        return json(200, { update: 'N', message: '' });
      default:
        return json(404, { message: `${url.pathname} not found` });
    }
  }

  /** The token checks made, as [path, token]. */
  checks(): [string, string | undefined][] {
    return this.requests.filter((r) => r.path.includes('isValid')).map((r) => [r.path, r.query.token]);
  }
}

export interface LinkStage {
  navigator: Navigator;
  context: BuildContext;
  peer: FakePartnerBackEnd;
  launcher: FakeUrlLauncher;
  /** The routes on the stack as [name, params]. */
  opened(): [string | null | undefined, unknown][];
  signIn(): void;
  dispose(): void;
}

/**
 * A navigator that opens every route name as a plain page, the global context on it, the fake
 * back end as transport, a fake URL launcher, and the partner host as every stage's address.
 */
export function mountLinkStage(): LinkStage {
  composeShell();
  composeApp();
  vi.stubEnv('VITE_HOST_PROD', PARTNER_HOST);
  vi.stubEnv('VITE_WEB_HOST_PROD', PARTNER_HOST);
  AppConfig.hostType = HOST_TYPE.prod;
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  const restoreChrome = setSystemChrome(new FakeSystemChrome());
  const peer = new FakePartnerBackEnd();
  FrameworkRestService.transport = peer;
  const launcher = new FakeUrlLauncher();
  const restoreLauncher = setUrlLauncher(launcher);
  const navigator = new Navigator({
    initialRoute: RouteNames.start,
    onGenerateRoute: (settings) =>
      new PageRouteBuilder({ settings, pageBuilder: () => <p>{settings.name}</p> }),
  });
  render(<NavigatorView navigator={navigator} backKey={null} />);
  const context: BuildContext = {
    navigator,
    overlay: navigator.overlay,
    route: navigator.currentRoute,
    mediaQuery: readMediaQuery(),
  };
  ContextService.globalContext = context;
  RouteService.CURRENT_NAME = RouteNames.start;
  return {
    navigator,
    context,
    peer,
    launcher,
    opened: () =>
      navigator.routes.map((r) => [
        r.settings.name,
        (r.settings.arguments as { params?: unknown } | undefined)?.params ?? null,
      ]),
    signIn: () => {
      AccountService.instance.account = new Account();
    },
    dispose: () => {
      act(() => navigator.dispose());
      ContextService.globalContext = null;
      AccountService.instance.account = null;
      FrameworkRestService.transport = null;
      FrameworkRestService._CUSTOM_HEADER.clear();
      FrameworkRestService._reqQueue.length = 0;
      restoreLauncher();
      restoreChrome();
      vi.unstubAllEnvs();
    },
  };
}

/** Lets pending deliveries, requests and navigations run. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A three-part token whose payload is the map (no real signature: the app does not check it). */
export function payloadToken(payload: unknown): string {
  const part = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

/** A finger tap on a kit button with real time, then long enough for the button to fire. */
export async function tapNow(element: Element): Promise<void> {
  const at = { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 };
  act(() => {
    fireEvent.pointerDown(element, at);
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
  act(() => {
    fireEvent.pointerUp(element, at);
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 260)));
}
