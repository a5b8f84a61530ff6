/*
 * Draws the picked photos as a horizontally scrolling row of square tiles, or a tinted box with
 * the option's hint when there are none. It holds no state of its own: the picks come from the
 * view model, and sizes and colours come from the scaffold state. A tile's button hands its photo
 * back to the model through `onRemoveSelectedItem`, and the row then follows from the next render
 * with the shorter list.
 */
import type { ReactNode } from 'react';
import { cssColor, pluginAsset } from '../src/tavra-theme';
import { type GalleryViewModel, ThumbOption } from './gallery.viewmodel';
import type { TavraGalleryScaffoldState } from './tavra-gallery.scaffold';
import { TavraGalleryThumbnailView } from './tavra-gallery.views';

/** The strip of picked photos under the app bar; the option's hint while nothing is picked. */
export function Selection({
  state,
  model,
}: {
  state: TavraGalleryScaffoldState;
  model: GalleryViewModel;
}): ReactNode {
  // Both branches use this height, so the content below does not jump when the first photo is
  // picked or the last one removed.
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
  // Tiles are keyed by photo id, so removing one keeps the others mounted; a remounted thumbnail
  // would release its photo and ask for it again. `flex: 'none'` keeps each tile square and lets
  // the row overflow and scroll instead of squeezing the tiles.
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
