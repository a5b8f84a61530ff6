/*
 * Composes the shell and the app for real before each test, then calls through the links this
 * leaves behind, with spies standing at their far ends. The links are static fields and the
 * services are single instances, so they outlive a test, and the teardown has to clear them for
 * the next one. Several links load a chunk first, which is why their effects are awaited or polled
 * rather than checked at once.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamBinding } from '../framework/provider/stream.binding';
import { CookieService, stageHostKeys } from '../framework/service/cookie.service';
import { GlobalServiceManager } from '../framework/service/global-service.manager';
import { SocketConnectionState } from '../framework/service/socket-connection-state';
import { ErrorView, ErrorViewBoundary } from '../platform/error-view';
import { composeApp } from './composition-root';
import { AppConfig, HOST_TYPE } from './config/app.config';
import { RouteService } from './route/route.service';
import { AccountService } from './service/account.service';
import { AuthService } from './service/auth.service';
import { BadgeService, TAG_BADGE_SUBSCRIBE_TO_TALK } from './service/badge.service';
import { DeferredLiveSocket, liveServices } from './service/live-services.loader';
import { MessageTransactionService } from './service/message-transaction.service';
import { OrderDateService } from './service/order-date.service';
import { composeShell } from './shell';
import { AppTexts } from './util/app-texts';

/**
 * Throws during render, the moment at which a React error boundary catches.
 */
function Broken(): never {
  throw new Error('broken');
}

// composeApp itself assigns neither GlobalServiceManager.services nor RouteService.table, so the
// tests that read them also rely on composeShell.
beforeEach(() => {
  composeShell();
  composeApp();
});

afterEach(() => {
  // Spies are lifted first, so the resets below run the real methods.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  AuthService.hooks = {};
  AccountService.badgeService = null;
  AccountService.categoryService = null;
  GlobalServiceManager.services = null;
  CookieService.stages = null;
  ErrorView.reset();
  DeferredLiveSocket.instance.disposeStream();
  MessageTransactionService.resetInstance();
  OrderDateService.resetInstance();
  BadgeService.resetInstance();
  // A badge stream left over here would fail the socket test, which starts by expecting none. The
  // names are copied so the loop does not walk the map that removeStream works on.
  for (const name of [...StreamBinding.instance.streamManager.subscriptions.keys()]) {
    StreamBinding.instance.removeStream(name);
  }
});

describe('composeApp', () => {
  it('hands the route table to the route service', () => {
    expect(RouteService.table.has('/')).toBe(true);
    expect(RouteService.table.has('/account/signin')).toBe(true);
  });

  it('links the start-up and sign-out roads to the live services', async () => {
    const join = vi.spyOn(MessageTransactionService.instance, 'joinChatting').mockResolvedValue();
    const leave = vi.spyOn(MessageTransactionService.instance, 'leave').mockImplementation(() => {});
    await AuthService.hooks.joinChatting?.('user-token');
    // This call is not awaited, yet leave must have run by the check below; the awaited join
    // before it has already reached the live instance.
    AuthService.hooks.leaveChatting?.();
    expect(join).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
    const request = vi.spyOn(OrderDateService.instance, 'request').mockResolvedValue('20240611');
    expect(await AuthService.hooks.requestOrderDate?.()).toBe('20240611');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('links the account service to the badge counters of the moment', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The reset link reads liveServices.loaded and does nothing while that is empty, so the chunk
    // has to be there before the sign-out.
    await liveServices.load();
    const first = vi.spyOn(BadgeService.instance, 'request').mockResolvedValue(true);
    AccountService.instance.setActiveStore('ws-1', '가나상회');
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    // The next read of BadgeService.instance makes a new object. A link that had kept the first
    // one would miss the spy set below.
    BadgeService.resetInstance();
    const reset = vi.spyOn(BadgeService.instance, 'reset');
    // The sign-out is left running: the counters must be reset before its first wait.
    void AccountService.instance.logOut();
    expect(reset).toHaveBeenCalledTimes(1);
    // The teardown does not reset the account service, so what this test changed on it is cleared
    // here.
    AccountService.instance.activeUserId = null;
    AccountService.instance.activeUserName = null;
  });

  it('hands the global service manager the live services, made before the socket is asked to connect', async () => {
    const services = GlobalServiceManager.services!;
    expect(StreamBinding.instance.contains(TAG_BADGE_SUBSCRIBE_TO_TALK)).toBe(false);
    const connects: boolean[] = [];
    // The spy sits on the prototype because reading the instance here would already create the
    // service whose timing is under test.
    vi.spyOn(MessageTransactionService.prototype, 'connectSocket').mockImplementation(() => {
      // Records whether the counters are subscribed at the moment of the connect, so [true] proves
      // both the order and a single call.
      connects.push(StreamBinding.instance.contains(TAG_BADGE_SUBSCRIBE_TO_TALK));
    });
    services.start(new AbortController().signal);
    const live = services.live();
    const seen: SocketConnectionState[] = [];
    live.subscribeConnectionState([SocketConnectionState.connect]).listen((state) => seen.push(state));
    live.connectSocket();
    // The counters were listening when the connect went out.
    await vi.waitFor(() => expect(connects).toEqual([true]));
    // The socket's events reach the manager through the stand-in it was handed.
    const socket = MessageTransactionService.instance as unknown as { _onConnectionEvent(s: string): void };
    // With connectSocket replaced no real event arrives, so one is fed in by hand; the listener
    // was attached to the deferred socket before that.
    socket._onConnectionEvent(SocketConnectionState.connect);
    await vi.waitFor(() => expect(seen).toEqual([SocketConnectionState.connect]));
    // The order and number of the owners count too; the third may be anything but null or
    // undefined.
    expect(services.streamOwners()).toEqual([
      BadgeService.instance,
      OrderDateService.instance,
      expect.anything(),
      DeferredLiveSocket.instance,
    ]);
  });

  it('hands the cookie store the three stage hosts, leaving the chosen stage as it was', () => {
    vi.stubEnv('VITE_HOST_DEV', 'https://dev-partner.example.com');
    vi.stubEnv('VITE_HOST_STG', 'https://stg-partner.example.com');
    vi.stubEnv('VITE_HOST_PROD', 'https://partner.example.com');
    // A stage other than production, so that a stage list built by switching hostType would show
    // in the last check.
    AppConfig.hostType = HOST_TYPE.stg;
    try {
      expect(stageHostKeys()).toEqual([
        'dev-partner.example.com:443',
        'stg-partner.example.com:443',
        'partner.example.com:443',
      ]);
      // The fallback is the production host without its port, even while stg is chosen.
      expect(CookieService.FALLBACK_COOKIE_DOMAIN).toBe('partner.example.com');
      expect(AppConfig.hostType).toBe(HOST_TYPE.stg);
    } finally {
      // hostType is static and not part of the teardown, so it goes back to prod even when a check
      // fails.
      AppConfig.hostType = HOST_TYPE.prod;
    }
  });

  it('shows the common error view for components that fail to build', () => {
    // React reports the caught error on the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorViewBoundary>
        <Broken />
      </ErrorViewBoundary>,
    );
    expect(screen.getByText(AppTexts.text('COMMON_ERROR_TITLE'))).toBeTruthy();
    expect(screen.getByText('일시적인 오류가 발생했습니다.')).toBeTruthy();
    // A missing image yields undefined here and fails the comparison instead of throwing.
    expect(document.querySelector('[data-widget="error-text"] img')?.getAttribute('src')).toBe(
      '/assets/svg/warning.svg',
    );
  });
});
