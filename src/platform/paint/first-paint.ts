/** When the document's first frame reached the screen, as the browser's paint timing tells it. */
export interface FirstPaintSource {
  /** Milliseconds since that frame, on the page's own clock; null when the browser keeps no paint timing. */
  sincePaint(): number | null;
}

/**
 * The browser's paint timing: the earliest of "first-paint" and "first-contentful-paint" (a web
 * view that reports only one of them still counts). The markup frame of index.html is the first
 * one painted, before any script has run.
 */
export const browserFirstPaint: FirstPaintSource = {
  sincePaint() {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return null;
    const entries = performance.getEntriesByType('paint');
    if (!Array.isArray(entries) || entries.length === 0) return null;
    const paintedAt = Math.min(...entries.map((entry) => entry.startTime));
    return Number.isFinite(paintedAt) ? Math.max(0, performance.now() - paintedAt) : null;
  },
};

let source: FirstPaintSource = browserFirstPaint;

/** Milliseconds since the document's first frame was on screen, or null when the browser does not say. */
export function sinceFirstPaint(): number | null {
  return source.sincePaint();
}

/** Replaces the source (tests); returns a function that puts the browser's back. */
export function setFirstPaintSource(next: FirstPaintSource): () => void {
  source = next;
  return () => {
    if (source === next) source = browserFirstPaint;
  };
}
