import type { CropPointerEvent, ScaleStartDetails, ScaleUpdateDetails } from './crop.bloc';
import { Offset } from './geometry';

/** A pointer event of the editor's image area: local for the crop, screen position for the pinch. */
export interface EditorPointerEvent extends CropPointerEvent {
  readonly position: Offset;
}

export interface ImageCropGestureCallbacks {
  onPress(): void;
  onRelease(): void;
  onCropEvent(event: CropPointerEvent): void;
  hitTest: ((point: Offset) => boolean) | null;
  onScaleStart(details: ScaleStartDetails): void;
  onScaleUpdate(details: ScaleUpdateDetails): void;
}

/** The pan-and-pinch part: focal point and spread of the fingers it has seen. */
class ScaleTracker {
  private readonly _points = new Map<number, Offset>();
  private _initialSpan = 0;

  constructor(private readonly callbacks: ImageCropGestureCallbacks) {}

  handle(event: EditorPointerEvent): void {
    switch (event.type) {
      case 'down':
        this._points.set(event.pointer, event.position);
        this._restart();
        break;
      case 'move': {
        const known = this._points.has(event.pointer);
        this._points.set(event.pointer, event.position);
        if (!known) {
          this._restart();
          break;
        }
        const span = this._span();
        const scale = this._initialSpan > 0 ? span / this._initialSpan : 1;
        this.callbacks.onScaleUpdate({ focalPoint: this._focal(), scale });
        break;
      }
      default:
        this.forget(event.pointer);
    }
  }

  forget(pointer: number): void {
    if (!this._points.delete(pointer)) return;
    if (this._points.size > 0) this._restart();
  }

  /** A finger more or less starts the gesture again from where the fingers are now. */
  private _restart(): void {
    this._initialSpan = this._span();
    this.callbacks.onScaleStart({ focalPoint: this._focal() });
  }

  private _focal(): Offset {
    let sum = Offset.zero;
    for (const p of this._points.values()) sum = sum.plus(p);
    return sum.div(Math.max(1, this._points.size));
  }

  private _span(): number {
    if (this._points.size < 2) return 0;
    const focal = this._focal();
    let total = 0;
    for (const p of this._points.values()) total += Math.hypot(p.dx - focal.dx, p.dy - focal.dy);
    return total / this._points.size;
  }
}

/**
 * Decides at each press which machine gets the touch: a single finger on the crop rectangle or a
 * corner handle edits the crop; a finger elsewhere, or a second finger, pans the picture.
 */
export class ImageCropGestureRecognizer {
  readonly pointers: number[] = [];
  cropMode = false;
  private readonly _scale: ScaleTracker;

  constructor(private readonly callbacks: ImageCropGestureCallbacks) {
    this._scale = new ScaleTracker(callbacks);
  }

  handleEvent(event: EditorPointerEvent): void {
    const { hitTest } = this.callbacks;
    if (event.type === 'down') {
      this.callbacks.onPress();
      this.cropMode = hitTest?.(event.localPosition) === true && this.pointers.length === 0;
      this.pointers.push(event.pointer);
    }
    if (this.cropMode) this.callbacks.onCropEvent(event);
    else this._scale.handle(event);
    if (event.type === 'up' || event.type === 'cancel') {
      const index = this.pointers.indexOf(event.pointer);
      if (index >= 0) this.pointers.splice(index, 1);
      this._scale.forget(event.pointer);
      this.callbacks.onRelease();
    }
  }
}
