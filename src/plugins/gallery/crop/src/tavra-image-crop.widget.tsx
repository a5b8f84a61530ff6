/*
 * Renders the photo crop editor and the small preview of its result. TavraImageLoader decodes the
 * source to a bounded size; the editor core then creates two state machines, one for the picture's
 * position, scale and turn and one for the crop frame, and the layers follow them through streams.
 * Pointer events pass through a recognizer that sends them to one machine or the other, while
 * toolbar buttons call the machines directly. Both routes end in the same update callback, which
 * reads the two current values and hands them to the notifier. The preview is separate: it takes a
 * photo with its crop, loads it smaller and cuts the crop out.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { cssColor, pluginAsset, TavraTheme, themeColorOf } from '../../src';
import { CropBloc, PinchBloc } from './crop.bloc';
import {
  CROP_CORNERS,
  type CropPhoto,
  type CropValue,
  cropPresetList,
  type ImageTransValue,
  PLUGIN_ICONS,
  PreviewCropInfo,
} from './crop.model';
import { type CropOption, CropRectType } from './crop-option.model';
import { Offset, Rect, Size } from './geometry';
import { type EditorPointerEvent, ImageCropGestureRecognizer } from './image-crop-gesture.recognizer';
import { cropInProcess, getImageFromSource, intDegree } from './image-util';
import type { TavraImageCropPreviewNotifier } from './tavra-image-crop-preview.notifier';
import { useObjectUrl, useStream } from './use-stream';

/** The editor works on a copy of this size; the result is cut again from a larger one. */
export const EDITOR_TARGET_SIZE = 720;
/**
 * The preview loads its source at this size and cuts the crop from that copy, so a thumbnail shows
 * fewer pixels than the editor.
 */
export const THUMBNAIL_TARGET_SIZE = 240;
export const CROP_TOOLBAR_HEIGHT = 48;
/**
 * Length and thickness of the corner bars in layout pixels, measured inwards from the corner
 * point; they do not scale with the crop.
 */
const MARK_LENGTH = 24;
const MARK_THICKNESS = 4;
/**
 * The widget tests find the dim bands by this exact string.
 */
const DIM = 'rgba(0, 0, 0, 0.5)';

/** A plugin icon by the asset path the records carry. */
function iconUrl(assetPath: string): string {
  // Cuts the plugin's own icon prefix, since pluginAsset is given the rest; a path without the
  // prefix is passed on unchanged.
  return pluginAsset(assetPath.startsWith(PLUGIN_ICONS) ? assetPath.slice(PLUGIN_ICONS.length) : assetPath);
}

/**
 * A spinning ring whose top edge has the full theme colour. The keyframes come along inside the
 * element, so it needs no outside stylesheet.
 */
export function ProgressCircle({ size = 32 }: { size?: number }): ReactNode {
  return (
    <span
      role="progressbar"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        border: '4px solid rgba(234, 73, 69, 0.25)',
        borderTopColor: cssColor(themeColorOf(TavraTheme.RED)),
        borderRadius: '50%',
        animation: 'tavra-crop-spin 0.8s linear infinite',
      }}
    >
      <style>{'@keyframes tavra-crop-spin { to { transform: rotate(360deg); } }'}</style>
    </span>
  );
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * Shown when loading fails. It has the same 144 x 144 minimum as the default loading box, so the
 * layout does not shrink on the change.
 */
function BrokenImage(): ReactNode {
  return (
    <div data-testid="crop-image-error" style={{ ...centred, minWidth: 144, minHeight: 144 }}>
      <svg
        width="32"
        height="32"
        viewBox="0 0 24 24"
        fill="none"
        stroke="#999"
        strokeWidth="2"
        aria-label="이미지 오류"
      >
        <rect x="3" y="3" width="18" height="18" rx="2" />
        <path d="M3 15l5-5 4 4M14 12l2-2 5 5M4 20L20 4" />
      </svg>
    </div>
  );
}

/**
 * Size and bytes exist only in the done state, so the builder cannot be called before both are
 * there.
 */
