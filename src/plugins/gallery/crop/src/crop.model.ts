import { v1 as uuidv1 } from 'uuid';
import { Offset, Rect, type Size } from './geometry';

// The crop editor's values. On-screen values are in logical pixels of the crop area (origin at its
// top-left corner); `CropInfo` is in pixels of the picture as loaded for editing, measured from the
// centre of the crop area. Angles are radians, clockwise.

export const CropTouchPoint = {
  none: 'none',
  center: 'center',
  top_left: 'top_left',
  top_right: 'top_right',
  bottom_left: 'bottom_left',
  bottom_right: 'bottom_right',
} as const;
export type CropTouchPoint = (typeof CropTouchPoint)[keyof typeof CropTouchPoint];

export type CropCorner = 'top_left' | 'top_right' | 'bottom_left' | 'bottom_right';

/** In the order in which touches are tested: where squares overlap, the earlier one wins. */
export const CROP_CORNERS: readonly CropCorner[] = ['top_left', 'top_right', 'bottom_left', 'bottom_right'];

const CORNER_SIZE = 48;

function cornerPoint(crop: Rect, corner: CropCorner): Offset {
  switch (corner) {
    case 'top_left':
      return crop.topLeft;
    case 'top_right':
      return crop.topRight;
    case 'bottom_left':
      return crop.bottomLeft;
    case 'bottom_right':
      return crop.bottomRight;
  }
}

/** The crop rectangle on screen with the touch squares of its corners. */
export class CropValue {
  readonly cornerSize = CORNER_SIZE;
  readonly crop: Rect | null;
  readonly corners: ReadonlyMap<CropCorner, Rect | null>;

  constructor(crop: Rect | null) {
    this.crop = crop;
    const corners = new Map<CropCorner, Rect | null>();
    for (const corner of CROP_CORNERS) {
      corners.set(
        corner,
        crop === null ? null : Rect.fromCenter(cornerPoint(crop, corner), CORNER_SIZE, CORNER_SIZE),
      );
    }
    this.corners = corners;
  }

  containsCenter(point: Offset): boolean {
    return this.crop?.contains(point) ?? false;
  }

  containsCorners(point: Offset): boolean {
    return this._cornerAt(point) !== null;
  }

  /** Whether a touch belongs to the crop rectangle rather than to the picture. */
  contains(point: Offset): boolean {
    return this.containsCenter(point) || this.containsCorners(point);
  }

  getCropTouchPoint(point: Offset): CropTouchPoint {
    const corner = this._cornerAt(point);
    if (corner !== null) return corner;
    return this.containsCenter(point) ? CropTouchPoint.center : CropTouchPoint.none;
  }

  /** From the touch to what it grabbed, so the grabbed corner or centre does not jump to the finger. */
  getCropTouchPointOffset(point: Offset): Offset {
    const touch = this.getCropTouchPoint(point);
    if (touch === CropTouchPoint.none || this.crop === null) return Offset.zero;
    const target = touch === CropTouchPoint.center ? this.crop.center : cornerPoint(this.crop, touch);
    return target.minus(point);
  }

  private _cornerAt(point: Offset): CropCorner | null {
    for (const corner of CROP_CORNERS) {
      if (this.corners.get(corner)?.contains(point)) return corner;
    }
    return null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CropValue)) return false;
    return this.crop === null ? other.crop === null : this.crop.equals(other.crop);
  }

  toString(): string {
    return `CropValue{crop: ${this.crop ?? 'null'}}`;
  }
}

/** The picture's transform in the crop area. */
export class ImageTransValue {
  static readonly zero = new ImageTransValue(Offset.zero, 0, 0, Offset.zero);

  constructor(
    /** Of the picture's centre from the crop area's centre. */
    readonly position: Offset,
    /** Display pixels per source pixel. */
    readonly scale: number,
    readonly rotation: number,
    /** The focal point of the last scale gesture, in screen coordinates. */
    readonly rotationFocusPoint: Offset,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ImageTransValue &&
      this.position.equals(other.position) &&
      this.scale === other.scale &&
      this.rotation === other.rotation &&
      this.rotationFocusPoint.equals(other.rotationFocusPoint)
    );
  }

  toString(): string {
    return `ImageTransValue{position: ${this.position}, scale: ${this.scale}, rotation: ${this.rotation}, rotationFocusPoint: ${this.rotationFocusPoint}}`;
  }
}

/** The crop in source pixels, as the cutting functions need it. */
export class CropInfo {
  constructor(
    /** From the centre of the crop area. */
    readonly area: Rect,
    /** Added to `area`, measures it from the picture's centre. */
    readonly translate: Offset,
    readonly rotation: number,
    /** The picture as loaded for editing. */
    readonly sourceSize: Size,
  ) {}

