/*
 * Shows a picture with a crop frame over it and turns drags into new insets, the frame's distances
 * from the picture's sides. ImageCropWidget holds the state and the arithmetic, and ImageCropView
 * draws it. A drag changes the model's insets, the model's notification redraws the view, and the
 * view hands the drawn size back through didLayout. The size getters, and with them the minimum
 * check and the reported crop data, rest on that last step, so they read 0 x 0 until the view has
 * been laid out.
 */
import { useDrag } from '@use-gesture/react';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { argb } from '../../../platform/color';
import { useModel } from '../../scoped/model';
import { ImageService, type Size } from '../../service/image.service';
import { KitPalette } from '../../theme/kit-palette';
import { GlobalKey } from '../global-key';
import { allInsets, type CropInsets, ImageCropModel, INITIAL_CROP_INSET } from './image-crop.model';

/** Neither the shown picture nor the frame may be smaller than this on either axis. */
export const MIN_CROP_EXTENT = 150;
/**
 * A handle starts 20 outside its corner, so of its 60 on each axis 40 lie over the frame.
 */
const HANDLE_SIZE = 60;
const HANDLE_REACH = 20;
const CORNER_MARK = 28;
const CORNER_STROKE = 4;
const FRAME_COLOR = argb(0xb2ffffff);
const SHADE_COLOR = argb(0x7f000000);

export type CropCorner = 'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft';

export interface CropBaseData {
  /** The shown picture's box, in logical pixels. */
  size: Size;
  /** The frame in that box. */
  rect: { left: number; top: number; width: number; height: number };
  /**
   * Counts up without wrapping at 4, so a reader who needs the orientation takes it modulo 4.
   */
  quarterTurns: number;
}

export type PanGestureEndCallback = (cropAreaSize: Size, viewAreaSize: Size) => void;

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * A promise that is settled from outside. The executor runs at once inside the constructor, so
 * resolve is set before it is returned.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A side that follows the finger: its new inset, keeping the frame at least the minimum. */
function resizedInset(inset: number, opposite: number, extent: number, towardsInside: number): number {
  const frame = extent - inset - opposite;
  // Pins the side instead of ignoring the drag: at extent 300 with insets of 30, a move of 200
  // inwards would leave 40, so the inset becomes 300 - 30 - 150 = 120. Where the picture has no
  // room for the minimum, the inset stops at 0.
  if (frame - towardsInside < MIN_CROP_EXTENT) return Math.max(0, extent - opposite - MIN_CROP_EXTENT);
  // A negative move goes outwards and ends at the picture's side.
  return Math.max(0, inset + towardsInside);
}

/**
 * One picture under a frame that is moved and resized by dragging, turned in quarter turns. It
 * reports the frame in the coordinates of the shown picture and cuts nothing itself.
 */
export class ImageCropWidget {
  readonly model: ImageCropModel;
  /**
   * This key and the next hold the sizes written by didLayout, not mounted elements.
   */
  readonly imageBoxKey = new GlobalKey<Size>('crop-image-box');
  readonly frameKey = new GlobalKey<Size>('crop-frame');
  quarterTurns: number;
  /**
   * The turn still waiting for its layout, or null; there is at most one.
   */
  private _rotation: Deferred | null = null;

  private constructor(
    readonly bytes: Uint8Array,
    readonly onPanGestureEndCallback: PanGestureEndCallback | null,
    readonly initInsets: CropInsets,
    angle: number,
  ) {
    this.quarterTurns = angle;
    this.model = new ImageCropModel(initInsets);
  }

  /** `angle` (quarter turns to start from) and `initInsets` are there for callers that want them. */
  static fromBytes(
    bytes: Uint8Array,
    onPanGestureEndCallback: PanGestureEndCallback | null = null,
    {
      angle = 0,
      initInsets = allInsets(INITIAL_CROP_INSET),
    }: { angle?: number; initInsets?: CropInsets } = {},
  ): ImageCropWidget {
    return new ImageCropWidget(bytes, onPanGestureEndCallback, initInsets, angle);
  }

  /** The shown picture's box as last laid out; 0 x 0 before. */
  get viewAreaSize(): Size {
    return this.imageBoxKey.currentState ?? { width: 0, height: 0 };
  }

  /** The frame's size as last laid out. */
  get cropAreaSize(): Size {
    return this.frameKey.currentState ?? { width: 0, height: 0 };
  }

  /**
   * Exactly 150 is enough. Before the first layout the answer is true, since both sizes are then 0
   * x 0.
   */
  get isShortFall(): boolean {
    const view = this.viewAreaSize;
    const crop = this.cropAreaSize;
    return (
      view.width < MIN_CROP_EXTENT ||
      view.height < MIN_CROP_EXTENT ||
      crop.width < MIN_CROP_EXTENT ||
      crop.height < MIN_CROP_EXTENT
    );
  }

