/*
 * Renders NavigatorView in a test DOM and checks what it draws while a Navigator's routes are
 * pushed, replaced, prepared and popped. The tests mostly change the navigator inside act, move a
 * fake clock through the transition, and then read each layer's data-phase, inert attribute and
 * inline styles. Timing is therefore exact: a page slide takes 300 ms, a dialog or popup 200 ms.
 * Back presses run through promises instead of timers, so they are followed by awaiting the
 * pending microtasks rather than by moving the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackKeySource } from './back-key';
import { type BuildContext, useBuildContext } from './build-context';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator.view';
import { DialogRoute, PageRouteBuilder, PopupRoute } from './route';
import { useWillPop } from './will-pop';

/**
 * Holds one handler at a time: a second listen call replaces the first, and the function returned
 * by either call clears whatever handler is held then.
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
  /**
   * Lets a test see that unmounting the view has given up its subscription.
   */
  get listening() {
    return this.handler !== null;
  }
  /**
   * Does nothing without a listener. The handler's work may finish later, so tests await settle()
   * before looking at the routes.
   */
  press() {
    this.handler?.();
  }
}

/**
 * The same content node is returned on every build, and maintainState is left to the route's own
 * default unless extra sets it.
 */
function pageRoute(name: string, content: ReactNode, extra: { maintainState?: boolean } = {}) {
  return new PageRouteBuilder<any>({ settings: { name }, pageBuilder: () => content, ...extra });
}

/**
 * The text lives in component state alone, so it survives exactly as long as the component stays
 * mounted. That makes it a probe for whether a covered page was kept.
 */
function NameField() {
  const [value, setValue] = useState('');
  return <input aria-label="이름" value={value} onChange={(e) => setValue(e.target.value)} />;
}

function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

/**
 * The button unmounts the guard while the page itself stays, which separates the guard's lifetime
 * from the route's.
 */
function UnguardablePage() {
  const [guard, setGuard] = useState(true);
  return (
    <>
      {guard && <Guarded allow={() => false} />}
      <button onClick={() => setGuard(false)}>해제</button>
    </>
  );
}

/**
 * Records the context on each render, so the last element of seen is the latest one.
 */
function Probe({ seen }: { seen: BuildContext[] }) {
  seen.push(useBuildContext());
  return null;
}

/**
 * Calls onDraw during render, so it counts React renders even when the resulting DOM is unchanged.
 */
function Counted({ onDraw }: { onDraw: () => void }) {
  onDraw();
  return <p>첫번째</p>;
}

/**
 * Null means the route has no layer in the document at all. A layer that is merely hidden or inert
 * is still found.
 */
function layerOf(name: string): HTMLElement | null {
  return document.querySelector(`[data-route="${name}"]`);
}

