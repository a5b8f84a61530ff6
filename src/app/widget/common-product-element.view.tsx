import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { imageReloadDelay, shouldReloadImage } from '../../framework/provider/image-loading.provider';
import { ScopedModel, useScopedModel } from '../../framework/scoped/scoped.model';
import { px, ResolutionService, sp } from '../../framework/service/resolution.service';
import { nextTask } from '../../framework/util/delay';
import { ColorFiltered } from '../../framework/widget/color-filtered.widget';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import { AppTexts } from '../util/app-texts';
import { CommonProductElementViewModel } from './common-product-element.viewmodel';
import { ErrorImageWidget } from './error-image.widget';

export const IMAGE_AREA_GREY = Palette.grey_f4;
export const PRICE_RED = Palette.pointRed;
export const ERROR_IMAGE_ICON = 'assets/svg/frame_empty.svg';
export const LIKE_ICON = 'assets/svg/img/icon/thumbs/like/on.svg';

/** How long a tile must stay on screen before its photo is fetched. */
export const IMAGE_LOAD_DELAY_MS = 400;
/** The photo fades in over this long. */
export const IMAGE_FADE_MS = 200;

// The name, price and favourites of every tile, as rules shared by all tiles rather than the same
// inline declarations on each: a grid draws thousands of them. The gaps are margins, not spacer
// boxes, and the price sits 2 px up without a transform of its own.
const INFO_CLASS = 'product-tile-info';

function infoSheet(): string {
  const ellipsis = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%';
  return (
    `.${INFO_CLASS}{display:flex;flex-direction:column;align-items:flex-start;min-width:0;margin-top:${px(7)}}` +
    `.${INFO_CLASS}-name{${ellipsis};font-size:${sp(15)};font-weight:700;color:${argb(Palette.black)}}` +
    `.${INFO_CLASS}-price{${ellipsis};font-size:${sp(13)};color:${argb(PRICE_RED)};` +
    `margin-top:-${px(2)};margin-bottom:calc(${px(2)} + ${px(1)})}` +
    `.${INFO_CLASS}-likes{display:flex;align-items:center}` +
    `.${INFO_CLASS}-like{width:${px(12)};height:${px(12)};display:block;` +
    `background:url("${assetUrl(LIKE_ICON)}") 0 0 / 100% 100% no-repeat}` +
    `.${INFO_CLASS}-favorites{margin-left:${px(1)};font-size:${sp(12)};color:${argb(Palette.grey_7f)}}`
  );
}

/** The rules of the text block, hoisted once into the document's head for the screen's scale. */
function TileInfoSheet() {
  const sheet = infoSheet();
  return (
    <style href={`${INFO_CLASS}:${px(1)}:${sp(1)}`} precedence="default">
      {sheet}
    </style>
  );
}

/**
 * The base of every product tile: the photo on top (fetched only after the tile has been on
 * screen for a while, faded in, an error picture when it cannot be had), then the name, the
 * price and the favourite count. Concrete tiles override the `get...` operations and
 * `setOtherLayer`; the base calls them through the tile, so an override takes effect everywhere.
 */
export class CommonProductElementView<
  VM extends CommonProductElementViewModel = CommonProductElementViewModel,
