import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type BuildContext, useBuildContext, useWillPop } from '../../../platform/navigator';
import type { Photo } from '../image-info.model';
import { ScopedModelProvider } from '../src/disposable.model';
import { metricsOf, TavraGalleryState } from '../src/tavra-gallery.state';
import { cssColor, pluginAsset, TavraTheme } from '../src/tavra-theme';
import { Toast } from '../src/toast';
import { TavraGalleryPlugin } from '../tavra-gallery.plugin';
import {
  BucketType,
  GalleryType,
  GalleryViewModel,
  type SelectOption,
  ThumbOption,
} from './gallery.viewmodel';
import type { SheetController } from './sheet.controller';
import {
  ExtentsPageView,
  GalleryImagePreview,
  Spinner,
  TavraBucketItemWidget,
  TavraGalleryThumbnailView,
} from './tavra-gallery.views';

export const NOTHING_PICKED_TEXT = '선택된 사진이 없습니다.';
export const NO_ALBUM_TEXT = '앨범이 없습니다.';
export const NO_PHOTO_TEXT = '사진이 없습니다.';
const TITLE_TEXT = '갤러리';
const EDIT_TEXT = '편집';
const CONFIRM_TEXT = '선택';
const APP_BAR_HEIGHT = 56;
const CONFIRM_HEIGHT = 56;
const GRID_SPACING = 2;
const PREVIEW_STRIP = 96;
const PREVIEW_EXTENTS = 3;

const CHECK_ICONS: Record<TavraTheme, string> = {
  RED: 'check_on_red.svg',
  BLUE: 'check_on_blue.svg',
  YELLOW: 'check_on_yellow.svg',
  GREEN: 'check_on_green.svg',
  PURPLE: 'check_on_purple.svg',
  PINK: 'check_on_pink.svg',
};

export interface TavraGalleryScaffoldProps {
  galleryType: GalleryType;
  bucketType: BucketType;
  theme: TavraTheme;
  option: SelectOption;
  thumbOption: ThumbOption;
  /** Receives the picked photos, in picking order, from the edit action. */
  onCrop?: ((photos: Photo[]) => void) | null;
  /** The app bar's back control of the drop-down layout. */
  backButton: ReactNode;
}

/** The picker's state: its view model, the derived settings and the actions of its buttons. */
export class TavraGalleryScaffoldState extends TavraGalleryState {
  readonly model: GalleryViewModel;
  private _building = false;

  constructor(
    private readonly props: TavraGalleryScaffoldProps,
    private readonly context: BuildContext,
  ) {
    super(() => metricsOf(context.mediaQuery));
    this.model = new GalleryViewModel(GalleryType.GRID, BucketType.LIST, props.option);
    this.model.initBucketList();
  }

  get allowCrop(): boolean {
    return this.props.onCrop ? this.props.option.withCrop : false;
  }

  get checkIcon(): string {
    return pluginAsset(CHECK_ICONS[this.props.theme] ?? 'check_on.svg');
  }

  /** Asks for the photos; without them the picker closes without a value. */
  async start(): Promise<void> {
    let granted: unknown = false;
    try {
      granted = await TavraGalleryPlugin.getPhotoPermission();
    } catch (error) {
      console.warn('TavraGalleryScaffold: no photo permission', error);
    }
    if (granted === true) {
      await this.model.loadAlbum();
      return;
    }
    this.close();
  }

  close(): void {
    const route = this.context.route;
    if (route === null || route.isCurrent) this.context.navigator.pop();
  }

  /** With an album open the back closes the album, and the route stays. */
  async onBackPressed(): Promise<boolean> {
    if (this.model.sheetController?.state === 'expanded') {
      if (!this.model.isCollapsing) void this.model.collapseGrid();
      return false;
    }
    return true;
  }

  edit(): void {
    const picked = this.model.selectedImages;
    if (picked.length === 0) {
      Toast.show(NOTHING_PICKED_TEXT, this.context, { duration: 1 });
      return;
    }
    this.props.onCrop?.([...picked]);
  }

  /** One result per confirm: taps while it is built are ignored. */
  async confirm(): Promise<void> {
    if (this.model.selectedImages.length === 0) {
      Toast.show(NOTHING_PICKED_TEXT, this.context, { duration: 1 });
      return;
    }
    const onSelected = this.props.option.onSelected;
    if (!onSelected || this._building) return;
    this._building = true;
    try {
      onSelected(await this.model.getResult());
    } catch (error) {
      console.warn('TavraGalleryScaffold: the picks could not be loaded', error);
    } finally {
      this._building = false;
    }
  }
}

