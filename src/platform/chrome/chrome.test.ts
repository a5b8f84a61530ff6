/*
 * Covers three parts of the system chrome: the lock name for a set of orientations, the Android
 * colour text, and what the browser implementation does to the page. The first two are plain
 * functions checked by tables. The browser cases act on the test document and a stubbed
 * `screen.orientation`, then read the result from the DOM or from spies. They share one document,
 * so its head and body are emptied after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSystemChrome } from './browser-chrome';
import { type DeviceOrientation, orientationLockType } from './chrome';
import { androidColorHex } from './native-chrome';

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('orientationLockType', () => {
  // A mix of portrait and landscape has no single lock name, so it gives null just as the empty
  // list does.
  it.each<[DeviceOrientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('of %j is %j', (orientations, type) => {
    expect(orientationLockType(orientations)).toBe(type);
  });
});

describe('androidColorHex', () => {
  it.each([
    [0x00ffffff, '#00FFFFFF'],
    [0xff2196f3, '#FF2196F3'],
    [0, '#00000000'],
  ])('writes %d as %s', (color, hex) => {
    // 0x00ffffff has only six hex digits as a number, so the expected leading "00" depends on
    // padding to eight.
    expect(androidColorHex(color)).toBe(hex);
  });
});

describe('BrowserSystemChrome', () => {
  it('paints the status-bar colour as the page theme colour, in one meta element', async () => {
    const chrome = new BrowserSystemChrome();
    await chrome.setStatusBarColor(0xff2196f3);
    await chrome.setSystemUiOverlayStyle({ statusBarColor: 0x00ffffff, statusBarIconBrightness: 'dark' });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    // Both calls above must write to the same element; appending a second one would make this 2.
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('rgba(255, 255, 255, 0)');
  });

  it('locks the screen where the browser can; says once, quietly, that it cannot, and passes other refusals on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const lock = vi.fn(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
    // `configurable` lets the same property be defined again further down; without it that second
    // definition would throw.
    Object.defineProperty(window.screen, 'orientation', {
      configurable: true,
      value: { lock, unlock: vi.fn() },
    });
    const chrome = new BrowserSystemChrome();
    await expect(chrome.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    await expect(chrome.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    // Two refused calls on the same instance, but one message.
    expect(debug).toHaveBeenCalledTimes(1);
    lock.mockImplementation(() => Promise.reject(new DOMException('busy', 'AbortError')));
    await expect(chrome.setPreferredOrientations(['portraitUp'])).rejects.toThrow('busy');
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: undefined });
    await expect(chrome.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    debug.mockRestore();
  });

  it('hides the keyboard by taking the focus from the field', async () => {
    document.body.innerHTML = '<input id="q" />';
    const input = document.getElementById('q') as HTMLInputElement;
    input.focus();
    // Without this check the last assertion could pass on a field that never had the focus.
    expect(document.activeElement).toBe(input);
    await new BrowserSystemChrome().hideTextInput();
    expect(document.activeElement).toBe(document.body);
  });
});
