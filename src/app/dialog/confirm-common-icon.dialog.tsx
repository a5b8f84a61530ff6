import type { ReactNode } from 'react';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import type { BuildContext } from '../../platform/navigator';
import {
  ACCENT_COLOR,
  type DialogIcon,
  DialogText,
  IconTextBox,
  NOTICE_ICON,
  NoYesButtonBar,
  pressDialogButton,
} from './dialog-parts';

export interface ConfirmCommonIconDialogOptions {
  /** Default: the notice icon. */
  icon?: DialogIcon;
  descText?: string;
  /** Default "아니오"; answers false. */
  leftButtonText?: string;
  /** Default "예"; answers true. */
  rightButtonText?: string;
  /** The close icon closes without an answer. */
  showCloseButton?: boolean;
  // Accepted for callers that pass them; the dialog keeps its fixed colours.
  backgroundColor?: number;
  buttonColor?: number;
}

/** A yes/no question with an icon. */
export class ConfirmCommonIconDialog extends AbstractDialog<[boolean]> {
  readonly icon: DialogIcon;
  readonly descText: string;
  readonly leftButtonText: string;
  readonly rightButtonText: string;
  readonly showCloseButton: boolean;

  constructor(
    contentText: string | null,
    onDialogButtonPressed: ((ok: boolean) => void) | null,
    options: ConfirmCommonIconDialogOptions = {},
  ) {
    super(contentText, ACCENT_COLOR, onDialogButtonPressed);
    this.icon = options.icon ?? NOTICE_ICON;
    this.descText = options.descText ?? '';
    this.leftButtonText = options.leftButtonText ?? '아니오';
    this.rightButtonText = options.rightButtonText ?? '예';
    this.showCloseButton = options.showCloseButton ?? false;
  }

  setTextBox(context: BuildContext, height: number): ReactNode {
    return (
      <IconTextBox
        minHeight={height}
        icon={this.icon}
        onClose={this.showCloseButton ? () => pressDialogButton(this, context, null) : null}
      >
        {/* Unlike the alert's, an empty question leaves the icon and the description alone. */}
        {this.contentText !== null && this.contentText !== '' && (
          <DialogText size={16} bold>
            {this.contentText}
          </DialogText>
        )}
        {this.descText !== '' && <DialogText size={13}>{this.descText}</DialogText>}
      </IconTextBox>
    );
  }

  setButtonBar(context: BuildContext, _height: number, _thickness: number): ReactNode {
    return (
      <NoYesButtonBar
        dialog={this}
        context={context}
        noText={this.leftButtonText}
        yesText={this.rightButtonText}
      />
    );
  }
}
