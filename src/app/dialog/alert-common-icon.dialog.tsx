/*
 * Builds an alert from optional parts: an icon, two notice lines, the message, a description and
 * one or two buttons. The constructor settles the defaults, and the two `set…` methods turn the
 * stored fields into the text box and the button bar. Each way out goes through
 * `pressDialogButton`, with true for the confirm button and null for closing without an answer.
 */
import type { ReactNode } from 'react';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import type { BuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import {
  ACCENT_COLOR,
  BarButton,
  ButtonBar,
  CANCEL_COLOR,
  type DialogIcon,
  DialogText,
  IconTextBox,
  NOTICE_ICON,
  pressDialogButton,
} from './dialog-parts';

const GREY_TEXT = Palette.grey_7f;

export interface AlertCommonIconDialogOptions {
  /** Default: the notice icon. */
  icon?: DialogIcon;
  /**
   * Drawn only when `notiMidText` is filled as well.
   */
  notiTopText?: string;
  notiMidText?: string;
  /**
   * Smaller text under the message; left out when empty.
   */
  descText?: string;
  /** Default "확인". */
  buttonText?: string;
  showCancelButton?: boolean;
  showCloseButton?: boolean;
  /** Hears true when the confirm button is pressed; the cancel button and close icon only close. */
  onDialogButtonPressed?: ((ok: boolean) => void) | null;
  // Accepted for callers that pass them; the dialog keeps its fixed colours and cancel text.
  backgroundColor?: number;
  buttonColor?: number;
  buttonTextColor?: number;
  cancelButtonColor?: number;
  cancelButtonTextColor?: number;
  cancelButtonText?: string;
}

/** The standard alert: an icon, the message and one confirm button (optionally "취소"). */
export class AlertCommonIconDialog extends AbstractDialog<[boolean]> {
  readonly icon: DialogIcon;
  readonly notiTopText: string;
  readonly notiMidText: string;
  readonly descText: string;
  readonly buttonText: string;
  readonly showCancelButton: boolean;
  readonly showCloseButton: boolean;

  constructor(contentText: string | null, options: AlertCommonIconDialogOptions = {}) {
    // The accent colour goes to the base class in place of `options.buttonColor`, so
    // `this.buttonColor` in the button bar is the accent whatever the caller passed.
    super(contentText, ACCENT_COLOR, options.onDialogButtonPressed ?? null);
    this.icon = options.icon ?? NOTICE_ICON;
    this.notiTopText = options.notiTopText ?? '';
    this.notiMidText = options.notiMidText ?? '';
    this.descText = options.descText ?? '';
    // `??` replaces only null and undefined: an empty string given here stays and leaves the
    // button without text.
    this.buttonText = options.buttonText ?? '확인';
    this.showCancelButton = options.showCancelButton ?? false;
    this.showCloseButton = options.showCloseButton ?? false;
  }

  /**
   * A null message draws no text element, while an empty one still gets its `DialogText`. The
   * close icon exists only when `onClose` is a function, so null stands for no icon.
   */
  setTextBox(context: BuildContext, height: number): ReactNode {
    // With '상단' and '' this is false and both notice lines are dropped, so a heading never appears
    // without its second line.
    const showNoti = this.notiTopText !== '' && this.notiMidText !== '';
    return (
      <IconTextBox
        minHeight={height}
        icon={this.icon}
        onClose={this.showCloseButton ? () => pressDialogButton(this, context, null) : null}
      >
        {showNoti && <DialogText size={14}>{this.notiTopText}</DialogText>}
        {showNoti && (
          <DialogText size={12} color={GREY_TEXT}>
            {this.notiMidText}
          </DialogText>
        )}
        {this.contentText !== null && (
          <DialogText size={16} bold>
            {this.contentText}
          </DialogText>
        )}
        {this.descText !== '' && <DialogText size={13}>{this.descText}</DialogText>}
      </IconTextBox>
    );
  }

  /**
   * The confirm button takes the position 'right' beside a cancel button and 'single' when alone,
   * so the two settings must change together. The height is not handed on to the buttons, unlike
   * in the plain alert.
   */
  setButtonBar(context: BuildContext, _height: number, _thickness: number): ReactNode {
    return (
      <ButtonBar>
        {this.showCancelButton && (
          <BarButton
            debounced
            text="취소"
            color={CANCEL_COLOR}
            position="left"
            onPressed={() => pressDialogButton(this, context, null)}
          />
        )}
        <BarButton
          debounced
          text={this.buttonText}
          color={this.buttonColor}
          position={this.showCancelButton ? 'right' : 'single'}
          onPressed={() => pressDialogButton(this, context, true)}
        />
      </ButtonBar>
    );
  }
}
