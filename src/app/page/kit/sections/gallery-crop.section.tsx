/*
 * Opens the gallery for up to three photos with cropping and lists the results with their sizes.
 * One state value drives the list: a run resets it, and the answer or a failure fills it.
 */
import { useState } from 'react';
import { argb } from '../../../../platform/color';
import { type BuildContext, useBuildContext } from '../../../../platform/navigator';
import type { TavraImageInfo } from '../../../../plugins/gallery/image-info.model';
import { Palette } from '../../../config/palette';
import { GalleryService } from '../../../service/gallery.service';
import { DisposableImageWidget } from '../../../widget/disposable-image.widget';
import type { KitSection } from '../kit-section';

/**
 * Built once at module load and shared across renders.
 */
const BUTTON = {
  padding: '8px 12px',
  border: `1px solid ${argb(Palette.grey_cc)}`,
  borderRadius: 4,
  fontSize: 14,
  background: argb(Palette.white),
};

/** Picks up to three photos in the gallery plugin's picker and crops them, as a product page does. */
function GalleryCropSection() {
  const context: BuildContext = useBuildContext();
  // Null means that no run has finished yet, while an empty array means that one ended without
  // photos. The list exposes the difference as data-done, false for null and true otherwise.
  const [images, setImages] = useState<TavraImageInfo[] | null>(null);
  // Clearing first sets data-done back to false, so the photos of an earlier run cannot pass for
  // the new answer. A null answer becomes an empty list and so still counts as done.
  const run = () => {
    setImages(null);
    GalleryService.open(context, { maxCount: 3, withCrop: true }).then(
      (answer) => setImages(answer ?? []),
      (error: unknown) => {
        // A failure is logged and also ends the run with an empty list; otherwise data-done would
        // stay false.
        console.log(`Kit: the gallery crop failed: ${String(error)}`);
        setImages([]);
      },
    );
  };
  return (
    <div>
      <button type="button" style={BUTTON} data-testid="kit-gallery-crop" onClick={run}>
        앨범에서 세 장 골라 자르기
      </button>
      <ol
        data-testid="kit-gallery-cropped"
        data-done={images === null ? 'false' : 'true'}
        style={{ margin: '8px 0 0', display: 'flex', gap: 8, listStyle: 'none', padding: 0 }}
      >
        {(images ?? []).map((image, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one list per run, in the crop screen's order
          <li key={i} data-size={`${image.size.width}x${image.size.height}`} style={{ width: 96 }}>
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

export const galleryCropSection: KitSection = { title: '갤러리 사진 자르기', Component: GalleryCropSection };
