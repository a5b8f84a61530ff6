import { observeElementRect, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, ResolutionService } from '../../framework/service/resolution.service';
import { nextTask } from '../../framework/util/delay';
import { TavraIconToggleWidget } from '../../framework/widget/tavra-icon-toggle.widget';

export const GRID_X2_ICON = 'assets/svg/component/toggle/x2.svg';
export const GRID_X3_ICON = 'assets/svg/component/toggle/x3.svg';

const toggleIcon = (path: string) => (
  <img src={assetUrl(path)} alt="" style={{ width: px(24), height: px(24), display: 'block' }} />
);

/** The switch between two and three columns of a product grid: on while three are shown. */
export function GridColumnToggle({
  testId,
  three,
  onToggle,
}: {
  testId: string;
  three: boolean;
  onToggle: (on: boolean) => void;
}): ReactNode {
  return (
    <TavraIconToggleWidget
      // A new column count starts the toggle over from what the grid shows.
      key={three ? 3 : 2}
      testId={testId}
      label={three ? '3열' : '2열'}
      toggle={three}
      icon={toggleIcon(GRID_X2_ICON)}
      toggledIcon={toggleIcon(GRID_X3_ICON)}
      onToggle={onToggle}
    />
  );
}

export interface VirtualTileGridProps<T> {
  items: readonly T[];
  columns: number;
  /** The height of one row of tiles, in pixels. */
  rowHeight: number;
  /** The space under each row, in pixels. */
  rowGap: number;
  /** The margin at the left and right, in pixels. */
  side: number;
  /** The scrolling element the grid sits in, under whatever comes above it there. */
  scroller: RefObject<HTMLDivElement | null>;
  /** Attributes of the grid element (`data-` marks for tests and styles). */
  attributes?: Record<`data-${string}`, string | number>;
  /** A `data-` attribute that each row carries with its index. */
  rowIndexAttribute?: `data-${string}`;
  /** How one row lays out its tiles. */
  rowStyle: CSSProperties;
  /**
   * One tile, with its key. A row on screen is drawn again only when its items or this function
   * change, so a caller whose tiles read nothing else keeps one function while they stay the same.
   */
  tile: (item: T, index: number) => ReactNode;
}

type ShownRange = { startIndex: number; endIndex: number } | null;

/** The row to draw next: on screen before ahead of it, nearest the screen first. */
function nextRow(missing: readonly VirtualItem[], shown: ShownRange) {
  const distance = (row: VirtualItem) =>
    shown === null
      ? row.index
      : row.index < shown.startIndex
        ? shown.startIndex - row.index
        : Math.max(0, row.index - shown.endIndex);
  return missing.reduce((best, row) => (distance(row) < distance(best) ? row : best));
}

/**
 * The rows after one more slice of drawing: the rows that left go out together first, then the
 * missing rows come in one at a time, on screen before ahead of it. A slice never both takes rows
 * out and puts rows in, so that no task holds the work of both.
 */
export function nextDrawnRows(
  drawn: ReadonlySet<number>,
  wanted: readonly VirtualItem[],
  shown: ShownRange,
): ReadonlySet<number> {
  const kept = new Set(wanted.map((row) => row.index).filter((index) => drawn.has(index)));
  if (kept.size < drawn.size) return kept;
  const missing = wanted.filter((row) => !drawn.has(row.index));
  return missing.length > 0 ? kept.add(nextRow(missing, shown).index) : drawn;
}

/**
 * How long rows may keep coming in between two frames. Every row drawn is laid out and painted in
 * the next frame: on a slow phone one row is a frame's worth, two hold the processor past 50 ms.
 */
export const ROW_SLICE_MS = 8;

/** When the first row since the last frame was drawn; null when none was. */
let sliceStart: number | null = null;
let sliceFrame: number | null = null;
/** The frame function the slice's end was asked of: a frame asked of one since replaced never comes. */
let sliceFrameSource: typeof requestAnimationFrame | null = null;