> {
  constructor(
    readonly viewModel: VM,
    /** Height of the image area in pixels. */
    readonly imageHeight: number,
  ) {}

  /** The tile, carrying its model for the parts below. */
  build(): ReactNode {
    return (
      <ScopedModel model={this.viewModel}>
        <TileHost view={this} />
      </ScopedModel>
    );
  }

  /** The photo area above the info block, and the tile's own layer over both. */
  getBody(context: BuildContext | null): ReactNode {
    return (
      <div data-product-tile="" style={{ position: 'relative' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {this._getDelayedImageArea(context)}
          {this._getOtherInfo()}
        </div>
        {/* Interactive parts of the layer take touches with pointer-events: auto. */}
        <div data-tile-layer="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {this.setOtherLayer(context)}
        </div>
      </div>
    );
  }

  /** The image box: the error picture when asked, else the photo. */
  getImageArea(_context: BuildContext | null, showError: boolean): ReactNode {
    return (
      <div
        data-image-area={showError ? 'error' : 'photo'}
        style={{
          position: 'relative',
          width: '100%',
          height: this.imageHeight,
          boxSizing: 'border-box',
          background: argb(IMAGE_AREA_GREY),
          border: `${px(1)} solid ${argb(IMAGE_AREA_GREY)}`,
          overflow: 'hidden',
        }}
      >
        {showError ? this._getErrorWidget() : this.getImage()}
      </div>
    );
  }

  /** The photo, fading in, covering the box from its top centre. */
  getImage(): ReactNode {
    const vm = this.viewModel;
    return <FadeInImage key={vm.imageKey} bytes={vm.imageBytes} />;
  }

  /** Drawn over the whole tile; concrete tiles supply theirs. */
  setOtherLayer(_context: BuildContext | null): ReactNode {
    return null;
  }

  _buildUI(context: BuildContext | null): ReactNode {
    return (
      <TavraButtonWidget
        style={{ display: 'block', width: '100%' }}
        onPressed={() => this.viewModel.onTap(context)}
      >
        {this.getBody(context)}
      </TavraButtonWidget>
    );
  }

  _getDelayedImageArea(context: BuildContext | null): ReactNode {
    return <DelayedImageArea view={this} context={context} />;
  }

  _getImageBuilder(context: BuildContext | null, tryCount = 0): ReactNode {
    const vm = this.viewModel;
    // A new address or a dropped photo is a new load.
    const key = `${vm.imageDrops}:${vm.imagePath}`;
    return <ImageBuilder key={key} view={this} context={context} tryCount={tryCount} />;
  }

  _getErrorWidget(): ReactNode {
    const resolution = ResolutionService.instance;
    const icon = resolution.getSize(this.imageHeight / 4);
    return (
      <ErrorImageWidget
        iconWidth={icon}
        iconHeight={icon}
        textSize={resolution.getSize(12)}
        icon={ERROR_IMAGE_ICON}
        text={AppTexts.text('ERROR_IN_READY_IMAGE_TWO_LINE')}
      />
    );
  }

  _getOtherInfo(): ReactNode {
    const vm = this.viewModel;
    return (
      <div data-tile-info="" className={INFO_CLASS}>
        <TileInfoSheet />
        <div data-tile-name="" className={`${INFO_CLASS}-name`}>
          {vm.product.displayName ?? ''}
        </div>
        <div data-tile-price="" className={`${INFO_CLASS}-price`}>
          {vm.displayPrice}
        </div>
        <div className={`${INFO_CLASS}-likes`}>
          <ColorFiltered color={Palette.grey_99} mode="in">
            <div className={`${INFO_CLASS}-like`} />
          </ColorFiltered>
          <span data-tile-favorites="" className={`${INFO_CLASS}-favorites`}>
            {vm.favoriteCntText}
          </span>
        </div>
      </div>
    );
  }

  /** The light grey box that stands for the photo until it is there. */
  _getPlaceholder(): ReactNode {
    return (
      <div
        data-image-placeholder=""
        style={{ height: this.imageHeight, background: argb(IMAGE_AREA_GREY) }}
      />
    );
  }
}

function TileHost({ view }: { view: CommonProductElementView }) {
  const context = useMaybeBuildContext();
  // The whole tile follows its model.
  useScopedModel(CommonProductElementViewModel);
  return view._buildUI(context);
}

/**
 * The photo at once when the model holds it; else a grey box for 400 ms, then the loader. The
 * wait starts again whenever the tile comes back on screen, its address changes or the model
 * drops the photo (the loader does not tell this area when the photo came, so a drop is counted).
 */
function DelayedImageArea({
  view,
  context,
}: {
  view: CommonProductElementView;
  context: BuildContext | null;
}) {
  const vm = view.viewModel;
  const held = vm.imageBytes !== null;
  const photo = `${vm.imageDrops}:${vm.imagePath}`;
  const [waited, setWaited] = useState<string | null>(null);

  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => setWaited(photo), IMAGE_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setWaited(null);
    };
  }, [held, photo]);

  if (held) return view.getImageArea(context, false);
  if (waited !== photo) return view._getPlaceholder();
  return view._getImageBuilder(context, 0);
}

type LoadPhase = 'loading' | 'done' | 'error';

/** The photos that came in while another was drawn since the last frame, in their order. */
const photosWaiting: (() => void)[] = [];
let photoTurnTaken = false;
let photoFrame: number | null = null;
/** The frame function the pending frame was asked of: a frame asked of one since replaced never comes. */
let photoFrameSource: typeof requestAnimationFrame | null = null;

/**
 * Draws one photo that came in: at once when no other photo was drawn since the last frame, else
 * after the next frame, in a task of its own after those waiting. Photos of a whole row or page come
 * in together: drawn in one task, or in tasks between two frames, they hold a slow phone's
 * processor past a frame. Returns the cancel of a draw still waiting.
 */
