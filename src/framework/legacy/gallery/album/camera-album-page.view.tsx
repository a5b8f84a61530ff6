/*
 * Draws a page that loads the device's albums, shows the chosen one as a virtualized grid of four
 * columns, and closes with the picked pictures. The page object holds two models: one for albums,
 * marks and loading, the other for the app bar's counter. `AlbumPage` follows the current load
 * future and chooses between progress, error view, permission text and grid. The counter does not
 * follow the marks by itself, so the tap handler and the album drop-down pass it the new count
 * after changing the first model. Messages reach the screen through a key that the page frame
 * fills while it is mounted.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { closeRouteOf } from '../../../dialog/close-route';
import { PageComponent } from '../../../provider/page-lifecycle.provider';
import { useModel } from '../../../scoped/model';
import { ResolutionService } from '../../../service/resolution.service';
import { KitPalette } from '../../../theme/kit-palette';
import type { JsonMap } from '../../../util/json.util';
import { CircularProgressWidget } from '../../../widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../widget/tavra-button.widget';
import { ErrorTextWidget } from '../error-text.widget';
import { CameraAlbumAppbarViewModel, CameraAlbumPageViewModel } from './camera-album-page.viewmodel';
import { CameraAlbumElement } from './element/camera-album.element';

export const NO_PERMISSION_TEXT = '권한 승인을 하셔야 앨범 사용이 가능합니다.';
export const NO_IMAGE_TEXT = '이미지가 없습니다';
export const DONE_BUTTON_TEXT = '등록';
const APP_BAR_HEIGHT = 56;
const COLUMNS = 4;
const SPACING = 2;
/** How long a message stays at the bottom of the page. */
export const SNACK_BAR_MS = 2000;
const BADGE_COLOR = 0xfffac829;

/**
 * Turns a scaled size into rem at 16 px to the rem, so a scaled size of 12 gives 0.75rem and the
 * text follows the root font size.
 */
function rem(r: ResolutionService, size: number): string {
  return `${r.getSp(size) / 16}rem`;
}

type LoadState = 'waiting' | 'done' | 'failed';

