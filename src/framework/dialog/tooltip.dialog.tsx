import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { argb } from '../../platform/color';
import {
  type BuildContext,
  fadeTransition,
  PopupRoute,
  type RouteAnimation,
  useBuildContext,
} from '../../platform/navigator';
import { ContextService } from '../service/context.service';
import { KitPalette } from '../theme/kit-palette';
import { BubbleShape, type EdgeInsetsValue, type Rect } from './bubble.shape';
import {
  type BoxConstraints,
  type Offset,
  PopupBalloonLayoutDelegate,
  type Size,
  TooltipDirection,
} from './popup-balloon-layout.delegate';

export type { Offset, Size } from './popup-balloon-layout.delegate';
export { TooltipDirection };

/** Shape of the area of the background that lets touches through; no balloon cuts one out. */
export const ClipAreaShape = { oval: 'oval' } as const;
export type ClipAreaShape = (typeof ClipAreaShape)[keyof typeof ClipAreaShape];

/** Where a close button sits; balloons have none. */
export const ShowCloseButton = { none: 'none' } as const;
export type ShowCloseButton = (typeof ShowCloseButton)[keyof typeof ShowCloseButton];

/** Fade in and out, and the wait before `onClose`. */
export const TOOLTIP_FADE_MS = 150;

/** What a balloon points at: an element on screen (anything with a bounding rectangle). */
export interface TooltipAnchor {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** One showing of a balloon, from `show` to its close completion. */
class TooltipSession {
  closing = false;
  completed = false;
  route: TooltipRoute | null = null;
}

/**
 * A speech balloon beside an element: a white box with an outline and an arrow whose tip points
 * at the element's centre, over a full-screen background layer that closes it when touched.
 * Users create it, set its fields, then call `show` with the element and `close` when done.
 *
 * It is shown as a popup route on the context's navigator, so the page below takes no input
 * while it is open and the back key closes it like a touch outside. Both layers fade in and out
 * over 150 ms; `onClose` runs once the balloon is gone, once per showing.
 */
export class TooltipDialog {
  content: ReactNode = null;
  direction: TooltipDirection = TooltipDirection.down;
  /** Called after the balloon has been removed. */
  onClose: (() => void) | null = null;
  /** Least distance between the balloon and the screen's edges. */
  edgePadding = 0;
  /** Upper bound of the balloon's height (arrow margin included). */
  maxHeight: number | null = null;
  /** Fixed distances of the balloon from the screen's edges. */
  top: number | null = null;
  right: number | null = null;
  bottom: number | null = null;
  left: number | null = null;
  /** 0xAARRGGBB */
  outlineColor = KitPalette.black;
  /** 0 draws a hairline. */
  outlineWidth = 0;
  /** Width of the arrow's base. */
  arrowWidth = 10;
  /** Distance from the arrow's base (the balloon's edge) to its tip. */
  arrowLength = 5;
  /** Distance from the element's centre to the arrow's tip. */
  arrowGap = 0;
  /** Colour of the full-screen background layer (0xAARRGGBB). */
  outsideColor = KitPalette.transparent;
  /** Adds 10 pixels between the balloon's edge and the content on every side. */
  padded = false;
  showCloseButton: ShowCloseButton = ShowCloseButton.none;
  touchThroughAreaShape: ClipAreaShape = ClipAreaShape.oval;
  touchThroughAreaCornerRadius = 5;
  /** The balloon's face (0xAARRGGBB). */
  balloonColor = KitPalette.white;
  /** 0 while open, 1 once `close` has begun. */
  closing = 0;

  /** Set by `show`. */
  anchor: TooltipAnchor | null = null;
  /** The element's centre in the coordinates of the navigator's overlay; set by `show`. */
  anchorCenter: Offset | null = null;

  private _session: TooltipSession | null = null;

  // The same settings under the names some callers know them by.
  get edgeMargin(): number {
    return this.edgePadding;
  }
  set edgeMargin(value: number) {
    this.edgePadding = value;
  }
  get borderWidth(): number {
    return this.outlineWidth;
  }
  set borderWidth(value: number) {
    this.outlineWidth = value;
  }
  get borderColor(): number {
    return this.outlineColor;
  }
  set borderColor(value: number) {
    this.outlineColor = value;
  }
  get arrowHeight(): number {
    return this.arrowLength;
  }
  set arrowHeight(value: number) {
    this.arrowLength = value;
  }
  get arrowTipGap(): number {
    return this.arrowGap;
  }
  set arrowTipGap(value: number) {
    this.arrowGap = value;
  }
  get contentInset(): boolean {
    return this.padded;
  }
  set contentInset(value: boolean) {
    this.padded = value;
  }

