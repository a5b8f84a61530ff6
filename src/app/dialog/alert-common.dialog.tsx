/*
 * Draws an alert with no icon: the message in a text box and one button across the bar. The base
 * class keeps the message, colour and callback given to the constructor, and the two `set…`
 * methods read them back when drawing.
 */
import type { ReactNode } from 'react';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import type { BuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import {
  ACCENT_COLOR,
  BarButton,
  ButtonBar,
  DialogText,
  DialogTextBox,
  pressDialogButton,
} from './dialog-parts';

const TEXT_COLOR = Palette.grey_66;
const LETTER_SPACING = 0.42;

/** A plain alert: the message and one "확인" button. */
export class AlertCommonDialog extends AbstractDialog<[boolean]> {
  constructor(
    contentText: string | null,
    options: { buttonColor?: number; onDialogButtonPressed?: ((ok: boolean) => void) | null } = {},
  ) {
    // Here the caller's button colour does count; the accent is only the default.
    super(contentText, options.buttonColor ?? ACCENT_COLOR, options.onDialogButtonPressed ?? null);
  }

  /**
   * A null message leaves the box empty but still at least `height` high.
   */
  setTextBox(_context: BuildContext, height: number): ReactNode {
    return (
      <DialogTextBox minHeight={height}>
        {this.contentText !== null && (
          <DialogText size={14} color={TEXT_COLOR} letterSpacing={LETTER_SPACING}>
            {this.contentText}
          </DialogText>
        )}
      </DialogTextBox>
    );
  }

  /**
   * Passes the bar's height on to the button, so the button fills the bar the base class laid out.
   */
  setButtonBar(context: BuildContext, height: number, _thickness: number): ReactNode {
    return (
      <ButtonBar>
        <BarButton
          height={height}
          text="확인"
          color={this.buttonColor}
          position="single"
          fontSize={14}
          letterSpacing={LETTER_SPACING}
          onPressed={() => pressDialogButton(this, context, true)}
        />
      </ButtonBar>
    );
  }
}