type LoadState = { kind: 'loading' } | { kind: 'error' } | { kind: 'done'; size: Size; bytes: Uint8Array };

/** Loads its source once per instance, however often it is rebuilt. */
export function TavraImageLoader({
  source,
  targetSize,
  builder,
  loading,
}: {
  source: unknown;
  targetSize: number;
  /**
   * Called on each render once the image is loaded, so fresh props captured by the builder still
   * reach the tree while the image stays the same.
   */
  builder: (size: Size, bytes: Uint8Array) => ReactNode;
  /**
   * Replaces the default spinner box; leaving it out or passing null gives the default.
   */
  loading?: ReactNode;
}): ReactNode {
  // The state initializer starts the load at mount, and later values of source or targetSize are
  // ignored. To load another source, the parent has to remount the component with another key.
  const [load] = useState(() => {
    try {
      return getImageFromSource(source, { targetSize });
    } catch (error) {
      // Turns a synchronous throw into a rejected promise, so both kinds of failure end in the
      // same handler below.
      return Promise.reject(error);
    }
  });
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  useEffect(() => {
    // Cleared on unmount, so an image that arrives afterwards sets no state. A failure is still
    // logged then.
    let live = true;
    load.then(
      (image) => live && setState({ kind: 'done', size: Size.of(image.size), bytes: image.bytes }),
      (error) => {
        console.warn('TavraImageLoader: the image could not be loaded', error);
        if (live) setState({ kind: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (state.kind === 'done') return builder(state.size, state.bytes);
  if (state.kind === 'error') return <BrokenImage />;
  return (
    loading ?? (
      <div style={{ ...centred, minWidth: 144, minHeight: 144 }}>
        <ProgressCircle />
      </div>
    )
  );
}

/**
 * One filled rectangle in layout pixels, with the origin at the top left of the image area.
 */
export interface CropShape {
  readonly kind: 'dim' | 'mark';
  readonly rect: Rect;
}

/** The dimmed surroundings and the L-shaped corner marks of a crop; no outline, no grid. */
export class CropAreaPainter {
  /** The crop machine's bounds when this painter was made: the ones it paints. */
  readonly bounds: Rect;

  constructor(
    readonly cropValue: CropValue,
    readonly cropBloc: CropBloc,
    readonly theme: TavraTheme = TavraTheme.RED,
  ) {
    // A copy taken now, because the bloc's bounds change when the picture turns. Reading them from
    // the bloc later would make an old and a new painter look alike.
    this.bounds = cropBloc.bounds;
  }

  get themeColor(): number {
    return themeColorOf(this.theme);
  }

  /** Per corner one dim band, then its two bars; the bands tile the bounds outside the crop. */
  shapes(): CropShape[] {
    // Without a crop there is nothing to set apart, so the dim bands are left out as well as the
    // marks.
    if (this.cropValue.crop === null) return [];
    const b = this.bounds;
    const l = MARK_LENGTH;
    const t = MARK_THICKNESS;
    const out: CropShape[] = [];
    for (const corner of CROP_CORNERS) {
      // The centre of a corner's entry is the crop's corner point itself, from which both bars
      // grow inwards.
      const p = this.cropValue.corners.get(corner)!.center;
      // The bands run round the crop like a pinwheel: above it from its left edge to the right
      // bound, right of it from its top to the bottom bound, below it from the left bound to its
      // right edge, left of it from the top bound to its bottom. For bounds of 360 x 360 and the
      // crop (100, 100, 300, 250) the areas are 26000, 15600, 33000 and 25000, together 99600 =
      // 129600 - 30000. Changing one edge opens a gap or makes a doubly dark overlap.
      const [band, alongY, alongX] = {
        top_left: [
          new Rect(p.dx, b.top, b.right, p.dy),
          new Rect(p.dx, p.dy, p.dx + t, p.dy + l),
          new Rect(p.dx, p.dy, p.dx + l, p.dy + t),
        ],
        top_right: [
          new Rect(p.dx, p.dy, b.right, b.bottom),
          new Rect(p.dx - t, p.dy, p.dx, p.dy + l),
          new Rect(p.dx - l, p.dy, p.dx, p.dy + t),
        ],
        bottom_left: [
          new Rect(b.left, b.top, p.dx, p.dy),
          new Rect(p.dx, p.dy - l, p.dx + t, p.dy),
          new Rect(p.dx, p.dy - t, p.dx + l, p.dy),
        ],
        bottom_right: [
          new Rect(b.left, p.dy, p.dx, b.bottom),
          new Rect(p.dx - t, p.dy - l, p.dx, p.dy),
          new Rect(p.dx - l, p.dy - t, p.dx, p.dy),
        ],
      }[corner];
      // Three shapes per corner in a fixed order; CropLayer uses the index as key and relies on
      // it.
      out.push(
        { kind: 'dim', rect: band! },
        { kind: 'mark', rect: alongY! },
        { kind: 'mark', rect: alongX! },
      );
    }
    return out;
  }

  /** Another crop, or other bounds than the old painter painted. */
  shouldRepaint(old: CropAreaPainter): boolean {
    return !this.cropValue.equals(old.cropValue) || !this.bounds.equals(old.bounds);
  }
}

/** The angle box's figure: the whole degrees of the turn. */
export class WheelPainter {
  constructor(readonly rotation: number) {}

  /**
   * The same figure as the text with the sign reversed: a rotation of -π/2 reads 270˚ and gives
   * -270.
   */
  get degree(): number {
    return -intDegree(this.rotation);
  }

  get text(): string {
    return `${intDegree(this.rotation)}˚`;
  }

  /**
   * Compares the radians, not the shown figure, so two angles within the same whole degree still
   * count as different.
   */
  shouldRepaint(old: WheelPainter): boolean {
    return old.rotation !== this.rotation;
  }
}

function CropLayer({ bloc, size }: { bloc: CropBloc; size: Size }): ReactNode {
  const value = useStream(bloc.stream, bloc.initialValue);
  // A new painter per render picks up the bloc's current bounds. A turn that leaves the crop
  // unchanged must therefore still emit on the stream, or the bands would keep the old outline.
  const painter = new CropAreaPainter(value, bloc, TavraTheme.RED);
  const mark = cssColor(painter.themeColor);
  return (
    <svg
      aria-hidden="true"
      data-testid="crop-area"
      data-crop={
        value.crop ? [value.crop.left, value.crop.top, value.crop.right, value.crop.bottom].join(',') : ''
      }
      width={size.width}
      height={size.height}
      // The bands meet edge to edge; no anti-aliased seams between them.
      shapeRendering="crispEdges"
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      {painter.shapes().map(({ kind, rect }, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the shapes are a fixed sequence
          key={i}
          x={rect.left}
          y={rect.top}
          width={Math.max(0, rect.width)}
          height={Math.max(0, rect.height)}
          fill={kind === 'dim' ? DIM : mark}
        />
      ))}
    </svg>
  );
}

/**
 * Lays the picture centred at its loaded size, so 200 x 200 in a 360 x 360 area starts at (80,
 * 80); a larger one gets negative offsets and is clipped. Everything the user does to it comes in
 * through the CSS transform alone.
 */
function ImageLayer({
  bloc,
  url,
  imageSize,
  size,
}: {
  bloc: PinchBloc;
  /**
   * While it is null, just the white background is drawn.
   */
  url: string | null;
  imageSize: Size;
  size: Size;
}): ReactNode {
  const value = useStream(bloc.stream, bloc.initialValue);
  // Turned first, scaled next, moved last, about the box's centre.
  const transform = `translate(${value.position.dx}px, ${value.position.dy}px) scale(${value.scale}) rotate(${value.rotation}rad)`;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        width: size.width,
        height: size.height,
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          data-testid="crop-image"
          style={{
            position: 'absolute',
            left: (size.width - imageSize.width) / 2,
            top: (size.height - imageSize.height) / 2,
            width: imageSize.width,
            height: imageSize.height,
            maxWidth: 'none',
            transformOrigin: 'center',
            transform,
          }}
        />
      ) : null}
    </div>
  );
}

function toEditorEvent(
  event: ReactPointerEvent<HTMLElement>,
  type: EditorPointerEvent['type'],
): EditorPointerEvent {
  // Measured on the element that carries the handler, not on the one that was hit, so local
  // positions share the layers' origin. With the box at (10, 20), a pointer at (50, 60) is locally
  // at (40, 40).
  const box = event.currentTarget.getBoundingClientRect();
  return {
    type,
    pointer: event.pointerId,
    localPosition: new Offset(event.clientX - box.left, event.clientY - box.top),
    position: new Offset(event.clientX, event.clientY),
  };
}

/** Routes each touch of the image area to the crop or to the picture. */
function TavraImageCropGestureDetector({
  child,
  recognizer,
}: {
  child: ReactNode;
  recognizer: ImageCropGestureRecognizer;
}): ReactNode {
  // Builds one handler per event type. A down event is passed on unconditionally; the others count
  // only for pointers the recognizer already tracks, so a mouse hovering without a press is
  // ignored.
  const handle = (type: EditorPointerEvent['type']) => (event: ReactPointerEvent<HTMLElement>) => {
    // Capturing keeps the moves and the release coming when the finger leaves the area. The call
    // is optional because some DOM environments lack the method.
    if (type === 'down') event.currentTarget.setPointerCapture?.(event.pointerId);
    else if (!recognizer.pointers.includes(event.pointerId)) return;
    recognizer.handleEvent(toEditorEvent(event, type));
  };
  // With touchAction none the browser does not scroll or zoom on these touches; otherwise it would
  // take the gesture over and cancel the pointers.
  return (
    <div
      data-testid="crop-gesture"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={handle('down')}
      onPointerMove={handle('move')}
      onPointerUp={handle('up')}
      onPointerCancel={handle('cancel')}
    >
      {child}
    </div>
  );
}

/**
 * The image has an empty alt text, so the label is the button's whole accessible name; the tests
 * look buttons up by it.
 */
function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, background: 'none', padding: 0, margin: 4, lineHeight: 0, cursor: 'pointer' }}
    >
      <img src={iconUrl(icon)} alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
}

