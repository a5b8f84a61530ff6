/*
 * Draws the picker screen and turns its taps into calls on the scaffold state and the view model.
 * The bucket type chooses between two layouts: a list with a back button, a fixed title and a
 * sliding sheet, or a drop-down in the title with the photos directly below. Data flows one way:
 * the components read albums, picks and the open bucket from the model, and handlers change them
 * only through its methods or the state's. The sheet is a separate source of change, so the screen
 * subscribes to it as well.
 */
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { useBuildContext, useWillPop } from '../../../platform/navigator';
import { ScopedModelProvider } from '../src/disposable.model';
import { cssColor, pluginAsset } from '../src/tavra-theme';
import { BodySheet, Gallery } from './album-body.view';
import { BucketType, GalleryViewModel } from './gallery.viewmodel';
import { APP_BAR_HEIGHT, CONFIRM_HEIGHT, NO_ALBUM_TEXT, TITLE_TEXT } from './picker.constants';
import { Selection } from './selection.view';
import type { SheetController } from './sheet.controller';
import type { TavraGalleryScaffoldProps, TavraGalleryScaffoldState } from './tavra-gallery.scaffold';
import { Spinner } from './tavra-gallery.views';

const EDIT_TEXT = '편집';
const CONFIRM_TEXT = '선택';

/**
 * Re-renders the caller whenever the sheet moves or changes state; a null sheet subscribes to
 * nothing and reads as 0.
 */
function useSheet(sheet: SheetController | null): number {
  // The function keeps its identity while the sheet is the same. Otherwise React would unsubscribe
  // and subscribe again on each render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      sheet?.addListener(onChange);
      return () => sheet?.removeListener(onChange);
    },
    [sheet],
  );
  // The snapshot is one number because React compares snapshots with Object.is, and a fresh object
  // per call would look like a change each time. Position and motion are folded together: a sheet
  // at value 1 gives 11 while moving and 10 at rest, so coming to a stop triggers a render even
  // though the value stays the same.
  return useSyncExternalStore(subscribe, () =>
    sheet ? sheet.value * 10 + (sheet.state === 'moving' ? 1 : 0) : 0,
  );
}

/** The picker screen: app bar, picked strip, album body and confirm button, rebuilt from the model. */
export function PickerBody({
  state,
  props,
}: {
  state: TavraGalleryScaffoldState;
  props: TavraGalleryScaffoldProps;
}) {
  const model = ScopedModelProvider.of(GalleryViewModel);
  const context = useBuildContext();
  const isList = props.bucketType === BucketType.LIST;
  // The hook is called in both layouts, as hooks must run in the same order on each render; null
  // means the drop-down layout registers no handler of its own.
  useWillPop(isList ? () => state.onBackPressed() : null);
  // Called for the re-render alone; the number is not used.
  useSheet(model.sheetController);
  // Null while no album is open, and already null while the sheet is closing, so the album line
  // under the title disappears as soon as the collapse starts.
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
                // Asks the same handler as the pop hook above, so the button and a pop follow one
                // rule. The screen closes only when the answer is true.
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

/**
 * Shows the picks against the limit, such as "2 / 5", and the edit button when cropping is
 * allowed. Without that button the counter supplies the right margin itself; with it, the button's
 * own padding makes the gap.
 */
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

/**
 * Offers the albums as a native select. Until the list has loaded it shows a spinner, or a text
 * once the model knows there is nothing to wait for. While no album is open, a blank option
 * matches the empty value, so the browser does not present the first album as chosen; it goes away
 * once a bucket is set.
 */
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
        // The select passes back only an id, so the bucket is looked up again; the blank option
        // normally matches none and is ignored.
        const bucket = model.buckets.find((b) => b.id === event.target.value);
        // Not awaited: the model handles a failed read itself and notifies when the photos arrive.
        // The shown value follows currentBucket, which is set only after the model's wait for the
        // sheet.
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
