import type { CSSProperties, ReactNode } from 'react';
import { ContextService } from '../../framework/service/context.service';
import { delay } from '../../framework/util/delay';
import { argb } from '../../platform/color';
import type { BuildContext, Overlay } from '../../platform/navigator';
import { OverlayEntry } from '../../platform/navigator';
import { Palette } from '../config/palette';

/** Where a toast sits; the app always centres it. */
export const ToastGravity = {
  TOP: 'TOP',
  CENTER: 'CENTER',
  BOTTOM: 'BOTTOM',
} as const;
export type ToastGravity = (typeof ToastGravity)[keyof typeof ToastGravity];

/** The toast's text: colour 0xAARRGGBB and size in logical pixels. */
export interface ToastTextStyle {
  readonly color: number;
  readonly fontSize: number;
}

/** A line around the toast box, in logical pixels. */
export interface ToastBorder {
  readonly color: number;
  readonly width: number;
}

/** Seconds a toast stays. */
export const TOAST_DURATION_S = 1;
export const TOAST_BACKGROUND = Palette.black_60;
export const TOAST_TEXT_COLOR = Palette.white;
export const TOAST_TEXT_SIZE = 14;
export const TOAST_RADIUS = 7.5;
const SIDE_MARGIN = 20;

export interface ToastShowOptions {
  // Accepted for callers that pass them; every toast of the app looks and lasts the same.
  backgroundColor?: number;
  backgroundRadius?: number;
  border?: ToastBorder | null;
  duration?: number;
  gravity?: ToastGravity;
  textColor?: number;
}

/** A short message over the screen for one second. One toast at a time: a new one replaces it. */
export class Toast {
  static show(
    message: string,
    context: BuildContext | null | undefined,
    _options: ToastShowOptions = {},
  ): Promise<void> {
    ToastView.dismiss();
    return ToastView.createView(
      message,
      context,
      TOAST_DURATION_S,
      ToastGravity.CENTER,
      TOAST_BACKGROUND,
      { color: TOAST_TEXT_COLOR, fontSize: TOAST_TEXT_SIZE },
      TOAST_RADIUS,
      null,
    );
  }
}

/** The one toast on screen, shared by every `Toast.show`. */
export class ToastView {
  static overlayState: Overlay | null = null;
  static _overlayEntry: OverlayEntry | null = null;
  static _isVisible = false;

  /**
   * Shows the toast in the context's overlay and takes it away after `duration` seconds;
   * completes then. Only its own toast goes: when a newer toast has replaced it meanwhile, the
   * newer one keeps its full time.
   */
  static async createView(
    message: string,
    context: BuildContext | null | undefined,
    duration: number,
    gravity: ToastGravity,
    background: number,
    textStyle: ToastTextStyle,
    backgroundRadius: number,
    border: ToastBorder | null,
  ): Promise<void> {
    const target = context ?? ContextService.globalContext;
    if (!target) {
      console.warn('Toast: no screen to show the message on:', message);
      return;
    }
    const screenWidth = target.mediaQuery.size.width;
    const entry = new OverlayEntry(() => (
      <ToastWidget
        gravity={gravity}
        widget={
          <ToastBox
            message={message}
            screenWidth={screenWidth}
            background={background}
            textStyle={textStyle}
            radius={backgroundRadius}
            border={border}
          />
        }
      />
    ));
    ToastView.overlayState = target.overlay;
    ToastView._overlayEntry = entry;
    ToastView._isVisible = true;
    target.overlay.insert(entry);
    await delay(duration * 1000);
    if (ToastView._overlayEntry === entry) ToastView.dismiss();
    else entry.remove();
  }

  /** Takes the shown toast away; does nothing when none is shown. */
  static dismiss(): void {
    if (!ToastView._isVisible) return;
    ToastView._isVisible = false;
    ToastView._overlayEntry?.remove();
    ToastView._overlayEntry = null;
  }
}

function ToastBox({
  message,
  screenWidth,
  background,
  textStyle,
  radius,
  border,
}: {
  message: string;
  screenWidth: number;
  background: number;
  textStyle: ToastTextStyle;
  radius: number;
  border: ToastBorder | null;
}) {
  const layer: CSSProperties = { width: screenWidth, display: 'flex', justifyContent: 'center' };
  const box: CSSProperties = {
    boxSizing: 'border-box',
    width: Math.max(0, screenWidth - 2 * SIDE_MARGIN),
    margin: `0 ${SIDE_MARGIN}px`,
    padding: '10px 16px',
    background: argb(background),
    borderRadius: radius,
    border: border ? `${border.width}px solid ${argb(border.color)}` : undefined,
  };
  const text: CSSProperties = {
    margin: 0,
    color: argb(textStyle.color),
    fontSize: textStyle.fontSize,
    lineHeight: 1.4,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    wordBreak: 'keep-all',
  };
  return (
    <div style={layer}>
      <div data-toast-box="" style={box}>
        <p role="status" style={text}>
          {message}
        </p>
      </div>
    </div>
  );
}

const ALIGN: Record<ToastGravity, CSSProperties['justifyContent']> = {
  TOP: 'flex-start',
  CENTER: 'center',
  BOTTOM: 'flex-end',
};

/**
 * The toast's layer: it covers the whole overlay and places the content by its gravity. Touches
 * pass through to the page, so a message never stops the user.
 */
export function ToastWidget({
  widget,
  gravity = ToastGravity.CENTER,
}: {
  widget: ReactNode;
  gravity?: ToastGravity;
}) {
  return (
    <div
      data-toast=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: ALIGN[gravity],
        alignItems: 'stretch',
        pointerEvents: 'none',
        background: 'transparent',
      }}
    >
      {widget}
    </div>
  );
}