function AngleBox({ pinch }: { pinch: PinchBloc }): ReactNode {
  // Follows the rotation stream on its own, so a turn redraws the figure without the toolbar
  // rendering again.
  const rotation = useStream(pinch.rotationStream, pinch.rotation);
  const painter = new WheelPainter(rotation);
  return (
    <div data-testid="crop-angle" style={{ ...centred, width: 36, height: 48, fontSize: 13 }}>
      {painter.text}
    </div>
  );
}

/**
 * The two machines are separate and do not tell each other of changes; whoever turns or resets the
 * picture has to apply it to both.
 */
interface EditorMachines {
  pinch: PinchBloc;
  crop: CropBloc;
}

function CropToolbar({
  option,
  machines,
  update,
}: {
  option: CropOption;
  machines: EditorMachines;
  /**
   * Run after each change made by a button, so it reaches the notifier just as the release of a
   * gesture does.
   */
  update: () => void;
}): ReactNode {
  const { pinch, crop } = machines;
  const turn = (reverse: boolean) => {
    // The picture turns first, because the crop machine is then given the resulting angle; in the
    // other order it would get the old one. With reverse set, a turn from 0˚ ends at 270˚.
    pinch.onRotationSticky(reverse);
    crop.updateRotation(pinch.rotation);
    update();
  };
  return (
    <div
      data-testid="crop-toolbar"
      style={{
        height: CROP_TOOLBAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
      }}
    >
      {option.rectType === CropRectType.ratio ? (
        <div style={{ display: 'flex' }}>
          {cropPresetList().map((item) => (
            <IconButton
              key={item.preset}
              icon={item.icon}
              label={item.title}
              onTap={() => {
                // A preset changes the frame alone; the picture keeps its position, scale and
                // turn.
                crop.updatePreset(item);
                update();
              }}
            />
          ))}
        </div>
      ) : null}
      <button
        type="button"
        onClick={() => {
          // Both machines go back before update reads them, so the published values belong
          // together.
          crop.reset();
          pinch.reset();
          update();
        }}
        style={{
          border: '1px solid #ccc',
          borderRadius: 12,
          background: '#fff',
          padding: '2px 10px',
          fontSize: 12,
        }}
      >
        초기화
      </button>
      <div style={{ ...centred }}>
        <IconButton icon={`${PLUGIN_ICONS}rotate_left.svg`} label="왼쪽으로 회전" onTap={() => turn(true)} />
        <AngleBox pinch={pinch} />
        <IconButton
          icon={`${PLUGIN_ICONS}rotate_right.svg`}
          label="오른쪽으로 회전"
          onTap={() => turn(false)}
        />
      </div>
    </div>
  );
}

