import type { CSSProperties, ReactNode } from 'react';
import { type AbstractDialog, assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, ResolutionService, sp } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';

// The drawing and the button behaviours that the common dialogs share.

export const NOTICE_ICON = 'assets/svg/img/icon/guide/notice.svg';
export const CLOSE_ICON = 'assets/svg/close.svg';
export const ACCENT_COLOR = Palette.pointRed;
export const CANCEL_COLOR = Palette.grey_b2;
const CORNER = 6;
const BAR_HEIGHT = 50;

/** A dialog icon: an asset path drawn 70 design units wide, or a ready view. */
export type DialogIcon = string | ReactNode;

const answered = new WeakSet<AbstractDialog<any[]>>();

/**
 * One press of a dialog button: the caller hears `answer` (nothing for a close-only button),
 * then the dialog closes. A dialog gives at most one answer; later presses are ignored.
 */
export function pressDialogButton(
  dialog: AbstractDialog<[boolean]>,
  context: BuildContext,
  answer: boolean | null,
): void {
  if (answered.has(dialog)) return;
  answered.add(dialog);
  try {
    if (answer !== null) dialog.onDialogButtonPressed?.(answer);
  } finally {
    dialog.close(context);
  }
}

export function DialogIconView({ icon }: { icon: DialogIcon }) {
  if (typeof icon !== 'string') return <>{icon}</>;
  return <img src={assetUrl(icon)} alt="" style={{ width: px(70), height: 'auto', display: 'block' }} />;
}

/** The white text box with rounded top corners, its content centred, optionally a close icon. */
export function DialogTextBox({
  minHeight,
  onClose,
  children,
}: {
  minHeight: number;
  onClose?: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <div
      data-dialog-text-box=""
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        minHeight,
        background: argb(Palette.white),
        borderTopLeftRadius: px(CORNER),
        borderTopRightRadius: px(CORNER),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: `${px(24)} ${px(20)}`,
        whiteSpace: 'pre-line',
        wordBreak: 'keep-all',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
      {onClose && (
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <TavraButtonWidget
            onPressed={onClose}
            padding={ResolutionService.instance.getSize(12)}
            label="닫기"
          >
            <img
              src={assetUrl(CLOSE_ICON)}
              alt=""
              style={{ height: px(16), width: 'auto', display: 'block' }}
            />
          </TavraButtonWidget>
        </div>
      )}
    </div>
  );
}

export function DialogText({
  children,
  color = Palette.black,
  size,
  bold = false,
  letterSpacing,
}: {
  children: ReactNode;
  color?: number;
  size: number;
  bold?: boolean;
  letterSpacing?: number;
}) {
  return (
    <p
      style={{
        margin: 0,
        color: argb(color),
        fontSize: sp(size),
        fontWeight: bold ? 700 : 400,
        letterSpacing: letterSpacing === undefined ? undefined : px(letterSpacing),
        lineHeight: 1.4,
      }}
    >
      {children}
    </p>
  );
}

export function Gap({ height }: { height: number }) {
  return <div style={{ height: px(height), flex: 'none' }} />;
}

/** The text box of the icon dialogs: the icon, a gap of 12, then the texts. */
export function IconTextBox({
  minHeight,
  icon,
  onClose,
  children,
}: {
  minHeight: number;
  icon: DialogIcon;
  onClose?: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <DialogTextBox minHeight={minHeight} onClose={onClose}>
      <DialogIconView icon={icon} />
      <Gap height={12} />
      {children}
    </DialogTextBox>
  );
}

/** One bar button's corners: the outer bottom corners of the bar are rounded. */
export type BarPosition = 'left' | 'right' | 'single' | 'middle';

function barButtonStyle(
  color: number,
  position: BarPosition,
  height: number | string,
  fontSize: number,
  letterSpacing?: number,
) {
  const round = px(CORNER);
  const style: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    boxSizing: 'border-box',
    height,
    margin: 0,
    padding: 0,
    border: 0,
    appearance: 'none',
    background: argb(color),
    color: argb(Palette.white),
    fontSize: sp(fontSize),
    letterSpacing: letterSpacing === undefined ? undefined : px(letterSpacing),
    fontFamily: 'inherit',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: position === 'left' || position === 'single' ? round : 0,
    borderBottomRightRadius: position === 'right' || position === 'single' ? round : 0,
  };
  return style;
}

export interface BarButtonProps {
  text: string;
  color: number;
  position: BarPosition;
  onPressed: () => void;
  /** A debounced kit button instead of a plain flat one. */
  debounced?: boolean;
  /** An asset drawn 17 design units high before the text. */
  icon?: string;
  /** Logical pixels; default 50 design units. */
  height?: number;
  fontSize?: number;
  letterSpacing?: number;
}

export function BarButton({
  text,
  color,
  position,
  onPressed,
  debounced = false,
  icon,
  height,
  fontSize = 16,
  letterSpacing,
}: BarButtonProps) {
  const style = barButtonStyle(color, position, height ?? px(BAR_HEIGHT), fontSize, letterSpacing);
  const face = icon ? (
    <>
      <img
        src={assetUrl(icon)}
        alt=""
        style={{ height: px(17), width: 'auto', display: 'block', flex: 'none' }}
      />
      <span style={{ width: px(4), flex: 'none' }} />
      {text}
    </>
  ) : (
    text
  );
  if (!debounced) {
    return (
      <button type="button" style={style} onClick={onPressed}>
        {face}
      </button>
    );
  }
  // The kit button's face is as high as its content, so the coloured face is the child itself.
  return (
    <TavraButtonWidget onPressed={onPressed} style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={{ ...style, width: '100%' }}>{face}</div>
    </TavraButtonWidget>
  );
}

/** The row of bar buttons; each button brings its own height. */
export function ButtonBar({ children }: { children: ReactNode }) {
  return (
    <div data-dialog-button-bar="" style={{ display: 'flex', alignItems: 'stretch' }}>
      {children}
    </div>
  );
}

/**
 * The bar of a question: the grey left button answers false, the right one on the dialog colour
 * answers true (with `yesIcon` before its text).
 */
export function NoYesButtonBar({
  dialog,
  context,
  noText,
  yesText,
  yesIcon,
}: {
  dialog: AbstractDialog<[boolean]>;
  context: BuildContext;
  noText: string;
  yesText: string;
  yesIcon?: string;
}) {
  return (
    <ButtonBar>
      <BarButton
        text={noText}
        color={CANCEL_COLOR}
        position="left"
        onPressed={() => pressDialogButton(dialog, context, false)}
      />
      <BarButton
        text={yesText}
        color={dialog.buttonColor}
        position="right"
        icon={yesIcon}
        onPressed={() => pressDialogButton(dialog, context, true)}
      />
    </ButtonBar>
  );
}
