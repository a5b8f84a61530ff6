/*
 * Stands up the composed app around one page, with network and system chrome replaced, for tests
 * of the menu and the bars. mountPageStage composes shell and app, puts a StageTransport under the
 * REST service, resets the route bookkeeping and renders a navigator. The returned stage lets a
 * test read the requests and the route stack, while settle moves the fake clock so that pending
 * work reaches the screen. Transport, chrome and route state are shared by the whole process, so
 * each mount needs its unmount before the next one.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { RestService as FrameworkRestService } from '../../../framework/service/rest.service';
import { FakeSystemChrome, setSystemChrome } from '../../../platform/chrome';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../../platform/http/transport';
import {
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  type Route,
  type RouteSettings,
} from '../../../platform/navigator';
import type { PushMessageHandlers, PushSource } from '../../../platform/push';
import { BroadcastStreamController } from '../../../platform/stream';
import { composeApp } from '../../composition-root';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { composeShell } from '../../shell';

// A navigator with one key page and a back end that answers what the menu and the bars ask.

export const INQUIRY_PATH = '/api/product/promotion/inquiry/count';

type Answer = { status: number; body: unknown };

/** Answers like the back end: the update check, the inquiry count (settable); 404 otherwise. */
export class StageTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  /**
   * Read at the moment of each request, so a test can change the count or the status between two
   * of them.
   */
  inquiry: Answer = { status: 200, body: 0 };

  async send(request: TransportRequest): Promise<TransportResponse> {
    // Recorded before the answer is chosen, so requests that end in a 404 are counted too.
    this.requests.push(request);
    // Only the path decides the answer; a query string makes no difference. The URL must be
    // absolute, or URL throws.
    const path = new URL(request.url).pathname;
    const answer =
      path === '/api/version/v2/checkUpdate'
        ? { status: 200, body: { update: 'N', message: '' } }
        : path === INQUIRY_PATH
          ? this.inquiry
          : { status: 404, body: { message: 'not found' } };
    const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
    return {
      status: answer.status,
      headers: [['content-type', 'application/json; charset=utf-8']],
      body: async () => bytes,
    };
  }

  count(path: string): number {
    return this.requests.filter((r) => new URL(r.url).pathname === path).length;
  }
}

/** A push source whose foreground messages the test sends. */
export class FakePushSource implements PushSource {
  readonly platform = 'web' as const;
  /**
   * The controller behind this stream is not kept, so no token refresh is ever sent.
   */
  readonly tokenRefresh = new BroadcastStreamController<string>().stream;
  private handlers: PushMessageHandlers | null = null;

  listen(handlers: PushMessageHandlers) {
    this.handlers = handlers;
    return () => {
      this.handlers = null;
    };
  }

  async getToken() {
    return 'token';
  }

  async requestPermission() {
    return true;
  }

  /**
   * Reaches the handlers synchronously; before listen, or after its returned function has run, the
   * message is dropped.
   */
  message(message: Record<string, unknown>): void {
    this.handlers?.onMessage(message);
  }
}

export interface PageStage {
  navigator: Navigator;
  transport: StageTransport;
  /** Names of the routes on the stack, bottom first. */
  names(): (string | null | undefined)[];
  /** The params the top route was opened with. */
  topParams(): unknown;
  unmount(): void;
}

/** Lets answers, stream deliveries, timers and renders run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    // Even 0 ms runs the timers already due and the promises around them. It needs vitest's fake
    // timers to be on, and act applies the state changes before the test goes on.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The key page `at` drawn by `page`, every other name a blank page; call with fake timers. */
export function mountPageStage(
  page: () => ReactNode,
  { at = RouteNames.dashboard, inquiry }: { at?: string; inquiry?: unknown } = {},
): PageStage {
  const transport = new StageTransport();
  // Compared with undefined rather than tested for truth, so that 0 or null can be given as the
  // answer.
  if (inquiry !== undefined) transport.inquiry = { status: 200, body: inquiry };
  composeShell();
  composeApp();
  // In place before the render below, because the page may send its first requests while it is
  // being drawn.
  FrameworkRestService.transport = transport;
  const restoreChrome = setSystemChrome(new FakeSystemChrome());
  RouteService.CURRENT_NAME = at;
  RouteService.prevRoutes.clear();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  const onGenerateRoute = (settings: RouteSettings): Route<unknown> =>
    new PageRouteBuilder({
      settings,
      // A page opened from the one under test shows just its route name, so a test needs none of
      // the real pages.
      pageBuilder: () => (settings.name === at ? page() : <p>{settings.name}</p>),
    });
  const navigator = new Navigator({ initialRoute: at, onGenerateRoute });
  const { unmount } = render(<NavigatorView navigator={navigator} backKey={null} />);
  return {
    navigator,
    transport,
    names: () => navigator.routes.map((r) => r.settings.name),
    topParams: () => (navigator.currentRoute?.settings.arguments as { params?: unknown } | undefined)?.params,
    unmount: () => {
      // The tree goes first, while its navigator still works; the shared chrome and transport are
      // put back last.
      unmount();
      navigator.dispose();
      restoreChrome();
      FrameworkRestService.transport = null;
    },
  };
}
