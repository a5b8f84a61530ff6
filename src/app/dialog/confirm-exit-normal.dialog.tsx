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
  DialogIconView,
  DialogText,
  DialogTextBox,
  Gap,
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
      <DialogTextBox minHeight={height} onClose={() => pressDialogButton(this, context, null)}>
        <DialogIconView icon={this.icon} />
        <Gap height={12} />
        {this.titleText !== '' && (
          <DialogText size={16} bold color={TITLE_COLOR}>
            {this.titleText}
          </DialogText>
        )}
      </DialogTextBox>
    );
  }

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
