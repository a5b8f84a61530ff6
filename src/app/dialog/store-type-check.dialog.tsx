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

export const STORE_TYPE_CHECK_ICON = 'assets/svg/img/icon/btn/check.svg';

export interface StoreTypeCheckDialogOptions {
  titleText?: string;
  /** Default: the notice icon. */
  icon?: DialogIcon;
  /** The grey answer; answers false. */
  leftButtonText?: string;
  /** The accent answer with a check mark; answers true. */
  rightButtonText?: string;
  onDialogButtonPressed?: ((ok: boolean) => void) | null;
  /** Accepted for callers that pass it; the dialog keeps its fixed colours. */
  backgroundColor?: number;
}

/** Asks which kind of store the user runs: the left answer is false, the right one true. */
export class StoreTypeCheckDialog extends AbstractDialog<[boolean]> {
  readonly titleText: string;
  readonly icon: DialogIcon;
  readonly leftButtonText: string;
  readonly rightButtonText: string;

  constructor(options: StoreTypeCheckDialogOptions = {}) {
    super(null, ACCENT_COLOR, options.onDialogButtonPressed ?? null);
    this.titleText = options.titleText ?? '';
    this.icon = options.icon ?? NOTICE_ICON;
    this.leftButtonText = options.leftButtonText ?? '';
    this.rightButtonText = options.rightButtonText ?? '';
  }

  override get TEXTBOX_HEIGHT_RATIO(): number {
    return 0.65;
  }

  setTextBox(context: BuildContext, height: number): ReactNode {
    return (
      <IconTextBox minHeight={height} icon={this.icon} onClose={() => pressDialogButton(this, context, null)}>
        {this.titleText !== '' && (
          <DialogText size={16} bold>
            {this.titleText}
          </DialogText>
        )}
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
        yesIcon={STORE_TYPE_CHECK_ICON}
      />
    );
  }
}
