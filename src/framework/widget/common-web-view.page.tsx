import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { type ReactNode, useEffect, useState } from 'react';
import { argb } from '../../platform/color';
import {
  type BuildContext,
  type RouteSettings,
  type RouteTransitionsBuilder,
  slideTransition,
} from '../../platform/navigator';
import { assetUrl } from '../dialog/abstract.dialog';
import { PageComponent } from '../provider/page-lifecycle.provider';
import { sp } from '../service/resolution.service';
import { TavraRouteBuilder } from '../service/tavra-route.builder';
import { KitPalette } from '../theme/kit-palette';
import { isJsonMap, type JsonMap } from '../util/json.util';
import { maskSecrets } from '../util/mask.util';
import { TavraButtonWidget } from './tavra-button.widget';

export const WEBVIEW_BACK_ICON = 'assets/svg/img/icon/navigator/back.svg';
export const WEBVIEW_ROUTE = '/common/webview';
export const WEBVIEW_BAD_ADDRESS_TEXT = '열 수 없는 주소입니다.';
export const WEBVIEW_BAD_ADDRESS_DETAIL = 'http 또는 https로 시작하는 웹 주소만 열 수 있습니다.';
export const WEBVIEW_OPEN_FAILED_TEXT = '페이지를 열지 못했습니다.';

const TOOLBAR_HEIGHT = 56;

/** The phone's in-app browser, as the web page uses it. */
export interface NativeWebBrowser {
  open(url: string): Promise<void>;
  /** Tells `listener` when the user has closed the browser; resolves with the way to stop. */
  onFinished(listener: () => void): Promise<() => void>;
  close(): Promise<void>;
}

const capacitorBrowser: NativeWebBrowser = {
  open: (url) => Browser.open({ url }),
  onFinished: async (listener) => {
    const handle = await Browser.addListener('browserFinished', listener);
    return () => {
      void handle.remove();
    };
  },
  close: () => Browser.close(),
};

/**
 * The address as the web page may open it: an absolute http or https address (a relative one is
 * taken against the app's own address), or null for anything else (javascript:, data:, file:,
 * app schemes, text that is no address).
 */
export function safeWebUrl(
  raw: unknown,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '') return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The in-app web page of route "/common/webview": a title bar with a back button over the page
 * at "url". In a browser the page is embedded; on a phone it opens in the system's in-app
 * browser over this page, and closing that browser returns from this page too. Only http and
 * https addresses are opened; anything else shows why not.
 */
export class CommonWebViewPage extends PageComponent {
  /** Where the page goes when it is given no "url". */
  static defaultUrl: string = import.meta.env?.VITE_WEBVIEW_DEFAULT_URL ?? 'https://www.google.com/';

  private static _nativeBrowser: NativeWebBrowser | null | undefined;

  /** The phone's in-app browser; null in a browser (the page is embedded). Replaceable in tests. */
  static get nativeBrowser(): NativeWebBrowser | null {
    if (CommonWebViewPage._nativeBrowser === undefined) {
      CommonWebViewPage._nativeBrowser = Capacitor.isNativePlatform() ? capacitorBrowser : null;
    }
    return CommonWebViewPage._nativeBrowser;
  }

  static set nativeBrowser(browser: NativeWebBrowser | null | undefined) {
    CommonWebViewPage._nativeBrowser = browser;
  }

  readonly params: JsonMap | null;

  constructor(params?: JsonMap | null) {
    super();
    this.params = params ?? null;
  }

  /**
   * The page's route for the route table. The parameter map is the route arguments' "params"
   * (the app's navigation hands every page its arguments that way), or the arguments themselves.
   */
  static route(
    settings: RouteSettings,
    transitionsBuilder: RouteTransitionsBuilder = slideTransition(),
  ): TavraRouteBuilder {
    return new TavraRouteBuilder({
      page: new CommonWebViewPage(CommonWebViewPage.paramsOf(settings.arguments)),
      settings,
      transitionsBuilder,
    });
  }

