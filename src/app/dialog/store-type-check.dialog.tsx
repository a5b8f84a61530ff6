import type { CSSProperties, ReactNode } from 'react';
import { AbstractDialog, assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, sp } from '../../framework/service/resolution.service';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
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
  NOTICE_ICON,
  pressDialogButton,
} from './dialog-parts';

export const STORE_TYPE_CHECK_ICON = 'assets/svg/img/icon/btn/check.svg';
const BAR_HEIGHT = 50;
const CORNER = 6;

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

/** The confirm button of the bar: a check mark before its text, on the dialog colour. */
function CheckedBarButton({
  text,
  color,
  onPressed,
}: {
  text: string;
  color: number;
  onPressed: () => void;
}) {
  const style: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    boxSizing: 'border-box',
    height: px(BAR_HEIGHT),
    margin: 0,
    padding: 0,
    border: 0,
    appearance: 'none',
    background: argb(color),
    color: argb(Palette.white),
    fontSize: sp(16),
    fontFamily: 'inherit',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomRightRadius: px(CORNER),
  };
  return (
    <button type="button" style={style} onClick={onPressed}>
      <img
        src={assetUrl(STORE_TYPE_CHECK_ICON)}
        alt=""
        style={{ height: px(17), width: 'auto', display: 'block', flex: 'none' }}
      />
      <span style={{ width: px(4), flex: 'none' }} />
      {text}
    </button>
  );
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
      <DialogTextBox minHeight={height} onClose={() => pressDialogButton(this, context, null)}>
        <DialogIconView icon={this.icon} />
        {this.titleText !== '' && (
          <>
            <Gap height={12} />
            <DialogText size={16} bold>
              {this.titleText}
            </DialogText>
          </>
        )}
      </DialogTextBox>
    );
  }

  setButtonBar(context: BuildContext, _height: number, _thickness: number): ReactNode {
    return (
      <ButtonBar>
        <BarButton
          text={this.leftButtonText}
          color={CANCEL_COLOR}
          position="left"
          onPressed={() => pressDialogButton(this, context, false)}
        />
        <CheckedBarButton
          text={this.rightButtonText}
          color={this.buttonColor}
          onPressed={() => pressDialogButton(this, context, true)}
        />
      </ButtonBar>
    );
  }
}