/**
 * Counts the rows drawn from `at` on in the slice before the next frame, unless one has started
 * earlier; a grid's first row, drawn with the grid itself, counts from there.
 */
function startSlice(at: number): void {
  const now = performance.now();
  // A replaced frame function or clock (a test's fake one) starts a new slice.
  if (sliceStart !== null && (sliceFrameSource !== requestAnimationFrame || now < sliceStart)) {
    sliceStart = null;
  }
  if (sliceStart !== null && sliceStart <= at) return;
  if (sliceFrame !== null) cancelAnimationFrame(sliceFrame);
  sliceStart = Math.min(at, now);
  sliceFrameSource = requestAnimationFrame;
  sliceFrame = requestAnimationFrame(() => {
    sliceStart = null;
    sliceFrame = null;
  });
}

/**
 * Runs `draw` (the next row) at once while the rows drawn since the last frame took less than
 * `ROW_SLICE_MS`, else in a task after the next frame. Returns the cancel of a draw still waiting.
 */
function drawInSlice(draw: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    draw();
    return () => {};
  }
  const now = performance.now();
  startSlice(now);
  if (sliceStart === null || now - sliceStart < ROW_SLICE_MS) {
    draw();
    return () => {};
  }
  let alive = true;
  const frame = requestAnimationFrame(() => {
    // After the frame's layout and paint, not in them; a new slice starts.
    void nextTask().then(() => {
      if (!alive) return;
      if (sliceFrame !== null) cancelAnimationFrame(sliceFrame);
      sliceStart = null;
      sliceFrame = null;
      drawInSlice(draw);
    });
  });
  return () => {
    alive = false;
    cancelAnimationFrame(frame);
  };
}

