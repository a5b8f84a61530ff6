/*
 * Runs the whole app once, from composition through mounting to unmounting, with a fake in place
 * of the system chrome. The order matters: the fake and the lifecycle listener must be in place
 * before rendering, since mounting makes the display calls and announces the launch.
 */
import { act, render } from '@testing-library/react';
import { format, getDefaultOptions } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { Lifecycle, LifecycleService } from '../framework/service/lifecycle.service';
import { FakeSystemChrome, setSystemChrome } from '../platform/chrome';
import { composeApp } from './composition-root';
import { koreanDates, MyApp } from './my-app';
import { composeShell } from './shell';

describe('MyApp', () => {
  let restore: (() => void) | null = null;
  // Runs even when the test fails, so the fake chrome does not stay installed.
  afterEach(() => restore?.());

  it('sets up the display, announces the launch and opens the initial route', async () => {
    composeShell();
    composeApp();
    const chrome = new FakeSystemChrome();
    restore = setSystemChrome(chrome);
    const seen: Lifecycle[] = [];
    const sub = LifecycleService.instance.subscribe([]).listen((s) => seen.push(s));

    const { unmount } = render(<MyApp />);
    // Lets pending promises and the updates they cause settle before the checks.
    await act(async () => {});

    expect(chrome.calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['setPreferredOrientations', 'setSystemUiOverlayStyle']),
    );
    expect(chrome.calls.find((c) => c.method === 'setPreferredOrientations')).toMatchObject({
      orientations: ['portraitUp'],
    });
    // The title comes from the text table, whatever the device's locale.
    expect(document.title).toBe('tessaro 파트너스');
    // The Korean dates come in a chunk of their own; the app applies them as soon as it is there.
    await koreanDates.load();
    expect(getDefaultOptions().locale?.code).toBe('ko');
    // Months count from 0, so this is 21 December 2026, a Monday. No locale is passed, which
    // proves that the Korean default is in force.
    expect(format(new Date(2026, 11, 21), 'EEEE')).toBe('월요일');
    expect(document.querySelector('[data-route="/"] [data-page="splash"]')).not.toBeNull();
    expect(seen).toEqual([Lifecycle.launched]);

    unmount();
    await act(async () => {});
    expect(seen).toEqual([Lifecycle.launched, Lifecycle.finished]);
    sub.cancel();
  });
});
