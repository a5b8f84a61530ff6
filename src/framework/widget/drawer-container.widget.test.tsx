/*
 * Exercises a drawer frame from outside: it opens and closes the menu through the container's
 * state, the menu's own button or a simulated back key, then checks the controller value, the
 * status, the menu's callbacks and the inline styles. Value 1 is closed and 0 is open, so opening
 * runs downwards. Slides run on fake timers, so a test must advance the clock before it expects a
 * settled menu. Back-key tests also have to let pending promises run. The width tests replace
 * `offsetWidth`, with or without a fake resize observer, and the last table checks the tint
 * arithmetic.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BackKeySource,
  type BuildContext,
  BuildContextScope,
  type MediaQueryData,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  useWillPop,
} from '../../platform/navigator';
import {
  DRAWER_INITIAL_WIDTH,
  DrawerAnimation,
  type DrawerContainerState,
  DrawerContainerWidget,
  DrawerDirection,
  DrawerProvider,
  tintAt,
} from './drawer-container.widget';
import { GlobalKey } from './global-key';
import { fakeResizeObserver } from './testing/resize-observer';

/**
 * Keeps a single handler: a second `listen` replaces the first, and the returned function clears
 * whichever handler is held at that time. `press` with no handler does nothing.
 */
class FakeBackKey implements BackKeySource {
  private handler: (() => void) | null = null;
  exits = 0;
  listen(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  exitApp() {
    this.exits++;
  }
  press() {
    this.handler?.();
  }
}

class MenuView extends DrawerProvider {
  readonly changes: boolean[] = [];
  disposed = 0;
  /**
   * Three states matter here: undefined means not built yet, null means built without a container,
   * and anything else is the state the menu saw.
   */
  stateAtFirstBuild: DrawerContainerState | null | undefined;

  override onStateChanged(open: boolean): void {
    this.changes.push(open);
  }

  override dispose(): void {
    this.disposed++;
  }

  build(): ReactNode {
    // Only the first build writes this. A null from that build would stay, since the test is for
    // undefined alone, so a late handover can't hide behind a later render.
    if (this.stateAtFirstBuild === undefined) this.stateAtFirstBuild = this.containerState;
    return (
      <button type="button" onClick={() => this.close()}>
        메뉴 닫기
      </button>
    );
  }
}

/**
 * The finish timer notifies the container's subscribers, so the clock moves inside `act`, which
 * applies the resulting renders before the next expectation.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Moving the fake clock synchronously does not run promise callbacks. Ten awaited turns let a
 * short chain of them finish, and the async `act` applies the renders they cause.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // Must be in place before a test opens the menu: `_fling` starts its `setTimeout` at once, and a
  // real timer would ignore `advance`.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A key page with a drawer frame, pushed over a first page. */
function mountInRoute(pageGuard: () => boolean = () => true) {
  const menu = new MenuView();
  const key = new GlobalKey<DrawerContainerState>('drawer');
  const navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/home' }, pageBuilder: () => <p>home</p> }),
  });
  const backKey = new FakeBackKey();
  render(<NavigatorView navigator={navigator} backKey={backKey} />);
  // The page is pushed only after the navigator view is on screen, and `act` makes sure it is
  // mounted before the helper returns.
  act(() => {
    void navigator.push(
      new PageRouteBuilder({
        settings: { name: '/product' },
        transitionDuration: 0,
        pageBuilder: () => (
          <KeyPageFrame guard={pageGuard}>
            <DrawerContainerWidget
              globalKey={key}
              drawer={menu}
              scaffold={<p>상품 목록</p>}
              direction={DrawerDirection.end}
              animationType={DrawerAnimation.quadratic}
              tintColor={0xffee2554}
            />
          </KeyPageFrame>
        ),
      }),
    );
  });
  // `state` is a function because the key is filled by a layout effect and emptied on unmount.
  // Call it only while the drawer is mounted, or the non-null assertion is wrong.
  return { menu, key, navigator, backKey, state: () => key.currentState! };
}