  /** The balloon is on screen and not closing. */
  get isShowing(): boolean {
    return this._session !== null && !this._session.closing;
  }

  /**
   * Opens the balloon at the element's centre on the context's navigator (the global context
   * when none is given). Returns at once. Does nothing while this balloon is already open.
   */
  show(anchor: TooltipAnchor, context?: BuildContext | null): void {
    if (this.isShowing) return;
    const target = context ?? ContextService.globalContext;
    if (!target) {
      console.warn('TooltipDialog.show: no navigation context yet; the balloon is not shown');
      return;
    }
    this.anchor = anchor;
    const rect = anchor.getBoundingClientRect();
    const origin = target.navigator.overlay.element?.getBoundingClientRect() ?? { left: 0, top: 0 };
    this.anchorCenter = {
      x: rect.left + rect.width / 2 - origin.left,
      y: rect.top + rect.height / 2 - origin.top,
    };
    this.closing = 0;
    const session = new TooltipSession();
    const route = new TooltipRoute(this);
    // The back key closes the balloon the way a touch outside does.
    route.addScopedWillPopCallback(() => {
      this.close();
      return false;
    });
    session.route = route;
    this._session = session;
    target.navigator.push(route).then(
      () => this._routeGone(session),
      () => this._routeGone(session),
    );
  }

  /** Fades the balloon out, removes it, then calls `onClose` 150 ms later. */
  close(): void {
    this.closing = 1;
    const session = this._session;
    if (!session || session.closing) return;
    session.closing = true;
    const route = session.route;
    const navigator = route?.navigator;
    if (route && navigator && route.isActive) {
      try {
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      } catch (error) {
        console.warn('TooltipDialog.close: the balloon could not be removed', error);
      }
    }
    this._complete(session);
  }

  /** The balloon's box: its face and outline are drawn behind it, the content inside. */
  _buildPopUp(): ReactNode {
    const inset = this._shapeDimensions();
    return (
      <div
        data-tooltip-body=""
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: inset.left,
          paddingTop: inset.top,
          paddingRight: inset.right,
          paddingBottom: inset.bottom,
        }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{this.content}</div>
      </div>
    );
  }

  /** Balloons have no close button. */
  _buildCloseButton(): ReactNode {
    return null;
  }

  /** Room for the arrow: the gap and the arrow's length on the element's side only. */
  _getBallonContainerMargin(): EdgeInsetsValue {
    const room = this.arrowGap + this.arrowLength;
    const none = { left: 0, top: 0, right: 0, bottom: 0 };
    switch (this.direction) {
      case TooltipDirection.down:
        return { ...none, top: room };
      case TooltipDirection.up:
        return { ...none, bottom: room };
      case TooltipDirection.left:
        return { ...none, right: room };
      case TooltipDirection.right:
        return { ...none, left: room };
      default:
        throw new Error(`TooltipDialog: unknown direction ${String(this.direction)}`);
    }
  }

  /** @internal the placement of the balloon, made from the current settings */
  _layoutDelegate(): PopupBalloonLayoutDelegate {
    return new PopupBalloonLayoutDelegate({
      direction: this.direction,
      anchorCenter: this.anchorCenter ?? { x: 0, y: 0 },
      maxHeight: this.maxHeight,
      top: this.top,
      bottom: this.bottom,
      left: this.left,
      right: this.right,
      edgePadding: this.edgePadding,
    });
  }

  /** @internal the outline, made from the current settings */
  _bubbleShape(): BubbleShape {
    return new BubbleShape({
      direction: this.direction,
      anchorCenter: this.anchorCenter ?? { x: 0, y: 0 },
      arrowWidth: this.arrowWidth,
      arrowGap: this.arrowGap,
      outlineColor: this.outlineColor,
      outlineWidth: this.outlineWidth,
      top: this.top,
      bottom: this.bottom,
      left: this.left,
      right: this.right,
      padded: this.padded,
    });
  }

  private _shapeDimensions(): EdgeInsetsValue {
    return this._bubbleShape().dimensions;
  }

  /** The route left the navigator, by `close` or by any other navigation. */
  private _routeGone(session: TooltipSession): void {
    if (session.closing) return;
    session.closing = true;
    if (this._session === session) this.closing = 1;
    this._complete(session);
  }

  private _complete(session: TooltipSession): void {
    setTimeout(() => {
      if (session.completed) return;
      session.completed = true;
      if (this._session === session) this._session = null;
      try {
        this.onClose?.();
      } catch (error) {
        console.error('TooltipDialog: onClose failed', error);
      }
    }, TOOLTIP_FADE_MS);
  }
}

/** The balloon's route: not opaque, no barrier of its own (the background layer is one). */
class TooltipRoute extends PopupRoute<void> {
  constructor(private readonly dialog: TooltipDialog) {
    super({ name: null });
  }

