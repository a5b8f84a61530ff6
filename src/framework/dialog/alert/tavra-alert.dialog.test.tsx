/*
 * Shows alerts inside a real navigator and checks both what reaches the DOM and what stays on the
 * route stack. A test mounts a one-page navigator, opens an alert through the popup service with
 * the page's latest build context, then moves a fake clock forward before it queries. Route counts
 * include the home page, so a single remaining route means the alerts are gone and not merely
 * hidden.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BackKeySource,
  type BuildContext,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  useBuildContext,
} from '../../../platform/navigator';
import { PopupService } from '../../service/popup.service';
import { ResolutionService } from '../../service/resolution.service';
import { tap } from '../../widget/testing/button-press';
import { TavraAlertDialog } from './tavra-alert.dialog';

/**
 * Holds one handler at a time: a second listen replaces the first, and the returned function
 * clears whichever is held. A press without a handler does nothing.
 */
class FakeBackKey implements BackKeySource {
  private handler: (() => void) | null = null;
  listen(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  exitApp() {}
  press() {
    this.handler?.();
  }
}

const CROP_TITLE = '선택된 범위가 최소 범위보다 작아 크롭이 불가능합니다.';

function cropAlert(extra: { showExitButton?: boolean; subText?: string } = {}) {
  return new TavraAlertDialog({
    iconPath: 'assets/svg/img/icon/guide/notice.svg',
    accentColor: 0xffea4945,
    title: CROP_TITLE,
    buttonText: '확인',
    ...extra,
  });
}

beforeEach(() => {
  // Both sizes are equal, and the pixels expected below are the alert's unscaled numbers. The
  // alert keeps its bottom area height in a static at first use, so a test with another screen
  // size could still get the height from an earlier one.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function settle(ms = 300) {
  // Advancing the clock asynchronously lets promise callbacks run between timers, and act flushes
  // the React updates they cause before the DOM is queried.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The home page; keeps its build context for the test. */
function Home({ seen }: { seen: BuildContext[] }) {
  seen.push(useBuildContext());
  return <p>home</p>;
}

function mount() {
  const seen: BuildContext[] = [];
  const backKey = new FakeBackKey();
  const navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/' }, pageBuilder: () => <Home seen={seen} /> }),
  });
  const view = render(<NavigatorView navigator={navigator} backKey={backKey} />);
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  return { navigator, backKey, q, context: () => seen.at(-1)! };
}

describe('TavraAlertDialog', () => {
  it('shows the card: icon, title and the button, at least a quarter of the screen high', async () => {
    const ui = mount();
    PopupService.show(ui.context(), cropAlert());
    await settle();
    const card = ui.q('[data-alert-dialog]')!;
    expect(card.style.width).toBe('280px');
    // A quarter of the 640 high screen: 640 * 0.25 = 160.
    expect(card.style.minHeight).toBe('160px');
    expect(card.style.maxHeight).toBe('515px');
    expect(ui.q('[data-alert-title]')!.textContent).toBe(CROP_TITLE);
    expect(ui.q('[data-alert-icon-tint]')!.style.backgroundColor).toBe('rgb(234, 73, 69)');
    expect(ui.q('[data-alert-subtext]')).toBeNull();
    expect(ui.q('[data-testid="alert-dialog-exit"]')).toBeNull();
    expect(ui.q('[data-testid="alert-dialog-confirm"]')!.textContent).toBe('확인');
  });

  it('stays open on the back key and on a tap on the barrier; its button closes it', async () => {
    const ui = mount();
    PopupService.show(ui.context(), cropAlert());
    await settle();
    ui.backKey.press();
    fireEvent.click(ui.q('[data-barrier]')!);
    await settle();
    expect(ui.q('[data-alert-dialog]')).not.toBeNull();
    await tap(ui.q('[data-testid="alert-dialog-confirm"]')!);
    await settle(800);
    expect(ui.q('[data-alert-dialog]')).toBeNull();
    expect(ui.navigator.routes).toHaveLength(1);
  });

  it('shows any number at once, and the close button when asked for', async () => {
    const ui = mount();
    PopupService.show(ui.context(), cropAlert());
    PopupService.show(ui.context(), cropAlert({ showExitButton: true, subText: '다시 선택해 주세요.' }));
    await settle();
    // Home plus two alerts. Only the second has a sub text and an exit button, so the first-match
    // queries below cannot hit the other alert.
    expect(ui.navigator.routes).toHaveLength(3);
    expect(ui.q('[data-alert-subtext]')!.textContent).toBe('다시 선택해 주세요.');
    await tap(ui.q('[data-testid="alert-dialog-exit"]')!);
    await settle(800);
    expect(ui.navigator.routes).toHaveLength(2);
  });
});
