/*
 * Turns drag, pinch and wheel gestures on one box into a scale and a translation, drawn as a CSS
 * transform on the inner element. The handlers pass a transform through the pure functions of
 * `zoom-bounds`, which keep it within the limits, and hand the result to `apply`. That stores it
 * in state, which renders it, and in a ref, which the next event reads.
 */
import { useGesture } from '@use-gesture/react';
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { argb } from '../../../platform/color';
import { KitPalette } from '../../theme/kit-palette';
import {
  type BoxSize,
  clampScale,
  DEFAULT_ZOOM_LIMITS,
  doubleTapTransform,
  type FocalPoint,
  IDENTITY_TRANSFORM,
  isDoubleTap,
  type PhotoTransform,
  panBy,
  type TapRecord,
  transformCss,
  wheelScale,
  type ZoomLimits,
  zoomAbout,
} from './zoom-bounds';

export interface PhotoViewWidgetProps {
  /** Logical pixels. */
  width: number;
  height: number;
  /** 0xAARRGGBB; shows around the picture while zooming and on letterboxing. */
  backgroundColor?: number;
  limits?: ZoomLimits;
  children?: ReactNode;
}

interface PinchMemo {
  start: PhotoTransform;
  from: FocalPoint;
}

/**
 * A box whose content can be zoomed (pinch, double tap, wheel) and panned (drag) without ever
 * leaving part of the box uncovered.
 */
export function PhotoViewWidget({
  width,
  height,
  backgroundColor = KitPalette.grey_cc,
  limits = DEFAULT_ZOOM_LIMITS,
  children,
}: PhotoViewWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<{ t: PhotoTransform; animate: boolean }>({
    t: IDENTITY_TRANSFORM,
    animate: false,
  });
  // Several gesture events can arrive before React renders again; the ref gives each the latest
  // transform, where `view.t` would still hold the last rendered one.
  const current = useRef(view.t);
  current.current = view.t;
  const lastTap = useRef<TapRecord | null>(null);
  const size: BoxSize = { width, height };

  const apply = useCallback((t: PhotoTransform, animate = false) => {
    current.current = t;
    setView({ t, animate });
  }, []);

  // The measured box is the outer one, which the zoom transform doesn't touch. With its left edge
  // at 20 and a width of 360, a client x of 300 becomes 300 - 20 - 180 = 100.
  const local = (clientX: number, clientY: number): FocalPoint => {
    const rect = boxRef.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  };

  const bind = useGesture(
    {
      onDrag: ({ first, movement: [mx, my], memo, pinching, cancel, tap, xy: [cx, cy], timeStamp }) => {
        if (pinching) {
          cancel();
          return memo;
        }
        if (tap) {
          const record = { time: timeStamp, x: cx, y: cy };
          if (isDoubleTap(lastTap.current, record)) {
            // Forgetting the first tap keeps a quick third one from counting as another double
            // tap.
            lastTap.current = null;
            apply(doubleTapTransform(current.current, local(cx, cy), size, limits), true);
          } else {
            lastTap.current = record;
          }
          return memo;
        }
        // `movement` is the total since the drag began, so it is added to the transform saved at
        // that moment, which the handler returns as `memo`. Adding it to the current transform
        // would count earlier travel again on each event.
        const start: PhotoTransform = first || !memo ? current.current : memo;
        apply(panBy(start, mx, my, size, limits));
        return start;
      },
      onPinch: ({ first, offset: [scale], origin: [ox, oy], memo }) => {
        const m: PinchMemo = first || !memo ? { start: current.current, from: local(ox, oy) } : memo;
        apply(zoomAbout(m.start, scale, m.from, size, limits, local(ox, oy)));
        return m;
      },
      onWheel: ({ event, delta: [, dy], ctrlKey }) => {
        // Ctrl + wheel is a trackpad pinch, handled above.
        if (ctrlKey || dy === 0) return;
        // A `dy` of -100 multiplies the scale by e^0.2, about 1.22, before clamping.
        const t = current.current;
        apply(
          zoomAbout(
            t,
            clampScale(wheelScale(t.scale, dy), limits),
            local(event.clientX, event.clientY),
            size,
            limits,
          ),
        );
      },
    },
    {
      drag: { filterTaps: true },
      pinch: {
        scaleBounds: { min: limits.minScale, max: limits.maxScale },
        // Double taps and the wheel change the scale outside the pinch's own offset, so a pinch
        // starts from the current scale instead of jumping back to where the previous pinch ended.
        from: () => [current.current.scale, 0],
        rubberband: false,
      },
    },
  );

  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    background: argb(backgroundColor),
    touchAction: 'none',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
  const t = view.t;
  return (
    <div ref={boxRef} data-photo-view="" data-scale={t.scale} style={box} {...bind()}>
      <div
        data-photo-view-content=""
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: '50% 50%',
          transform: transformCss(t),
          transition: view.animate ? 'transform 200ms ease-out' : 'none',
          willChange: 'transform',
        }}
      >
        {children}
      </div>
    </div>
  );
}
