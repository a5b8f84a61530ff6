import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useCallback, useRef } from 'react';

export interface SeparatedListViewProps {
  itemCount: number;
  /** A stable key per row, so that a row keeps its state (an unfolded group) across redraws. */
  itemKey: (index: number) => string | number;
  itemBuilder: (index: number) => ReactNode;
  /** Drawn under every row but the last. */
  separatorBuilder?: ((index: number) => ReactNode) | null;
  /** The height a row is taken to have until it is measured, in pixels. */
  estimateSize: number;
  /** Space under the last row, in pixels. */
  paddingBottom?: number;
  /** The scroll element, for a controller that follows the list's scroll. */
  onScrollElement?: (element: HTMLDivElement | null) => void;
  testId?: string;
  style?: CSSProperties;
}

const FALLBACK = { width: 360, height: 640 };

type Key = string | number;

/**
 * The rows' keys as one function that changes only when a key does. Callers pass a new closure at
 * every redraw, and a new key function makes the list work out the place of every row again, which
 * over thousands of rows costs far more than reading the keys.
 */
function useStableKeys(count: number, itemKey: (index: number) => Key): (index: number) => Key {
  const last = useRef<{ keys: Key[]; get: (index: number) => Key } | null>(null);
  const keys = Array.from({ length: count }, (_, index) => itemKey(index));
  const kept = last.current;
  if (kept && kept.keys.length === keys.length && kept.keys.every((key, index) => key === keys[index])) {
    return kept.get;
  }
  const get = (index: number): Key => keys[index] ?? index;
  last.current = { keys, get };
  return get;
}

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
  onScrollElement,
  testId,
  style,
}: SeparatedListViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: useStableKeys(itemCount, itemKey),
    overscan: 6,
    paddingEnd: paddingBottom,
    initialRect: FALLBACK,
    // A box not laid out yet (or a runtime without layout) measures as a phone's screen.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : FALLBACK)),
  });
  const bind = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      onScrollElement?.(element);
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
            {itemBuilder(row.index)}
            {separatorBuilder && row.index < itemCount - 1 ? separatorBuilder(row.index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