/** Lets the promise chain of a back press (guards are asynchronous) run to its end. */
async function settle() {
  await act(async () => {
    // Each await lets one more round of promise callbacks run, so a chain needing more than ten
    // rounds would be cut short. The fake clock does not move here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Timers fire inside act so that the React updates they cause are in the DOM when this returns.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Replaced on every mount, so exits and the handler start afresh for tests that mount through the
 * helper.
 */
let backKey: FakeBackKey;

function mount(home: PageRouteBuilder<any>) {
  const navigator = new Navigator({ home });
  backKey = new FakeBackKey();
  const view = render(<NavigatorView navigator={navigator} backKey={backKey} />);
  return { navigator, ...view };
}

// The fake clock must be in place before a view mounts, or its timers would run on real time and
// advance() would not reach them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('covered pages', () => {
  it('keep their state, hidden and inert while covered', () => {
    const { navigator } = mount(pageRoute('a', <NameField />));
    fireEvent.change(screen.getByLabelText('이름'), { target: { value: '김철수' } });

    // The void operator keeps the callback from returning push's promise. Given a promise, act
    // would turn asynchronous and need awaiting, and this one stays pending while the page is on
    // the stack.
    act(() => void navigator.push(pageRoute('b', <p>두번째</p>)));
    // While B slides in, A is still drawn but takes no input.
    expect(layerOf('a')!.hasAttribute('inert')).toBe(true);
    expect(layerOf('a')!.style.visibility).toBe('');
    advance(300);
    expect(layerOf('a')!.style.visibility).toBe('hidden');
    // Role queries skip inaccessible elements, so the input is not found although it is still in
    // the document.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(layerOf('b')!.hasAttribute('inert')).toBe(false);

    // The page below takes input again as soon as the pop starts, while the leaving page still has
    // 300 ms to slide out.
    act(() => void navigator.pop());
    expect(layerOf('a')!.hasAttribute('inert')).toBe(false);
    expect(layerOf('a')!.style.visibility).toBe('');
    advance(300);
    expect(layerOf('b')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('김철수');
  });

  it('draw a replaced page as it was once the new one has entered, until it goes in an idle moment', () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, so the test decides when the idle moment comes.
    // The new array length that push returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      let draws = 0;
      const counted = () => draws++;
      const { navigator } = mount(
        new PageRouteBuilder<any>({
          settings: { name: 'a' },
          pageBuilder: () => <Counted onDraw={counted} />,
        }),
      );
      act(() => void navigator.pushReplacement(pageRoute('b', <p>두번째</p>)));
      // Sampled after the replacement, so the comparison covers just what the end of the
      // transition does to the old page.
      const drawnBefore = draws;
      const style = layerOf('a')!.getAttribute('style');
      advance(300);
      expect(layerOf('b')!.dataset.phase).toBe('idle');
      expect({ style: layerOf('a')!.getAttribute('style'), draws }).toEqual({ style, draws: drawnBefore });
      act(() => {
        // splice(0) empties the queue before the first callback runs, so callbacks queued
        // meanwhile are left out of this pass.
        for (const run of idle.splice(0)) run();
      });
      expect(layerOf('a')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('are unmounted while covered when the route does not maintain its state', () => {
    const { navigator } = mount(pageRoute('a', <NameField />, { maintainState: false }));
    fireEvent.change(screen.getByLabelText('이름'), { target: { value: 'x' } });
    act(() => void navigator.push(pageRoute('b', null)));
    advance(300);
    expect(layerOf('a')).toBeNull();
    act(() => void navigator.pop());
    // An empty field shows that the page was mounted anew: the typed 'x' went with the old
    // component.
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('');
  });
});

/** A page that asks its route to hold work and has an effect, each writing to `log`. */
function Board({ log }: { log: string[] }) {
  const route = useBuildContext().route!;
  // The state initializer runs during the first render, so the work is handed to the route even
  // while the page is only prepared and its effects have not run.
  useState(() => route.whenPushed(() => log.push('work')));
  useEffect(() => void log.push('effect'), [log]);
  return <input aria-label="보드" />;
}

describe('prepared pages', () => {
  /** Whether something between the element and its route's layer keeps it from being drawn. */
  const undrawn = (element: HTMLElement) => {
    // Climbs from the element up to, but not including, the layer marked data-route, looking at
    // inline display alone.
    for (let e: HTMLElement | null = element; e && !e.dataset.route; e = e.parentElement) {
      if (e.style.display === 'none') return true;
    }
    return false;
  };

  it('are drawn hidden, without effects or their held work, and pushed they show what was drawn', () => {
    const log: string[] = [];
    const navigator = new Navigator({
      initialRoute: '/',
      onGenerateRoute: (settings) =>
        new PageRouteBuilder({
          settings,
          pageBuilder: () => (settings.name === '/' ? <p>start</p> : <Board log={log} />),
        }),
    });
    render(<NavigatorView navigator={navigator} backKey={null} />);
    act(() => navigator.prepareNamed('/board'));
    const input = screen.getByLabelText<HTMLInputElement>('보드');
    expect(layerOf('/board')!.dataset.phase).toBe('prepared');
    expect(layerOf('/board')!.hasAttribute('inert')).toBe(true);
    expect(undrawn(input)).toBe(true);
    expect(layerOf('/')!.hasAttribute('inert')).toBe(false);
    // Waiting does not release the held work or the effect; it takes the push below.
    advance(1000);
    expect(log).toEqual([]);

    act(() => void navigator.pushNamed('/board'));
    // The order matters: held work runs before the page's first effect.
    expect(log).toEqual(['work', 'effect']);
    // Being the same DOM node proves that the push revealed the prepared page instead of building
    // a second one.
    expect(screen.getByLabelText('보드')).toBe(input);
    expect(layerOf('/board')!.dataset.phase).toBe('entering');
    expect(undrawn(input)).toBe(false);
    advance(300);
    expect(layerOf('/board')!.hasAttribute('inert')).toBe(false);
  });

  it('are dropped unseen when another page is pushed', () => {
    const log: string[] = [];
    const navigator = new Navigator({
      initialRoute: '/',
      onGenerateRoute: (settings) =>
        new PageRouteBuilder({
          settings,
          pageBuilder: () => (settings.name === '/board' ? <Board log={log} /> : <p>{settings.name}</p>),
        }),
    });
    render(<NavigatorView navigator={navigator} backKey={null} />);
    act(() => navigator.prepareNamed('/board'));
    act(() => void navigator.pushNamed('/other'));
    advance(300);
    expect(layerOf('/board')).toBeNull();
    // The dropped page's held work and effect are discarded with it, not run late.
    expect(log).toEqual([]);
  });
});

describe('transitions', () => {
  // The transform sits on the layer's first child, while inert and the phase sit on the layer
  // itself.
  const slideBox = (name: string) => layerOf(name)!.firstElementChild as HTMLElement;

  it('slides a page in, then plays the exit before unmounting it', () => {
    const { navigator } = mount(pageRoute('a', null));
    act(() => void navigator.push(pageRoute('b', <p>B</p>)));
    // started at once towards its place
    expect(slideBox('b').style.transform).toBe('translate3d(0%, 0%, 0)');
    expect(slideBox('b').style.transition).toContain('transform 300ms');
    advance(300);
    // At rest the transform is removed altogether, not left at a zero offset.
    expect(slideBox('b').style.transform).toBe('none');

    act(() => void navigator.pop());
    expect(layerOf('b')!.dataset.phase).toBe('exiting');
    expect(slideBox('b').style.transform).toBe('translate3d(100%, 0%, 0)');
    expect(screen.getByText('B')).toBeTruthy();
    // One millisecond short of the 300 ms exit the page must still be mounted; the next one
    // removes it.
    advance(299);
    expect(screen.getByText('B')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('B')).toBeNull();
  });

  it('starts an entering page towards its place without making the browser lay the page out', () => {
    const { navigator } = mount(pageRoute('a', null));
    // These reads can force a synchronous layout. The spies still call through, so the view
    // behaves as usual while they count.
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(Element.prototype, 'getClientRects'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    ];
    try {
      act(() => void navigator.push(pageRoute('b', <p>B</p>)));
      expect(slideBox('b').style.transition).toContain('transform 300ms');
      for (const read of reads) expect(read).not.toHaveBeenCalled();
    } finally {
      // The spies sit on shared prototypes and must come off even when an expectation fails.
      for (const read of reads) read.mockRestore();
    }
  });

  it('keeps a replaced page drawn under the new one until it has entered', () => {
    const { navigator } = mount(pageRoute('a', <p>A</p>));
    act(() => void navigator.pushReplacement(pageRoute('b', <p>B</p>)));
    expect(screen.getByText('A')).toBeTruthy();
    advance(300);
    expect(screen.queryByText('A')).toBeNull();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['b']);
  });
});

describe('dialogs', () => {
  const dialog = (options: { barrierDismissible?: boolean } = {}) =>
    new DialogRoute<string>({
      settings: { name: 'dialog' },
      pageBuilder: () => <div role="dialog">알림</div>,
      ...options,
    });

  it('dim the page behind a barrier over 200 ms, the page staying visible but inert', () => {
    const { navigator } = mount(pageRoute('a', <p>A</p>));
    act(() => void navigator.push(dialog()));
    const barrier = layerOf('dialog')!.querySelector<HTMLElement>('[data-barrier]')!;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(barrier.style.transition).toBe('opacity 200ms linear');
    expect(layerOf('a')!.hasAttribute('inert')).toBe(true);
    advance(200);
    // Unlike a page covered by another page, this one is not hidden once the transition is over.
    expect(layerOf('a')!.style.visibility).toBe('');
    expect(layerOf('dialog')!.dataset.phase).toBe('idle');
  });

  it('close on a barrier tap when dismissible', async () => {
    const { navigator } = mount(pageRoute('a', null));
    const result = navigator.push(dialog());
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await settle();
    // The route leaves the list as soon as the dismissal is handled, while its element stays for
    // the 200 ms exit checked below.
    expect(navigator.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
    advance(200);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignore a barrier tap when not dismissible', async () => {
    const { navigator } = mount(pageRoute('a', null));
    void navigator.push(dialog({ barrierDismissible: false }));
    advance(200);
    // Without dismissal the barrier is not offered as a button, so the next line has to find it by
    // its attribute to tap it.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.click(layerOf('dialog')!.querySelector('[data-barrier]')!);
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

/** A popup without a barrier: its content takes taps where it draws, the rest goes below. */
class BalloonRoute extends PopupRoute<void> {
  constructor(private readonly content: ReactNode) {
    super({ name: 'balloon' });
  }
  /**
   * The shared test below steps 200 ms for entering and 199 + 1 ms for leaving, so this has to
   * match the dialog's duration.
   */
  override get transitionDuration() {
    return 200;
  }
  override buildPage() {
    return this.content;
  }
}

/**
 * A tap at a point where `stack` lies, top first: as the browser's hit test does, it goes to the
 * first element not in an inert subtree; none of them when all are.
 */
function tapThrough(...stack: Element[]) {
  // closest also tests the element itself, and inert is read at the moment of the tap, so the same
  // stack can give another target later.
  const target = stack.find((element) => !element.closest('[inert]'));
  if (target) fireEvent.click(target);
}

describe('a closing popup', () => {
  // Each case is a factory because the button it shows closes over a navigator that is created
  // inside the test.
  it.each<[string, (yes: ReactNode) => PopupRoute<any>]>([
    ['a dialog over its barrier', (yes) => new DialogRoute({ pageBuilder: () => yes })],
    ['a balloon without a barrier', (yes) => new BalloonRoute(yes)],
  ])('(%s) takes the taps meant for it until it is gone, and acts once', (_kind, makeRoute) => {
    const taps: string[] = [];
    const { navigator } = mount(pageRoute('home', null));
    void navigator.push(pageRoute('a', <button onClick={() => taps.push('tile')}>타일</button>));
    advance(300);
    const yes = (
      <button
        onClick={() => {
          taps.push('yes');
          // Pops whatever is on top, so a second click getting through would also take page 'a'
          // off. The route list checked below would then be just 'home'.
          navigator.pop();
        }}
      >
        예
      </button>
    );
    act(() => void navigator.push(makeRoute(yes)));
    advance(200);
    const tile = screen.getByText('타일');
    const button = screen.getByText('예');
    const barrier = document.querySelectorAll('[data-barrier]');
    // For the balloon the barrier list is empty, which puts the tile directly under the button. A
    // tap passing through the closing popup would log 'tile'.
    const atButton = () => [button, ...barrier, tile];

    act(() => tapThrough(...atButton()));
    expect(taps).toEqual(['yes']);
    // The second tap of a quick double tap, and one just before the exit ends.
    act(() => tapThrough(...atButton()));
    advance(199);
    act(() => tapThrough(...atButton()));
    expect(taps).toEqual(['yes']);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home', 'a']);

    advance(1);
    expect(screen.queryByText('예')).toBeNull();
    act(() => tapThrough(tile));
    expect(taps).toEqual(['yes', 'tile']);
  });
});

describe('the back key', () => {
  it('goes through the pop guards: refused, then allowed', async () => {
    // The guard closes over this variable and reads it at each press, so the same page first
    // refuses and then allows.
    let allow = false;
    const { navigator } = mount(pageRoute('a', null));
    void navigator.push(pageRoute('b', <Guarded allow={() => allow} />));
    advance(300);
    backKey.press();
    await settle();
    expect(navigator.routes).toHaveLength(2);
    allow = true;
    backKey.press();
    await settle();
    expect(navigator.routes).toHaveLength(1);
    // Neither the refused press nor the one that popped may count as leaving the app.
    expect(backKey.exits).toBe(0);
  });

  it('leaves the app when nothing can pop', async () => {
    mount(pageRoute('a', null));
    backKey.press();
    await settle();
    expect(backKey.exits).toBe(1);
  });

  it('is also the Escape key, but not while composing text', async () => {
    const { navigator } = mount(pageRoute('a', null));
    void navigator.push(pageRoute('b', null));
    // While text is being composed, Escape belongs to the input method, so the stack must stay as
    // it was.
    fireEvent.keyDown(window, { key: 'Escape', isComposing: true });
    await settle();
    expect(navigator.routes).toHaveLength(2);
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  it('is pressed by the test hook, which also lists the route names', async () => {
    const { navigator, unmount } = mount(pageRoute('/', null));
    void navigator.push(pageRoute('/next', null));
    expect(window.__nav!.routeNames()).toEqual(['/', '/next']);
    // Waits for the promise from back(), so the pop is complete before the names are read.
    await act(() => window.__nav!.back());
    expect(window.__nav!.routeNames()).toEqual(['/']);
    unmount();
    expect(window.__nav).toBeUndefined();
    expect(backKey.listening).toBe(false);
  });

  it('stops being guarded when the guarding component unmounts', async () => {
    const { navigator } = mount(pageRoute('a', null));
    void navigator.push(pageRoute('b', <UnguardablePage />));
    advance(300);
    fireEvent.click(screen.getByText('해제'));
    backKey.press();
    await settle();
    // The removed guard would have refused every pop, so the page leaving shows that its
    // registration went with the component.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('build context and overlay', () => {
  it('gives each page its route, navigator, overlay and screen metrics', () => {
    const seen: BuildContext[] = [];
    const home = pageRoute('a', <Probe seen={seen} />);
    const { navigator } = mount(home);
    const context = seen.at(-1)!;
    expect(context.route).toBe(home);
    expect(context.navigator).toBe(navigator);
    expect(context.overlay).toBe(navigator.overlay);
    // The width is capped at 480: a window 1024 wide gives 480, one 400 wide gives 400.
    expect(context.mediaQuery.size.width).toBe(Math.min(window.innerWidth, 480));
    expect(context.mediaQuery.textScaleFactor).toBeGreaterThan(0);
  });

  it('draws overlay entries above every route and rebuilds them on request', () => {
    const { navigator, container } = mount(pageRoute('a', null));
    // The builder reads this variable when it runs, so assigning a new label shows nothing until
    // markNeedsBuild asks for a rebuild.
    let label = '로딩중';
    let entryContext: BuildContext | null = null;
    const entry = navigator.overlay.insert((context) => {
      entryContext = context;
      return <p>{label}</p>;
    });
    act(() => void navigator.push(pageRoute('b', null)));
    const frame = container.querySelector('[data-navigator]')!;
    // The overlay stays the frame's last child even after a later push, which keeps its entries
    // above the new route's layer.
    expect(frame.lastElementChild!.hasAttribute('data-overlay')).toBe(true);
    expect(navigator.overlay.element).toBe(frame.lastElementChild);
    expect(screen.getByText('로딩중')).toBeTruthy();
    // An overlay entry belongs to no route, so its context carries the navigator but a null route.
    expect(entryContext!.route).toBeNull();
    expect(entryContext!.navigator).toBe(navigator);

    label = '완료';
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('완료')).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText('완료')).toBeNull();
    expect(entry.mounted).toBe(false);
  });

  it('inserts overlay entries above or below others, several at once in order', () => {
    const { navigator } = mount(pageRoute('a', null));
    const overlay = navigator.overlay;
    // Starting from bg, balloon, inserting below bg gives under, bg, balloon; inserting above bg
    // then gives under, bg, between, balloon.
    const [bg, balloon] = overlay.insertAll([() => <p>bg</p>, () => <p>balloon</p>]);
    const under = overlay.insert(() => <p>under</p>, { below: bg });
    const between = overlay.insert(() => <p>between</p>, { above: bg });
    // the view follows changes made outside React too
    act(() => void overlay.insert(() => null).remove());
    expect(overlay.entries).toEqual([under, bg, between, balloon]);
    // Matches come back in document order, so this checks that the drawn order equals the order of
    // entries.
    expect(screen.getAllByText(/bg|balloon|under|between/).map((e) => e.textContent)).toEqual([
      'under',
      'bg',
      'between',
      'balloon',
    ]);
    // An entry that is already inserted is refused rather than moved or duplicated.
    expect(() => navigator.overlay.insert(bg)).toThrow(/already/);
  });
});