/** The plugin's full-screen photo picker. */
export function TavraGalleryScaffold(props: TavraGalleryScaffoldProps): ReactNode {
  const context = useBuildContext();
  const [state] = useState(() => new TavraGalleryScaffoldState(props, context));
  useEffect(() => {
    void state.start();
    return () => {
      void TavraGalleryPlugin.disposeRxAll().catch(() => {});
    };
  }, [state]);
  return (
    <ScopedModelProvider model={state.model}>
      <PickerBody state={state} props={props} />
    </ScopedModelProvider>
  );
}

function useSheet(sheet: SheetController | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      sheet?.addListener(onChange);
      return () => sheet?.removeListener(onChange);
    },
    [sheet],
  );
  return useSyncExternalStore(subscribe, () =>
    sheet ? sheet.value * 10 + (sheet.state === 'moving' ? 1 : 0) : 0,
  );
}

function PickerBody({
  state,
  props,
}: {
  state: TavraGalleryScaffoldState;
  props: TavraGalleryScaffoldProps;
}) {
  const model = ScopedModelProvider.of(GalleryViewModel);
  const context = useBuildContext();
  const isList = props.bucketType === BucketType.LIST;
  useWillPop(isList ? () => state.onBackPressed() : null);
  useSheet(model.sheetController);
  const bucket = model.currentBucket;
  // A drop-down that may pick several photos fills the bar between its sides; any other title is
  // centred on the whole bar, the sides taking equal room as far as what they hold allows.
  const fillTitle = !isList && model.isMultiSelectable;
  return (
    <div
      data-page="tavra-gallery"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
        paddingBottom: context.mediaQuery.padding.bottom,
        boxSizing: 'border-box',
      }}
    >
      <header
        style={{
          height: APP_BAR_HEIGHT,
          flex: 'none',
          display: 'grid',
          gridTemplateColumns: fillTitle
            ? 'max-content minmax(0, 1fr) max-content'
            : 'minmax(max-content, 1fr) auto minmax(max-content, 1fr)',
          alignItems: 'center',
          background: '#fff',
        }}
      >
        <div style={{ width: 48, justifySelf: 'start' }}>
          {isList ? (
            <button
              type="button"
              aria-label="뒤로"
              onClick={async () => {
                if (await state.onBackPressed()) state.close();
              }}
              style={{ border: 0, background: 'none', padding: 12, lineHeight: 0, cursor: 'pointer' }}
            >
              <img src={pluginAsset('back.svg')} alt="" style={{ width: 24, height: 24 }} />
            </button>
          ) : (
            props.backButton
          )}
        </div>
        <div data-gallery-title="" style={{ minWidth: 0, textAlign: 'center' }}>
          {isList ? (
            <>
              <div style={state.textStyle(16, true)}>{TITLE_TEXT}</div>
              {bucket ? (
                <div data-album-title="" style={state.textStyle(12)}>
                  {String(bucket)}
                </div>
              ) : null}
            </>
          ) : (
            <BucketDropDown state={state} model={model} />
          )}
        </div>
        <ActionItem state={state} model={model} />
      </header>
      <Selection state={state} model={model} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {isList ? (
          <BodySheet state={state} model={model} props={props} />
        ) : (
          <Gallery state={state} model={model} props={props} />
        )}
      </div>
      <button
        type="button"
        data-action="confirm"
        onClick={() => void state.confirm()}
        style={{
          height: CONFIRM_HEIGHT,
          flex: 'none',
          width: '100%',
          border: 0,
          background: cssColor(state.themeColor),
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

function ActionItem({
  state,
  model,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
}): ReactNode {
  const allowCrop = state.allowCrop;
  const font = state.scaledSize(12);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'end' }}>
      <span
        data-counter=""
        style={{
          minWidth: state.scaledSize(45),
          height: state.scaledSize(19),
          marginRight: allowCrop ? 0 : state.scaledSize(15),
          borderRadius: 15,
          background: cssColor(state.themeColor),
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: font,
          padding: '0 6px',
          boxSizing: 'border-box',
        }}
      >
        <b>{model.selectedImages.length}</b>
        <span style={{ whiteSpace: 'pre' }}>{` / ${model.option.maxCount}`}</span>
      </span>
      {allowCrop ? (
        <button
          type="button"
          data-action="edit"
          onClick={() => state.edit()}
          style={{
            ...state.textStyle(15),
            border: 0,
            background: 'none',
            padding: `0 ${state.scaledSize(15)}px`,
            height: APP_BAR_HEIGHT,
            cursor: 'pointer',
          }}
        >
          {EDIT_TEXT}
        </button>
      ) : null}
    </div>
  );
}