  /**
   * The position comes from the model and the sizes from the last layout, so the two match once
   * the view has drawn the latest insets.
   */
  getCropBaseData(): CropBaseData {
    const { left, top } = this.model.insets;
    const { width, height } = this.cropAreaSize;
    return { size: this.viewAreaSize, rect: { left, top, width, height }, quarterTurns: this.quarterTurns };
  }

  /** One quarter turn more; the frame starts over. Completes once the turned picture is laid out. */
  rotateImageWidget(): Promise<void> {
    // A second turn before the first was laid out takes its place; the earlier caller is released
    // here, as didLayout would no longer reach its promise.
    this._rotation?.resolve();
    const rotation = deferred();
    this._rotation = rotation;
    // The count itself notifies nobody. The reset that follows does, and that redraw shows the new
    // turn.
    this.quarterTurns += 1;
    this.model.resetInsets();
    return rotation.promise;
  }

  /** A drag inside the frame moves it, never past the picture's sides. */
  moveFrame(dx: number, dy: number): void {
    const { left, top, right, bottom } = this.model.insets;
    // A move against a side already touched is dropped on that axis. Otherwise left would stay at
    // 0 while right kept growing, and the frame would narrow with every step.
    if ((left === 0 && dx < 0) || (right === 0 && dx > 0)) dx = 0;
    if ((top === 0 && dy < 0) || (bottom === 0 && dy > 0)) dy = 0;
    // Nothing is left to move, so listeners are not woken.
    if (dx === 0 && dy === 0) return;
    this.model.insets = {
      left: Math.max(0, left + dx),
      top: Math.max(0, top + dy),
      right: Math.max(0, right - dx),
      bottom: Math.max(0, bottom - dy),
    };
  }

  /** A drag of a corner handle moves that corner's two sides; the others stay. */
  resizeFrame(corner: CropCorner, dx: number, dy: number): void {
    const view = this.viewAreaSize;
    // Works on a copy, so the model's current insets stay untouched and the one assignment at the
    // end notifies once for both sides.
    const insets = { ...this.model.insets };
    const isLeft = corner === 'topLeft' || corner === 'bottomLeft';
    const isTop = corner === 'topLeft' || corner === 'topRight';
    // A drag to the right moves the left side inwards but the right side outwards, hence the
    // turned sign: -10 on a right corner takes an inset of 30 to 40. The bottom side works the
    // same way.
    if (isLeft) insets.left = resizedInset(insets.left, insets.right, view.width, dx);
    else insets.right = resizedInset(insets.right, insets.left, view.width, -dx);
    if (isTop) insets.top = resizedInset(insets.top, insets.bottom, view.height, dy);
    else insets.bottom = resizedInset(insets.bottom, insets.top, view.height, -dy);
    this.model.insets = insets;
  }

  endResize(): void {
    this.onPanGestureEndCallback?.(this.cropAreaSize, this.viewAreaSize);
  }

  /** Called by the view after each layout with the sizes it drew. */
  didLayout(view: Size): void {
    const { left, top, right, bottom } = this.model.insets;
    this.imageBoxKey.currentState = view;
    // A box of 300 x 400 with insets of 30 gives 240 x 340. Before the picture's size is known the
    // box is 0 x 0, and the floor keeps the frame from going negative.
    this.frameKey.currentState = {
      width: Math.max(0, view.width - left - right),
      height: Math.max(0, view.height - top - bottom),
    };
    const rotation = this._rotation;
    if (rotation) {
      // Cleared first, so another layout before the frame arrives does not schedule the same turn
      // again.
      this._rotation = null;
      requestAnimationFrame(() => rotation.resolve());
    }
  }
}

/** The picture's box: the turned picture fitted into the space, never enlarged. */
function fittedBox(natural: Size, turns: number, space: Size): Size {
  // An odd number of turns lays the picture on its side, so width and height change places before
  // fitting.
  const turned = turns % 2 === 1 ? { width: natural.height, height: natural.width } : natural;
  // The tighter axis decides and 1 caps the result: 720 x 400 in 360 x 400 compares 1, 0.5 and 1
  // and becomes 360 x 200, while a smaller picture keeps its size.
  const scale = Math.min(1, space.width / turned.width, space.height / turned.height);
  return { width: turned.width * scale, height: turned.height * scale };
}

