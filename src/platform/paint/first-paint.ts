/** When the document's first frame reached the screen, as the browser's paint timing tells it. */
export interface FirstPaintSource {
  /**
   * Calls `onPainted` once with the milliseconds since that frame, on the page's own clock, as soon
   * as the browser has reported it (at once when it already has; a browser reports a paint a frame
   * or two after it). Never calls it where the browser keeps no paint timing. Returns a function
   * that stops waiting.
   */
  whenPainted(onPainted: (sincePaint: number) => void): () => void;
}

/**
 * The earliest of "first-paint" and "first-contentful-paint" (a web view that reports only one of
 * them still counts), read from the page's performance timeline so that it and `performance.now()`
 * share one clock; null while there is none. The markup frame of index.html is the first painted.
 */
function sincePaint(): number | null {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return null;
  const entries = performance.getEntriesByType('paint');
  if (!Array.isArray(entries) || entries.length === 0) return null;
  const paintedAt = Math.min(...entries.map((entry) => entry.startTime));
  const since = performance.now() - paintedAt;
  return Number.isFinite(since) && since >= 0 ? since : null;
}

function observesPaint(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

/** The browser's paint timing: read at once, else watched until it is reported. */
export const browserFirstPaint: FirstPaintSource = {
  whenPainted(onPainted) {
    const now = sincePaint();
    if (now !== null) {
      onPainted(now);
      return () => {};
    }
    if (!observesPaint()) return () => {};
    // The observer only says that a paint was reported; the time is read from the timeline.
    const observer = new PerformanceObserver(() => {
      const since = sincePaint();
      if (since === null) return;
      observer.disconnect();
      onPainted(since);
    });
    observer.observe({ type: 'paint', buffered: true });
    return () => observer.disconnect();
  },
};

let source: FirstPaintSource = browserFirstPaint;

/** Calls `onPainted` with the ms since the document's first frame was on screen, once that is known. */
export function whenFirstPainted(onPainted: (sincePaint: number) => void): () => void {
  return source.whenPainted(onPainted);
}

/** Replaces the source (tests); returns a function that puts the browser's back. */
export function setFirstPaintSource(next: FirstPaintSource): () => void {
  source = next;
  return () => {
    if (source === next) source = browserFirstPaint;
  };
}