function Selection({
  state,
  model,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
}): ReactNode {
  const height = state.scaledSize(88);
  if (model.selectedImages.length === 0) {
    return (
      <div
        style={{
          height,
          flex: 'none',
          boxSizing: 'border-box',
          padding: state.scaledSize(15),
          display: 'flex',
        }}
      >
        <div
          style={{
            flex: 1,
            borderRadius: 6,
            background: cssColor(state.themeColor, 0.12),
            color: cssColor(state.themeColor),
            fontSize: state.scaledFont(13),
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          {model.option.hintText}
        </div>
      </div>
    );
  }
  return (
    <div
      data-selection=""
      style={{ height, flex: 'none', display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {model.selectedImages.map((photo) => (
        <div
          key={photo.id}
          data-picked={photo.id}
          style={{
            position: 'relative',
            width: height,
            height,
            flex: 'none',
            padding: 4,
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: state.scaledSize(4),
              top: state.scaledSize(8),
              width: state.scaledSize(64),
              height: state.scaledSize(64),
              background: cssColor(ThumbOption.DEFAULT.backgroundColor),
              overflow: 'hidden',
            }}
          >
            <TavraGalleryThumbnailView photo={photo} option={ThumbOption.DEFAULT} />
          </div>
          <button
            type="button"
            aria-label="선택 해제"
            onClick={() => model.onRemoveSelectedItem(photo)}
            style={{
              position: 'absolute',
              top: 3,
              right: 5,
              width: 16,
              height: 16,
              padding: 0,
              border: 0,
              background: 'none',
            }}
          >
            <img src={pluginAsset('remove.svg')} alt="" style={{ width: 16, height: 16, display: 'block' }} />
          </button>
        </div>
      ))}
    </div>
  );
}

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

function BodySheet({
  state,
  model,
  props,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
  props: TavraGalleryScaffoldProps;
}): ReactNode {
  const sheet = model.sheetController;
  const value = sheet?.value ?? 0;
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

function Gallery({
  state,
  model,
  props,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
  props: TavraGalleryScaffoldProps;
}): ReactNode {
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
  const cell = (width - GRID_SPACING * (columns - 1)) / columns;
  const rows = Math.ceil(model.images.length / columns);
  const fallback = {
    width,
    height: Math.max(0, context.mediaQuery.size.height - APP_BAR_HEIGHT - CONFIRM_HEIGHT),
  };
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell + GRID_SPACING,
    overscan: 2,
    initialRect: fallback,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallback)),
  });
  const albumId = model.currentBucket?.id ?? '';
  const sheetScroll = model.sheetScrollController;
  // Attached once per element, so that a rebuild never moves the grid.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      sheetScroll.attach(element);
    },
    [sheetScroll],
  );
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
  return index * (PREVIEW_STRIP + 2) - (screenWidth / 4 + 49);
}

function BucketDropDown({
  state,
  model,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
}): ReactNode {
  if (!model.isAlbumLoaded) return model.isAlbumEmpty ? <span>{NO_ALBUM_TEXT}</span> : <Spinner stroke={2} />;
  return (
    <select
      aria-label={TITLE_TEXT}
      value={model.currentBucket?.id ?? ''}
      onChange={(event) => {
        const bucket = model.buckets.find((b) => b.id === event.target.value);
        if (bucket) void model.onBucketSelected(bucket);
      }}
      style={{
        ...state.textStyle(16, true),
        border: 0,
        background: 'none',
        width: model.isMultiSelectable ? '100%' : undefined,
      }}
    >
      {model.currentBucket === null ? <option value="" /> : null}
      {model.buckets.map((bucket) => (
        <option key={bucket.id} value={bucket.id}>
          {String(bucket)}
        </option>
      ))}
    </select>
  );
}
