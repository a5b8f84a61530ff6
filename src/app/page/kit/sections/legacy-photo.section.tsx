/*
 * Takes photos with the camera or from the album on the older gallery screens, uploads them and
 * lists the resulting paths. Each button passes a pick function through one shared chain: switch
 * the gallery service to its legacy road, pick, restore the setting, upload, show. The road is a
 * static flag on the service, so it is changed only while the pick runs.
 */
import { useState } from 'react';
import { ImageUploadProvider } from '../../../../framework/provider/image-upload.provider';
import { type BuildContext, useBuildContext } from '../../../../platform/navigator';
import type { TavraImageInfo } from '../../../../plugins/gallery/image-info.model';
import { RestUrls } from '../../../config/app.config';
import { GalleryService } from '../../../service/gallery.service';
import { UPLOAD_FILE_PATH } from '../../product/form/product-save.repo';
import { KIT_BUTTON, type KitSection } from '../kit-section';

const ROW = { display: 'flex', alignItems: 'center', gap: 12, margin: '8px 0', flexWrap: 'wrap' as const };
/** Uploads the kit's photos as a product photo of the signed-in partner. */
class KitPhotoUploader extends ImageUploadProvider(class {}) {
  get uploadPath(): string {
    return `${RestUrls.BASE_URL}${UPLOAD_FILE_PATH}`;
  }
}

/**
 * A null path marks a photo that got no path from the upload; the list then shows a failure text
 * beside its size.
 */
interface Uploaded {
  path: string | null;
  width: number;
  height: number;
}

/** Runs a photo entry on the older screens, whatever road the build chose. */
async function onLegacyRoad<T>(run: () => Promise<T>): Promise<T> {
  // Remembers the value found rather than assuming false, so a build that already uses the older
  // screens keeps them afterwards.
  const was = GalleryService.isLegacy;
  GalleryService.isLegacy = true;
  try {
    // The await matters: returning the bare promise would run the finally block, and restore the
    // flag, before the pick had finished.
    return await run();
  } finally {
    GalleryService.isLegacy = was;
  }
}

/**
 * Uploads one photo after another, so the results keep the order of the pick. A cancelled pick,
 * given as null, yields an empty list.
 */
async function upload(images: TavraImageInfo[] | null): Promise<Uploaded[]> {
  const uploader = new KitPhotoUploader();
  const done: Uploaded[] = [];
  for (const image of images ?? []) {
    done.push({ path: await uploader.uploadImage(image.imageBytes), ...image.size });
  }
  return done;
}

function LegacyPhotoSection() {
  const context: BuildContext = useBuildContext();
  // Null until a run has finished; data-done on the list reports this.
  const [uploaded, setUploaded] = useState<Uploaded[] | null>(null);
  const run = (pick: () => Promise<TavraImageInfo[] | null>) => {
    setUploaded(null);
    // The upload starts only once the legacy flag is restored. A rejection from either the pick or
    // the upload reaches the last handler, which ends the run with an empty list.
    void onLegacyRoad(pick)
      .then(upload)
      .then(setUploaded, (error: unknown) => {
        console.log(`Kit: the photo entry failed: ${String(error)}`);
        setUploaded([]);
      });
  };
  return (
    <div>
      <div style={ROW}>
        <button
          type="button"
          style={KIT_BUTTON}
          data-testid="kit-legacy-camera"
          onClick={() =>
            run(async () => {
              // The camera gives a single photo, so it is wrapped in an array to fit the same
              // chain as the album; no photo becomes null.
              const photo = await GalleryService.camera(context, { withCrop: true });
              return photo ? [photo] : null;
            })
          }
        >
          촬영 후 자르기
        </button>
        <button
          type="button"
          style={KIT_BUTTON}
          data-testid="kit-legacy-album"
          onClick={() => run(() => GalleryService.open(context, { maxCount: 3, withCrop: false }))}
        >
          앨범에서 세 장
        </button>
      </div>
      <ol
        data-testid="kit-legacy-uploaded"
        data-done={uploaded === null ? 'false' : 'true'}
        style={{ margin: 0 }}
      >
        {(uploaded ?? []).map((photo, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one list per run, in upload order
          <li key={i} data-path={photo.path ?? ''} data-size={`${photo.width}x${photo.height}`}>
            {photo.path ?? '업로드 실패'} ({photo.width} x {photo.height})
          </li>
        ))}
      </ol>
    </div>
  );
}

export const legacyPhotoSection: KitSection = { title: '레거시 사진', Component: LegacyPhotoSection };
