import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { ContextService } from '../../../framework/service/context.service';
import type { BuildContext } from '../../../platform/navigator';
import type { TavraImageInfo } from '../../../plugins/gallery/image-info.model';
import { SelectCameraDialog, SelectCameraType } from '../../dialog/select-camera.dialog';
import { RouteService } from '../../route/route.service';
import { CropResultWaiter } from '../../service/crop-result.waiter';
import { GalleryService } from '../../service/gallery.service';

/** The picker or the camera opens this long after the camera-choice dialog has closed. */
const SOURCE_DELAY_MS = 100;

/**
 * Where a store page's one picture comes from: the gallery (cropped) or the camera, chosen in the
 * camera dialog. A crop result reaches the page only while its own picker is open.
 */
export class StorePhotoSource {
  private readonly _crop = new CropResultWaiter();

  constructor(
    private readonly onImage: (image: TavraImageInfo) => void,
    private readonly buttonColor?: number,
  ) {}

  ask(context: BuildContext | null): void {
    const dialog = new SelectCameraDialog({
      buttonText: '취소',
      ...(this.buttonColor === undefined ? {} : { buttonColor: this.buttonColor }),
      contentText: '',
      onSelected: (type) => {
        setTimeout(() => {
          if (type === SelectCameraType.gallery) void this.fromGallery(context);
          else if (type === SelectCameraType.camera) void this.fromCamera(context);
        }, SOURCE_DELAY_MS);
      },
    });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }

  async fromGallery(context: BuildContext | null): Promise<void> {
    const images = await this._crop.whileWaiting(() =>
      GalleryService.open(context, {
        withCrop: true,
        isReachLimitAutoClose: true,
        fromRoute: RouteService.getCurrentRoute(context),
      }),
    );
    const first = images?.[0];
    if (first) this.onImage(first);
  }

  async fromCamera(context: BuildContext | null): Promise<void> {
    const image = await GalleryService.camera(context);
    if (image) this.onImage(image);
  }

  /** A crop event's payload: taken only while this source's picker waits for one. */
  onCropEvent(value: unknown): void {
    const image = this._crop.take(value);
    if (image) this.onImage(image);
  }
}