  /** The whole picture, unturned. */
  static fromPhoto(size: Size): CropInfo {
    return new CropInfo(Rect.fromCenter(Offset.zero, size.width, size.height), Offset.zero, 0, size);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CropInfo &&
      this.area.equals(other.area) &&
      this.translate.equals(other.translate) &&
      this.rotation === other.rotation &&
      this.sourceSize.equals(other.sourceSize)
    );
  }

  toString(): string {
    return `CropInfo{area: ${this.area}, translate: ${this.translate}, rotation: ${this.rotation}, sourceSize: ${this.sourceSize}}`;
  }
}

/** What the editor last showed for one photo; equal when the crops in source pixels are. */
export class PreviewCropInfo {
  readonly cropInfo: CropInfo;

  /** `layout` is the crop area's width and height. */
  constructor(
    layout: Offset,
    readonly cropValue: CropValue,
    readonly imageValue: ImageTransValue,
    sourceSize: Size,
    cropInfo?: CropInfo,
  ) {
    this.cropInfo = cropInfo ?? PreviewCropInfo._compute(layout, cropValue, imageValue, sourceSize);
  }

  /** A photo never edited: the zero transform and the whole picture. */
  static fromRect(rect: Rect, sourceSize: Size): PreviewCropInfo {
    return new PreviewCropInfo(
      Offset.zero,
      new CropValue(rect),
      ImageTransValue.zero,
      sourceSize,
      CropInfo.fromPhoto(sourceSize),
    );
  }

  private static _compute(layout: Offset, c: CropValue, t: ImageTransValue, size: Size): CropInfo {
    const crop = c.crop ?? Rect.fromCenter(layout.div(2), 0, 0);
    const translate = t.position.neg().div(t.scale);
    const center = crop.center.minus(layout.div(2)).div(t.scale);
    const area = Rect.fromCenter(center, crop.width / t.scale, crop.height / t.scale);
    return new CropInfo(area, translate, t.rotation, size);
  }

  equals(other: unknown): boolean {
    return other instanceof PreviewCropInfo && this.cropInfo.equals(other.cropInfo);
  }

  toString(): string {
    return `PreviewCropInfo{imageValue: ${this.imageValue}, cropValue: ${this.cropValue}, cropInfo: ${this.cropInfo}}`;
  }
}

/** One photo in the crop editor; copies keep the id, so the controller finds them by it. */
export class CropPhoto {
  constructor(
    readonly id: string,
    /** What the final crop loads the picture from again: the `Photo`, or the bytes loaded first. */
    readonly source: unknown,
    readonly size: Size,
    readonly info: PreviewCropInfo,
  ) {}

  static fromRect(rect: Rect, size: Size, source: unknown): CropPhoto {
    return new CropPhoto(uuidv1(), source, size, PreviewCropInfo.fromRect(rect, size));
  }

  withInfo(info: PreviewCropInfo): CropPhoto {
    return new CropPhoto(this.id, this.source, this.size, info);
  }

  /** The pixels of the photo at `size` that the crop keeps. */
  getCroppedArea(): number {
    const { area, sourceSize } = this.info.cropInfo;
    const x = sourceSize.width / this.size.width;
    return (area.width / x) * (area.height / x);
  }

  equals(other: unknown): boolean {
    return other instanceof CropPhoto && other.id === this.id;
  }

  toString(): string {
    return `CropPhoto{id: ${this.id}, info: ${this.info}}`;
  }
}

export const CropPreset = {
  one_one: 'one_one',
  four_three: 'four_three',
  sixteen_nine: 'sixteen_nine',
} as const;
export type CropPreset = (typeof CropPreset)[keyof typeof CropPreset];

export class CropPresetItem {
  constructor(
    readonly preset: CropPreset,
    readonly title: string,
    /** Asset path of its icon. */
    readonly icon: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CropPresetItem && other.preset === this.preset;
  }

  toString(): string {
    return `CropPresetItem{preset: CropPreset.${this.preset}, title: ${this.title}}`;
  }
}

export const PLUGIN_ICONS = 'packages/tavra_gallery_plugin/assets/icons/';

let presets: readonly CropPresetItem[] | null = null;

/** The aspect-ratio buttons, in toolbar order. */
export function cropPresetList(): readonly CropPresetItem[] {
  presets ??= Object.freeze([
    new CropPresetItem(CropPreset.one_one, '1:1', `${PLUGIN_ICONS}crop_square.svg`),
    new CropPresetItem(CropPreset.four_three, '4:3', `${PLUGIN_ICONS}crop_old_vision.svg`),
    new CropPresetItem(CropPreset.sixteen_nine, '16:9', `${PLUGIN_ICONS}crop_wide.svg`),
  ]);
  return presets;
}

/** Limits of the picture scale; no upper limit below the smallest. */
export class ScaleBoundaries {
  readonly minScale: number;
  readonly maxScale: number;
  readonly initialScale: number;

  constructor(initialScale: number, maxScale: number, minScale: number) {
    this.minScale = minScale;
    this.maxScale = Math.max(maxScale, minScale);
    this.initialScale = Math.min(Math.max(initialScale, this.minScale), this.maxScale);
  }
}

/** The allowed range of one coordinate of the picture position. */
export class CornersRange {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}
}
