/*
 * Renders one chat message, own or received, with an optional image above its text. Each message
 * component creates a view model for its image path at mount and hands it through MessageBody to
 * ImageContent, which loads the bytes, then measures them, then lets HeldImage draw them. The view
 * model's fields are not React state, so the phase change in ImageContent is what brings a
 * finished measurement onto the screen. The model is disposed when the message unmounts.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { argb } from '../../../platform/color';
import { type ImageBox, imageCodec } from '../../../platform/image-codec';
import { assetUrl } from '../../dialog/abstract.dialog';
import { ImageViewDialog } from '../../dialog/image-view.dialog';
import { ImageCacheProvider } from '../../provider/image-cache.provider';
import { ImageLoadingProvider } from '../../provider/image-loading.provider';
import { Model } from '../../scoped/model';
import { px, ResolutionService } from '../../service/resolution.service';
import { CircularProgressWidget } from '../../widget/circular-progress.widget';
import { TavraButtonWidget } from '../../widget/tavra-button.widget';
import type { TargetType } from '../base/target-type';
import { TalkColors, TalkIcons } from '../resources/talk-colors';
import { Bubble, BubbleType } from './bubble';

/** The image of one bubble: loaded through the image cache, then measured. */
export class TalkMessageViewModel extends ImageCacheProvider(ImageLoadingProvider(Model)) {
  /** Pixel size of the decoded image; none until measured. */
  imageSize: ImageBox | null = null;

  constructor(
    readonly path: string,
    readonly imagePrefix: string,
  ) {
    super();
  }

  get imagePath(): string {
    return `${this.imagePrefix}${this.path}`;
  }

  /** Decodes the held bytes and keeps their pixel size. */
  async calcImageSize(): Promise<ImageBox | null> {
    const bytes = this.imageBytes;
    // Without bytes nothing is decoded and imageSize keeps its earlier value. A failed decode also
    // leaves it alone and rejects to the caller.
    if (!bytes) return null;
    const size = await imageCodec().size(bytes);
    this.imageSize = { width: size.width, height: size.height };
    return this.imageSize;
  }

  /**
   * The shown size: at most 0.4 of the screen wide and never wider than the image, keeping its
   * aspect ratio; a tall image whose height would pass the screen height less 100 takes that
   * height and the width that goes with it.
   */
  getPdtImageSize(screen: { width: number; height: number }): ImageBox | null {
    const size = this.imageSize;
    // Zero or negative dimensions would break the division below, so they count as unmeasured.
    if (!size || size.width <= 0 || size.height <= 0) return null;
    const { width: w, height: h } = size;
    const width = Math.min(0.4 * screen.width, w);
    const height = (width * h) / w;
    // A landscape image needs no height test: its height stays below its width, which is at most
    // 0.4 of the screen width. Square and portrait images are tested, so 400 x 800 on 360 x 640
    // passes with 144 x 288.
    if (w > h || height <= screen.height - 100) return { width, height };
    const capped = screen.height - 100;
    return { width: (capped * w) / h, height: capped };
  }
}

export interface TalkMessageProps {
  target: TargetType | null;
  targetIcon: string;
  targetTextStyle: CSSProperties;
  message: ReactNode;
  spacing?: number;
  time: ReactNode;
  /**
   * A falsy path means a message without an image: no view model, no image button, and the wider
   * text limit.
   */
  imagePath?: string | null;
  /**
   * Joined directly in front of the path with no separator, so it must end with whatever the URL
   * needs there.
   */
  imagePrefix: string;
  testId?: string;
}

function screenSize(): { width: number; height: number } {
  return { width: ResolutionService.screenWidth, height: ResolutionService.screenHeight };
}

type ImagePhase = 'loading' | 'done' | 'error';

/**
 * The object URL keeps the blob's data alive until revoke is called, so whoever takes the URL must
 * also call revoke.
 */