/** The editor of one loaded picture; owns its in-memory image and both machines. */
function TavraImageCropCore({
  props,
  imageSize,
  bytes,
}: {
  props: TavraImageCropWidgetProps;
  imageSize: Size;
  bytes: Uint8Array;
}): ReactNode {
  const { cropOption, cropPhoto, layoutSize, notifier } = props;
  // Created once per mount from the crop stored in the photo. A later cropPhoto, layoutSize or
  // cropOption does not reach the machines, so another photo needs a new mount.
  const [machines] = useState<EditorMachines>(() => ({
    pinch: new PinchBloc(cropPhoto.info.imageValue, layoutSize, imageSize, cropOption),
    crop: new CropBloc(cropPhoto, layoutSize, imageSize, cropOption),
  }));
  // The core owns both machines and ends them when it unmounts.
  useEffect(
    () => () => {
      machines.pinch.dispose();
      machines.crop.dispose();
    },
    [machines],
  );
  const url = useObjectUrl(bytes);
  const update = () =>
    _updateCrop(notifier, cropPhoto, machines.pinch.value, machines.crop.value, imageSize, layoutSize);
  // Kept in a ref because the recognizer remembers the pressed pointers between events; a new one
  // per render would lose a drag halfway. Its callbacks are those of the first render.
  const recognizer = useRef<ImageCropGestureRecognizer | null>(null);
  recognizer.current ??= new ImageCropGestureRecognizer({
    // A press cancels the pending publication and the release schedules a new one, so nothing is
    // published while a finger is down.
    onPress: () => notifier.startPreview(),
    onRelease: update,
    onCropEvent: (event) => machines.crop.handleEvent(event),
    // Decides where a touch goes: a point the crop machine claims moves or resizes the frame,
    // another one drags or scales the picture.
    hitTest: (point) => machines.crop.contains(point),
    onScaleStart: (details) => machines.pinch.onScaleStart(details),
    onScaleUpdate: (details) => machines.pinch.onScaleUpdate(details),
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          position: 'relative',
          width: layoutSize.width,
          height: layoutSize.height,
          // Grows into spare room but never below the image area it was measured for.
          flex: '1 0 auto',
          overflow: 'hidden',
        }}
      >
        <TavraImageCropGestureDetector
          recognizer={recognizer.current}
          child={
            <>
              <ImageLayer bloc={machines.pinch} url={url} imageSize={imageSize} size={layoutSize} />
              <CropLayer bloc={machines.crop} size={layoutSize} />
            </>
          }
        />
      </div>
      <CropToolbar option={cropOption} machines={machines} update={update} />
    </div>
  );
}

