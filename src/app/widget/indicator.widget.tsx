/*
 * Draws a loading overlay that is pushed on the navigator like a page but leaves the page beneath
 * visible. The route holds the colour and message; buildPage lays out the ring and text from them,
 * and buildTransitions hands the result to a fade. Sizes go through a helper that still gives a
 * CSS length when the scaling call throws.
 */
import type { ReactNode } from 'react';
import { px, sp } from '../../framework/service/resolution.service';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator';
import {
  fadeTransition,
  PageRoute,
  type RouteAnimation,
  type RouteTransitionsBuilder,
} from '../../platform/navigator';
import { Palette } from '../config/palette';

const TRANSITION_MS = 200;
const RING_SIZE = 36;
const RING_STROKE = 6;

// The overlay may come up before the screen scaling is known (an early request); it then falls
// back to plain pixels rather than failing to show.
function scaled(toCss: (size: number) => string, size: number, unit: 'px' | 'rem'): string {
  // The unit only picks the fallback: 36 with 'px' gives 36px, and 15 with 'rem' gives 15 / 16 =
  // 0.9375rem.
  try {
    return toCss(size);
  } catch {
    return unit === 'px' ? `${size}px` : `${size / 16}rem`;
  }
}

function Ring({ color }: { color: string }) {
  // Only the outer size is scaled; the viewBox stays 36 wide, so the circle's numbers below need
  // no scaling.
  const size = scaled(px, RING_SIZE, 'px');
  // A stroke is drawn half on each side of its path: radius 15 plus 3 reaches 18, the edge of the
  // box, without being cut.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // About 94.25 here. The dash covers 70 % of it, about 66, and the gap is longer than the
  // remainder, so a single arc shows.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
      role="progressbar"
      aria-label="로딩 중"
      style={{ display: 'block' }}
    >
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={RING_STROKE}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${RING_SIZE / 2} ${RING_SIZE / 2}`}
          to={`360 ${RING_SIZE / 2} ${RING_SIZE / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/**
 * The full-screen loading indicator, as a route: a half-transparent white layer over the page
 * below with a spinning ring in the accent colour and, when given, a message under it.
 */
export class IndicatorWidget extends PageRoute<void> {
  private readonly _transitions: RouteTransitionsBuilder = fadeTransition();

  constructor(
    readonly accentColor: number,
    readonly message: string | null = null,
  ) {
    super({});
  }

  override get opaque(): boolean {
    return false;
  }

  override get transitionDuration(): number {
    return TRANSITION_MS;
  }

  /**
   * Colour and message are readonly, so a changed message needs a new route. Only null leaves the
   * text box out.
   */
  override buildPage(): ReactNode {
    return (
      <div
        data-testid="loading-indicator"
        aria-busy="true"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: argb(0x80ffffff),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Ring color={argb(this.accentColor)} />
        {this.message !== null && (
          <div
            style={{
              marginTop: scaled(px, 5, 'px'),
              color: argb(Palette.black),
              fontSize: scaled(sp, 15, 'rem'),
              whiteSpace: 'pre-line',
              textAlign: 'center',
            }}
          >
            {this.message}
          </div>
        )}
      </div>
    );
  }

  override buildTransitions(
    context: BuildContext,
    animation: RouteAnimation,
    secondaryAnimation: RouteAnimation,
    child: ReactNode,
  ): ReactNode {
    return this._transitions(context, animation, secondaryAnimation, child);
  }
}
