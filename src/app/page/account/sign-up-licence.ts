import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { ContextService } from '../../../framework/service/context.service';
import { maskSecrets } from '../../../framework/util/mask.util';
import type { BuildContext } from '../../../platform/navigator';
import type { TavraImageInfo } from '../../../plugins/gallery/image-info.model';
import { SelectCameraDialog, SelectCameraType } from '../../dialog/select-camera.dialog';
import { RouteService } from '../../route/route.service';
import { CropResultWaiter } from '../../service/crop-result.waiter';
import { GalleryService } from '../../service/gallery.service';
import { AppTexts } from '../../util/app-texts';
import type { AccountRepo } from './account.repo';

/** What the licence photo uses of the sign-up page. */
export interface SignUpLicenceHost {
  /** Where the camera choice opens when the press brought no context. */
  readonly context: BuildContext | null;
  notifyListeners(): void;
}

/**
 * The business licence of the sign-up form: the photo chosen from the gallery or the camera, its
 * bytes for the preview, and the path its upload stored, which the sign-up sends. While the
 * upload runs, and after it failed, there is no path.
 */
export class SignUpLicence {
  imagePath: string | null = null;
  imageBytes: Uint8Array | null = null;

  private readonly _crop = new CropResultWaiter();
  // Counts photo choices, so that the answer of a replaced photo's upload is dropped.
  private _uploadGeneration = 0;

  constructor(
    private readonly _host: SignUpLicenceHost,
    private readonly _repo: AccountRepo,
  ) {}

  get buttonText(): string {
    return this.imageBytes === null
      ? AppTexts.text('SIGNUP_LICENSE_REGISTER_BUTTON')
      : AppTexts.text('SIGNUP_LICENSE_EDIT_BUTTON');
  }

  /** The licence button: the camera-or-gallery choice. */
  onRegisterButtonPressed(context: BuildContext | null): void {
    const dialog = new SelectCameraDialog({
      buttonText: '취소',
      onSelected: (type) => {
        setTimeout(() => {
          if (type === SelectCameraType.gallery) void this.gotoGalleryPage(context);
          else void this.gotoCameraPage(context);
        }, 100);
      },
    });
    AbstractDialog.show(context ?? this._host.context ?? ContextService.globalContext, dialog);
  }

  async gotoGalleryPage(context: BuildContext | null): Promise<void> {
    const images = await this._crop.whileWaiting(() =>
      GalleryService.open(context, {
        maxCount: 1,
        withCrop: true,
        isReachLimitAutoClose: true,
        fromRoute: RouteService.getCurrentRoute(context),
      }),
    );
    const first = images?.[0];
    if (first) void this.updateImage(first);
  }

  async gotoCameraPage(context: BuildContext | null): Promise<void> {
    const image = await GalleryService.camera(context, { withCrop: false });
    if (image) void this.updateImage(image);
  }

  /** A crop result of the app's event bus. */
  onEventReceived(value: unknown): void {
    // The store photo of the store step is cropped above this page: only the licence's own pick counts.
    const image = this._crop.take(value);
    if (image) void this.updateImage(image);
  }

  async updateImage(image: TavraImageInfo): Promise<void> {
    this.imageBytes = image.imageBytes;
    this._host.notifyListeners();
    await this.uploadImage(image.imageBytes);
    this._host.notifyListeners();
  }

  async uploadImage(bytes: Uint8Array): Promise<void> {
    const generation = ++this._uploadGeneration;
    this.imagePath = null;
    const uploaded = await this._repo.uploadFile(bytes);
    if (uploaded.ok) {
      // Only the photo on the screen may set the path.
      if (generation === this._uploadGeneration) this.imagePath = uploaded.value;
    } else {
      const error = uploaded.failure.error;
      console.log(
        `PUBLIC_UPLOAD_FILE ERROR : ${maskSecrets(error instanceof Error ? error.message : error)}`,
      );
    }
  }
}
