/*
 * Shows banners in the overlay of a real navigator and follows them with fake timers and a fake
 * audio player. The dialog class keeps its state in static fields, so the setup replaces the
 * player and the teardown dismisses the banner before the navigator is disposed. The tests cover
 * the 3 second life of a banner, replacement by a newer one, taps, message text, and the cases
 * where the sound or the overlay is unavailable.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer, setAudioPlayerFactory } from '../../platform/audio';
import {
  type BuildContext,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  readMediaQuery,
} from '../../platform/navigator';
import { ResolutionService } from '../service/resolution.service';
import { advance, fingerDown, fingerUp } from '../widget/testing/button-press';
import { LocalNotificationDialog, NOTI_SOUND_ASSET } from './local-notification.dialog';

const ICON = 'assets/svg/component/noti/new.svg';

let navigator: Navigator;
let context: BuildContext;
let player: FakeAudioPlayer;
let restorePlayer: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  player = new FakeAudioPlayer();
  restorePlayer = setAudioPlayerFactory(() => player);
  // The class caches its player in a static field, so one made in an earlier test has to be
  // dropped before this test's fake can be picked up.
  LocalNotificationDialog.resetAudioPlayer();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/page' }, pageBuilder: () => <p>page</p> }),
  });
  render(<NavigatorView navigator={navigator} backKey={null} />);
  // Built by hand after the render, in place of the context a page would get from a hook. The
  // overlay is the part that show insists on.
  context = {
    navigator,
    overlay: navigator.overlay,
    route: navigator.currentRoute,
    mediaQuery: readMediaQuery(),
  };
});

afterEach(() => {
  // Runs inside act because it removes a rendered entry, and first, while the overlay is still
  // there. Otherwise the static visible flag would carry over into the next test.
  act(() => LocalNotificationDialog.dismiss());
  act(() => navigator.dispose());
  restorePlayer();
  LocalNotificationDialog.resetAudioPlayer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(title: string, message: string | null, onTap: (() => unknown) | null = null): void {
  act(() => LocalNotificationDialog.show(title, message, context, ICON, onTap));
}

function banners(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-local-notification]')];
}

/**
 * Null means that the paragraph is missing, while an empty string means that it is there without
 * text.
 */
function textOf(part: 'title' | 'message'): string | null {
  return document.querySelector(`[data-local-notification-${part}]`)?.textContent ?? null;
}

/** A quick tap that the button takes (it fires 200 ms after the finger lifts). */
async function tapBanner(): Promise<void> {
  // getByTestId throws unless exactly one banner is on screen, so this also guards against two at
  // once.
  const banner = screen.getByTestId('local-notification');
  const finger = fingerDown(banner);
  await advance(30);
  fingerUp(banner, finger);
}

describe('LocalNotificationDialog', () => {
  it('shows the card with its icon, title and message, with the chime, and takes it away after 3 s', async () => {
    show('새 주문', '주문이 들어왔습니다');
    expect(banners()).toHaveLength(1);
    expect(textOf('title')).toBe('새 주문');
    expect(textOf('message')).toBe('주문이 들어왔습니다');
    expect(document.querySelector('[data-local-notification] img')?.getAttribute('src')).toBe(`/${ICON}`);
    // Moves no time, but lets the pending promise work of the chime run.
    await advance(0);
    expect(player.played).toEqual([`/${NOTI_SOUND_ASSET}`]);
    expect(player.playing).toBe(true);

    // Both sides of the limit are checked: still there at 2999 ms, gone at 3000.
    await advance(2999);
    expect(banners()).toHaveLength(1);
    await advance(1);
    expect(banners()).toHaveLength(0);
    expect(player.playing).toBe(false);
  });

  it('keeps one banner for two pushes 1 s apart: the second, gone 3 s after it came', async () => {
    show('첫째', 'a');
    await advance(1000);
    show('둘째', 'b');
    expect(banners()).toHaveLength(1);
    expect(textOf('title')).toBe('둘째');
    // The second banner came at 1000, so it is still there at 3999 and goes at 4000. A timer left
    // over from the first would have removed it at 3000.
    await advance(2999);
    expect(banners()).toHaveLength(1);
    await advance(1);
    expect(banners()).toHaveLength(0);
  });

  it('on a tap goes at once, stops the chime and runs the action once, however often it is tapped', async () => {
    const onTap = vi.fn();
    show('새 메시지', '안녕하세요', onTap);
    await tapBanner();
    await advance(100);
    // The second tap falls inside the 200 ms before the first one fires. By the final check 380 ms
    // have passed since the first lift and 250 since the second, so either press would have fired
    // by then.
    await tapBanner();
    await advance(250);
    expect(banners()).toHaveLength(0);
    expect(player.playing).toBe(false);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('runs the action of the banner that was tapped, not of an older one', async () => {
    const first = vi.fn();
    const second = vi.fn();
    show('첫째', 'a', first);
    show('둘째', 'b', second);
    await tapBanner();
    await advance(250);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it.each([null, ''])('shows the title over an empty line when the message is %j', (message) => {
    show('공지', message);
    expect(textOf('title')).toBe('공지');
    expect(textOf('message')).toBe('');
  });

  it('cuts a long message after its second line', () => {
    show('공지', '가나다라마바사 '.repeat(40));
    // The text runs to 320 characters, but the test reads the clamping styles and not a measured
    // height.
    const message = document.querySelector<HTMLElement>('[data-local-notification-message]')!;
    expect(message.style.webkitLineClamp).toBe('2');
    expect(message.style.overflow).toBe('hidden');
  });

  it('still shows the banner when the chime cannot be played', async () => {
    // The rejection is caught in playNotiSound, so it reaches neither show nor the test run.
    player.failWith = new Error('autoplay refused');
    show('새 주문', '주문');
    await advance(0);
    expect(banners()).toHaveLength(1);
  });

  it('shows nothing, and plays nothing, without a context under an overlay', async () => {
    act(() => LocalNotificationDialog.show('새 주문', '주문', null, ICON, null));
    await advance(0);
    expect(banners()).toHaveLength(0);
    expect(player.played).toEqual([]);
  });
});