/** Hands the finished change to the notifier, which publishes it once editing pauses. */
function _updateCrop(
  notifier: TavraImageCropPreviewNotifier,
  photo: CropPhoto,
  imageValue: ImageTransValue,
  cropValue: CropValue,
  imageSize: Size,
  layoutSize: Size,
): void {
  // The first argument carries the layout's width and height as an offset. The crop in picture
  // pixels is not passed; it is worked out from these four values.
  const info = new PreviewCropInfo(
    new Offset(layoutSize.width, layoutSize.height),
    cropValue,
    imageValue,
    imageSize,
  );
  // Passes the photo the editor was opened with; the notifier takes its id, source and size and
  // joins them with the new info.
  notifier.updatePreview(photo, info);
}

export interface TavraImageCropWidgetProps {
  cropOption: CropOption;
  cropPhoto: CropPhoto;
  /**
   * The size of the image area alone; the toolbar's height comes on top of it.
   */
  layoutSize: Size;
  /**
   * Owned by the caller, who listens on it for the result; the editor does not dispose it.
   */
  notifier: TavraImageCropPreviewNotifier;
}

/**
 * Crops one photo: the picture under a movable, resizable frame, the presets, reset and quarter
 * turns. Each mount loads the photo again and starts from the crop stored in it.
 */
