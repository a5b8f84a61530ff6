import { BroadcastStreamController, type Stream } from '../../../../platform/stream';
import {
  CornersRange,
  type CropPhoto,
  CropPreset,
  type CropPresetItem,
  CropTouchPoint,
  CropValue,
  ImageTransValue,
  ScaleBoundaries,
} from './crop.model';
import type { CropOption } from './crop-option.model';
import { Offset, Rect, type Size } from './geometry';
import { containsScale, intDegree } from './image-util';

/** Corners may not enter the square of this side around the crop's centre. */
const LIMIT_SIDE = 72;

/** The pointer events the crop layer hands on; positions in crop-area coordinates. */
export interface CropPointerEvent {
  readonly type: 'down' | 'move' | 'up' | 'cancel';
  readonly pointer: number;
  readonly localPosition: Offset;
}

/** A scale gesture's start and update: one finger pans, two pan and pinch. */
export interface ScaleStartDetails {
  readonly focalPoint: Offset;
}

export interface ScaleUpdateDetails {
  readonly focalPoint: Offset;
  /** The spread of the fingers now over their spread at the start; 1 for one finger. */
  readonly scale: number;
}

interface Comparable {
  equals(other: unknown): boolean;
}

/** Holds a current value and broadcasts each change; an equal value is dropped. */
export class BaseBloc<T extends Comparable> {
  readonly initialValue: T;
  private _value: T;
  private readonly _controller = new BroadcastStreamController<T>();

  constructor(initialValue: T) {
    this.initialValue = initialValue;
    this._value = initialValue;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (next.equals(this._value)) return;
    this._value = next;
    this._emitValue(next);
  }

  /** Listeners hear each change in a later microtask; a late listener only later ones. */
  get stream(): Stream<T> {
    return this._controller.stream;
  }

  protected _emitValue(value: T): void {
    if (!this._controller.isClosed) this._controller.add(value);
  }

  dispose(): void {
    this._controller.close();
  }
}

/** Turns an offset about the origin by the angle, then moves it to the crop area's centre. */
function rotationOffset(offset: Offset, angle: number, layoutSize: Size): Offset {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return new Offset(offset.dx * cos - offset.dy * sin, offset.dx * sin + offset.dy * cos).plus(
    layoutSize.center,
  );
}

/** The crop rectangle: dragged by its corners or body, fitted to presets, turned with the picture. */
export class CropBloc extends BaseBloc<CropValue> {
  readonly cropPhoto: CropPhoto;
  readonly layoutSize: Size;
  readonly cropOption: CropOption;
  touchPoint: CropTouchPoint | null = null;
  touchOffset: Offset = Offset.zero;
  readonly imageRect: Rect;
  bounds: Rect = new Rect(0, 0, 0, 0);
  presetHeight = 0;
  limit: Rect;
  rotation: number;
  private readonly _presets = new BroadcastStreamController<CropPresetItem>();

  constructor(cropPhoto: CropPhoto, layoutSize: Size, imageSize: Size, cropOption: CropOption) {
    super(cropPhoto.info.cropValue);
    this.cropPhoto = cropPhoto;
    this.layoutSize = layoutSize;
    this.cropOption = cropOption;
    this.rotation = cropPhoto.info.imageValue.rotation;
    const fitted = imageSize.times(containsScale(layoutSize, imageSize));
    const middle = layoutSize.center;
    this.limit = Rect.fromCenter(middle, LIMIT_SIDE, LIMIT_SIDE);
    this.imageRect = Rect.fromCenter(middle, fitted.width, fitted.height);
    this._updateBounds(this.rotation);
  }

  get presetStream(): Stream<CropPresetItem> {
    return this._presets.stream;
  }

  get rect(): Rect | null {
    return this.value.crop;
  }

  set rect(next: Rect | null) {
    if (next === null || next.equals(this.value.crop)) return;
    this.value = new CropValue(next);
  }

  contains(point: Offset): boolean {
    return this.value.contains(point);
  }

  handleEvent(event: CropPointerEvent): void {
    if (event.type === 'down') {
      this._onTouchStart(event.localPosition);
    } else if (event.type === 'move') {
      this._onTouchUpdate(event.localPosition);
      // Recomputed after the move, so the next move still uses the square of this one.
      const crop = this.rect;
      if (crop !== null) this.limit = Rect.fromCenter(crop.center, LIMIT_SIDE, LIMIT_SIDE);
    }
  }

