/*
 * Draws the picker's body from the view model: albums in a list, and the open album as a virtual
 * grid or as large pages over a strip of thumbnails. In the list layout the open album is a sheet
 * moved over the albums by its controller's value. Taps go back to the model, which holds the
 * albums, the images and the selection; the components here keep no copy of their own. Scroll
 * elements are handed to the model's controllers, which are told of each scroll and can move the
 * strip when the page changes.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useRef } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import type { Photo } from '../image-info.model';
import { cssColor, pluginAsset, TavraTheme } from '../src/tavra-theme';
import { GalleryType, type GalleryViewModel, ThumbOption } from './gallery.viewmodel';
import { APP_BAR_HEIGHT, CONFIRM_HEIGHT, NO_ALBUM_TEXT, NO_PHOTO_TEXT } from './picker.constants';
import type { TavraGalleryScaffoldProps, TavraGalleryScaffoldState } from './tavra-gallery.scaffold';
import {
  ExtentsPageView,
  GalleryImagePreview,
  Spinner,
  TavraBucketItemWidget,
  TavraGalleryThumbnailView,
} from './tavra-gallery.views';

// The picker's body: the album list and the open album's photos, as a grid or as pages over a strip.

const GRID_SPACING = 2;
/**
 * Cell size in pixels. The 1 pixel margin on either side makes the step from cell to cell 98,
 * which the offset function at the end relies on.
 */
const PREVIEW_STRIP = 96;
const PREVIEW_EXTENTS = 3;

function Centred({ text }: { text: string }): ReactNode {
  return (
    <div
      data-empty=""
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(0xff7f7f7f),
        fontSize: 14,
      }}
    >
      {text}
    </div>
  );
}

/** The album list under a sheet that slides the open album over it (the LIST layout). */
export function BodySheet({
  state,
  model,
  props,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
  props: TavraGalleryScaffoldProps;
}): ReactNode {
  const sheet = model.sheetController;
  // The value runs from 0, a full height below, to 1, fully open: 0.25 leaves the sheet 75% down.
  // Without a controller it counts as collapsed.
  const value = sheet?.value ?? 0;
  // Both conditions are needed: a sheet at 0 in some other state stays visible. Hiding it keeps
  // the album mounted but out of reach of focus and screen readers.
  const hidden = value === 0 && sheet?.state === 'collapsed';
  return (
    <>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <BucketList state={state} model={model} />
      </div>
      <div
        data-sheet={sheet?.state ?? 'collapsed'}
        aria-hidden={hidden}
        style={{
          position: 'absolute',
          inset: 0,
          background: '#fff',
          transform: `translateY(${(1 - value) * 100}%)`,
          transition: `transform ${sheet?.durationMs ?? 0}ms ease-out`,
          visibility: hidden ? 'hidden' : 'visible',
        }}
      >
        <Gallery state={state} model={model} props={props} />
      </div>
    </>
  );
}

function BucketList({
  state,
  model,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
}): ReactNode {
  // The empty text is tested first, as the spinner's condition also holds then. An album list that
  // is loaded but has no buckets still shows the spinner.
  if (model.isAlbumEmpty && !model.isAlbumLoaded) return <Centred text={NO_ALBUM_TEXT} />;
  if (!model.isAlbumLoaded || model.buckets.length === 0) return <Spinner stroke={2} />;
  return (
    <div data-bucket-list="">
      {model.buckets.map((bucket, index) => (
        <div key={bucket.id}>
          {index > 0 ? (
            <div
              style={{ height: 1, margin: `0 ${state.scaledSize(15)}px`, background: cssColor(0xffe5e5e5) }}
            />
          ) : null}
          <TavraBucketItemWidget
            bucket={bucket}
            theme={TavraTheme.RED}
            onTap={() => void model.onBucketSelected(bucket)}
          />
        </div>
      ))}
    </div>
  );
}

/** The open album: a spinner while it loads, a line when it is empty. */
export function Gallery({
  state,
  model,
  props,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
  props: TavraGalleryScaffoldProps;
}): ReactNode {
  // The spinner shows only while there is nothing to draw, so images already present stay on
  // screen during a further load. With no images in any other state, nothing is drawn.
  if (model.imagesState === 'loading' && model.images.length === 0) return <Spinner stroke={2} />;
  if (model.imagesState === 'loaded' && model.images.length === 0) return <Centred text={NO_PHOTO_TEXT} />;
  if (model.images.length === 0) return null;
  return props.galleryType === GalleryType.PREVIEW ? (
    <Preview state={state} model={model} />
  ) : (
    <Grid state={state} model={model} />
  );
}

