import {
  Activity,
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { TEST_HOOKS } from '../test-hooks';
import { type AnimationStatus, RouteAnimation } from './animation';
import { type BackKeySource, capacitorBackKey } from './back-key';
import { type BuildContext, BuildContextScope } from './build-context';
import { type MediaQueryData, PHONE_FRAME_MAX_WIDTH, readMediaQuery } from './media-query';
import type { Navigator, RouteEntry, RoutePhase } from './navigator';
import type { OverlayEntry } from './overlay';
import type { Route } from './route';

/** Browser-test handle, present in non-production builds while a NavigatorView is mounted. */
export interface NavigatorTestHook {
  /** Presses the back key. */
  back(): Promise<void>;
  /** Names of the routes on the stack, bottom first. */
  routeNames(): (string | null)[];
  /** Opens a route by name, as the app's own navigation would. */
  pushNamed(name: string, args?: unknown): void;
  /** The values the routes opened by `pushNamed` popped with, in the order they popped. */
  popped(): unknown[];
}

declare global {
  interface Window {
    __nav?: NavigatorTestHook;
  }
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Background of opaque pages (moves with their transition); default white. */
  pageColor?: string;
  /** The system back key; default: Capacitor's on a phone, none in a browser. */
  backKey?: BackKeySource | null;
  className?: string;
  style?: CSSProperties;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

// Each route paints in a stacking context of its own, so nothing a page raises (a sticky header
// with a z-index) can draw above a dialog or its barrier on a later layer.
const LAYER: CSSProperties = { ...FILL, isolation: 'isolate' };
const HIDDEN_LAYER: CSSProperties = { ...LAYER, visibility: 'hidden', contentVisibility: 'hidden' };
// A prepared route's layer: its content is there (hidden by its activity boundary) and takes no taps.
const PREPARED_LAYER: CSSProperties = { ...LAYER, visibility: 'hidden', pointerEvents: 'none' };

const FRAME: CSSProperties = {
  // A phone-sized frame: the whole screen on a phone, centred on a wide window. `contain` makes
  // it the containing block of fixed-position content too, so pages never escape it.
  position: 'fixed',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  width: '100%',
  maxWidth: PHONE_FRAME_MAX_WIDTH,
  margin: '0 auto',
  overflow: 'hidden',
  contain: 'layout paint',
};

const OVERLAY: CSSProperties = { ...FILL, pointerEvents: 'none' };
// Entry content receives taps where it draws; the entry itself adds no box.
const OVERLAY_ENTRY: CSSProperties = { display: 'contents', pointerEvents: 'auto' };

/** Renders a navigator's routes, their barriers and its overlay, and owns the back key. */
export function NavigatorView({
  navigator,
  pageColor = '#ffffff',
  backKey,
  className,
  style,
}: NavigatorViewProps) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);
  const overlayEntries = useSyncExternalStore(
    navigator.overlay.subscribe,
    navigator.overlay.getSnapshot,
    navigator.overlay.getSnapshot,
  );
  const mediaQuery = useMediaQuery();
  const source = useMemo(() => (backKey === undefined ? capacitorBackKey() : backKey), [backKey]);

  const back = useCallback(async (): Promise<void> => {
    try {
      const handled = await navigator.maybePop();
      if (!handled) source?.exitApp();
    } catch (error) {
      console.error('Back key: a pop guard failed', error);
    }
  }, [navigator, source]);

  useEffect(() => source?.listen(() => void back()), [source, back]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      event.preventDefault();
      void back();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [back]);

  useEffect(() => {
    if (!TEST_HOOKS) return;
    const popped: unknown[] = [];
    const hook: NavigatorTestHook = {
      back,
      routeNames: () => navigator.routes.map((r) => r.settings.name ?? null),
      pushNamed: (name, args) => {
        void navigator.pushNamed(name, { arguments: args }).then((value) => popped.push(value));
      },
      popped: () => [...popped],
    };
    window.__nav = hook;
    return () => {
      if (window.__nav === hook) delete window.__nav;
    };
  }, [navigator, back]);

  const overlayContext = useMemo<BuildContext>(
    () => ({ navigator, overlay: navigator.overlay, route: null, mediaQuery }),
    [navigator, mediaQuery],
  );

  return (
    <div className={className} style={{ ...FRAME, background: pageColor, ...style }} data-navigator="">
      {layout(entries).map((layer) => (
        <RouteLayer
          key={layer.entry.key}
          navigator={navigator}
          route={layer.entry.route}
          phase={layer.entry.phase}
          hidden={layer.hidden}
          inert={layer.inert}
          secondaryStatus={layer.secondaryStatus}
          secondaryDuration={layer.secondaryDuration}
          mediaQuery={mediaQuery}
          pageColor={pageColor}
        />
      ))}
      <div ref={navigator.overlay._setElement} style={OVERLAY} data-overlay="">
        {overlayEntries.map((entry) => (
          <OverlayEntryView key={entry.id} entry={entry} context={overlayContext} />
        ))}
      </div>
    </div>
  );
}