  static paramsOf(args: unknown): JsonMap | null {
    if (!isJsonMap(args)) return null;
    if (isJsonMap(args.params)) return args.params;
    return 'url' in args || 'title' in args ? args : null;
  }

  /** The title bar's text; empty when none is given. */
  get title(): string {
    const title = this.params?.title;
    return typeof title === 'string' ? title : '';
  }

  /** The address asked for, or the default when none is given. */
  get url(): unknown {
    const url = this.params?.url;
    return url === undefined || url === null ? CommonWebViewPage.defaultUrl : url;
  }

  build(context: BuildContext): ReactNode {
    return (
      <div
        data-route={WEBVIEW_ROUTE}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: argb(KitPalette.white),
        }}
      >
        <header
          style={{
            flex: 'none',
            background: argb(KitPalette.white),
            paddingTop: context.mediaQuery.padding.top,
          }}
        >
          <div
            style={{
              position: 'relative',
              height: TOOLBAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TavraButtonWidget
              label="뒤로"
              width={TOOLBAR_HEIGHT}
              height={TOOLBAR_HEIGHT}
              style={{ position: 'absolute', left: 0, top: 0 }}
              onPressed={() => context.navigator.pop()}
            >
              <div
                style={{
                  width: TOOLBAR_HEIGHT,
                  height: TOOLBAR_HEIGHT,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src={assetUrl(WEBVIEW_BACK_ICON)} alt="" width={24} height={24} />
              </div>
            </TavraButtonWidget>
            <h1
              style={{
                margin: 0,
                maxWidth: `calc(100% - ${2 * TOOLBAR_HEIGHT}px)`,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: argb(KitPalette.black),
                fontSize: sp(16),
                fontWeight: 700,
                letterSpacing: 0.48,
              }}
            >
              {this.title}
            </h1>
          </div>
        </header>
        <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{this._getBody(context)}</main>
      </div>
    );
  }

  _getBody(context: BuildContext): ReactNode {
    return <WebViewBody page={this} context={context} />;
  }
}

function Notice({ title, detail }: { title: string; detail?: string }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        textAlign: 'center',
        color: argb(KitPalette.grey_33),
      }}
    >
      <p style={{ margin: 0, fontSize: sp(16), fontWeight: 700 }}>{title}</p>
      {detail && <p style={{ margin: 0, fontSize: sp(13), color: argb(KitPalette.grey_7f) }}>{detail}</p>}
    </div>
  );
}

function WebViewBody({ page, context }: { page: CommonWebViewPage; context: BuildContext }) {
  const url = safeWebUrl(page.url);
  // One way of showing for the page's life.
  const [browser] = useState(() => CommonWebViewPage.nativeBrowser);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!browser || !url) return;
    let active = true;
    let stop: (() => void) | null = null;
    // Closing the in-app browser is leaving the page.
    void browser
      .onFinished(() => {
        if (active && context.route?.isCurrent) context.navigator.pop();
      })
      .then((off) => {
        if (active) stop = off;
        else off();
      });
    browser.open(url).catch((error: unknown) => {
      console.warn(`CommonWebViewPage: the in-app browser did not open: ${maskSecrets(error)}`);
      if (active) setFailed(true);
    });
    return () => {
      active = false;
      stop?.();
      browser.close().catch(() => {});
    };
  }, [browser, url, context]);

  if (!url) return <Notice title={WEBVIEW_BAD_ADDRESS_TEXT} detail={WEBVIEW_BAD_ADDRESS_DETAIL} />;
  if (failed) return <Notice title={WEBVIEW_OPEN_FAILED_TEXT} />;
  if (browser) return null;
  return (
    <iframe
      title={page.title || '웹 페이지'}
      src={url}
      // Scripts run as on any site; the page may not navigate the app itself away.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads"
      allow="fullscreen; clipboard-write"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}