  private _onTouchStart(point: Offset): void {
    this.touchPoint = this.value.getCropTouchPoint(point);
    this.touchOffset = this.value.getCropTouchPointOffset(point);
  }

  private _onTouchUpdate(point: Offset): void {
    const c = this.rect;
    if (c === null || this.touchPoint === null) return;
    const p = point.plus(this.touchOffset);
    const { bounds, limit } = this;
    const left = () => Math.min(Math.max(p.dx, bounds.left), limit.left);
    const top = () => Math.min(Math.max(p.dy, bounds.top), limit.top);
    const right = () => Math.max(Math.min(p.dx, bounds.right), limit.right);
    const bottom = () => Math.max(Math.min(p.dy, bounds.bottom), limit.bottom);
    switch (this.touchPoint) {
      case CropTouchPoint.top_left:
        this.rect = new Rect(left(), top(), c.right, c.bottom);
        break;
      case CropTouchPoint.top_right:
        this.rect = new Rect(c.left, top(), right(), c.bottom);
        break;
      case CropTouchPoint.bottom_right:
        this.rect = new Rect(c.left, c.top, right(), bottom());
        break;
      case CropTouchPoint.bottom_left:
        this.rect = new Rect(left(), c.top, c.right, bottom());
        break;
      case CropTouchPoint.center:
        this.rect = this._moveCenter(p);
        break;
      case CropTouchPoint.none:
        break;
    }
  }

  /** Slides along the edges of `bounds` rather than stopping at them. */
  private _moveCenter(center: Offset): Rect {
    const crop = this.rect!;
    const r = Rect.fromCenter(center, crop.width, crop.height);
    const b = this.bounds;
    let sx = 0;
    let sy = 0;
    if (r.left < b.left) sx += b.left - r.left;
    if (r.top < b.top) sy += b.top - r.top;
    if (r.right > b.right) sx += b.right - r.right;
    if (r.bottom > b.bottom) sy += b.bottom - r.bottom;
    return r.shift(new Offset(sx, sy));
  }

  /** Broadcast in every case, also when the rectangle stays. */
  updatePreset(item: CropPresetItem): void {
    const middle = this.bounds.center;
    const h = this.presetHeight;
    const widths: Record<CropPreset, number> = {
      [CropPreset.one_one]: h,
      [CropPreset.four_three]: (h * 4) / 3,
      [CropPreset.sixteen_nine]: (h * 16) / 9,
    };
    const width = widths[item.preset];
    if (width !== undefined) this.rect = Rect.fromCenter(middle, width, h);
    if (!this._presets.isClosed) this._presets.add(item);
  }

  /** Follows the picture's turn: the crop's centre turns with it and its sides trade places. */
  updateRotation(angle: number): void {
    this._sendingBounds(() => {
      this._updateCrop(angle);
      this._updateBounds(angle);
      const crop = this.rect;
      if (crop !== null) this.rect = crop.intersect(this.bounds);
      this.rotation = angle;
    });
  }

  /**
   * Runs `change`; when it moved the bounds but left the rectangle (a centred square turned a
   * quarter), the value is sent again, as the crop layer paints the bounds too.
   */
  private _sendingBounds(change: () => void): void {
    const value = this.value;
    const bounds = this.bounds;
    change();
    if (this.value === value && !this.bounds.equals(bounds)) this._emitValue(value);
  }

  private _updateBounds(angle: number): void {
    const r = this.imageRect.shift(this.layoutSize.center.neg());
    const turned = [r.topLeft, r.topRight, r.bottomLeft, r.bottomRight].map((corner) =>
      rotationOffset(corner, angle, this.layoutSize),
    );
    const xs = turned.map((p) => p.dx);
    const ys = turned.map((p) => p.dy);
    this.bounds = new Rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
    this.presetHeight = this.bounds.shortestSide / 2;
  }

  private _updateCrop(angle: number): void {
    const crop = this.rect;
    if (crop === null) return;
    const r = crop.shift(this.layoutSize.center.neg());
    const center = rotationOffset(r.center, angle - this.rotation, this.layoutSize);
    this.rect = Rect.fromCenter(center, r.height, r.width);
  }

  reset(): void {
    this.rect = this.imageRect;
    this._updateBounds(0);
    this.rotation = 0;
    this.touchPoint = null;
    this.touchOffset = Offset.zero;
  }

  override dispose(): void {
    super.dispose();
    this._presets.close();
  }
}

