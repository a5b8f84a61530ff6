/*
 * Draws the crop screen around one TavraCropController and moves through three states: loading,
 * ready and failed. When ready, the strip, the subtitle and the editor each listen to their own
 * controller stream, so a change redraws the part concerned and not the whole screen. A tap in the
 * strip selects a photo, the value stream brings it to the editor, and the editor's changes return
 * through the notifier to the thumbnails. Confirming blocks further taps and the back, waits for
 * the last edit to be published, then hands the images to onDone. Unmounting disposes the
 * controller.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type BuildContext, useBuildContext, useWillPop } from '../../../platform/navigator';
import type { CropImageInfo } from '../image-info.model';
import { cssColor, TavraBackButton, type TavraTheme, Toast, useTavraGalleryState } from '../src';
import type { CropPhoto } from './src/crop.model';
import type { CropOption } from './src/crop-option.model';
import { cropWidgetSize } from './src/image-util';
import {
  ProgressCircle,
  TavraImageCropPreviewWidget,
  TavraImageCropWidget,
} from './src/tavra-image-crop.widget';
import { PREVIEW_DELAY_MS } from './src/tavra-image-crop-preview.notifier';
import { useStream } from './src/use-stream';
import { TavraCropController } from './tavra-crop.controller';

export const PROCESSING_TEXT = '사진 처리 중 입니다.';
export const CONFIRM_TEXT = '완료';
/**
 * Also passed to cropWidgetSize, so the editor's height and the strip drawn here agree.
 */
const STRIP_HEIGHT = 96;
/**
 * With the 2px border above and below, an item is 76 high and fits inside the 96 of the strip.
 */
const THUMB_HEIGHT = 72;
const APP_BAR_HEIGHT = 56;
const CONFIRM_HEIGHT = 56;

export interface TavraCropScaffoldProps {
  /** Photos, image bytes, a path or address, or a list of one kind of them. */
  source: unknown;
  title: ReactNode;
  /** Shown only while the crop area reports a negative size. */
  subtitle: ReactNode;
  cropOption: CropOption;
  /** Receives the cropped images once per confirmation; it leaves the screen. */
  onDone: (images: CropImageInfo[]) => void;
  // Taken for the host's sake; the screen always uses the plugin's back button, 96 and red.
  backButton?: ReactNode;
  height?: number;
  theme?: TavraTheme;
}

/**
 * Failed is final for this screen: init runs once, so another source needs a new mount.
 */
type InitState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; message: string };

