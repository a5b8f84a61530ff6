import { Model } from '../../scoped/model';

/** Distances in logical pixels from the sides of the shown picture's box to the frame's sides. */
export interface CropInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const INITIAL_CROP_INSET = 30;

export function allInsets(value: number): CropInsets {
  return { left: value, top: value, right: value, bottom: value };
}

/** The frame of the crop component; every change notifies. */
export class ImageCropModel extends Model {
  private _insets: CropInsets;

  constructor(insets: CropInsets = allInsets(INITIAL_CROP_INSET)) {
    super();
    this._insets = insets;
  }

  get insets(): CropInsets {
    return this._insets;
  }

  set insets(value: CropInsets) {
    this._insets = value;
    this.notifyListeners();
  }

  resetInsets(insets: CropInsets = allInsets(INITIAL_CROP_INSET)): void {
    this.insets = insets;
  }
}
