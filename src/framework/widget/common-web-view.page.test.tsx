/*
 * Drives the web page through a real navigator, once embedded in an iframe and once with a fake
 * in-app browser. Which way is taken depends on the static nativeBrowser, which the hooks set
 * before and clear after each test and the phone tests replace before they open the page. The last
 * two groups call the parameter reading and the address check directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, PageRouteBuilder } from '../../platform/navigator';
import { ResolutionService } from '../service/resolution.service';
import {
  CommonWebViewPage,
  type NativeWebBrowser,
  safeWebUrl,
  WEBVIEW_BAD_ADDRESS_TEXT,
  WEBVIEW_OPEN_FAILED_TEXT,
} from './common-web-view.page';

/**
 * Records what the page asks of the in-app browser and lets a test play the user who closes it.
 */
class FakeBrowser implements NativeWebBrowser {
  opened: string[] = [];
  closed = 0;
  /**
   * Set before the page opens, since the page calls open as soon as it is mounted.
   */
  failOpen = false;
  private listener: (() => void) | null = null;
  async open(url: string) {
    if (this.failOpen) throw new Error('no browser');
    this.opened.push(url);
  }
  async onFinished(listener: () => void) {
    this.listener = listener;
    // Once the page has stopped listening, finish() does nothing.
    return () => {
      this.listener = null;
    };
  }
  async close() {
    this.closed++;
  }
  finish() {
    this.listener?.();
  }
}

let navigator: Navigator;

/**
 * Starts at /home and pushes the web page over it, so a test can tell leaving the page by the one
 * route that remains. The async act lets the page's effects and their promises settle before the
 * test looks.
 */
async function openPage(args: unknown) {
  navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/home' }, pageBuilder: () => <p>home</p> }),
  });
  render(<NavigatorView navigator={navigator} backKey={null} />);
  await act(async () => {
    void navigator.push(CommonWebViewPage.route({ name: '/common/webview', arguments: args }));
  });
}

function frame(): HTMLIFrameElement | null {
  return document.querySelector('iframe');
}

beforeEach(() => {
  // Screen and design are the same size here, set up before the page asks for scaled font sizes.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  // Null stands for a browser and makes the page embed the address; undefined would make the
  // getter ask Capacitor.
  CommonWebViewPage.nativeBrowser = null;
});

afterEach(() => {
  // Clears the cached choice, so the next read works it out from the platform again.
  CommonWebViewPage.nativeBrowser = undefined;
  vi.useRealTimers();
});

describe('CommonWebViewPage in a browser', () => {
  it('shows the title and embeds the address', async () => {
    await openPage({ params: { title: '이용약관', url: 'https://partner.example.com/html/terms.html' } });
    expect(screen.getByRole('heading').textContent).toBe('이용약관');
    expect(frame()?.src).toBe('https://partner.example.com/html/terms.html');
    expect(frame()?.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('loads the default address with an empty title without parameters', async () => {
    await openPage(undefined);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(frame()?.src).toBe(new URL(CommonWebViewPage.defaultUrl).href);
  });

  // The default address replaces only a missing or null url. Blank text and the number 42 count as
  // given, so they are refused like the foreign schemes.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'intent://scan',
    '   ',
    42,
  ])('refuses %s with a clear message', async (url) => {
    await openPage({ params: { title: '안내', url } });
    expect(frame()).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(WEBVIEW_BAD_ADDRESS_TEXT);
  });

  it('goes back with its back button', async () => {
    // Fake time lets the test run a full second past the press, enough for the button and the
    // route change to finish.
    vi.useFakeTimers();
    await openPage({
      params: { title: '개인정보처리방침', url: 'https://partner.example.com/html/privacy.html' },
    });
    const back = screen.getByRole('button', { name: '뒤로' });
    fireEvent.pointerDown(back, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(back, { pointerId: 1, button: 0, pointerType: 'touch' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });
});

describe('CommonWebViewPage on a phone', () => {
  it('opens the address in the in-app browser and leaves the page when it is closed', async () => {
    const browser = new FakeBrowser();
    CommonWebViewPage.nativeBrowser = browser;
    await openPage({ params: { title: '이용약관', url: 'https://partner.example.com/html/terms.html' } });
    expect(browser.opened).toEqual(['https://partner.example.com/html/terms.html']);
    expect(frame()).toBeNull();
    // The close listener pops the page because its route is still the current one.
    act(() => browser.finish());
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('never hands the in-app browser an address it may not open', async () => {
    const browser = new FakeBrowser();
    CommonWebViewPage.nativeBrowser = browser;
    await openPage({ params: { url: 'javascript:alert(1)' } });
    expect(browser.opened).toEqual([]);
    expect(screen.getByRole('alert').textContent).toContain(WEBVIEW_BAD_ADDRESS_TEXT);
  });

  it('says so when the in-app browser does not open', async () => {
    // The page logs the failed opening as a warning; the spy keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const browser = new FakeBrowser();
    browser.failOpen = true;
    CommonWebViewPage.nativeBrowser = browser;
    await openPage({ params: { url: 'https://partner.example.com/' } });
    expect(screen.getByRole('alert').textContent).toContain(WEBVIEW_OPEN_FAILED_TEXT);
    warn.mockRestore();
  });
});

describe('CommonWebViewPage parameters', () => {
  // A params map wins over the outer map. Without one, the arguments count only if they hold url
  // or title, so a lone transitionType gives null, as does anything that is no map.
  it.each([
    [{ params: { url: 'https://a.example/' } }, { url: 'https://a.example/' }],
    [
      { url: 'https://b.example/', title: 'B' },
      { url: 'https://b.example/', title: 'B' },
    ],
    [{ transitionType: 'SLIDE', params: null }, null],
    ['https://c.example/', null],
    [null, null],
  ])('reads the parameter map of %j', (args, expected) => {
    expect(CommonWebViewPage.paramsOf(args)).toEqual(expected);
  });
});

describe('safeWebUrl', () => {
  it.each([
    ['https://partner.example.com/html/terms.html', 'https://partner.example.com/html/terms.html'],
    ['  http://partner.example.com/a b  ', 'http://partner.example.com/a%20b'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
    ['/html/terms.html', 'https://app.example/html/terms.html'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['vbscript:x', null],
    ['tel:0212345678', null],
    ['http://', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (raw, expected) => {
    expect(safeWebUrl(raw, 'https://app.example/common/webview')).toBe(expected);
  });
});
