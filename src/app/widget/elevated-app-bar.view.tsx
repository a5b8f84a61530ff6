import { type CSSProperties, type ReactNode, useLayoutEffect, useReducer, useState } from 'react';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import type { ScrollController } from './scroll.controller';

/** The toolbar height of a bar asked for no height of its own, in logical pixels. */
export const TOOLBAR_HEIGHT = 56;
const DEFAULT_LIMIT_ELEVATION = 10.0;
/** Width of the leading slot, as wide as the toolbar is high. */
const LEADING_WIDTH = 56;

/** A bar's size as its page lays it out: the whole width, and its own height. */
export interface PreferredSize {
  readonly width: number;
  readonly height: number;
}

export function preferredSizeOf(height: number): PreferredSize {
  return { width: Number.POSITIVE_INFINITY, height: height === 0 ? TOOLBAR_HEIGHT : height };
}

/**
 * The elevation for a list scrolled `pixels` of `maxScrollExtent`: proportional up to
 * `limitElevation`, rounded up; 0 when it cannot be computed (no extent) or falls below 0. A list
 * pulled past its end may give more than the limit.
 */
export function elevationFor(pixels: number, maxScrollExtent: number, limitElevation: number): number {
  const x = (pixels / maxScrollExtent) * limitElevation;
  if (!Number.isFinite(x) || x < 0) return 0;
  return Math.ceil(x);
}

/** The shadow of a white bar lifted `elevation` logical pixels. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2), 0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.14)`;
}

export interface ElevatedAppBarViewProps {
  actions?: ReactNode[] | null;
  /** Drawn under the toolbar. */
  bottom?: ReactNode;
  /** Accepted for compatibility; the title is always centred. */
  centerTitle?: boolean;
  /** Toolbar height in logical pixels; 0 (the default) means 56. */
  height?: number;
  leading?: ReactNode;
  /** The elevation reached when the list is scrolled to its end. */
  limitElevation?: number;
  /** The one list whose position drives the elevation. */
  scrollController?: ScrollController | null;
  title?: ReactNode;
  /** Accepted for compatibility; the bar is always white. */
  backgroundColor?: number;
  testId?: string;
}

/** The elevated bar's state: the whole-number elevation it draws with. */
export class _ElevatedAppBarViewState {
  elevation = 0;
  mounted = false;
  widget: ElevatedAppBarViewProps;
  private _rebuild: () => void = () => {};

  constructor(widget: ElevatedAppBarViewProps) {
    this.widget = widget;
  }

  /** @internal */
  _bind(widget: ElevatedAppBarViewProps, rebuild: () => void): void {
    this.widget = widget;
    this._rebuild = rebuild;
  }

  /** The list moved: the elevation follows; the bar redraws only when the whole number changes. */
  onScrolled(controller: ScrollController): void {
    if (!controller.hasClients) return;
    const { pixels, maxScrollExtent } = controller.position;
    const elevation = elevationFor(
      pixels,
      maxScrollExtent,
      this.widget.limitElevation ?? DEFAULT_LIMIT_ELEVATION,
    );
    const changed = elevation !== this.elevation;
    this.elevation = elevation;
    if (changed && this.mounted) this._rebuild();
  }
}

/**
 * A white top bar with a centred title whose shadow grows as the page's list scrolls down:
 * `limitElevation` at the list's end, none at its top.
 */
export function ElevatedAppBarView(props: ElevatedAppBarViewProps): ReactNode {
  const [state] = useState(() => new _ElevatedAppBarViewState(props));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state._bind(props, rebuild);

  // The listener is added once, for the controller the bar was first built with.
  const [controller] = useState(() => props.scrollController ?? null);
  useLayoutEffect(() => {
    state.mounted = true;
    const listener = controller ? () => state.onScrolled(controller) : null;
    if (controller && listener) controller.addListener(listener);
    return () => {
      state.mounted = false;
      if (controller && listener) controller.removeListener(listener);
    };
  }, [state, controller]);

  return (
    <AppBar
      elevation={state.elevation}
      height={preferredSizeOf(props.height ?? 0).height}
      leading={props.leading}
      title={props.title}
      actions={props.actions}
      bottom={props.bottom}
      testId={props.testId}
    />
  );
}

ElevatedAppBarView.preferredSize = (height = 0): PreferredSize => preferredSizeOf(height);

interface AppBarProps {
  elevation: number;
  height: number;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[] | null;
  bottom?: ReactNode;
  testId?: string;
}

const TITLE_STYLE: CSSProperties = {
  gridColumn: 2,
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// The sides are at least as wide as what they hold and share what the title leaves; the title
// takes at most the rest. So a short title is centred on the bar, a longer one moves aside as far
// as a side needs, and a title longer than the room is cut and never covers a side's buttons.
const COLUMNS = 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)';

/** A slot of the bar's leading or of one action: what it holds sits centred on the bar's height. */
const ITEM_STYLE: CSSProperties = { display: 'grid', alignItems: 'center' };

// A kit control in a slot is as high as the bar (the whole height takes the tap) and draws its
// content centred on it; a control of a height of its own keeps it and is centred. The leading
// control fills its square and centres its content there too, unless that is wider than the square.
// What the title holds may shrink to the title's width, a text cut with an ellipsis, and a kit
// button in it too, so that the text it carries can cut itself.
const ITEM_SHEET =
  '[data-app-bar-item]>[data-button-state]{height:100%;align-items:center}' +
  '[data-app-bar-leading]>[data-button-state]{justify-items:safe center}' +
  '[data-app-bar-title]>*{min-width:0;max-width:100%;overflow:hidden;text-overflow:ellipsis}' +
  '[data-app-bar-title] [data-button-state]{min-width:0;max-width:100%}';

/**
 * The standard bar: the leading slot at the start, the title centred over the whole width as far
 * as the sides leave room, the actions at the end; no title spacing. Leading and actions are
 * centred on the bar's height, as the title is.
 */
function AppBar({ elevation, height, leading, title, actions, bottom, testId }: AppBarProps): ReactNode {
  return (
    <header
      data-app-bar="ElevatedAppBarView"
      data-elevation={elevation}
      data-testid={testId}
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        background: argb(Palette.white),
        boxShadow: elevationShadow(elevation),
        transition: 'box-shadow 150ms linear',
      }}
    >
      <style href="app-bar-item" precedence="default">
        {ITEM_SHEET}
      </style>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          alignItems: 'stretch',
          height,
        }}
      >
        <div style={{ gridColumn: 1, display: 'flex', alignItems: 'stretch' }}>
          {leading != null && (
            <div data-app-bar-leading="" data-app-bar-item="" style={{ ...ITEM_STYLE, width: LEADING_WIDTH }}>
              {leading}
            </div>
          )}
        </div>
        <div data-app-bar-title="" style={TITLE_STYLE}>
          {title}
        </div>
        <div
          data-app-bar-actions=""
          style={{
            gridColumn: 3,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'stretch',
          }}
        >
          {actions?.map((action, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list in order
            <div key={index} data-app-bar-item="" style={ITEM_STYLE}>
              {action}
            </div>
          ))}
        </div>
      </div>
      {bottom}
    </header>
  );
}
