/*
 * Exercises the dialog base against a real navigator, checking that one dialog shows at a time,
 * how it closes and how its box is sized. Before each test the design scale is set and a navigator
 * view is mounted with a hand-driven back key, and the resulting context is shared through module
 * variables. Dialogs are normally pushed through `show` and then observed in the navigator's route
 * list or the DOM. The sizing tests instead call `build` directly, so no route is involved there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BackKeySource,
  type BuildContext,
  BuildContextScope,
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
} from '../../platform/navigator';
import { ContextService } from '../service/context.service';
import { ResolutionService } from '../service/resolution.service';
import { AbstractDialog } from './abstract.dialog';

/**
 * Stands in for the platform's back key: `press` runs the handler last registered, and `exits`
 * counts requests to leave the app. Only one handler is held, so a second `listen` replaces the
 * first, and either returned function clears whichever is held.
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

/** A one-button dialog that answers like the app's own: callback first, then close. */
class TestDialog extends AbstractDialog<[boolean]> {
  /**
   * One entry per build pass. `bar` stays NaN until the button bar of that pass is drawn.
   */
  heights: { text: number; bar: number }[] = [];
  constructor(
    text: string,
    onPressed: ((ok: boolean) => void) | null = null,
    private readonly ratio = 0.7,
  ) {
    super(text, 0xffee2554, onPressed);
  }
  /**
   * A getter rather than a field, because `build` reads the ratio through the base class's
   * accessor. The value is set per instance in the constructor.
   */
  override get TEXTBOX_HEIGHT_RATIO() {
    return this.ratio;
  }
  setTextBox(_context: BuildContext, height: number): ReactNode {
    this.heights.push({ text: height, bar: Number.NaN });
    return <p style={{ minHeight: height }}>{this.contentText}</p>;
  }
  /**
   * Relies on `build` calling `setTextBox` first: that call pushes the entry completed here, and
   * without it `at(-1)` would be undefined.
   */
  setButtonBar(context: BuildContext, height: number): ReactNode {
    this.heights.at(-1)!.bar = height;
    return (
      <button
        onClick={() => {
          // The callback runs while the dialog's route is still on the stack, so a dialog shown
          // synchronously from it counts as a second one and is dropped.
          this.onDialogButtonPressed?.(true);
          this.close(context);
        }}
      >
        확인 {this.contentText}
      </button>
    );
  }
}

function page(name: string, content: ReactNode = <p>{name}</p>) {
  return new PageRouteBuilder<unknown>({ settings: { name }, pageBuilder: () => content });
}

/**
 * `route` is a snapshot of the current route at the time of the call and does not follow later
 * pushes. `AbstractDialog.show` uses only the context's navigator, so the snapshot may go stale
 * without affecting it.
 */
function contextOf(navigator: Navigator, height = 640, width = 360): BuildContext {
  return {
    navigator,
    overlay: navigator.overlay,
    route: navigator.currentRoute,
    mediaQuery: {
      size: { width, height },
      padding: { top: 24, right: 0, bottom: 30, left: 0 },
      textScaleFactor: 1,
      devicePixelRatio: 1,
      orientation: 'portrait',
    },
  };
}

