// Zoom and pan of a picture inside a fixed box, as pure functions. The picture fills the box at
// scale 1; a transform is a scale about the box's centre followed by a translation in pixels.

export interface PhotoTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** A point relative to the box's centre, in pixels. */
export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
}

export const DEFAULT_ZOOM_LIMITS: ZoomLimits = { minScale: 1, maxScale: 4 };
/** The scale a double tap zooms to from the fitted picture. */
export const DOUBLE_TAP_SCALE = 2.5;
export const IDENTITY_TRANSFORM: PhotoTransform = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number, limits: ZoomLimits = DEFAULT_ZOOM_LIMITS): number {
  if (!Number.isFinite(scale)) return limits.minScale;
  return Math.min(limits.maxScale, Math.max(limits.minScale, scale));
}

/** How far the picture may move each way before an edge would come inside the box. */
export function maxOffset(scale: number, size: BoxSize): FocalPoint {
  const excess = Math.max(0, scale - 1);
  return { x: (excess * size.width) / 2, y: (excess * size.height) / 2 };
}

function clampAxis(value: number, limit: number): number {
  // Avoids -0, which would show up in the transform text.
  return Math.min(limit, Math.max(-limit, value)) || 0;
}

/** The transform with its scale within the limits and the picture covering the box. */
export function clampTransform(
  t: PhotoTransform,
  size: BoxSize,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
): PhotoTransform {
  const scale = clampScale(t.scale, limits);
  const limit = maxOffset(scale, size);
  return { scale, x: clampAxis(t.x, limit.x), y: clampAxis(t.y, limit.y) };
}

/**
 * Zooms to `scale` so that the point of the picture that was under `from` (with transform `t`)
 * ends under `to`: with `to` equal to `from` it stays under the fingers, and a pinch whose centre
 * moves also pans.
 */
export function zoomAbout(
  t: PhotoTransform,
  scale: number,
  from: FocalPoint,
  size: BoxSize,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
  to: FocalPoint = from,
): PhotoTransform {
  const next = clampScale(scale, limits);
  const px = (from.x - t.x) / t.scale;
  const py = (from.y - t.y) / t.scale;
  return clampTransform({ scale: next, x: to.x - next * px, y: to.y - next * py }, size, limits);
}

/** Moves the picture by a finger's travel, within the bounds. */
export function panBy(
  t: PhotoTransform,
  dx: number,
  dy: number,
  size: BoxSize,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
): PhotoTransform {
  return clampTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy }, size, limits);
}

/** A double tap zooms in about the tapped point, or back to the fitted picture when zoomed. */
export function doubleTapTransform(
  t: PhotoTransform,
  at: FocalPoint,
  size: BoxSize,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
): PhotoTransform {
  if (t.scale > limits.minScale + 0.01) return clampTransform(IDENTITY_TRANSFORM, size, limits);
  return zoomAbout(t, Math.min(DOUBLE_TAP_SCALE, limits.maxScale), at, size, limits);
}

/** The scale after a wheel turn; a notch (100 px) zooms by about a fifth. */
export function wheelScale(scale: number, deltaY: number): number {
  return scale * Math.exp(-deltaY * 0.002);
}

export interface TapRecord {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

export const DOUBLE_TAP_DELAY_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 40;

/** Whether `tap` completes a double tap begun by `previous`. */
export function isDoubleTap(previous: TapRecord | null, tap: TapRecord): boolean {
  if (!previous) return false;
  const elapsed = tap.time - previous.time;
  return (
    elapsed >= 0 &&
    elapsed <= DOUBLE_TAP_DELAY_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP_PX
  );
}

export function transformCss(t: PhotoTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}
