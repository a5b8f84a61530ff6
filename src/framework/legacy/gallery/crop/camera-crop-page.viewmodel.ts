/*
 * Holds the state of the crop page and turns the user's frame into a native crop request. The
 * constructor reads the route params and at once builds the crop component, while the picture's
 * pixel size is looked up alongside. That size and the component's measured areas decide the
 * low-resolution warning, which is worked out again after a rotation. Confirming sends the
 * original bytes with the frame and the turns to the plugin, then closes the route with the
 * result.
 */
import type { BuildContext } from '../../../../platform/navigator';
import { TavraLegacyGalleryPlugin } from '../../../../plugins/legacy_gallery';
import { TavraAlertDialog } from '../../../dialog/alert/tavra-alert.dialog';
import { closeRouteOf } from '../../../dialog/close-route';
import { Model } from '../../../scoped/model';
import { ImageService } from '../../../service/image.service';
import { PopupService } from '../../../service/popup.service';
import { type JsonMap, JsonUtil } from '../../../util/json.util';
import { ImageCropWidget } from '../../../widget/crop/image-crop.widget';
import { GlobalKey } from '../../../widget/global-key';
import { LegacyGalleryAssets } from '../legacy-assets';

export const LOW_QUALITY_MESSAGE = '해상도가 낮아 결과가 안 좋을 수 있습니다.';
export const SHORT_FALL_MESSAGE = '선택된 범위가 최소 범위보다 작아 크롭이 불가능합니다.';
const ALERT_ACCENT = 0xffea4945;
/** Fewer picture pixels than this under the frame give a poor result. */
export const LOW_QUALITY_PIXELS = 3.6e5;
/** The preview factor the native crop is asked for. */
export const CROP_SCALE = 0.1;

/** The crop page's state: the picture, its crop component and the low-resolution warning. */
export class CameraCropPageViewModel extends Model {
  /**
   * Passed through to the popped result; the crop itself works from imageBytes.
   */
  readonly imagePath: string | null;
  readonly imageBytes: Uint8Array;
  readonly checkMinArea: boolean;
  readonly cropViewKey = new GlobalKey<unknown>('crop-view');
  imageCropWidget: ImageCropWidget | null = null;
  lowQualityMessage = '';
  /**
   * Both sides are 0 until the lookup answers, and stay 0 if it fails; the pixel count is then 0
   * and the warning stays.
   */
  imageWidth = 0;
  imageHeight = 0;
  /**
   * Settles once the crop component exists, without waiting for the picture's size.
   */
  readonly cropData: Promise<void>;

  constructor(params: JsonMap | null) {
    super();
    this.imagePath = JsonUtil.parse('String', params, 'imagePath');
    const bytes = params?.imageBytes;
    this.imageBytes = bytes instanceof Uint8Array ? bytes : new Uint8Array();
    this.checkMinArea = JsonUtil.parse('bool', params, 'checkMinArea');
    // Must come after imageBytes is set, because _getCropData() reads it synchronously when
    // called.
    this.cropData = this._getCropData();
  }

  async _getCropData(): Promise<void> {
    this.imageCropWidget = ImageCropWidget.fromBytes(this.imageBytes, () => this.setLowQualityMessage());
    if (this.imageWidth === 0 && this.imageHeight === 0) {
      // Beside the first layout; the answer only stores the numbers.
      ImageService.getSizeToList(this.imageBytes).then(
        ([width, height]) => {
          this.imageWidth = Math.trunc(width);
          this.imageHeight = Math.trunc(height);
        },
        (error: unknown) => console.log(`CameraCropPageViewModel: no picture size: ${String(error)}`),
      );
    }
  }

  /**
   * Waits for the rotation, so the check uses the turned view. Width and height needn't be swapped
   * here, since only their product counts.
   */
  async onRotateButtonPressed(): Promise<void> {
    await this.imageCropWidget?.rotateImageWidget();
    this.setLowQualityMessage();
  }

  /** The picture pixels under the frame. */
  get croppedPixels(): number {
    // Scales the picture's pixels by the frame's share of the view. For a 1600 x 1200 picture in a
    // 400 x 300 view, a 340 x 240 frame covers 81,600 x 1,920,000 / 120,000 = 1,305,600 pixels.
    const widget = this.imageCropWidget;
    if (!widget) return 0;
    const frame = widget.cropAreaSize;
    const view = widget.viewAreaSize;
    const area = view.width * view.height;
    // Before the first layout the area is 0. Dividing by it could give NaN, which is not below the
    // threshold and would hide the warning.
    if (area === 0) return 0;
    return (frame.width * frame.height * this.imageWidth * this.imageHeight) / area;
  }

  setLowQualityMessage(): void {
    this.lowQualityMessage = this.croppedPixels < LOW_QUALITY_PIXELS ? LOW_QUALITY_MESSAGE : '';
    this.notifyListeners();
  }

  /** Crops natively and pops the result; in search-area mode a frame too small is refused. */
  async onOkButtonPressed(context: BuildContext): Promise<void> {
    const widget = this.imageCropWidget;
    if (!widget) return;
    if (this.checkMinArea && widget.isShortFall) {
      PopupService.show(
        context,
        new TavraAlertDialog({
          iconPath: LegacyGalleryAssets.notice,
          accentColor: ALERT_ACCENT,
          title: SHORT_FALL_MESSAGE,
          buttonText: '확인',
        }),
      );
      // The route stays open, so the user can enlarge the frame and confirm again.
      return;
    }
    const data = widget.getCropBaseData();
    const { left, top, width, height } = data.rect;
    // The plugin takes edges, not a size: left 30 and width 340 become right 370. The angle isn't
    // wrapped, so five turns are sent as 450.
    const imageBytes = await TavraLegacyGalleryPlugin.cropImageWithBytes(
      data.quarterTurns * 90,
      { left, top, right: left + width, bottom: top + height },
      this.imageBytes,
      data.size,
      CROP_SCALE,
    );
    // Also reached when the crop gave null bytes; the caller must check imageBytes.
    closeRouteOf(context, {
      previewWidth: width,
      previewHeight: height,
      imageBytes,
      imagePath: this.imagePath,
    });
  }
}