interface Layer {
  entry: RouteEntry;
  /** Covered by a fully shown opaque route: kept mounted but not drawn. */
  hidden: boolean;
  /** Not the top route of the stack, or under a closing popup: no input, no focus. */
  inert: boolean;
  secondaryStatus: AnimationStatus;
  secondaryDuration: number;
}

function layout(all: readonly RouteEntry[]): Layer[] {
  // A prepared route is drawn apart: it covers nothing and no route sees it above itself.
  const prepared: Layer[] = all
    .filter((e) => e.phase === 'prepared')
    .map((entry) => ({
      entry,
      hidden: false,
      inert: true,
      secondaryStatus: 'dismissed',
      secondaryDuration: 0,
    }));
  const entries = prepared.length ? all.filter((e) => e.phase !== 'prepared') : all;
  const current = entries.findLast((e) => e.phase === 'entering' || e.phase === 'idle');
  const layers: Layer[] = new Array(entries.length);
  let covered = false;
  // A popup (dialog, balloon) that is closing still lies over the routes below it: inert itself,
  // it would let a second tap meant for it through to them, so they stay inert until it is gone.
  let closingPopupAbove = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const above = entries[i + 1];
    // A leaving route under one that has fully entered waits to go (the navigator lets it go in an
    // idle moment): drawn as at the end of that entry, so that nothing of it is drawn again.
    const lingering = entry.phase === 'leaving' && above?.phase === 'idle';
    let secondaryStatus: AnimationStatus = 'dismissed';
    let secondaryDuration = 0;
    if (above && (above.phase === 'entering' || lingering)) {
      secondaryStatus = 'forward';
      secondaryDuration = above.route.transitionDuration;
    } else if (above?.phase === 'exiting') {
      secondaryStatus = 'reverse';
      secondaryDuration = above.route.reverseTransitionDuration;
    } else if (above) {
      secondaryStatus = 'completed';
    }
    const inert = entry !== current || closingPopupAbove;
    layers[i] = { entry, hidden: covered && !lingering, inert, secondaryStatus, secondaryDuration };
    if (entry.route.opaque && (entry.phase === 'idle' || entry.phase === 'leaving')) covered = true;
    if (!entry.route.opaque && entry.phase === 'exiting') closingPopupAbove = true;
  }
  if (!prepared.length) return layers;
  // In drawing order, so that a pushed route keeps its place among its siblings.
  const byEntry = new Map([...layers, ...prepared].map((layer) => [layer.entry, layer]));
  return all.map((entry) => byEntry.get(entry)!);
}

function primaryAnimation(route: Route<any>, phase: RoutePhase, started: boolean): RouteAnimation {
  switch (phase) {
    // Waits at its entry's start.
    case 'prepared':
    case 'entering':
      // First painted at the start (value 0, no transition), then told to head for 1.
      return started
        ? new RouteAnimation('forward', 1, route.transitionDuration)
        : new RouteAnimation('forward', 0, 0);
    case 'exiting':
      return new RouteAnimation('reverse', 0, route.reverseTransitionDuration);
    default:
      return RouteAnimation.completed();
  }
}