export function TavraImageCropWidget(props: TavraImageCropWidgetProps): ReactNode {
  // The core receives the size of the loaded copy rather than the photo's own, so the machines
  // reckon in that copy's pixels.
  return (
    <TavraImageLoader
      source={props.cropPhoto.source}
      targetSize={EDITOR_TARGET_SIZE}
      builder={(size, bytes) => <TavraImageCropCore props={props} imageSize={size} bytes={bytes} />}
    />
  );
}

function PreviewImage({
  bytes,
  size,
  photo,
  height,
  width,
}: {
  bytes: Uint8Array;
  size: Size;
  photo: CropPhoto;
  height: number;
  width: number;
}): ReactNode {
  // Starts with the uncropped bytes, so the whole picture shows until the cut is ready.
  const [cropped, setCropped] = useState<Uint8Array>(bytes);
  // Cuts again whenever the photo object changes, even if its crop is equal. The live flag
  // discards a cut that finishes after a newer one has begun, so an old crop cannot replace the
  // current one.
  useEffect(() => {
    let live = true;
    void cropInProcess(bytes, size, photo.info.cropInfo).then((out) => live && setCropped(out));
    return () => {
      live = false;
    };
  }, [bytes, size, photo]);
  const url = useObjectUrl(cropped);
  const { area } = photo.info.cropInfo;
  // A crop of zero height gives NaN or Infinity; the image then covers the box instead of being
  // fitted into it.
  const finite = Number.isFinite(area.width / area.height);
  return (
    <div style={{ width, height, background: 'transparent' }}>
      {url ? (
        <img
          src={url}
          alt=""
          data-testid="crop-thumbnail"
          style={{
            width: '100%',
            height: '100%',
            objectFit: finite ? 'contain' : 'cover',
            animation: 'tavra-crop-fade 0.3s ease-in',
          }}
        />
      ) : null}
      <style>{'@keyframes tavra-crop-fade { from { opacity: 0; } }'}</style>
    </div>
  );
}

/** A photo's current crop at a fixed height, its width following the crop's aspect ratio. */
export function TavraImageCropPreviewWidget({
  cropPhoto,
  height,
  frameBuilder,
}: {
  cropPhoto: CropPhoto;
  height: number;
  /**
   * Wraps the loaded thumbnail only; the spinner and the broken image appear without the frame.
   */
  frameBuilder: (child: ReactNode) => ReactNode;
}): ReactNode {
  // Remembers the last usable width, at first a square. With a height of 72, a crop of 80 x 60
  // sets 96, and a following crop without height keeps that 96.
  const width = useRef(height);
  const { area } = cropPhoto.info.cropInfo;
  const ratio = area.width / area.height;
  if (Number.isFinite(ratio)) width.current = height * ratio;
  return (
    <TavraImageLoader
      // Each new crop loads and cuts the source anew.
      key={cropPhoto.info.cropInfo.toString()}
      source={cropPhoto.source}
      targetSize={THUMBNAIL_TARGET_SIZE}
      loading={
        <div style={{ ...centred, width: width.current + 4, height }}>
          <ProgressCircle size={24} />
        </div>
      }
      builder={(size, bytes) =>
        frameBuilder(
          <PreviewImage bytes={bytes} size={size} photo={cropPhoto} height={height} width={width.current} />,
        )
      }
    />
  );
}