/** The state of the page's newest load. */
function useLoad(future: Promise<void>): LoadState {
  // The phase is stored together with the future it belongs to, so that an outcome of an earlier
  // load can be told from one of the current load.
  const [state, setState] = useState<{ future: Promise<void>; phase: LoadState }>({
    future,
    phase: 'waiting',
  });
  useEffect(() => {
    // Cleared by the cleanup when the future changes or the page unmounts, so an older load that
    // settles late cannot overwrite the state of the newer one.
    let live = true;
    setState({ future, phase: 'waiting' });
    future.then(
      () => live && setState({ future, phase: 'done' }),
      (error: unknown) => {
        // Logged even when the load has been superseded; only the state change depends on `live`.
        console.log(`CameraAlbumPageView: the albums could not be loaded: ${String(error)}`);
        if (live) setState({ future, phase: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);
  // In the render where a new future first appears the effect has not run yet and the state still
  // holds the old one. Answering 'waiting' then avoids a frame with the previous outcome.
  return state.future === future ? state.phase : 'waiting';
}

/** "(marks + held) / maximum". */
export function AlbumAppbarCountTextView({ model }: { model: CameraAlbumAppbarViewModel }): ReactNode {
  // The hook sits in this small component, so the counter follows its model without the app bar
  // around it having to do so.
  useModel(model);
  const r = ResolutionService.instance;
  return (
    <span data-album-count="" style={{ color: argb(KitPalette.white), fontSize: rem(r, 13) }}>
      {`${model.count + model.multipleInitSize} / ${model.multipleMaxSize}`}
    </span>
  );
}

function BackArrow(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={argb(KitPalette.black)} />
    </svg>
  );
}

function AppBar({ page, context }: { page: CameraAlbumPageView; context: BuildContext }): ReactNode {
  const model = page.viewModel;
  const appbar = page.appbarViewModel;
  const r = page.resolutionService;
  const names = model.albums?.map((album) => album.name) ?? [];
  // With no album selected the value is '', which matches the single empty option drawn when there
  // are no names.
  const value = model.albums && model.selectedAlbum ? model.selectedAlbum.name : '';
  return (
    <div
      style={{
        height: APP_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: r.getSize(8),
        padding: `0 ${r.getSize(8)}px`,
        background: argb(KitPalette.white),
      }}
    >
      <TavraButtonWidget label="뒤로" testId="album-back" onPressed={() => closeRouteOf(context)}>
        <div style={{ padding: 8 }}>
          <BackArrow />
        </div>
      </TavraButtonWidget>
      <select
        aria-label="앨범"
        data-testid="album-select"
        value={value}
        onChange={(event) => {
          // Only the name is passed on, so choosing the second of two namesakes selects whatever
          // the model finds first by that name.
          model.onDropBoxItemChanged(event.target.value);
          // Switching drops the marks in the page model, and the separate counter has to be set
          // back by hand. It then shows just the held pictures, such as 1 / 6 when one is held.
          appbar.updateCont(0);
        }}
        style={{ flex: 1, minWidth: 0, fontSize: rem(r, 15), border: 'none', background: 'transparent' }}
      >
        {names.length === 0 ? (
          <option value="">{''}</option>
        ) : (
          names.map((name, i) => (
            // Two albums may share a name; the position keeps the options apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <option key={`${i}:${name}`} value={name}>
              {name}
            </option>
          ))
        )}
      </select>
      {model.allowMultiple ? (
        <>
          <div
            style={{
              background: argb(BADGE_COLOR),
              borderRadius: r.getSize(12),
              padding: `${r.getSize(3)}px ${r.getSize(10)}px`,
            }}
          >
            <AlbumAppbarCountTextView model={appbar} />
          </div>
          <TavraButtonWidget testId="album-done" onPressed={() => model.onDoneButtonPressed(context)}>
            <span
              style={{ padding: `0 ${r.getSize(8)}px`, fontSize: rem(r, 15), color: argb(KitPalette.black) }}
            >
              {DONE_BUTTON_TEXT}
            </span>
          </TavraButtonWidget>
        </>
      ) : null}
    </div>
  );
}

function Grid({ page, context }: { page: CameraAlbumPageView; context: BuildContext }): ReactNode {
  const model = page.viewModel;
  const album = model.selectedAlbum;
  const scroller = useRef<HTMLDivElement | null>(null);
  const width = context.mediaQuery.size.width;
  // The 10 is the horizontal space not used by cells: three gaps and two side margins of 2 each.
  // It must change with `COLUMNS` or `SPACING`. A page 410 wide gives cells of 100.
  const cellWidth = (width - 10) / COLUMNS;
  // Handed to the cell element only; the rows below are laid out by `cellWidth`. For a width of
  // 100 it is about 119.6.
  const cellHeight = cellWidth / 0.85 + 2;
  const count = album?.assetCount ?? 0;
  // Rounded up so that a part-filled last row counts: 10 pictures need 3 rows.
  const rows = Math.ceil(count / COLUMNS);
  // The area under the app bar, never below 0 in height. It lets the first render pick rows before
  // anything has been measured.
  const fallback = { width, height: Math.max(0, context.mediaQuery.size.height - APP_BAR_HEIGHT) };
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // A row is `cellWidth` high, and the added spacing leaves the gap below it. With cells of 100
    // the rows start at 2, 104, 206, the first 2 being the padding at the top.
    estimateSize: () => cellWidth + SPACING,
    paddingStart: SPACING,
    overscan: 2,
    initialRect: fallback,
    // A box not laid out yet (or a runtime without layout) measures as the page's own area.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallback)),
  });
  // Kept stable between renders, because React would otherwise detach and reattach a changed ref
  // callback on each one, setting both references to null in between.
  const bind = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      // The cells get this controller, so it must point at the same element the virtualizer
      // scrolls; on unmount both become null.
      model.scrollController.element = element;
    },
    [model],
  );
  // Stays below the hooks above: returning earlier would change how many hooks run between a
  // render without an album and one with it.
  if (!album) {
    return <Centred text={NO_IMAGE_TEXT} />;
  }
  // `allowMultiple` tells the two shapes apart: marking takes the index, the previous state and
  // the cell, while single mode needs just the index and closes the route with that picture.
  const mode = model.allowMultiple
    ? ({
        allowMultiple: true,
        onTap: (index, previous, cell) => {
          // The marks change first, since the next line reads the resulting number. A tap refused
          // at the maximum leaves that number, and so the counter, as it was.
          model.onTileTapAllowMultiple(index, previous, cell);
          page.appbarViewModel.updateCont(model.selectedImageCount);
        },
      } as const satisfies Parameters<typeof CameraAlbumElement>[0]['mode'])
    : ({ allowMultiple: false, onTap: (index: number) => model.onTileTap(context, index) } as const);
  // Row and cell keys include the album's identifier, so switching albums builds new cells instead
  // of reusing those that show the old album's pictures. The filter trims the last row: with 10
  // pictures, row 2 covers indices 8 to 11 and keeps 8 and 9. It also skips an index for which the
  // album holds no item.
  return (
    <div ref={bind} data-album-grid="" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={`${album.identifier}:${row.index}`}
            style={{
              position: 'absolute',
              top: row.start,
              left: SPACING,
              right: SPACING,
              height: cellWidth,
              display: 'grid',
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              columnGap: SPACING,
            }}
          >
            {Array.from({ length: COLUMNS }, (_, column) => row.index * COLUMNS + column)
              .filter((index) => index < count && album.items[index])
              .map((index) => (
                <CameraAlbumElement
                  key={`${album.identifier}:${index}`}
                  mode={mode}
                  index={index}
                  albumIdentifier={album.identifier}
                  item={album.items[index]!}
                  width={cellWidth}
                  height={cellHeight}
                  thumbnailQuality={model.thumbnailQuality}
                  assetCount={count}
                  scrollController={model.scrollController}
                />
              ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function Centred({ text }: { text: string }): ReactNode {
  const r = ResolutionService.instance;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: rem(r, 11),
        color: argb(KitPalette.black),
        background: argb(KitPalette.white),
      }}
    >
      {text}
    </div>
  );
}

/** The page frame: its key offers the message bar along the bottom. */
function Scaffold({ page, children }: { page: CameraAlbumPageView; children: ReactNode }): ReactNode {
  const model = page.viewModel;
  const r = page.resolutionService;
  // Each call stores a new object, so even the same text shown again counts as a new message and
  // starts its time afresh.
  const [message, setMessage] = useState<{ text: string; onClosed: () => void } | null>(null);
  useEffect(() => {
    // Gives the view model a way to show a message without knowing the component. The slot is
    // filled only after mounting and is null again afterwards, so it has a state only while this
    // frame is on screen.
    model.scaffoldKey.currentState = { showSnackBar: (text, onClosed) => setMessage({ text, onClosed }) };
    return () => {
      model.scaffoldKey.currentState = null;
    };
  }, [model]);
  useEffect(() => {
    if (!message) return;
    // The bar is taken down before `onClosed` runs, and `onClosed` runs only if the message has
    // stayed for its full time.
    const timer = setTimeout(() => {
      setMessage(null);
      message.onClosed();
    }, SNACK_BAR_MS);
    // Stops the timer when another message takes over or the frame unmounts, so an old timer
    // cannot remove a newer message early.
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <div
      data-page="camera-album"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
      {message ? (
        <div
          role="status"
          data-snack-bar=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: r.getSize(35),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argb(0xff323232),
            color: argb(KitPalette.white),
            fontSize: rem(r, 14),
          }}
        >
          {message.text}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The order of the branches matters: the load has to settle before `hasPermission` is consulted,
 * and a failed load shows the error view whatever the permission is.
 */
function AlbumPage({ page, context }: { page: CameraAlbumPageView; context: BuildContext }): ReactNode {
  const model = useModel(page.viewModel);
  const phase = useLoad(model.loadFuture);
  // Remembers across renders that the full frame has been drawn. It is a ref because changing it
  // must not cause a render of its own.
  const framed = useRef(false);
  const white = argb(KitPalette.white);
  if (phase === 'waiting') {
    const progress = (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: white,
        }}
      >
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
    // A reload keeps the page frame, so that a failure of it can be told at the bottom.
    return framed.current ? (
      <Scaffold page={page}>{progress}</Scaffold>
    ) : (
      <div data-page="camera-album" style={{ height: '100%' }}>
        {progress}
      </div>
    );
  }
  if (phase === 'failed') {
    return (
      <div data-page="camera-album" style={{ height: '100%', background: white }}>
        <ErrorTextWidget resolutionService={page.resolutionService} />
      </div>
    );
  }
  // The app bar stays in this case, so the albums' names are still listed in the drop-down above
  // the text.
  if (!model.hasPermission) {
    return (
      <div
        data-page="camera-album"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: white }}
      >
        <AppBar page={page} context={context} />
        <div style={{ flex: 1 }}>
          <Centred text={NO_PERMISSION_TEXT} />
        </div>
      </div>
    );
  }
  // From here on a reload draws its progress inside `Scaffold`. As that is the same component in
  // the same place, React keeps its state and a message on show survives the change to 'waiting'.
  framed.current = true;
  return (
    <Scaffold page={page}>
      <AppBar page={page} context={context} />
      <div style={{ flex: 1, minHeight: 0, background: white }}>
        <Grid page={page} context={context} />
      </div>
    </Scaffold>
  );
}

/** The legacy album page of "/camera/album": pick pictures of the device's albums. */
export class CameraAlbumPageView extends PageComponent {
  /**
   * Both models live as long as the page object and are built from the same parameters, so the
   * held and maximum numbers agree between marking and counter.
   */
  readonly viewModel: CameraAlbumPageViewModel;
  readonly appbarViewModel: CameraAlbumAppbarViewModel;
  readonly resolutionService: ResolutionService = ResolutionService.instance;

  constructor(params: JsonMap | null = null) {
    super();
    this.viewModel = new CameraAlbumPageViewModel(params);
    this.appbarViewModel = new CameraAlbumAppbarViewModel(params);
  }

  /**
   * Only hands over to `AlbumPage`, a function component, because the hooks the page needs cannot
   * run in a class method.
   */
  build(context: BuildContext): ReactNode {
    return <AlbumPage page={this} context={context} />;
  }
}
