/*
 * Draws the picture of an order line in one of three states: a spinner while it loads, an empty
 * marker when there is nothing to show, or a button around the small rendition that opens the full
 * one. The phase decides between them, and the model supplies both addresses.
 */
import { ImageViewDialog } from '../../../../../framework/dialog/image-view.dialog';
import { px } from '../../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { useBuildContext } from '../../../../../platform/navigator';
import type { ImageOrderThumbnailViewModel } from './image-order-thumbnail.viewmodel';
import { useRemoteImage } from './remote-image';

/** The picture of an order line; the table hands every line of one path the same model. */
export function ImageOrderThumbnailView({ model }: { model: ImageOrderThumbnailViewModel }) {
  const context = useBuildContext();
  const phase = useRemoteImage(model);
  // Reading imageUrl creates the object URL if none exists yet. It is also null where
  // createObjectURL is not available, so even a finished load can end in the empty marker.
  const url = phase === 'done' ? model.imageUrl : null;
  if (phase === 'loading') {
    return (
      <div style={{ height: px(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  }
  if (!url) return <div data-thumbnail-empty="" />;
  return (
    <TavraButtonWidget
      label="상품 이미지"
      testId="order-thumbnail"
      onPressed={() => ImageViewDialog.show(context, model.oriImagePath)}
    >
      <img
        src={url}
        alt=""
        style={{ height: px(60), maxWidth: '100%', objectFit: 'contain', display: 'block', margin: '0 auto' }}
      />
    </TavraButtonWidget>
  );
}