/** A key page: its own back-key guard around the drawer frame. */
function KeyPageFrame({ guard, children }: { guard: () => boolean; children: ReactNode }) {
  // A guard that returns false keeps the page. The container's guard does so exactly when it gives
  // up a history entry.
  useWillPop(guard);
  return <>{children}</>;
}

describe('DrawerContainerWidget', () => {
  it('hands the menu its state before the menu is first drawn', () => {
    const { menu, state } = mountInRoute();
    // The container assigns its state to the menu during its own render, and the menu is built in
    // a child component, so the handover comes first.
    expect(menu.stateAtFirstBuild).toBe(state());
  });

  it('opens fully, tells the menu once and holds a history entry', () => {
    const { menu, state } = mountInRoute();
    act(() => state().open());
    // The target 0 lies below the current value 1, which makes the status `reverse` although the
    // menu is opening.
    expect(state().status).toBe('reverse');
    advance(150);
    // Half way through the 300 ms nothing is reported, because `_report` runs only on reaching
    // `dismissed` or `completed`.
    expect(menu.changes).toEqual([]);
    advance(150);
    expect(state().value).toBe(0);
    expect(state().status).toBe('dismissed');
    expect(menu.changes).toEqual([true]);
    expect(state().hasHistoryEntry).toBe(true);
    // With the value already at 0 and no run active, `_fling` returns early, so the menu gets no
    // second report.
    act(() => state().open());
    advance(300);
    expect(menu.changes).toEqual([true]);
  });

  it('closes on the back key while open and leaves the page where it is', async () => {
    // Returns false so that the page would stay even if asked. The assertion that it was never
    // called is what shows that the menu took the key.
    const pageGuard = vi.fn(() => false);
    const { menu, state, navigator, backKey } = mountInRoute(pageGuard);
    act(() => state().open());
    advance(300);
    act(() => backKey.press());
    await settle();
    // The entry goes when the key is handled, before the slide: `_removeHistoryEntry` clears the
    // flag and then calls `close`.
    expect(state().hasHistoryEntry).toBe(false);
    advance(300);
    expect(state().value).toBe(1);
    expect(menu.changes).toEqual([true, false]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/product']);
    // The open menu took the key before the page's own guard saw it.
    expect(pageGuard).not.toHaveBeenCalled();
  });

  it('lets the back key reach the page when the menu is closed', async () => {
    const { navigator, backKey } = mountInRoute();
    // With no entry held, the container's guard returns true, and so does the default page guard,
    // so the route is popped.
    act(() => backKey.press());
    await settle();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('drops the history entry as soon as closing starts and tells the menu when closed', () => {
    const { menu, state } = mountInRoute();
    act(() => state().open());
    advance(300);
    act(() => state().close());
    expect(state().status).toBe('forward');
    expect(state().hasHistoryEntry).toBe(false);
    // A full close lasts 300 * |1 - 0| = 300 ms. The report comes from the finish timer, so it is
    // still absent at 299 ms and present one later.
    advance(299);
    expect(menu.changes).toEqual([true]);
    advance(1);
    expect(menu.changes).toEqual([true, false]);
  });

  it('changes nothing when closed while closed', () => {
    const { menu, state } = mountInRoute();
    act(() => state().close());
    advance(500);
    expect(state().status).toBe('completed');
    expect(menu.changes).toEqual([]);
  });

  it('lets the menu close its container', () => {
    const { state } = mountInRoute();
    act(() => state().open());
    advance(300);
    // The menu layer is `aria-hidden` while the value is 1, so this role query finds the button
    // only after the menu has opened.
    act(() => screen.getByRole('button', { name: '메뉴 닫기' }).click());
    advance(300);
    expect(state().value).toBe(1);
  });

  it('turning back half way reports nothing until it settles', () => {
    const { menu, state } = mountInRoute();
    act(() => state().open());
    advance(100);
    act(() => state().close());
    // The way back takes 300 ms times the distance left, never more than 300, so 400 ms is enough
    // from any position. The closed end equals the last reported state, so `_report` stays silent.
    advance(400);
    expect(state().value).toBe(1);
    expect(menu.changes).toEqual([]);
  });

  it('slides the page towards the start and the menu in at half its speed', () => {
    const { state } = mountInRoute();
    const page = document.querySelector('[data-drawer-page]') as HTMLElement;
    const menuLayer = document.querySelector('[data-drawer-menu]') as HTMLElement;
    const W = state().menuWidth;
    expect(page.style.transform).toBe('none');
    // Closed, the quadratic share is 1 / 2, so a menu 400 wide would sit at -200px. The linear
    // animation would shift it by its full width.
    expect(menuLayer.style.right).toBe(`${-(W / 2)}px`);
    expect(menuLayer.hasAttribute('inert')).toBe(true);
    act(() => state().open());
    advance(300);
    expect(page.style.transform).toBe('translate3d(-100%, 0, 0)');
    expect(page.hasAttribute('inert')).toBe(true);
    expect(menuLayer.style.right).toBe('0px');
    expect(menuLayer.hasAttribute('inert')).toBe(false);
    expect((document.querySelector('[data-drawer-tint]') as HTMLElement).style.width).toBe('0px');
  });

  it('keeps the menu layer apart from the page: its own size, layout and paint', () => {
    mountInRoute();
    const menuLayer = document.querySelector('[data-drawer-menu]') as HTMLElement;
    // Strict containment includes size, so the content cannot stretch the layer. Its box comes
    // from the explicit width and the top and bottom edges.
    expect(menuLayer.style.getPropertyValue('contain')).toBe('strict');
  });

  it('disposes the menu with itself', () => {
    const menu = new MenuView();
    const view = render(<DrawerContainerWidget drawer={menu} scaffold={<p>페이지</p>} />);
    // The cleanup depends only on the state object, which stays the same across renders, so it
    // runs on unmount and not on a rerender.
    view.unmount();
    expect(menu.disposed).toBe(1);
  });

  it('opens without a history entry outside any route', () => {
    const menu = new MenuView();
    const ref = createRef<DrawerContainerState>();
    render(<DrawerContainerWidget ref={ref} drawer={menu} scaffold={<p>페이지</p>} />);
    act(() => ref.current!.open());
    advance(300);
    expect(ref.current!.value).toBe(0);
    // Without a route `_ensureHistoryEntry` returns early. The report to the menu does not depend
    // on the route and still arrives.
    expect(ref.current!.hasHistoryEntry).toBe(false);
    expect(menu.changes).toEqual([true]);
  });

  it('takes the width of the page layer after the first frame and again after a rotation', () => {
    let width = 360;
    // A test DOM without layout has no real widths, so the getter is replaced on the prototype. It
    // has to be a plain function, as `this` is the element being read.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-drawer-page') ? width : 0;
    });
    try {
      const navigator = new Navigator();
      const media = (w: number, h: number): MediaQueryData => ({
        size: { width: w, height: h },
        padding: { top: 0, right: 0, bottom: 0, left: 0 },
        textScaleFactor: 1,
        devicePixelRatio: 1,
        orientation: w > h ? 'landscape' : 'portrait',
      });
      const context = (m: MediaQueryData): BuildContext => ({
        navigator,
        overlay: navigator.overlay,
        route: null,
        mediaQuery: m,
      });
      const menu = new MenuView();
      const ref = createRef<DrawerContainerState>();
      const ui = (m: MediaQueryData) => (
        <BuildContextScope context={context(m)}>
          <DrawerContainerWidget ref={ref} drawer={menu} scaffold={<p>페이지</p>} />
        </BuildContextScope>
      );
      const view = render(ui(media(360, 640)));
      expect(ref.current!.menuWidth).toBe(360);
      // Set before the rerender, because the fallback effect reads the width right after that
      // render. The 640 must come from a measurement: the constructor's width is used only on the
      // first render.
      width = 640;
      view.rerender(ui(media(640, 360)));
      expect(ref.current!.menuWidth).toBe(640);
    } finally {
      // The getter is shared by all elements, so it is restored even when an expectation throws;
      // otherwise later tests would read these widths.
      spy.mockRestore();
    }
  });

  it('starts as wide as its frame, so the first measurement of the page layer draws nothing again', () => {
    const { laidOut } = fakeResizeObserver();
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-drawer-page') ? 360 : 0;
    });
    try {
      const navigator = new Navigator();
      const context: BuildContext = {
        navigator,
        overlay: navigator.overlay,
        route: null,
        mediaQuery: {
          size: { width: 360, height: 640 },
          padding: { top: 0, right: 0, bottom: 0, left: 0 },
          textScaleFactor: 1,
          devicePixelRatio: 1,
          orientation: 'portrait',
        },
      };
      let builds = 0;
      const menu = new (class extends MenuView {
        override build(): ReactNode {
          builds++;
          return super.build();
        }
      })();
      const ref = createRef<DrawerContainerState>();
      render(
        <BuildContextScope context={context}>
          <DrawerContainerWidget ref={ref} drawer={menu} scaffold={<p>페이지</p>} />
        </BuildContextScope>,
      );
      // No layout has been signalled yet, so 360 comes from the media query passed to the
      // constructor, not from the default of 400.
      expect(ref.current!.menuWidth).toBe(360);
      expect((document.querySelector('[data-drawer-menu]') as HTMLElement).style.width).toBe('360px');
      // Compared with the count so far rather than a fixed number, so the test doesn't depend on
      // how many renders mounting takes.
      const drawn = builds;
      laidOut();
      expect(ref.current!.menuWidth).toBe(360);
      // `_setMenuWidth` returns before notifying when the width is unchanged, so no render
      // follows.
      expect(builds).toBe(drawn);
    } finally {
      spy.mockRestore();
      // While a resize observer exists the fallback effect returns at once, so a leftover fake
      // would switch off that path for tests that run later.
      vi.unstubAllGlobals();
    }
  });

  it('takes the width of the page layer from the browser once it is laid out, and each time it changes', () => {
    const { laidOut, observing } = fakeResizeObserver();
    let width = 360;
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-drawer-page') ? width : 0;
    });
    try {
      const ref = createRef<DrawerContainerState>();
      const view = render(
        <DrawerContainerWidget ref={ref} drawer={new MenuView()} scaffold={<p>페이지</p>} />,
      );
      // Nothing is read while the page is built: that would lay it out before its frame.
      expect(spy).not.toHaveBeenCalled();
      // There is no build context here, so the state starts at the default width and keeps it
      // until the observer calls back.
      expect(ref.current!.menuWidth).toBe(DRAWER_INITIAL_WIDTH);
      laidOut();
      expect(ref.current!.menuWidth).toBe(360);
      // A narrower frame on the same screen.
      width = 320;
      laidOut();
      expect(ref.current!.menuWidth).toBe(320);
      view.unmount();
      // Unmounting must disconnect the observer, or its callback would go on measuring a removed
      // element.
      expect(observing()).toBe(false);
    } finally {
      spy.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('tintAt', () => {
  // At 0.5 the channels 238, 37 and 84 become 119, 18.5 and 42, and 18.5 rounds up to 19. Alpha is
  // scaled too, then divided by 255 and cut to three decimals: 0x8a is 138, and 138 / 255 gives
  // 0.541.
  it.each([
    [0xffee2554, 1, 'rgba(238, 37, 84, 1)'],
    [0xffee2554, 0, 'rgba(0, 0, 0, 0)'],
    [0xffee2554, 0.5, 'rgba(119, 19, 42, 0.5)'],
    [0x8a000000, 1, 'rgba(0, 0, 0, 0.541)'],
  ])('scales every channel of %i by %f', (color, t, css) => {
    // The whole string is compared, so number formatting counts: the unary plus turns "1.000" into
    // 1 and "0.500" into 0.5.
    expect(tintAt(color, t)).toBe(css);
  });
});
