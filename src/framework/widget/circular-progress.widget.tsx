/*
 * Draws an SVG arc and turns it around its own centre once a second with SVG's own animation, so
 * it needs no state, timer or stylesheet.
 */
import type { ReactNode } from 'react';
import { argb } from '../../platform/color';
import { KitPalette } from '../theme/kit-palette';

/** A turning ring: the progress circle of pages that wait for their content. */
export function CircularProgressWidget({
  size = 36,
  strokeWidth = 4,
  color = KitPalette.pointRed,
}: {
  size?: number;
  strokeWidth?: number;
  /** 0xAARRGGBB. */
  color?: number;
}): ReactNode {
  // A stroke lies half on each side of its path, so the radius gives up half a stroke: 36 and 4
  // give 16, and the outer edge at 18 just meets the box.
  const r = (size - strokeWidth) / 2;
  // The circumference, about 100.5 for radius 16; a dash of 70% followed by a gap of a full
  // circumference leaves one arc.
  const length = 2 * Math.PI * r;
  const centre = size / 2;
  return (
    <svg
      role="progressbar"
      aria-label="불러오는 중"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={centre}
        cy={centre}
        r={r}
        fill="none"
        stroke={argb(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${length * 0.7} ${length}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${centre} ${centre}`}
          to={`360 ${centre} ${centre}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
