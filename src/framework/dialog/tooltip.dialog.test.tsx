/*
 * Drives `TooltipDialog` through a real `Navigator` rendered in a `NavigatorView`, checking how it
 * opens, how it closes by each route, and the geometry it draws. A test that shows a balloon calls
 * `mount` first, because rendering the home page is what fills the shared `context` that `show`
 * receives. Time is faked, so the 150 ms wait before `onClose` passes only through `advance`,
 * while promise callbacks are let through by `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BackKeySource,
  type BuildContext,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  useBuildContext,
} from '../../platform/navigator';
import { ContextService } from '../service/context.service';
import { TooltipDialog, TooltipDirection } from './tooltip.dialog';

/**
 * Holds a single handler, the last one passed to `listen`; `press` does nothing before that or
 * once the returned function has cleared it.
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

/**
 * With the default size the centre lies 20 right of `left` and 10 below `top`, so `anchorAt(100,
 * 80)` points at (120, 90).
 */
function anchorAt(left: number, top: number, width = 40, height = 20) {
  return { getBoundingClientRect: () => ({ left, top, width, height }) };
}

/**
 * Written while the home page renders, so it stays null until `mount` has run.
 */
let context: BuildContext | null = null;
function ContextProbe() {
  context = useBuildContext();
  return <p>목록 화면</p>;
}

let navigator: Navigator;
let backKey: FakeBackKey;

function mount() {
  navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/home' }, pageBuilder: () => <ContextProbe /> }),
  });
  backKey = new FakeBackKey();
  render(<NavigatorView navigator={navigator} backKey={backKey} />);
}

/**
 * A gap of 10 plus an arrow length of 5 gives the 15 pixels of arrow room that the layout tests
 * expect; `edgePadding` is also 15 but acts separately, against the layer's edges.
 */