  override get transitionDuration(): number {
    return TOOLTIP_FADE_MS;
  }

  override get barrierColor(): string | null {
    return null;
  }

  override get barrierDismissible(): boolean {
    return false;
  }

  override buildPage(): ReactNode {
    return <TooltipLayers dialog={this.dialog} />;
  }

  override buildTransitions(
    context: BuildContext,
    animation: RouteAnimation,
    secondaryAnimation: RouteAnimation,
    child: ReactNode,
  ): ReactNode {
    return fadeTransition()(context, animation, secondaryAnimation, child);
  }
}

function sameSize(a: Size | null, b: Size | null): boolean {
  return a !== null && b !== null && a.width === b.width && a.height === b.height;
}

/** The background layer and, above it, the balloon laid out by its delegate. */
function TooltipLayers({ dialog }: { dialog: TooltipDialog }) {
  const context = useBuildContext();
  const frameRef = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Size>(context.mediaQuery.size);

  useLayoutEffect(() => {
    const element = frameRef.current;
    const measured =
      element && element.clientWidth > 0 && element.clientHeight > 0
        ? { width: element.clientWidth, height: element.clientHeight }
        : context.mediaQuery.size;
    setFrame((prev) => (sameSize(prev, measured) ? prev : measured));
  }, [context.mediaQuery]);

  return (
    <div ref={frameRef} style={FILL} data-tooltip="">
      <div
        data-tooltip-background=""
        style={{ ...FILL, background: argb(dialog.outsideColor) }}
        onPointerDown={() => dialog.close()}
      />
      <BalloonLayout dialog={dialog} frame={frame} />
    </div>
  );
}

function px(value: number): number | undefined {
  return Number.isFinite(value) ? value : undefined;
}

function constraintStyle(c: BoxConstraints): CSSProperties {
  return {
    minWidth: c.minWidth,
    maxWidth: px(c.maxWidth),
    minHeight: c.minHeight,
    maxHeight: px(c.maxHeight),
  };
}

function BalloonLayout({ dialog, frame }: { dialog: TooltipDialog; frame: Size }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [childSize, setChildSize] = useState<Size | null>(null);
  const delegate = dialog._layoutDelegate();
  const constraints = delegate.getConstraintsForChild(frame);
  const margin = dialog._getBallonContainerMargin();

  // The position needs the laid-out size: measure before paint, and again whenever the content
  // changes size. The first frame is invisible anyway (the fade starts at 0).
  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setChildSize((prev) => (sameSize(prev, next) ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  });

  const position = childSize ? delegate.getPositionForChild(frame, childSize) : { x: 0, y: 0 };
  return (
    <div
      ref={boxRef}
      data-tooltip-balloon={dialog.direction}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        transform: `translate(${position.x}px, ${position.y}px)`,
        visibility: childSize ? 'visible' : 'hidden',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        ...constraintStyle(constraints),
        paddingLeft: margin.left,
        paddingTop: margin.top,
        paddingRight: margin.right,
        paddingBottom: margin.bottom,
      }}
    >
      {childSize && <BubbleOutline dialog={dialog} origin={position} size={childSize} margin={margin} />}
      {dialog._buildPopUp()}
      {dialog._buildCloseButton()}
    </div>
  );
}

function BubbleOutline({
  dialog,
  origin,
  size,
  margin,
}: {
  dialog: TooltipDialog;
  origin: Offset;
  size: Size;
  margin: EdgeInsetsValue;
}) {
  const shape = dialog._bubbleShape();
  const body: Rect = {
    left: origin.x + margin.left,
    top: origin.y + margin.top,
    right: origin.x + size.width - margin.right,
    bottom: origin.y + size.height - margin.bottom,
  };
  const stroke = shape.strokeWidth;
  const face = argb(dialog.balloonColor);
  return (
    <svg
      data-tooltip-outline=""
      aria-hidden="true"
      width={size.width}
      height={size.height}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <path
        d={shape.getOuterPath(body, origin)}
        fill={face}
        fillRule="evenodd"
        stroke={argb(shape.outlineColor)}
        strokeWidth={stroke}
        strokeLinejoin="miter"
      />
      {shape.getErasedSegments(body).map((segment) => (
        <line
          key={`${segment.from.x},${segment.from.y},${segment.to.x},${segment.to.y}`}
          data-tooltip-erased=""
          x1={segment.from.x - origin.x}
          y1={segment.from.y - origin.y}
          x2={segment.to.x - origin.x}
          y2={segment.to.y - origin.y}
          stroke={face}
          strokeWidth={stroke}
        />
      ))}
    </svg>
  );
}