/**
 * Lets chained promise callbacks run inside `act`, up to ten microtask turns, without advancing
 * any timer.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

let navigator: Navigator;
let backKey: FakeBackKey;
let context: BuildContext;

function mount() {
  navigator = new Navigator({ home: page('/home') });
  backKey = new FakeBackKey();
  render(<NavigatorView navigator={navigator} backKey={backKey} />);
  context = contextOf(navigator);
}

function show(dialog: AbstractDialog<any[]>, ctx: BuildContext | null = context) {
  act(() => AbstractDialog.show(ctx, dialog));
}

const dialogRoutes = () => navigator.routes.filter((r) => r instanceof DialogRoute);

beforeEach(() => {
  // The screen equals the design size, so one design unit is one pixel unless a test calls `init`
  // again.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  mount();
});

afterEach(() => {
  act(() => navigator.dispose());
  // The global context is static and would otherwise carry one test's navigator into the next,
  // where the test without any context expects null.
  ContextService.globalContext = null;
  vi.useRealTimers();
});

describe('AbstractDialog.show', () => {
  it('pushes a 200 ms dialog route over a black 54 % barrier that a tap does not dismiss', () => {
    show(new TestDialog('첫번째'));
    const route = dialogRoutes()[0]!;
    expect(route.barrierDismissible).toBe(false);
    expect(route.barrierColor).toBe('rgba(0, 0, 0, 0.54)');
    expect(route.barrierLabel).toBe('Dismiss');
    expect(route.transitionDuration).toBe(200);
    expect(screen.getByRole('dialog')).toHaveProperty('textContent', expect.stringContaining('첫번째'));
    expect(AbstractDialog._isShow).toBe(true);
  });

  it('drops a second dialog while one is open, and shows the next once the first has closed', () => {
    const secondPressed = vi.fn();
    show(new TestDialog('첫번째'));
    show(new TestDialog('두번째', secondPressed));
    expect(dialogRoutes()).toHaveLength(1);
    expect(screen.queryByText(/두번째/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /첫번째/ }));
    expect(AbstractDialog._isShow).toBe(false);
    show(new TestDialog('세번째'));
    expect(screen.getByRole('button', { name: /세번째/ })).toBeTruthy();
    expect(secondPressed).not.toHaveBeenCalled();
  });

  // None of these removals goes through `close`, so `_isShow` has to notice that the route is no
  // longer active and forget it. The callbacks run only after the dialog is shown, which is why
  // they can look up its route.
  it.each([
    ['a clear-stack push', () => void navigator.pushAndRemoveUntil(page('/signin'), () => false)],
    ['a direct removal', () => navigator.removeRoute(dialogRoutes()[0]!)],
    ['a plain pop', () => void navigator.pop()],
  ])('takes a dialog route removed by %s as closed', (_name, navigate) => {
    show(new TestDialog('첫번째'));
    act(navigate);
    expect(AbstractDialog._isShow).toBe(false);
    show(new TestDialog('다음'));
    expect(dialogRoutes()).toHaveLength(1);
  });

  it('uses the global context when the caller has none, and drops the dialog when there is none at all', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    show(new TestDialog('없음'), null);
    expect(dialogRoutes()).toHaveLength(0);
    expect(warn).toHaveBeenCalled();

    ContextService.globalContext = context;
    show(new TestDialog('전역'), null);
    expect(dialogRoutes()).toHaveLength(1);
    warn.mockRestore();
  });

  it('keeps the top and side insets but not the bottom one', () => {
    show(new TestDialog('여백'));
    const frame = document.querySelector<HTMLElement>('[data-safe-area]')!;
    // The navigator view measures the screen itself; jsdom reports no insets at all.
    expect(frame.style.paddingTop).toBe('0px');
    // An empty string means the padding was never set, unlike the top inset, which is set to zero.
    expect(frame.style.paddingBottom).toBe('');
  });
});

describe('closing', () => {
  it('ignores the back key and taps on the barrier', async () => {
    show(new TestDialog('열림'));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    backKey.press();
    await settle();
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(dialogRoutes()).toHaveLength(1);
    // A press passed on to the app would have raised this count.
    expect(backKey.exits).toBe(0);
  });

  it('drops a dialog shown from the button callback, and shows one shown after a delay', () => {
    // Installed before the click so that the callback's `setTimeout` can be advanced by hand;
    // `afterEach` restores the real timers.
    vi.useFakeTimers();
    let follow: TestDialog | null = null;
    const first = new TestDialog('첫번째', () => {
      AbstractDialog.show(context, new TestDialog('즉시'));
      setTimeout(() => {
        follow = new TestDialog('지연');
        AbstractDialog.show(context, follow);
      }, 500);
    });
    show(first);
    fireEvent.click(screen.getByRole('button', { name: /첫번째/ }));
    act(() => vi.advanceTimersByTime(500));
    expect(follow!.isShowing).toBe(true);
    expect(screen.queryByText(/즉시/)).toBeNull();
  });

  it('takes away only its own route when something was pushed above it', () => {
    const dialog = new TestDialog('아래');
    show(dialog);
    const above = page('/above');
    act(() => void navigator.push(above));
    // The dialog's route is active but not current, so `close` removes that route instead of
    // popping, which would take `/above` away.
    act(() => dialog.close(context));
    expect(navigator.routes.map((r) => r.settings.name ?? 'dialog')).toEqual(['/home', '/above']);
  });

  it('leaves the navigator alone when the dialog is already gone', () => {
    const dialog = new TestDialog('사라짐');
    show(dialog);
    act(() => void navigator.pushAndRemoveUntil(page('/signin'), () => false));
    // The route is inactive by now, so `close` returns before it touches the stack; a pop here
    // would hit `/signin`.
    act(() => dialog.close(context));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/signin']);
  });
});

describe('AbstractDialog.build', () => {
  // The nominal height is 640 / 3.9 = 164.10. At ratio 0.7 the text box gets 114.87 and the bar
  // 164.10 - 114.87 - 1 = 48.23, the 1 being the divider. At 0.65 the split is 106.67 and 56.44.
  it.each([
    [0.7, 114.87, 48.23],
    [0.65, 106.67, 56.44],
  ])(
    'on a 640 px high screen with ratio %d gives the text box %d px and the bar %d px',
    (ratio, text, bar) => {
      const dialog = new TestDialog('크기', null, ratio);
      const ctx = contextOf(navigator, 640);
      render(<BuildContextScope context={ctx}>{dialog.build(ctx)}</BuildContextScope>);
      expect(dialog.heights[0]!.text).toBeCloseTo(text, 1);
      expect(dialog.heights[0]!.bar).toBeCloseTo(bar, 1);
    },
  );

  it('is 300 design units wide and never higher than four fifths of the screen', () => {
    // Twice the design width, so 300 units become 600 px. The height limit comes from the context
    // instead: 1000 * 4 / 5 = 800, not a share of the 1280 given here.
    ResolutionService.instance.init(
      { mediaQuery: { size: { width: 720, height: 1280 }, padding: { top: 0 }, textScaleFactor: 1 } },
      { width: 360, height: 640 },
    );
    const dialog = new TestDialog('아주 긴 글'.repeat(200));
    const ctx = contextOf(navigator, 1000, 720);
    render(<BuildContextScope context={ctx}>{dialog.build(ctx)}</BuildContextScope>);
    const box = screen.getByRole('dialog');
    expect(box.style.width).toBe('600px');
    expect(box.style.maxHeight).toBe('800px');
  });
});