/** The picture's transform: pans within limits and turns in quarter steps; a pinch does not zoom. */
export class PinchBloc extends BaseBloc<ImageTransValue> {
  readonly layoutSize: Size;
  readonly imageSize: Size;
  readonly cropOption: CropOption;
  readonly scaleBoundaries: ScaleBoundaries;
  startOffset: Offset | null = null;
  private readonly _rotations = new BroadcastStreamController<number>();

  constructor(stored: ImageTransValue, layoutSize: Size, imageSize: Size, cropOption: CropOption) {
    const fitted = containsScale(layoutSize, imageSize);
    // A photo never edited starts at the fitted scale; a reopened one keeps its pan and turn.
    super(
      stored.equals(ImageTransValue.zero) ? new ImageTransValue(Offset.zero, fitted, 0, Offset.zero) : stored,
    );
    this.layoutSize = layoutSize;
    this.imageSize = imageSize;
    this.cropOption = cropOption;
    this.scaleBoundaries = new ScaleBoundaries(fitted, fitted * 2, (fitted * 3) / 4);
  }

  get position(): Offset {
    return this.value.position;
  }

  get scale(): number {
    return this.value.scale;
  }

  get rotationFocusPoint(): Offset {
    return this.value.rotationFocusPoint;
  }

  get rotationStream(): Stream<number> {
    return this._rotations.stream;
  }

  get rotation(): number {
    return this.value.rotation;
  }

  set rotation(angle: number) {
    if (angle === this.value.rotation) return;
    this._addRotation(angle);
    const { position, scale, rotationFocusPoint } = this.value;
    this.value = new ImageTransValue(position, scale, angle, rotationFocusPoint);
  }

  onScaleStart(details: ScaleStartDetails): void {
    this.startOffset = details.focalPoint.minus(this.position);
  }

  onScaleUpdate(details: ScaleUpdateDetails): void {
    if (this.startOffset === null) return;
    const d = details.focalPoint.minus(this.startOffset);
    this._addRotation(this.rotation);
    const position = this._clampPosition(d.times(details.scale));
    this.value = new ImageTransValue(position, this.scale, this.rotation, details.focalPoint);
  }

  /** The two turn buttons: `reverse` back to the previous quarter, else on to the next. */
  onRotationSticky(reverse: boolean): void {
    const degree = intDegree(this.rotation);
    const rest = degree % 90;
    const next = reverse ? degree - (rest > 0 ? rest : 90) : degree + (90 - rest);
    this.rotation = (next * Math.PI) / 180;
  }

  reset(): void {
    this.value = new ImageTransValue(Offset.zero, this.scaleBoundaries.initialScale, 0, Offset.zero);
    this._addRotation(0);
    this.startOffset = null;
  }

  /** A picture that fits is centred in that direction; a larger one never shows its edge inside. */
  private _clampPosition(position: Offset): Offset {
    const s = this.scale;
    let x = 0;
    if (this.layoutSize.width < this.imageSize.width * s) {
      const range = this._cornersX(s);
      x = Math.min(Math.max(position.dx, range.min), range.max);
    }
    let y = 0;
    if (this.imageSize.height * s > this.layoutSize.height) {
      const range = this._cornersY(s);
      y = Math.min(Math.max(position.dy, range.min), range.max);
    }
    return new Offset(x, y);
  }

  private _rotationBound(): number {
    const degree = intDegree(this.rotation);
    return (degree / 90) % 2 >= 1 ? this.rotation : -this.rotation;
  }

  private _cornersX(s: number): CornersRange {
    const theta = this._rotationBound();
    const { width, height } = this.imageSize;
    const half = Math.abs((Math.cos(theta) * width) / 2 - (Math.sin(theta) * height) / 2);
    const diff = Math.abs(2 * half * s - this.layoutSize.width);
    return new CornersRange(-diff / 2, diff / 2);
  }

  private _cornersY(s: number): CornersRange {
    const theta = this._rotationBound();
    const { width, height } = this.imageSize;
    const half = Math.abs((Math.sin(-theta) * width) / 2 + (Math.cos(-theta) * height) / 2);
    const diff = Math.abs(2 * half * s - this.layoutSize.height);
    return new CornersRange(-diff / 2, diff / 2);
  }

  private _addRotation(angle: number): void {
    if (!this._rotations.isClosed) this._rotations.add(angle);
  }

  override dispose(): void {
    super.dispose();
    this._rotations.close();
  }
}