function drawPhotoInTurn(draw: () => void): () => void {
  if (photoFrame !== null && photoFrameSource !== globalThis.requestAnimationFrame) {
    photoFrame = null;
    photoTurnTaken = photosWaiting.length > 0;
    if (photoTurnTaken) awaitPhotoFrame();
  }
  if (!photoTurnTaken) {
    photoTurnTaken = true;
    draw();
    awaitPhotoFrame();
    return () => {};
  }
  const entry = () => draw();
  photosWaiting.push(entry);
  return () => {
    const index = photosWaiting.indexOf(entry);
    if (index >= 0) photosWaiting.splice(index, 1);
  };
}

function awaitPhotoFrame(): void {
  if (typeof requestAnimationFrame !== 'function') {
    void nextTask().then(nextPhotoTurn);
    return;
  }
  photoFrameSource = requestAnimationFrame;
  photoFrame = requestAnimationFrame(() => {
    photoFrame = null;
    // After the frame's layout and paint, not in them.
    void nextTask().then(nextPhotoTurn);
  });
}

function nextPhotoTurn(): void {
  if (photoFrame !== null) return;
  const draw = photosWaiting.shift();
  if (!draw) {
    photoTurnTaken = false;
    return;
  }
  draw();
  awaitPhotoFrame();
}

/**
 * Loads the photo and shows the outcome. A load fault, or a load the network cut short, is tried
 * again with a raised try count after a growing wait, a bounded number of times; then the error
 * picture stays.
 */
function ImageBuilder({
  view,
  context,
  tryCount: firstTry,
}: {
  view: CommonProductElementView;
  context: BuildContext | null;
  tryCount: number;
}) {
  const vm = view.viewModel;
  const [tryCount, setTryCount] = useState(firstTry);
  const [phase, setPhase] = useState<LoadPhase>('loading');

  useEffect(() => {
    if (vm.isFailed) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let cancelDraw = () => {};
    setPhase('loading');
    vm.loadImage({ tryCount }).then(
      () => {
        if (!alive) return;
        // Drawn in the photo's own turn, not batched with the others that came in meanwhile.
        cancelDraw = drawPhotoInTurn(() => {
          if (alive) flushSync(() => setPhase('done'));
        });
      },
      (error: unknown) => {
        if (!alive) return;
        if (!shouldReloadImage(vm, error, tryCount - firstTry)) {
          setPhase('error');
          return;
        }
        retry = setTimeout(
          () => {
            if (alive) setTryCount(tryCount + 1);
          },
          imageReloadDelay(tryCount - firstTry),
        );
      },
    );
    return () => {
      alive = false;
      cancelDraw();
      if (retry !== null) clearTimeout(retry);
    };
  }, [vm, tryCount, firstTry]);

  if (vm.isFailed || phase === 'error') return view.getImageArea(context, true);
  if (phase === 'loading') return view._getPlaceholder();
  if (vm.imageBytes) return view.getImageArea(context, false);
  // The server kept refusing the photo: an empty box keeps the tile's shape.
  return <div data-image-empty="" style={{ height: view.imageHeight }} />;
}

function bytesUrl(bytes: Uint8Array): { url: string; revoke: () => void } {
  if (typeof URL.createObjectURL === 'function') {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  }
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return { url: `data:image/*;base64,${btoa(binary)}`, revoke: () => {} };
}

// Photos that have faded in once: a later build (a rebuilt or returning tile) shows them at once.
const fadedIn = new WeakSet<Uint8Array>();

/** The photo from its bytes, faded in from transparent once decoded. */
function FadeInImage({ bytes }: { bytes: Uint8Array | null }) {
  const image = useRef<HTMLImageElement>(null);
  // Whether these bytes had faded in before they came to this image, and whether they are shown.
  const [seen, setSeen] = useState(() => ({ bytes, instant: bytes !== null && fadedIn.has(bytes) }));
  const [loaded, setLoaded] = useState<Uint8Array | null>(null);
  const current = seen.bytes === bytes ? seen : { bytes, instant: bytes !== null && fadedIn.has(bytes) };
  if (current !== seen) setSeen(current);

  // The address is put on the image itself: held in state it would draw the image a second time
  // in the same task.
  useLayoutEffect(() => {
    const element = image.current;
    if (!bytes || !element) return;
    const made = bytesUrl(bytes);
    element.src = made.url;
    return made.revoke;
  }, [bytes]);

  if (!bytes) return null;
  const shown = current.instant || loaded === bytes;
  return (
    <img
      ref={image}
      data-product-image=""
      alt=""
      // Decoded off the main thread: a scroll step brings in several photos at once.
      decoding="async"
      onLoad={() => {
        fadedIn.add(bytes);
        setLoaded(bytes);
      }}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'top center',
        opacity: shown ? 1 : 0,
        transition: current.instant ? undefined : `opacity ${IMAGE_FADE_MS}ms`,
      }}
    />
  );
}