function ThumbItem({
  state,
  model,
  photo,
  index,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
  photo: Photo;
  index: number;
}): ReactNode {
  // Asked of the model at each render, so the dark layer, the check icon and the pressed state
  // change together.
  const picked = model.isSelected(photo);
  return (
    <button
      type="button"
      data-photo={photo.id}
      data-index={index}
      aria-pressed={picked}
      onClick={() => model.onImageSelected(photo)}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        background: cssColor(ThumbOption.DEFAULT.backgroundColor),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <TavraGalleryThumbnailView photo={photo} option={ThumbOption.DEFAULT} />
      <span
        style={{ position: 'absolute', inset: 0, background: picked ? 'rgba(0, 0, 0, 0.4)' : 'transparent' }}
      >
        <img
          src={picked ? state.checkIcon : pluginAsset('check_off.svg')}
          alt=""
          style={{ position: 'absolute', top: 5, right: 5, width: 20, height: 20 }}
        />
      </span>
    </button>
  );
}

function Grid({ state, model }: { state: TavraGalleryScaffoldState; model: GalleryViewModel }): ReactNode {
  const context = useBuildContext();
  const scroller = useRef<HTMLDivElement | null>(null);
  const columns = ThumbOption.DEFAULT.crossAxisCount;
  const width = context.mediaQuery.size.width;
  // The gaps lie only between columns: a width of 360 with 3 columns would give (360 - 4) / 3,
  // about 118.7.
  const cell = (width - GRID_SPACING * (columns - 1)) / columns;
  // Rounded up so that a last row that is not full still counts: 10 photos in 3 columns need 4
  // rows.
  const rows = Math.ceil(model.images.length / columns);
  // The room between the app bar and the confirm bar, used as the scroller's size until a real one
  // is measured.
  const fallback = {
    width,
    height: Math.max(0, context.mediaQuery.size.height - APP_BAR_HEIGHT - CONFIRM_HEIGHT),
  };
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // The row step includes the gap, while the row itself is drawn only as high as a cell; the
    // difference is the space between rows.
    estimateSize: () => cell + GRID_SPACING,
    overscan: 2,
    initialRect: fallback,
    // A measured height of 0 would leave almost no rows to build, so the fallback stands in for
    // it.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallback)),
  });
  // Part of each row's key, so another album gets new row elements instead of reusing those of the
  // last one.
  const albumId = model.currentBucket?.id ?? '';
  const sheetScroll = model.sheetScrollController;
  // Attached once per element, so that a rebuild never moves the grid.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // The virtualizer reads this ref, and the sheet's controller gets the same element. On
      // unmount both receive null.
      scroller.current = element;
      sheetScroll.attach(element);
    },
    [sheetScroll],
  );
  // The inner box has the height of all rows together, so the scroll bar is right although only
  // the rows near the view exist. Each row slices its own photos and passes on the index within
  // the whole album.
  return (
    <div
      ref={attach}
      data-photo-grid={albumId}
      onScroll={() => model.sheetScrollController.onScrolled()}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={`${albumId}:${row.index}`}
            style={{
              position: 'absolute',
              top: row.start,
              left: 0,
              right: 0,
              height: cell,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              columnGap: GRID_SPACING,
            }}
          >
            {model.images.slice(row.index * columns, row.index * columns + columns).map((photo, i) => (
              <ThumbItem
                key={photo.id}
                state={state}
                model={model}
                photo={photo}
                index={row.index * columns + i}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A page per photo (three built ahead on either side) above a strip of cells. */
function Preview({ state, model }: { state: TavraGalleryScaffoldState; model: GalleryViewModel }): ReactNode {
  const context = useBuildContext();
  // Turning a page moves the strip through this controller, and scrolling the strip reports back
  // to the model. Unlike the grid, the strip builds a cell for every photo.
  const strip = model.previewScrollController;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ExtentsPageView
          controller={model.pageController}
          extents={PREVIEW_EXTENTS}
          itemCount={model.images.length}
          itemBuilder={(i) => <GalleryImagePreview photo={model.images[i]!} />}
          onPageChanged={(i) => strip.jumpTo(previewStripOffset(i, context.mediaQuery.size.width))}
        />
      </div>
      <div
        ref={(element) => strip.attach(element)}
        data-preview-strip=""
        onScroll={() => {
          // The controller hears of the scroll before the model is told that the strip moved.
          strip.onScrolled();
          model.onPreviewThumbScrollStateChanged();
        }}
        style={{ height: PREVIEW_STRIP, flex: 'none', display: 'flex', overflowX: 'auto' }}
      >
        {model.images.map((photo, i) => (
          <div
            key={photo.id}
            style={{ width: PREVIEW_STRIP, height: PREVIEW_STRIP, margin: 1, flex: 'none' }}
          >
            <ThumbItem state={state} model={model} photo={photo} index={i} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Where the preview strip scrolls for page `index`: the page's cell a quarter of the screen in. */
export function previewStripOffset(index: number, screenWidth: number): number {
  // On a screen 400 wide, page 5 gives 5 * 98 - 149 = 341, which puts the start of its 98 pixel
  // step 149 pixels from the left edge. The result is not limited here: page 0 gives -149.
  return index * (PREVIEW_STRIP + 2) - (screenWidth / 4 + 49);
}