function bytesUrl(bytes: Uint8Array): { url: string; revoke: () => void } {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

function HeldImage({ vm }: { vm: TalkMessageViewModel }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  const bytes = vm.imageBytes;
  // The URL is made after the first render, which therefore shows nothing. The effect depends on
  // the identity of the byte array: a new array gets a new URL, and the cleanup releases the old
  // one, on unmount as well.
  useEffect(() => {
    if (!bytes) return;
    const made = bytesUrl(bytes);
    setUrl(made.url);
    return made.revoke;
  }, [bytes]);
  const size = vm.getPdtImageSize(screenSize());
  if (!url || !size) return null;
  return (
    <img
      data-talk-image=""
      src={url}
      alt=""
      style={{ width: size.width, height: size.height, display: 'block' }}
    />
  );
}

/** The image area: the held image, else a load and measure with a spinner, the warning or nothing. */
function ImageContent({ vm }: { vm: TalkMessageViewModel }): ReactNode {
  // Starting at 'done' when bytes are already held avoids a flash of the spinner on remount.
  const [phase, setPhase] = useState<ImagePhase>(vm.imageBytes ? 'done' : 'loading');
  useEffect(() => {
    // Both are needed to skip the work: bytes without a size would leave HeldImage with nothing to
    // draw, so that case runs the load and the measurement again.
    if (vm.imageBytes && vm.imageSize) return;
    // Cleared by the cleanup, so a load that ends after unmount or after a change of vm cannot set
    // the phase. The load itself is not cancelled.
    let alive = true;
    setPhase('loading');
    vm.loadImage()
      .then(() => vm.calcImageSize())
      .then(
        () => {
          if (alive) setPhase('done');
        },
        () => {
          // Reached when either the load or the measurement rejects. A load that resolves without
          // bytes is not an error: it ends as 'done' and renders the empty placeholder.
          if (alive) setPhase('error');
        },
      );
    return () => {
      alive = false;
    };
  }, [vm]);
  if (phase === 'loading') {
    return (
      <div data-talk-image-loading="" style={{ display: 'flex', justifyContent: 'center', padding: px(6) }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  }
  if (phase === 'error') {
    return (
      <div data-talk-image-error="" style={{ display: 'flex', justifyContent: 'center', paddingBottom: 2 }}>
        <img src={assetUrl(TalkIcons.warning)} alt="" style={{ width: px(50), display: 'block' }} />
      </div>
    );
  }
  if (vm.imageBytes) return <HeldImage vm={vm} />;
  return <div data-talk-image-empty="" />;
}

/** The column inside a bubble: the target line, the image, the text. */
function MessageBody(props: TalkMessageProps & { vm: TalkMessageViewModel | null }): ReactNode {
  // Limits the text width. With an image it matches the 0.4 cap in getPdtImageSize, so text wraps
  // no wider than the widest image: on a 360 wide screen 144, against about 205.7 without an
  // image.
  const width = ResolutionService.screenWidth * (props.imagePath ? 0.4 : 0.5714285714285714);
  // A null target still renders the line, with empty text and no icon. The code 'all' shows its
  // text without the icon.
  const target = props.target;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: px(2) }}>
      <div
        data-target-line={target?.code ?? ''}
        style={{ display: 'flex', alignItems: 'center', gap: px(4) }}
      >
        {target && target.code !== 'all' && (
          <img src={assetUrl(props.targetIcon)} alt="" style={{ width: px(8), display: 'block' }} />
        )}
        <span style={{ whiteSpace: 'pre', ...props.targetTextStyle }}>{target?.text ?? ''}</span>
      </div>
      {props.vm && (
        <TavraButtonWidget
          testId="talk-image"
          onPressed={() => ImageViewDialog.show(null, `${props.imagePrefix}${props.imagePath}`)}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ImageContent vm={props.vm} />
          </div>
        </TavraButtonWidget>
      )}
      <div data-talk-text="" style={{ maxWidth: width, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {props.message}
      </div>
    </div>
  );
}

function useImageModel(path: string | null | undefined, prefix: string): TalkMessageViewModel | null {
  // The initializer runs once per mount, so the model stays tied to the first path; showing
  // another path takes a new mount, for example through a different key.
  const [vm] = useState(() => (path ? new TalkMessageViewModel(path, prefix) : null));
  useEffect(() => () => vm?.dispose(), [vm]);
  return vm;
}

/** An own message: the time, then a dark bubble, to the right. */
export function PublishedMessage(props: TalkMessageProps): ReactNode {
  const vm = useImageModel(props.imagePath, props.imagePrefix);
  return (
    <div
      data-testid={props.testId}
      data-talk-message="mine"
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: px(props.spacing ?? 5),
        padding: `0 ${px(15)}`,
      }}
    >
      <div data-talk-time="">{props.time}</div>
      <Bubble type={BubbleType.RIGHT} color={TalkColors.ownBubble}>
        <MessageBody {...props} vm={vm} />
      </Bubble>
    </div>
  );
}

/** Another party's message: a bubble (white to all, translucent black when private), then the time. */
export function ReceivedMessage(props: TalkMessageProps & { margin?: string }): ReactNode {
  const vm = useImageModel(props.imagePath, props.imagePrefix);
  // A null target counts as not addressed to all and gets the translucent bubble.
  const toAll = props.target?.code === 'all';
  return (
    <div
      data-testid={props.testId}
      data-talk-message="received"
      style={{ display: 'flex', alignItems: 'flex-end', gap: px(props.spacing ?? 5), margin: props.margin }}
    >
      <Bubble type={BubbleType.LEFT} color={toAll ? argb(0xffffffff) : 'rgba(0, 0, 0, 0.13)'}>
        <MessageBody {...props} vm={vm} />
      </Bubble>
      <div data-talk-time="">{props.time}</div>
    </div>
  );
}