/** Tiles row by row in a scrolling element; only the rows near the screen are in the page. */
export function VirtualTileGrid<T>({
  items,
  columns,
  rowHeight,
  rowGap,
  side,
  scroller,
  attributes,
  rowIndexAttribute,
  rowStyle,
  tile,
}: VirtualTileGridProps<T>): ReactNode {
  const r = ResolutionService.instance;
  const width = ResolutionService.screenWidth || r.width;
  const rowCount = Math.ceil(items.length / columns);

  const grid = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Until the first frame that lays the grid out, the rows are worked out from the top of the
  // screen and the grid follows no scroller: the scroller's reads (its offset, its size, how far it
  // scrolls) in the commit that puts the grid in would force a layout of everything just drawn.
  const [attached, setAttached] = useState(() => typeof ResizeObserver !== 'function');
  // The grid's offset in the scroller is read once laid out and again only when something above it
  // changes size: a read on every scroll step would force a layout of the rows just put in. After
  // the commit, when a scroller put in with the grid has its ref too.
  useEffect(() => {
    const element = grid.current;
    const scroll = scroller.current;
    if (!element || !scroll) return;
    const measure = () => {
      const offset =
        element.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
      setScrollMargin((current) => (current === offset ? current : offset));
    };
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    // Its first report comes after the frame's layout, so the reads then find everything laid out.
    const observer = new ResizeObserver(() => {
      measure();
      setAttached(true);
    });
    observer.observe(scroll);
    // What lies above the grid, and the boxes holding it, which grow when something is put above.
    for (let node: Element = element; node !== scroll && node.parentElement; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        observer.observe(above);
      }
      if (node.parentElement !== scroll) observer.observe(node.parentElement);
    }
    return () => observer.disconnect();
  }, [scroller]);
  const fallback = { width, height: r.height || 640 };
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: () => rowHeight + rowGap,
    overscan: 2,
    // A scroll step only works out the rows it wants, outside the scroll event; they are drawn
    // after it, below.
    useFlushSync: false,
    scrollMargin,
    initialRect: fallback,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallback)),
  });
  // A new column count changes every row's height.
  const measuredHeight = useRef(rowHeight);
  useLayoutEffect(() => {
    if (measuredHeight.current === rowHeight) return;
    measuredHeight.current = rowHeight;
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  // The rows wanted come in one per draw, those on screen first, each draw a task of its own: a
  // scroll step or a page of products drawing all of its rows in one task would hold the processor
  // far longer than a frame on a slow phone. The rows that left go out in a draw of their own,
  // before the first row comes in.
  const wanted = virtualizer.getVirtualItems();
  // The first draw already holds the first row, so that the grid shows in the frame after its items.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() =>
    wanted.length > 0 ? new Set([nextRow(wanted, virtualizer.range).index]) : new Set(),
  );
  // That row counts in the slice before the frame, from the start of the draw that put it in: the
  // next one waits for the frame when the first took the slice's time, as a later row would.
  const firstRowAt = useRef(drawn.size > 0 ? performance.now() : null);
  useLayoutEffect(() => {
    const at = firstRowAt.current;
    firstRowAt.current = null;
    if (at !== null && typeof requestAnimationFrame === 'function') startSlice(at);
  }, []);
  // Rows that left are forgotten too, so that one coming back comes in like any other.
  const settled = drawn.size === wanted.length && wanted.every((row) => drawn.has(row.index));
  useEffect(() => {
    if (settled) return;
    // From the rows wanted now: the grid may have moved since this draw.
    const drawNext = () =>
      setDrawn((current) => nextDrawnRows(current, virtualizer.getVirtualItems(), virtualizer.range));
    return drawInSlice(drawNext);
  });
  // Where every drawn row lies, one that left included; a row past a shortened list goes at once.
  const rows = virtualizer.measurementsCache;
  const shownRows = [...drawn]
    .filter((index) => index < rowCount && rows[index] !== undefined)
    .sort((a, b) => a - b)
    .map((index) => rows[index] as VirtualItem);

  return (
    <div
      ref={grid}
      {...attributes}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: `0 ${side}px` }}
    >
      {shownRows.map((row) => (
        <GridRow
          key={row.key}
          index={row.index}
          top={row.start - scrollMargin}
          items={items.slice(row.index * columns, (row.index + 1) * columns)}
          columns={columns}
          rowHeight={rowHeight}
          rowIndexAttribute={rowIndexAttribute}
          rowStyle={rowStyle}
          tile={tile as (item: unknown, index: number) => ReactNode}
        />
      ))}
    </div>
  );
}

interface GridRowProps {
  index: number;
  top: number;
  /** The row's own items. */
  items: readonly unknown[];
  columns: number;
  rowHeight: number;
  rowIndexAttribute?: `data-${string}`;
  rowStyle: CSSProperties;
  tile: (item: unknown, index: number) => ReactNode;
}

const sameEntries = (a: object, b: object) => {
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

// A scroll step or a new page draws the rows that come in; the rows already on screen, showing the
// same items in the same way, are not drawn again (a row style written out anew counts as the same).
const GridRow = memo(
  function GridRow({
    index,
    top,
    items,
    columns,
    rowHeight,
    rowIndexAttribute,
    rowStyle,
    tile,
  }: GridRowProps): ReactNode {
    const first = index * columns;
    return (
      <div
        {...(rowIndexAttribute ? { [rowIndexAttribute]: index } : null)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: rowHeight,
          transform: `translateY(${top}px)`,
          // A row coming in is laid out without touching the rows already there.
          contain: 'layout style',
          ...rowStyle,
        }}
      >
        {items.map((item, i) => tile(item, first + i))}
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.top === after.top &&
    before.columns === after.columns &&
    before.rowHeight === after.rowHeight &&
    before.rowIndexAttribute === after.rowIndexAttribute &&
    before.tile === after.tile &&
    before.items.length === after.items.length &&
    before.items.every((item, i) => item === after.items[i]) &&
    sameEntries(before.rowStyle, after.rowStyle),
);