function CornerMark({ corner }: { corner: CropCorner }): ReactNode {
  const side = `${CORNER_STROKE}px solid ${FRAME_COLOR}`;
  const style: CSSProperties = {
    position: 'absolute',
    width: CORNER_MARK,
    height: CORNER_MARK,
    boxSizing: 'border-box',
  };
  if (corner === 'topLeft') Object.assign(style, { left: 0, top: 0, borderLeft: side, borderTop: side });
  if (corner === 'topRight') Object.assign(style, { right: 0, top: 0, borderRight: side, borderTop: side });
  if (corner === 'bottomRight')
    Object.assign(style, { right: 0, bottom: 0, borderRight: side, borderBottom: side });
  if (corner === 'bottomLeft')
    Object.assign(style, { left: 0, bottom: 0, borderLeft: side, borderBottom: side });
  return <div style={style} />;
}

const CORNERS: CropCorner[] = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'];

/**
 * The handles are drawn after the frame as its siblings, not inside it, so dragging one does not
 * also reach the frame's move gesture.
 */
function CornerHandle({ widget, corner }: { widget: ImageCropWidget; corner: CropCorner }): ReactNode {
  const { left, top, right, bottom } = widget.model.insets;
  const bind = useDrag(({ delta: [dx, dy], last }) => {
    // The delta is the movement since the previous event, which fits insets that are updated step
    // by step. An event without movement, such as a plain release, leaves the model alone but may
    // still end the drag.
    if (dx !== 0 || dy !== 0) widget.resizeFrame(corner, dx, dy);
    if (last) widget.endResize();
  });
  const style: CSSProperties = {
    position: 'absolute',
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    touchAction: 'none',
    ...(corner === 'topLeft' || corner === 'bottomLeft'
      ? { left: left - HANDLE_REACH }
      : { right: right - HANDLE_REACH }),
    ...(corner === 'topLeft' || corner === 'topRight'
      ? { top: top - HANDLE_REACH }
      : { bottom: bottom - HANDLE_REACH }),
  };
  return <div {...bind()} data-crop-handle={corner} style={style} />;
}

/** Draws the widget in `space`: the picture's box centred, the shade, the frame and its handles. */
export function ImageCropView({ widget, space }: { widget: ImageCropWidget; space: Size }): ReactNode {
  // Subscribes the view to the model; the handles read the insets straight from the widget and are
  // redrawn along with it.
  const model = useModel(widget.model);
  const [natural, setNatural] = useState<Size | null>(null);
  // One object URL per byte array, kept across redraws; the effect below frees it when the bytes
  // change or the view goes.
  const url = useMemo(() => URL.createObjectURL(new Blob([widget.bytes as BlobPart])), [widget.bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  useEffect(() => {
    // Keeps a size that arrives late from being applied after the view is gone or shows other
    // bytes.
    let live = true;
    ImageService.getSize(widget.bytes).then(
      (size) => live && setNatural(size),
      (error: unknown) => console.log(`ImageCropView: the picture cannot be shown: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [widget.bytes]);
  const box = natural ? fittedBox(natural, widget.quarterTurns, space) : { width: 0, height: 0 };
  // Has no dependency list on purpose: insets, turns and space all change what was drawn, so the
  // sizes are reported after every render. As a layout effect it does so before the browser
  // paints.
  useLayoutEffect(() => {
    widget.didLayout(box);
  });
  const moveBind = useDrag(({ delta: [dx, dy] }) => widget.moveFrame(dx, dy));
  // The same four numbers place the frame and set the border widths of the shade, so the darkened
  // area ends where the frame begins.
  const { left, top, right, bottom } = model.insets;
  // The image is sized before its rotation, so a sideways one takes the box's height as its width:
  // a box of 200 x 360 holds an image of 360 x 200 that the turn then fits into it.
  const sideways = widget.quarterTurns % 2 === 1;
  return (
    <div
      data-crop-view=""
      style={{
        position: 'relative',
        width: box.width,
        height: box.height,
        background: argb(KitPalette.black),
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: sideways ? box.height : box.width,
          height: sideways ? box.width : box.height,
          transform: `translate(-50%, -50%) rotate(${widget.quarterTurns * 90}deg)`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderStyle: 'solid',
          borderColor: SHADE_COLOR,
          borderWidth: `${top}px ${right}px ${bottom}px ${left}px`,
          pointerEvents: 'none',
        }}
      />
      <div
        {...moveBind()}
        data-crop-frame=""
        style={{
          position: 'absolute',
          left,
          top,
          right,
          bottom,
          boxSizing: 'border-box',
          border: `1px solid ${FRAME_COLOR}`,
          touchAction: 'none',
        }}
      >
        {CORNERS.map((corner) => (
          <CornerMark key={corner} corner={corner} />
        ))}
      </div>
      {CORNERS.map((corner) => (
        <CornerHandle key={corner} widget={widget} corner={corner} />
      ))}
    </div>
  );
}
