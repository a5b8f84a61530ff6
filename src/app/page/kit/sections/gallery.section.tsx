import { useState } from 'react';
import { type BuildContext, useBuildContext } from '../../../../platform/navigator';
import { NativeImageInfo, type TavraImageInfo } from '../../../../plugins/gallery/image-info.model';
import { GalleryService } from '../../../service/gallery.service';
import { DisposableImageWidget } from '../../../widget/disposable-image.widget';
import { KIT_BUTTON, type KitSection } from '../kit-section';

/**
 * Opens the gallery plugin's picker for up to three photos, cropped afterwards or not as a page
 * asks, and lists what came back in its order.
 */
function GallerySection({
  withCrop,
  buttonText,
  testId,
  listTestId,
}: {
  withCrop: boolean;
  buttonText: string;
  testId: string;
  listTestId: string;
}) {
  const context: BuildContext = useBuildContext();
  const [images, setImages] = useState<TavraImageInfo[] | null>(null);
  const run = () => {
    setImages(null);
    GalleryService.open(context, { maxCount: 3, withCrop }).then(
      (answer) => setImages(answer ?? []),
      (error: unknown) => {
        console.log(`Kit: the gallery ${withCrop ? 'crop' : 'pick'} failed: ${String(error)}`);
        setImages([]);
      },
    );
  };
  return (
    <div>
      <button type="button" style={KIT_BUTTON} data-testid={testId} onClick={run}>
        {buttonText}
      </button>
      <ol
        data-testid={listTestId}
        data-done={images === null ? 'false' : 'true'}
        style={{ margin: '8px 0 0', display: 'flex', gap: 8, listStyle: 'none', padding: 0 }}
      >
        {(images ?? []).map((image, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: one list per run, in the order it came back
            key={i}
            data-uri={image instanceof NativeImageInfo ? (image.uriString ?? '') : ''}
            data-size={`${image.size.width}x${image.size.height}`}
            data-bytes={image.imageBytes.length}
            style={{ width: 96 }}
          >
            <DisposableImageWidget
              imageBytes={image.imageBytes}
              style={{ width: 96, height: 72, objectFit: 'contain' }}
            />
            <span style={{ fontSize: 12 }}>
              {image.size.width} x {image.size.height}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** Picks up to three photos and crops them, as a product page does. */
export const galleryCropSection: KitSection = {
  title: '갤러리 사진 자르기',
  Component: () => (
    <GallerySection
      withCrop
      buttonText="앨범에서 세 장 골라 자르기"
      testId="kit-gallery-crop"
      listTestId="kit-gallery-cropped"
    />
  ),
};

/** Picks up to three photos without cropping. */
export const galleryPickSection: KitSection = {
  title: '갤러리 사진',
  Component: () => (
    <GallerySection
      withCrop={false}
      buttonText="앨범에서 세 장 고르기"
      testId="kit-gallery-pick"
      listTestId="kit-gallery-picked"
    />
  ),
};
