import type { CSSProperties } from 'react';
import { argb } from '../../platform/color';
import { KitPalette } from '../theme/kit-palette';

// Box painting as the kit's controls describe it: colours are 0xAARRGGBB integers and lengths are
// logical pixels (callers scale design units with ResolutionService before passing them).

/** One edge of a border; a side without a colour is black, without a width 1 pixel wide. */
export interface BorderSide {
  readonly color?: number;
  readonly width?: number;
}

export interface Border {
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
  readonly left?: BorderSide;
}

export interface BorderRadiusCorners {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomRight?: number;
  readonly bottomLeft?: number;
}

/** A corner radius for every corner, or one per corner. */
export type BorderRadius = number | BorderRadiusCorners;

export interface BoxShadow {
  readonly color?: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

export interface BoxDecoration {
  readonly color?: number;
  readonly border?: Border;
  readonly borderRadius?: BorderRadius;
  readonly boxShadow?: readonly BoxShadow[];
  /** A CSS gradient, painted over `color`. */
  readonly gradient?: string;
  readonly shape?: 'rectangle' | 'circle';
}

/** Insets of a box: one value for every side, or per side (absent sides are 0). */
export type EdgeInsetsValue =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

/** A length of a box: pixels, `Infinity` for "as wide/high as allowed", or a CSS length. */
export type BoxLength = number | string;

export const TRANSPARENT = KitPalette.transparent;

export function borderAll(side: BorderSide = {}): Border {
  return { top: side, right: side, bottom: side, left: side };
}

/** A copy with the given fields replaced. */
export function copyDecoration(decoration: BoxDecoration, changes: Partial<BoxDecoration>): BoxDecoration {
  return { ...decoration, ...changes };
}

/**
 * A box that hands its own size to the one box it holds: the width as a block does (the held box
 * is as wide as this one, whatever its content's width, which only counts when this box is sized by
 * its content) and the height as well, so a held `height: 100%` fills a height laid on this box by
 * its parent.
 */
export const FILL_BOX_CSS: Readonly<CSSProperties> = { display: 'grid', gridTemplateColumns: '100%' };

export function lengthCss(length: BoxLength | undefined): string | number | undefined {
  if (length === undefined) return undefined;
  if (typeof length === 'number') return Number.isFinite(length) ? length : '100%';
  return length;
}

export function insetsCss(insets: EdgeInsetsValue | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

export function borderRadiusCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

// A side of width 0 paints nothing and takes no room, so it needs no declaration (the kit's
// controls without a decoration of their own have four of them).
function sideCss(side: BorderSide | undefined): string | undefined {
  if (!side) return undefined;
  const width = side.width ?? 1;
  if (width === 0) return undefined;
  return `${width}px solid ${argb(side.color ?? KitPalette.black)}`;
}

function shadowCss(shadows: readonly BoxShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${argb(s.color ?? KitPalette.black)}`,
    )
    .join(', ');
}

/** The CSS that paints a decoration on a border-box sized element. */
export function decorationCss(decoration: BoxDecoration | undefined): CSSProperties {
  if (!decoration) return {};
  const { color, border, borderRadius, boxShadow, gradient, shape } = decoration;
  const style: CSSProperties = {};
  if (color !== undefined) style.backgroundColor = argb(color);
  if (gradient) style.backgroundImage = gradient;
  if (border) {
    const top = sideCss(border.top);
    const right = sideCss(border.right);
    const bottom = sideCss(border.bottom);
    const left = sideCss(border.left);
    if (top) style.borderTop = top;
    if (right) style.borderRight = right;
    if (bottom) style.borderBottom = bottom;
    if (left) style.borderLeft = left;
  }
  const radius = shape === 'circle' ? '50%' : borderRadiusCss(borderRadius);
  if (radius) style.borderRadius = radius;
  const shadow = shadowCss(boxShadow);
  if (shadow) style.boxShadow = shadow;
  return style;
}