function PreviewStrip({ controller, color }: { controller: TavraCropController; color: string }): ReactNode {
  // The strip mounts once init is ready and the true is sent 300 ms after that, so the listener is
  // in place in time.
  const loaded = useStream(controller.sourceLoadingStream, false);
  if (!loaded) {
    return (
      <div style={{ height: STRIP_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ProgressCircle />
      </div>
    );
  }
  return (
    <div
      data-testid="crop-strip"
      style={{
        height: STRIP_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        gap: 8,
        padding: '0 12px',
      }}
    >
      {controller.photos.map((photo, index) => (
        <PreviewItem key={photo.id} controller={controller} index={index} photo={photo} color={color} />
      ))}
    </div>
  );
}

function PreviewItem({
  controller,
  index,
  photo,
  color,
}: {
  controller: TavraCropController;
  index: number;
  photo: CropPhoto;
  color: string;
}): ReactNode {
  // Kept in state because getItemStream builds its stream on each call. A different stream at
  // every render would make useStream listen again and fall back to the initial photo, losing the
  // latest crop.
  const [itemStream] = useState(() => controller.getItemStream(photo.id));
  const latest = useStream(itemStream, photo);
  // Starts from the controller's own index, as an item mounted after a selection would otherwise
  // not know about it.
  const selected = useStream(controller.selectionStream, controller.selectedIndex);
  return (
    <button
      type="button"
      aria-label={`사진 ${index + 1}`}
      aria-pressed={selected === index}
      onClick={() => controller.onItemSelected(index)}
      style={{ border: 0, padding: 0, background: 'none', flex: 'none', cursor: 'pointer' }}
    >
      <TavraImageCropPreviewWidget
        cropPhoto={latest}
        height={THUMB_HEIGHT}
        frameBuilder={(child) => (
          <div
            style={{
              boxSizing: 'content-box',
              border: `2px solid ${selected === index ? color : 'transparent'}`,
            }}
          >
            {child}
          </div>
        )}
      />
    </button>
  );
}

function Subtitle({
  controller,
  subtitle,
}: {
  controller: TavraCropController;
  subtitle: ReactNode;
}): ReactNode {
  // Null means that no area has been reported yet, which keeps the subtitle hidden at the start.
  const area = useStream<number | null>(controller.cropAreaStream, null);
  return area !== null && area < 0 ? subtitle : null;
}

function Editor({
  controller,
  context,
}: {
  controller: TavraCropController;
  context: BuildContext;
}): ReactNode {
  // Null until the first selection, so the editor area stays empty for about 600 ms after opening
  // unless the user taps a photo sooner.
  const photo = useStream<CropPhoto | null>(controller.valueStream, null);
  // A new photo (or the same one again) mounts a new editor, which loads it and restores its crop.
  const shown = useRef(0);
  // Refs and not state: the count changes during the render that uses it, with no second render.
  const last = useRef<CropPhoto | null>(null);
  // Compared by identity. Going from photo A to B and back to A yields keys 1, 2 and 3, so A gets
  // a fresh editor too.
  if (photo !== last.current) {
    last.current = photo;
    shown.current += 1;
  }
  if (photo === null) return null;
  return (
    <TavraImageCropWidget
      key={shown.current}
      cropOption={controller.cropOption}
      cropPhoto={photo}
      layoutSize={cropWidgetSize(context.mediaQuery, controller.isSingle, {
        cropPreviewHeight: STRIP_HEIGHT,
      })}
      notifier={controller.notifier}
    />
  );
}

/** Crops one photo or several in turn and hands the cropped images to its host. */
export function TavraCropScaffold(props: TavraCropScaffoldProps): ReactNode {
  const context = useBuildContext();
  const state = useTavraGalleryState();
  // Created once for the life of the screen; a later change of the cropOption prop does not reach
  // it.
  const [controller] = useState(() => new TavraCropController(props.cropOption));
  const [init, setInit] = useState<InitState>({ kind: 'loading' });
  // These two are refs so that a second tap or a back request sees the new value at once, even
  // before the next render.
  const backAllowed = useRef(true);
  const processing = useRef(false);
  // Freezes the context and source of the first render, so a host that passes a new array on every
  // render does not restart the loading.
  const firstBuild = useRef({ context, source: props.source });
  const onDone = useRef(props.onDone);
  // Refreshed at each render, so a result that takes a while still goes to the host's current
  // callback.
  onDone.current = props.onDone;

  useEffect(() => {
    // Turned off on unmount, so a load that ends afterwards does not set state on a screen that is
    // gone.
    let live = true;
    controller.init(firstBuild.current.context, firstBuild.current.source).then(
      () => live && setInit({ kind: 'ready' }),
      (error: unknown) => {
        const message = error instanceof Error && error.message ? error.message : String(error);
        console.warn('TavraCropScaffold: the photos could not be opened', message);
        if (live) setInit({ kind: 'failed', message });
      },
    );
    return () => {
      live = false;
      controller.dispose();
    };
    // Runs once, on the first build.
  }, [controller]);

  // The back is held only in the ready state. While loading or after a failure no handler is
  // registered, so the user can leave.
  useWillPop(init.kind === 'ready' ? () => backAllowed.current : null);

  const color = cssColor(state.themeColor);

  /** One result per confirmation: taps while one is being built are ignored. */
  const processCropAndSend = () => {
    // Checked and set in the same call, so two quick taps cannot both get through.
    if (processing.current) return;
    processing.current = true;
    backAllowed.current = false;
    Toast.show(PROCESSING_TEXT, context, { duration: -1, loading: true });
    // As long as the editor's publication delay, so the last change has reached the list.
    setTimeout(() => {
      // Reads the photo list only now, after the delay; read at the moment of the tap, it could
      // still hold the crop from before the last gesture.
      controller
        .getResult()
        .then((images) => onDone.current(images))
        .catch((error: unknown) => console.warn('TavraCropScaffold: the result could not be built', error))
        .finally(() => {
          // Runs after success and failure alike, and also when onDone throws, so the screen can
          // be confirmed again or left.
          processing.current = false;
          backAllowed.current = true;
          Toast.dismiss();
        });
    }, PREVIEW_DELAY_MS);
  };

  // The controller's photos are not complete before init resolves, so neither the strip nor
  // isSingle is consulted until then.
  if (init.kind === 'loading') {
    return (
      <div
        style={{
          height: '100%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ProgressCircle />
      </div>
    );
  }

  // Shared by the failed and ready views. The empty 48px column on the right balances the back
  // button, which keeps the title centred.
  const appBar = (body: ReactNode) => (
    <header style={{ flex: 'none', background: '#fff' }}>
      <div
        style={{
          height: APP_BAR_HEIGHT,
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
        }}
      >
        <TavraBackButton />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            ...state.textStyle(16, true),
          }}
        >
          {props.title}
          {body}
        </div>
      </div>
    </header>
  );

  // The message stored in the state is not shown; the user gets one fixed sentence and the detail
  // goes to the console.
  if (init.kind === 'failed') {
    return (
      <div
        data-testid="crop-failed"
        style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
      >
        {appBar(null)}
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#7f7f7f',
            fontSize: 14,
          }}
        >
          사진을 열 수 없습니다.
        </div>
      </div>
    );
  }

  // The editor area takes whatever the fixed parts leave. Its minHeight of 0 lets it shrink below
  // its content, which is then clipped, so the confirm button is not pushed off the screen.
  return (
    <div
      data-testid="crop-screen"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: context.mediaQuery.padding.bottom,
      }}
    >
      {appBar(<Subtitle controller={controller} subtitle={props.subtitle} />)}
      {controller.isSingle ? null : <PreviewStrip controller={controller} color={color} />}
      <main style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Editor controller={controller} context={context} />
      </main>
      <button
        type="button"
        onClick={processCropAndSend}
        style={{
          flex: 'none',
          height: CONFIRM_HEIGHT,
          width: '100%',
          border: 0,
          background: color,
          color: '#fff',
          fontSize: state.scaledFont(16),
          cursor: 'pointer',
        }}
      >
        {CONFIRM_TEXT}
      </button>
    </div>
  );
}
