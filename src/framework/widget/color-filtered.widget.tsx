import { type CSSProperties, type ReactNode, useId } from 'react';
import { FILL_BOX_CSS } from './box-decoration';

/** How the filter colour meets the content's pixels (the colour is the source). */
export type ColorFilterMode = 'xor' | 'in';

export interface ColorFilteredProps {
  /** 0xAARRGGBB. */
  color: number;
  /** Multiplies the colour's own alpha. */
  opacity?: number;
  mode: ColorFilterMode;
  style?: CSSProperties;
  children?: ReactNode;
}

function rgbHex(value: number): string {
  return `#${((value >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Paints a colour against its content with a Porter-Duff operator: `xor` fills the content's empty
 * area and cuts the content's own pixels out; `in` keeps only the content's shape, in the colour.
 * Built on an SVG filter, so it works on any content (text, icons, images).
 */
export function ColorFiltered({ color, opacity = 1, mode, style, children }: ColorFilteredProps) {
  const id = `color-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const alpha = (((color >>> 24) & 0xff) / 255) * Math.min(1, Math.max(0, opacity));
  return (
    <div style={{ ...FILL_BOX_CSS, position: 'relative', ...style }} data-color-filter={mode}>
      <svg
        aria-hidden="true"
        focusable="false"
        width="0"
        height="0"
        style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}
      >
        <filter
          id={id}
          x="0"
          y="0"
          width="1"
          height="1"
          filterUnits="objectBoundingBox"
          colorInterpolationFilters="sRGB"
        >
          <feFlood floodColor={rgbHex(color)} floodOpacity={alpha} result="paint" />
          <feComposite in="paint" in2="SourceGraphic" operator={mode} />
        </filter>
      </svg>
      <div style={{ ...FILL_BOX_CSS, filter: `url(#${id})` }}>{children}</div>
    </div>
  );
}
