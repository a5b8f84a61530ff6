// The balloon's outline: a square-cornered rectangle with a triangular arrow on the target's
// side whose tip points at the target. Pure geometry in the coordinates of the layer the
// balloon is drawn in; the view turns it into SVG.

import type { Offset, TooltipDirection } from './popup-balloon-layout.delegate';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface EdgeInsetsValue {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Segment {
  readonly from: Offset;
  readonly to: Offset;
}

export interface BubbleShapeOptions {
  readonly direction: TooltipDirection;
  readonly anchorCenter: Offset;
  readonly arrowWidth: number;
  /** Distance from the target's centre to the arrow's tip. */
  readonly arrowGap: number;
  /** 0xAARRGGBB */
  readonly outlineColor: number;
  /** 0 draws a hairline. */
  readonly outlineWidth: number;
  readonly top?: number | null;
  readonly bottom?: number | null;
  readonly left?: number | null;
  readonly right?: number | null;
  /** Reports 10 pixels of inner padding on every side. */
  readonly padded: boolean;
}

/** Inner padding of a padded balloon, in logical pixels (not scaled). */
export const BUBBLE_PADDING = 10;

export class BubbleShape {
  readonly direction: TooltipDirection;
  readonly anchorCenter: Offset;
  readonly arrowWidth: number;
  readonly arrowGap: number;
  readonly outlineColor: number;
  readonly outlineWidth: number;
  readonly top: number | null;
  readonly bottom: number | null;
  readonly left: number | null;
  readonly right: number | null;
  readonly padded: boolean;

  constructor(options: BubbleShapeOptions) {
    this.direction = options.direction;
    this.anchorCenter = options.anchorCenter;
    this.arrowWidth = options.arrowWidth;
    this.arrowGap = options.arrowGap;
    this.outlineColor = options.outlineColor;
    this.outlineWidth = options.outlineWidth;
    this.top = options.top ?? null;
    this.bottom = options.bottom ?? null;
    this.left = options.left ?? null;
    this.right = options.right ?? null;
    this.padded = options.padded;
  }

  get dimensions(): EdgeInsetsValue {
    const d = this.padded ? BUBBLE_PADDING : 0;
    return { left: d, top: d, right: d, bottom: d };
  }

  /** The outline's corner points in drawing order, the arrow included. */
  getOuterPoints(rect: Rect): Offset[] {
    const { left: L, top: T, right: R, bottom: B } = rect;
    const { x: tx, y: ty } = this.anchorCenter;
    const w = this.arrowWidth;
    const g = this.arrowGap;
    // The arrow's base is centred on the target and slides along its edge so that it never
    // leaves the body, while the tip keeps pointing at the target.
    const xr = Math.min(Math.max(tx + w / 2, L + w), R);
    const xl = Math.max(Math.min(tx - w / 2, R - w), L);
    const yu = Math.max(Math.min(ty - w / 2, B - w), T);
    const yl = Math.min(Math.max(ty + w / 2, T + w), B);
    const p = (x: number, y: number): Offset => ({ x, y });
    switch (this.direction) {
      case 'down':
        return [p(L, B), p(R, B), p(R, T), p(xr, T), p(tx, ty + g), p(xl, T), p(L, T), p(L, B)];
      case 'up':
        return [p(L, B), p(L, T), p(R, T), p(R, B), p(xr, B), p(tx, ty - g), p(xl, B), p(L, B), p(L, T)];
      case 'left':
        return [p(L, B), p(L, T), p(R, T), p(R, yu), p(tx - g, ty), p(R, yl), p(R, B), p(L, B)];
      case 'right':
        return [p(L, B), p(R, B), p(R, T), p(L, T), p(L, yu), p(tx + g, ty), p(L, yl), p(L, B)];
      default:
        throw new Error(`BubbleShape: unknown direction ${String(this.direction)}`);
    }
  }

  /** The outline as SVG path data, shifted by `origin` (the drawing's own top-left corner). */
  getOuterPath(rect: Rect, origin: Offset = { x: 0, y: 0 }): string {
    return toPathData(this.getOuterPoints(rect), origin);
  }

  /** The same outline; drawn with the even-odd fill rule. */
  getInnerPath(rect: Rect, origin: Offset = { x: 0, y: 0 }): string {
    return this.getOuterPath(rect, origin);
  }

  /**
   * Lines of the outline to paint over in the balloon's colour: the sides pinned to the layer's
   * edge (side distance exactly 0), shortened by half the stroke at each end unless the
   * neighbouring sides are pinned too.
   */
  getErasedSegments(rect: Rect): Segment[] {
    const { left: L, top: T, right: R, bottom: B } = rect;
    const h = this.strokeWidth / 2;
    const segments: Segment[] = [];
    const zero = (v: number | null) => v === 0;
    const vertical = (x: number): Segment =>
      zero(this.top) && zero(this.bottom)
        ? { from: { x, y: T }, to: { x, y: B } }
        : { from: { x, y: T + h }, to: { x, y: B - h } };
    const horizontal = (y: number): Segment =>
      zero(this.left) && zero(this.right)
        ? { from: { x: R, y }, to: { x: L, y } }
        : { from: { x: R - h, y }, to: { x: L + h, y } };
    if (zero(this.right)) segments.push(vertical(R));
    if (zero(this.left)) segments.push(vertical(L));
    if (zero(this.top)) segments.push(horizontal(T));
    if (zero(this.bottom)) segments.push(horizontal(B));
    return segments;
  }

  /** The stroke's width in logical pixels: 0 means one device pixel. */
  get strokeWidth(): number {
    if (this.outlineWidth > 0) return this.outlineWidth;
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    return 1 / ratio;
  }

  /** Scaling keeps the shape as it is. */
  scale(_t: number): BubbleShape {
    return new BubbleShape(this);
  }
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function toPathData(points: readonly Offset[], origin: Offset): string {
  return `${points
    .map((pt, i) => `${i === 0 ? 'M' : 'L'}${round(pt.x - origin.x)} ${round(pt.y - origin.y)}`)
    .join(' ')} Z`;
}