interface RouteLayerProps {
  navigator: Navigator;
  route: Route<any>;
  phase: RoutePhase;
  hidden: boolean;
  inert: boolean;
  secondaryStatus: AnimationStatus;
  secondaryDuration: number;
  mediaQuery: MediaQueryData;
  pageColor: string;
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  route,
  phase,
  hidden,
  inert,
  secondaryStatus,
  secondaryDuration,
  mediaQuery,
  pageColor,
}: RouteLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const [started, setStarted] = useState(phase !== 'entering' && phase !== 'prepared');
  const prepared = phase === 'prepared';
  // Pushed: what the page held while it was prepared has run (the navigator runs it right after
  // the push), or runs now when this draw comes first.
  if (!prepared) route._releaseWork();

  useLayoutEffect(() => {
    if (phase !== 'entering' || started) return;
    // Make the browser take in the start state before the target is set, so the CSS transition
    // has somewhere to start from; the re-render happens before the first paint. Reading a style
    // that layout does not change settles the styles only: the layout waits for the frame.
    const layer = layerRef.current;
    if (layer) void getComputedStyle(layer).opacity;
    setStarted(true);
  }, [phase, started]);

  const context = useMemo<BuildContext>(
    () => ({ navigator, overlay: navigator.overlay, route, mediaQuery }),
    [navigator, route, mediaQuery],
  );
  const animation = useMemo(() => primaryAnimation(route, phase, started), [route, phase, started]);
  const secondary = useMemo(
    () =>
      new RouteAnimation(
        secondaryStatus,
        secondaryStatus === 'forward' || secondaryStatus === 'completed' ? 1 : 0,
        secondaryStatus === 'forward' || secondaryStatus === 'reverse' ? secondaryDuration : 0,
      ),
    [secondaryStatus, secondaryDuration],
  );

  if (hidden && !route.maintainState) return null;

  const page = route.buildPage(context, animation, secondary);
  const child = route.opaque ? (
    <div style={{ ...FILL, background: pageColor, overflow: 'auto' }}>{page}</div>
  ) : (
    page
  );
  const content = route.buildTransitions(context, animation, secondary, child);
  const showBarrier = !route.opaque && (route.barrierColor !== null || route.barrierDismissible);

  return (
    <div
      ref={layerRef}
      style={prepared ? PREPARED_LAYER : hidden ? HIDDEN_LAYER : LAYER}
      inert={inert}
      data-route={route.settings.name ?? ''}
      data-phase={phase}
    >
      <BuildContextScope context={context}>
        {showBarrier && <Barrier navigator={navigator} route={route} animation={animation} />}
        {/* A prepared page is drawn hidden, its effects held until its route is pushed. */}
        <Activity mode={prepared ? 'hidden' : 'visible'}>{content}</Activity>
      </BuildContextScope>
    </div>
  );
});

function Barrier({
  navigator,
  route,
  animation,
}: {
  navigator: Navigator;
  route: Route<any>;
  animation: RouteAnimation;
}) {
  const style: CSSProperties = {
    ...FILL,
    background: route.barrierColor ?? 'transparent',
    opacity: animation.value,
    transition: animation.transition('opacity'),
  };
  if (!route.barrierDismissible) return <div data-barrier="" style={style} />;
  const dismiss = () => {
    // The barrier asks like the back key does, so the route's pop guards have their say.
    if (route.isCurrent) void navigator.maybePop();
  };
  return (
    <button
      type="button"
      data-barrier=""
      tabIndex={-1}
      aria-label={route.barrierLabel ?? undefined}
      onClick={dismiss}
      style={{ ...style, border: 0, padding: 0, margin: 0, appearance: 'none', cursor: 'default' }}
    />
  );
}

const OverlayEntryView = memo(function OverlayEntryView({
  entry,
  context,
}: {
  entry: OverlayEntry;
  context: BuildContext;
}) {
  useSyncExternalStore(entry.subscribe, entry.getVersion, entry.getVersion);
  return (
    <div style={OVERLAY_ENTRY} data-overlay-entry="">
      <BuildContextScope context={context}>{entry.builder(context)}</BuildContextScope>
    </div>
  );
});

function sameMedia(a: MediaQueryData, b: MediaQueryData): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom &&
    a.padding.left === b.padding.left &&
    a.textScaleFactor === b.textScaleFactor &&
    a.devicePixelRatio === b.devicePixelRatio
  );
}

function useMediaQuery(): MediaQueryData {
  const [data, setData] = useState(() => readMediaQuery());
  useEffect(() => {
    const update = () => {
      const next = readMediaQuery();
      setData((prev) => (sameMedia(prev, next) ? prev : next));
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return data;
}
