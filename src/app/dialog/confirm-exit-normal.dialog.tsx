import type { ReactNode } from 'react';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator';
import {
  ACCENT_COLOR,
  BarButton,
  ButtonBar,
  CANCEL_COLOR,
  type DialogIcon,
  DialogText,
  IconTextBox,
  pressDialogButton,
} from './dialog-parts';

const TITLE_COLOR = 0xff555555;
const SEPARATOR_COLOR = 0xffd3d3d3;

export interface ConfirmExitNormalDialogOptions {
  titleText: string;
  /** The left button; answers true. */
  okButtonText: string;
  /** The right button; answers false. */
  cancelButtonText: string;
  icon: DialogIcon;
  onDialogButtonPressed: ((ok: boolean) => void) | null;
  // Accepted for callers that pass them; the dialog keeps its fixed colours.
  backgroundColor?: number;
  cancelButtonColor?: number;
  cancelTextColor?: number;
  okButtonColor?: number;
}

/** The question whether to leave the app, with a close icon that only closes. */
export class ConfirmExitNormalDialog extends AbstractDialog<[boolean]> {
  readonly titleText: string;
  readonly okButtonText: string;
  readonly cancelButtonText: string;
  readonly icon: DialogIcon;

  constructor(options: ConfirmExitNormalDialogOptions) {
    super(null, ACCENT_COLOR, options.onDialogButtonPressed);
    this.titleText = options.titleText;
    this.okButtonText = options.okButtonText;
    this.cancelButtonText = options.cancelButtonText;
    this.icon = options.icon;
  }

  setTextBox(context: BuildContext, height: number): ReactNode {
    return (
      <IconTextBox minHeight={height} icon={this.icon} onClose={() => pressDialogButton(this, context, null)}>
        {this.titleText !== '' && (
          <DialogText size={16} bold color={TITLE_COLOR}>
            {this.titleText}
          </DialogText>
        )}
      </IconTextBox>
    );
  }

  // Not the question bar: leaving stands on the left on the accent colour, with a divider.
  setButtonBar(context: BuildContext, _height: number, _thickness: number): ReactNode {
    return (
      <ButtonBar>
        <BarButton
          text={this.okButtonText}
          color={ACCENT_COLOR}
          position="left"
          onPressed={() => pressDialogButton(this, context, true)}
        />
        <div style={{ width: 1, flex: 'none', background: argb(SEPARATOR_COLOR) }} />
        <BarButton
          text={this.cancelButtonText}
          color={CANCEL_COLOR}
          position="right"
          onPressed={() => pressDialogButton(this, context, false)}
        />
      </ButtonBar>
    );
  }
}
