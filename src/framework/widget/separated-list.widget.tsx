import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

export interface SeparatedListViewProps {
  itemCount: number;
  /**
   * A stable key per row, so that a row keeps its state (an unfolded group) across redraws. The list
   * reads the keys again only when it gets another function, as a caller's redraw hands it.
   */
  itemKey: (index: number) => string | number;
  itemBuilder: (index: number) => ReactNode;
  /** Drawn under every row but the last. */
  separatorBuilder?: ((index: number) => ReactNode) | null;
  /** The height a row is taken to have until it is measured, in pixels. */
  estimateSize: number;
  /** Space under the last row, in pixels. */
  paddingBottom?: number;
  /**
   * The size of the box the list fills, when the caller has it from a layout already (the box that
   * held a progress circle): the first draw then holds the rows on screen and no more.
   */
  initialSize?: { width: number; height: number } | null;
  /**
   * The scroll element, for a controller that follows the list's scroll: called with it once it is
   * in the document, and with null when it goes, unless it gave back a function to call then.
   */
  onScrollElement?: RefCallback<HTMLDivElement>;
  testId?: string;
  style?: CSSProperties;
}

const FALLBACK = { width: 360, height: 640 };
/** Rows drawn beyond each end of the screen, so that a scroll finds them drawn already. */
const OVERSCAN = 6;

/**
 * Which rows to draw: for the first frame none below the screen, as none of them is seen yet, and
 * from the next on `OVERSCAN` beyond each end, so a long list shows sooner.
 */
function useRangeExtractor(): (range: Range) => number[] {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (ahead) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timeout set in the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAhead(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ahead]);
  return useCallback(
    (range: Range) =>
      defaultRangeExtractor(
        ahead ? range : { ...range, startIndex: Math.max(0, range.startIndex - range.overscan), overscan: 0 },
      ),
    [ahead],
  );
}

/** Screens of rows beyond the bottom of the view that the list keeps worked out. */
const REACH_SCREENS = 2;

/**
 * How many rows the list works out (keys, places) from the top: those down to `REACH_SCREENS`
 * screens below the view, at least doubling when the view comes within a screen of the last.
 * The virtualizer goes over every row it is given at each new count, so given all of a long list
 * it did that work for thousands of rows no one had seen; the rows beyond stand as space of their
 * estimated height. `shown` is the list as last drawn.
 */
function reachedCount(
  itemCount: number,
  estimateSize: number,
  screen: number,
  shown: Virtualizer<HTMLDivElement, Element> | null,
): number {
  const held = Math.min(itemCount, shown?.options.count ?? 0);
  if (held === itemCount) return held;
  const height = shown?.scrollRect?.height || screen;
  const offset = shown?.scrollOffset ?? 0;
  // Where the last row held ends: the list's height without the space standing for the rest.
  const end = shown && held > 0 ? shown.getTotalSize() - shown.options.paddingEnd : 0;
  if (held > 0 && end >= offset + 2 * height) return held;
  const needed = held + Math.ceil((offset + (1 + REACH_SCREENS) * height - end) / estimateSize);
  return Math.min(itemCount, Math.max(needed, held * 2));
}

type Key = string | number;

/**
 * The rows' keys as one function that changes only when a key does. Callers pass a new closure at
 * every redraw, and a new key function makes the list work out the place of every row it holds
 * again, which over thousands of rows costs far more than reading the keys.
 */
function useStableKeys(count: number, itemKey: (index: number) => Key): (index: number) => Key {
  const last = useRef<{ from: (index: number) => Key; keys: Key[]; get: (index: number) => Key } | null>(
    null,
  );
  // The list's own redraws (a scroll, a measured row) come with the caller's same function.
  if (last.current?.from === itemKey && last.current.keys.length === count) return last.current.get;
  const keys = Array.from({ length: count }, (_, index) => itemKey(index));
  const kept = last.current;
  if (kept && kept.keys.length === keys.length && kept.keys.every((key, index) => key === keys[index])) {
    kept.from = itemKey;
    return kept.get;
  }
  const get = (index: number): Key => keys[index] ?? index;
  last.current = { from: itemKey, keys, get };
  return get;
}

interface RowProps {
  index: number;
  itemBuilder: (index: number) => ReactNode;
  separatorBuilder: ((index: number) => ReactNode) | null | undefined;
  last: boolean;
}

/**
 * One row's content. The list draws again whenever a row is measured or the scroll moves; with the
 * caller's same builders the content is the same, so only the row's place changes.
 */
const RowContent = memo(function RowContent({ index, itemBuilder, separatorBuilder, last }: RowProps) {
  return (
    <>
      {itemBuilder(index)}
      {separatorBuilder && !last ? separatorBuilder(index) : null}
    </>
  );
});

/**
 * A scrolling list that keeps only the visible rows (and a few more) in the document, each row
 * with its separator below it; rows may be of any height and are measured once drawn.
 */
export function SeparatedListView({
  itemCount,
  itemKey,
  itemBuilder,
  separatorBuilder,
  estimateSize,
  paddingBottom = 0,
  initialSize,
  onScrollElement,
  testId,
  style,
}: SeparatedListViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const unmeasured = initialSize ?? FALLBACK;
  const shown = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const counted = reachedCount(itemCount, estimateSize, unmeasured.height, shown.current);
  const virtualizer = useVirtualizer({
    count: counted,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: useStableKeys(counted, itemKey),
    overscan: OVERSCAN,
    rangeExtractor: useRangeExtractor(),
    paddingEnd: paddingBottom + (itemCount - counted) * estimateSize,
    initialRect: unmeasured,
    // A box not laid out yet (or a runtime without layout) measures as the caller's box or a phone's screen.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : unmeasured)),
  });
  shown.current = virtualizer;
  const bind = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (!element) return;
      const release = onScrollElement?.(element);
      return () => {
        scroller.current = null;
        if (typeof release === 'function') release();
        else onScrollElement?.(null);
      };
    },
    [onScrollElement],
  );
  return (
    <div
      ref={bind}
      data-testid={testId}
      data-list-count={itemCount}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <RowContent
              index={row.index}
              itemBuilder={itemBuilder}
              separatorBuilder={separatorBuilder}
              last={row.index === itemCount - 1}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
