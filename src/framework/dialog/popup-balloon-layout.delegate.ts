// Sizing and placement of a balloon next to its target, in the coordinates of the layer it is
// drawn in (origin at the layer's top-left corner, logical pixels). Pure: no DOM.

/** The side of the target on which a balloon opens (`down`: below it, arrow on its top edge). */
export const TooltipDirection = {
  up: 'up',
  down: 'down',
  left: 'left',
  right: 'right',
} as const;
export type TooltipDirection = (typeof TooltipDirection)[keyof typeof TooltipDirection];

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Limits of a laid-out box; `Infinity` where unbounded. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export interface PopupBalloonLayoutOptions {
  readonly direction: TooltipDirection;
  /** The target's centre. */
  readonly anchorCenter: Offset;
  /** Cap on the balloon's height; null or absent for none. */
  readonly maxHeight?: number | null;
  /** Fixed distances of the balloon from the layer's edges; null or absent when free. */
  readonly top?: number | null;
  readonly bottom?: number | null;
  readonly left?: number | null;
  readonly right?: number | null;
  /** Least distance between the balloon and the layer's edges. */
  readonly edgePadding: number;
}

function given(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/**
 * Sizes the balloon's outer box (its arrow margin included) so that it stays inside the layer,
 * then places it beside the target: centred on the target across the opening direction, kept
 * `edgePadding` inside both edges, the near edge wins when the balloon is too wide.
 */
export class PopupBalloonLayoutDelegate {
  readonly direction: TooltipDirection;
  readonly anchorCenter: Offset;
  readonly maxHeight: number | null;
  readonly top: number | null;
  readonly bottom: number | null;
  readonly left: number | null;
  readonly right: number | null;
  readonly edgePadding: number;

  constructor(options: PopupBalloonLayoutOptions) {
    this.direction = options.direction;
    this.anchorCenter = options.anchorCenter;
    this.maxHeight = options.maxHeight ?? null;
    this.top = options.top ?? null;
    this.bottom = options.bottom ?? null;
    this.left = options.left ?? null;
    this.right = options.right ?? null;
    this.edgePadding = options.edgePadding;
  }

  /** Limits of the balloon's outer box inside a layer of `size`. */
  getConstraintsForChild(size: Size): BoxConstraints {
    const { width: W, height: H } = size;
    const { x: tx, y: ty } = this.anchorCenter;
    const p = this.edgePadding;
    let minWidth = 0;
    let maxWidth = Number.POSITIVE_INFINITY;
    let minHeight = 0;
    let maxHeight = this.maxHeight ?? Number.POSITIVE_INFINITY;
    const capHeight = this.maxHeight ?? H;

    switch (this.direction) {
      case 'down':
      case 'up':
        maxWidth = this._crossLimit(maxWidth, W, this.left, this.right);
        if (this.direction === 'down') {
          if (given(this.bottom)) {
            minHeight = maxHeight = H - this.bottom - ty;
          } else {
            maxHeight = Math.min(capHeight, H - ty) - p;
          }
        } else if (given(this.top)) {
          minHeight = maxHeight = ty - this.top;
        } else {
          maxHeight = Math.min(capHeight, ty) - p;
        }
        break;
      case 'left':
      case 'right':
        maxHeight = this._crossLimit(maxHeight, H, this.top, this.bottom);
        if (this.direction === 'right') {
          if (given(this.right)) {
            minWidth = maxWidth = W - this.right - tx;
          } else {
            maxWidth = Math.min(W, W - tx) - p;
          }
        } else if (given(this.left)) {
          minWidth = maxWidth = tx - this.left;
        } else {
          maxWidth = Math.min(W, tx) - p;
        }
        break;
      default:
        throw new Error(`PopupBalloonLayoutDelegate: unknown direction ${String(this.direction)}`);
    }

    // A target outside the layer would give negative room; a box cannot be smaller than nothing.
    maxWidth = Math.max(0, maxWidth);
    maxHeight = Math.max(0, maxHeight);
    minWidth = Math.min(Math.max(0, minWidth), maxWidth);
    minHeight = Math.min(Math.max(0, minHeight), maxHeight);
    return { minWidth, maxWidth, minHeight, maxHeight };
  }

  /** Top-left corner of a balloon whose outer box measures `childSize`, in a layer of `size`. */
  getPositionForChild(size: Size, childSize: Size): Offset {
    const { x: tx, y: ty } = this.anchorCenter;
    const cw = childSize.width;
    const ch = childSize.height;
    switch (this.direction) {
      case 'down':
        return { x: this._place(size.width, tx, cw, this.left, this.right), y: ty };
      case 'up':
        return {
          x: this._place(size.width, tx, cw, this.left, this.right),
          y: given(this.top) ? this.top : ty - ch,
        };
      case 'left':
        return {
          x: given(this.left) ? this.left : tx - cw,
          y: this._place(size.height, ty, ch, this.top, this.bottom),
        };
      case 'right':
        return { x: tx, y: this._place(size.height, ty, ch, this.top, this.bottom) };
      default:
        throw new Error(`PopupBalloonLayoutDelegate: unknown direction ${String(this.direction)}`);
    }
  }

  /** Whether a layout made by `old` may differ from one made by this delegate. */
  shouldRelayout(old: PopupBalloonLayoutDelegate): boolean {
    return (
      old.direction !== this.direction ||
      old.anchorCenter.x !== this.anchorCenter.x ||
      old.anchorCenter.y !== this.anchorCenter.y ||
      old.maxHeight !== this.maxHeight ||
      old.top !== this.top ||
      old.bottom !== this.bottom ||
      old.left !== this.left ||
      old.right !== this.right ||
      old.edgePadding !== this.edgePadding
    );
  }

  /** The limit across the opening direction, from the two side distances of that axis. */
  private _crossLimit(current: number, extent: number, start: number | null, end: number | null): number {
    const p = this.edgePadding;
    if (given(start) && given(end)) return extent - (start + end);
    if (given(start) || given(end)) return Math.min(current, extent - ((start ?? end ?? 0) + p));
    return Math.min(current, extent - 2 * p);
  }

  /** Placement along one axis: fixed at `start`, pinned to `end`, or centred on the target. */
  private _place(
    extent: number,
    target: number,
    length: number,
    start: number | null,
    end: number | null,
  ): number {
    const p = this.edgePadding;
    if (given(start)) return start;
    if (given(end)) return Math.max(p, extent - p - length - end);
    return Math.max(p, Math.min(target - length / 2, extent - p - length));
  }
}