function balloon(onClose = vi.fn()) {
  const dialog = new TooltipDialog();
  dialog.content = <ul aria-label="정렬">최신순</ul>;
  dialog.direction = TooltipDirection.down;
  dialog.edgePadding = 15;
  dialog.arrowLength = 5;
  dialog.arrowWidth = 10;
  dialog.arrowGap = 10;
  dialog.outsideColor = 0x99444444;
  dialog.onClose = onClose;
  return { dialog, onClose };
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Faked timers do not run promise callbacks. Ten microtask turns let a chain of them finish, such
 * as the one from a popped route to the dialog's own handler.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  context = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TooltipDialog', () => {
  it('opens over the page at the centre of its anchor, fading in over 150 ms', () => {
    mount();
    const { dialog } = balloon();
    act(() => dialog.show(anchorAt(100, 80), context));
    expect(dialog.anchorCenter).toEqual({ x: 120, y: 90 });
    expect(dialog.isShowing).toBe(true);
    expect(screen.getByLabelText('정렬')).toBeTruthy();
    // The home route plus the balloon's own.
    expect(navigator.routes).toHaveLength(2);
    // The page below takes no input while the balloon is up.
    expect(document.querySelector('[data-route="/home"]')?.hasAttribute('inert')).toBe(true);
    const fade = screen.getByLabelText('정렬').closest('[style*="opacity"]') as HTMLElement;
    expect(fade.style.transition).toContain('150ms');
  });

  it('closes on a touch of the background and calls onClose once, 150 ms later', () => {
    mount();
    const { dialog, onClose } = balloon();
    act(() => dialog.show(anchorAt(100, 80), context));
    const background = document.querySelector('[data-tooltip-background]') as HTMLElement;
    // Alpha 0x99 is 153, and 153 / 255 = 0.6; each 0x44 channel is 68.
    expect(background.style.background).toBe('rgba(68, 68, 68, 0.6)');
    fireEvent.pointerDown(background);
    expect(dialog.closing).toBe(1);
    expect(dialog.isShowing).toBe(false);
    // One millisecond short of the wait, to pin down that `onClose` does not come early.
    advance(149);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('정렬')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('calls onClose once however often close is called', () => {
    mount();
    const { dialog, onClose } = balloon();
    act(() => dialog.show(anchorAt(0, 0), context));
    act(() => dialog.close());
    advance(50);
    // Falls inside the first wait: the session is already closing, so this call must not start a
    // second timer.
    act(() => dialog.close());
    advance(500);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the back key instead of letting it reach the page', async () => {
    mount();
    const { dialog, onClose } = balloon();
    act(() => dialog.show(anchorAt(0, 0), context));
    act(() => backKey.press());
    await settle();
    advance(150);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('counts as closed when another navigation takes its route away', async () => {
    mount();
    const { dialog, onClose } = balloon();
    act(() => dialog.show(anchorAt(0, 0), context));
    act(() => {
      navigator.pop();
    });
    // `close` is not called here. The dialog learns of the pop from the promise returned by
    // `push`, and its 150 ms timer starts only then, so the clock must not be advanced before
    // this.
    await settle();
    advance(150);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialog.isShowing).toBe(false);
    // It can be shown again afterwards.
    act(() => dialog.show(anchorAt(0, 0), context));
    expect(dialog.isShowing).toBe(true);
    expect(dialog.closing).toBe(0);
  });

  it('shows once while open, and close without show does nothing', () => {
    mount();
    const { dialog, onClose } = balloon();
    // Without a session `close` returns before scheduling anything, so `onClose` stays silent.
    act(() => dialog.close());
    advance(200);
    expect(onClose).not.toHaveBeenCalled();
    act(() => dialog.show(anchorAt(0, 0), context));
    act(() => dialog.show(anchorAt(0, 0), context));
    expect(navigator.routes).toHaveLength(2);
  });

  it('places the body below the arrow room and draws the outline with the arrow', () => {
    mount();
    // Stands in for layout by giving only the balloon's box a size. The 115 height includes the 15
    // of arrow room, leaving a body 100 high.
    const sizes = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-tooltip-balloon') ? 200 : 0;
    });
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-tooltip-balloon') ? 115 : 0;
    });
    try {
      const { dialog } = balloon();
      dialog.outlineWidth = 1;
      dialog.outlineColor = 0xff4c4c4c;
      act(() => dialog.show(anchorAt(0, 90, 40, 20), context));
      const box = document.querySelector('[data-tooltip-balloon]') as HTMLElement;
      // Target centre (20, 100) near the left edge: the balloon is kept 15 from it.
      expect(box.style.transform).toBe('translate(15px, 100px)');
      expect(box.style.paddingTop).toBe('15px');
      // The width limit across the opening direction is the layer's width less the padding of 15
      // on both sides.
      expect(box.style.maxWidth).toBe(`${context!.mediaQuery.size.width - 30}px`);
      const path = document.querySelector('[data-tooltip-outline] path') as SVGPathElement;
      // Coordinates are relative to the box at (15, 100). The target's centre is therefore (5, 0),
      // the tip sits 10 below it at (5, 10), and the base, 10 wide, runs from x 10 to x 0 on the
      // body's top edge at y 15.
      expect(path.getAttribute('d')).toBe('M0 115 L200 115 L200 15 L10 15 L5 10 L0 15 L0 15 L0 115 Z');
      expect(path.getAttribute('stroke')).toBe('#4c4c4c');
      expect(path.getAttribute('fill')).toBe('#ffffff');
    } finally {
      // The spies sit on the shared prototype, so they are removed even when an assertion throws.
      sizes.mockRestore();
      heights.mockRestore();
    }
  });

  it.each([
    [TooltipDirection.down, { left: 0, top: 15, right: 0, bottom: 0 }],
    [TooltipDirection.up, { left: 0, top: 0, right: 0, bottom: 15 }],
    [TooltipDirection.left, { left: 0, top: 0, right: 15, bottom: 0 }],
    [TooltipDirection.right, { left: 15, top: 0, right: 0, bottom: 0 }],
  ])('keeps room for the arrow on the %s side only', (direction, margin) => {
    // No `mount` is needed, since the margin depends only on the direction, gap and arrow length.
    const { dialog } = balloon();
    dialog.direction = direction;
    expect(dialog._getBallonContainerMargin()).toEqual(margin);
  });

  it('answers to the older names of its settings', () => {
    const dialog = new TooltipDialog();
    dialog.edgeMargin = 50;
    dialog.borderWidth = 1;
    dialog.borderColor = 0xff4c4c4c;
    dialog.arrowHeight = 5;
    dialog.arrowTipGap = 20;
    dialog.contentInset = true;
    expect([dialog.edgePadding, dialog.outlineWidth, dialog.outlineColor]).toEqual([50, 1, 0xff4c4c4c]);
    expect([dialog.arrowLength, dialog.arrowGap, dialog.padded]).toEqual([5, 20, true]);
  });

  it('is not shown without a navigation context', () => {
    // `show` falls back to the global context when given null, so this must be empty too for the
    // warning path to be reached.
    ContextService.globalContext = null;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { dialog } = balloon();
    dialog.show(anchorAt(0, 0), null);
    expect(dialog.isShowing).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
