import type { ReactNode } from 'react';
import { AbstractDialog, assetUrl } from '../../framework/dialog/abstract.dialog';
import { px } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import type { BuildContext } from '../../platform/navigator';
import { BarButton, ButtonBar, CANCEL_COLOR, DialogText, DialogTextBox, Gap } from './dialog-parts';

/** Where the user wants the photo from. */
export const SelectCameraType = {
  gallery: 'gallery',
  camera: 'camera',
} as const;
export type SelectCameraType = (typeof SelectCameraType)[keyof typeof SelectCameraType];

export const GALLERY_TILE_ICON = 'assets/svg/img/icon/popup/gallery.svg';
export const CAMERA_TILE_ICON = 'assets/svg/img/icon/popup/camera.svg';

export interface SelectCameraDialogOptions {
  /** Hears the chosen source just before the dialog closes; cancelling calls nothing. */
  onSelected?: ((type: SelectCameraType) => void) | null;
  /** Default "취소". */
  buttonText?: string;
  /** The cancel button's colour; default grey 0xFFB2B2B2. */
  buttonColor?: number;
  // Accepted for callers that pass them: the dialog has no text and its button text stays white.
  contentText?: string | null;
  buttonTextColor?: number;
}

function Tile({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return (
    <TavraButtonWidget onPressed={onPressed}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl(icon)} alt="" style={{ height: px(60), width: 'auto', display: 'block' }} />
        <Gap height={2} />
        <DialogText size={12}>{label}</DialogText>
      </div>
    </TavraButtonWidget>
  );
}

/** Lets the user pick a photo from the gallery or take one with the camera. */
export class SelectCameraDialog extends AbstractDialog<[SelectCameraType]> {
  readonly buttonText: string;
  private _answered = false;

  constructor(options: SelectCameraDialogOptions = {}) {
    super(null, options.buttonColor ?? CANCEL_COLOR, options.onSelected ?? null);
    this.buttonText = options.buttonText ?? '취소';
  }

  /** The selection callback. */
  get onSelected(): ((type: SelectCameraType) => void) | null {
    return this.onDialogButtonPressed;
  }

  // One answer per dialog: a second tap while the dialog is leaving must not open a second source.
  private _finish(context: BuildContext, type: SelectCameraType | null): void {
    if (this._answered) return;
    this._answered = true;
    try {
      if (type !== null) this.onSelected?.(type);
    } finally {
      this.close(context);
    }
  }

  setTextBox(context: BuildContext, height: number): ReactNode {
    return (
      <DialogTextBox minHeight={height}>
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: px(60) }}>
          <Tile
            icon={GALLERY_TILE_ICON}
            label="갤러리에서 선택"
            onPressed={() => this._finish(context, SelectCameraType.gallery)}
          />
          <Tile
            icon={CAMERA_TILE_ICON}
            label="사진 촬영"
            onPressed={() => this._finish(context, SelectCameraType.camera)}
          />
        </div>
      </DialogTextBox>
    );
  }

  setButtonBar(context: BuildContext, _height: number, _thickness: number): ReactNode {
    return (
      <ButtonBar>
        <BarButton
          text={this.buttonText}
          color={this.buttonColor}
          position="single"
          fontSize={16}
          letterSpacing={0.42}
          onPressed={() => this._finish(context, null)}
        />
      </ButtonBar>
    );
  }
}
