/*
 * Checks how the browser launcher sorts addresses by scheme, how a scheme is read, and which store
 * links each platform gets. The launcher cases run against a stub window passed through the
 * constructor, so no real page opens or navigates, and the spies show which route was taken. The
 * other two groups feed tables of inputs to pure functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, type LauncherWindow } from './browser-launcher';
import { urlScheme } from './launcher';
import { appStoreLinks } from './store-links';

/**
 * With `opens` false, `open` returns null, as a browser does for a blocked pop-up.
 */
function stubWindow(opens = true) {
  // The opener starts as an object, so finding null later proves that `launch` cleared it.
  const opened = { opener: {} as unknown };
  const win = {
    open: vi.fn(() => (opens ? opened : null)),
    location: { assign: vi.fn() },
  } satisfies LauncherWindow;
  return { win, opened, launcher: new BrowserUrlLauncher(() => win) };
}

describe('BrowserUrlLauncher', () => {
  it('opens web pages in a new window that cannot reach back', async () => {
    const { win, opened, launcher } = stubWindow();
    expect(await launcher.canLaunch('https://partner.example.com')).toBe(true);
    expect(await launcher.launch('https://partner.example.com')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://partner.example.com', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the pop-up is blocked', async () => {
    const { launcher } = stubWindow(false);
    expect(await launcher.launch('https://partner.example.com')).toBe(false);
  });

  it('hands a "tel:" address to the dialler through the page location', async () => {
    const { win, launcher } = stubWindow();
    expect(await launcher.canLaunch('tel:0212345678')).toBe(true);
    expect(await launcher.launch('tel:0212345678')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:0212345678');
    expect(win.open).not.toHaveBeenCalled();
  });

  // The first two have schemes in neither set; the last has no colon, so its scheme is null. Both
  // paths must leave the window untouched.
  it.each(['kakaotalk://plusfriend/home/_x', 'market://details?id=a.b', 'no scheme'])(
    'cannot open %s in a browser',
    async (url) => {
      const { win, launcher } = stubWindow();
      expect(await launcher.canLaunch(url)).toBe(false);
      expect(await launcher.launch(url)).toBe(false);
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.assign).not.toHaveBeenCalled();
    },
  );
});

describe('urlScheme', () => {
  // A scheme must start with a letter, so "1abc:x" gives null. Lowering the case lets "HTTPS"
  // match the launcher's sets.
  it.each([
    ['HTTPS://a.example', 'https'],
    ['itms-apps://x', 'itms-apps'],
    ['tel:1', 'tel'],
    ['/relative', null],
    ['1abc:x', null],
  ])('of %j is %j', (url, scheme) => {
    expect(urlScheme(url)).toBe(scheme);
  });
});

describe('appStoreLinks', () => {
  // The user agent decides only for "web", where anything but an iPhone, iPad or iPod gets the
  // Play page.
  it.each([
    [
      'android',
      '',
      ['market://details?id=com.kakao.talk', 'https://play.google.com/store/apps/details?id=com.kakao.talk'],
    ],
    ['ios', '', ['itms-apps://apps.apple.com/app/id362057947', 'https://apps.apple.com/app/id362057947']],
    [
      'web',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      ['https://apps.apple.com/app/id362057947'],
    ],
    [
      'web',
      'Mozilla/5.0 (Linux; Android 14; K)',
      ['https://play.google.com/store/apps/details?id=com.kakao.talk'],
    ],
  ] as const)('on %s (%s) are %j', (platform, userAgent, links) => {
    expect(appStoreLinks('com.kakao.talk', '362057947', platform, userAgent)).toEqual(links);
  });

  it('keeps the identifiers inside their parameter', () => {
    expect(appStoreLinks('a.b&x=1', 'id12/../3', 'android')[0]).toBe('market://details?id=a.b%26x%3D1');
    // The leading "id" is stripped before encoding and put back by the link, so "id12/../3"
    // becomes "12%2F..%2F3" after a single "id".
    expect(appStoreLinks('a.b', 'id12/../3', 'ios')[0]).toBe('itms-apps://apps.apple.com/app/id12%2F..%2F3');
  });
});
