import { useState } from 'react';
import { ImageViewDialog } from '../../../../../framework/dialog/image-view.dialog';
import { ImageCacheProvider } from '../../../../../framework/provider/image-cache.provider';
import { ImageLoadingProvider } from '../../../../../framework/provider/image-loading.provider';
import { Model } from '../../../../../framework/scoped/model';
import { px } from '../../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { useBuildContext } from '../../../../../platform/navigator';
import { fileViewUrl } from '../../../../util/file-view-url';
import { useBytesUrl, useRemoteImage } from './remote-image';

/** The goods picture of an order line: the small rendition in the table, the full one in the viewer. */
export class ImageOrderThumbnailViewModel extends ImageCacheProvider(ImageLoadingProvider(Model)) {
  constructor(public path: string) {
    super();
  }

  get imagePath(): string {
    return fileViewUrl(this.path, { small: true });
  }

  override get hashKey(): string {
    return this.imagePath;
  }

  get oriImagePath(): string {
    return fileViewUrl(this.path);
  }
}

export function ImageOrderThumbnailView({ path }: { path: string }) {
  const context = useBuildContext();
  const [model] = useState(() => new ImageOrderThumbnailViewModel(path));
  const phase = useRemoteImage(model);
  const url = useBytesUrl(phase === 'done' ? model.imageBytes : null);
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
