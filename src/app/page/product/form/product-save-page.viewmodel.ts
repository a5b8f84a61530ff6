import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';
import { RouteService } from '../../../route/route.service';
import { SessionRepo } from '../../../service/session.repo';
import { ScrollController } from '../../../widget/scroll.controller';
import { ProductEditPhotoController, UploadStatus } from './photo/product-edit-photo.viewmodel';
import { isCountryInputMissing, type ProductBodyViewModel } from './product-body.viewmodel';
import { makeJsonFromProductAttribute } from './product-request.body';
import {
  COUNTRY_MISSING_MESSAGE,
  checkProductSignedIn,
  PHOTO_MISSING_MESSAGE,
  photosReadyForSave,
  SaveGuard,
  showProductPopup,
} from './product-save.flow';
import type { ProductSaveRepo } from './product-save.repo';

/**
 * What the register and edit pages share: the photo set, the page scroll, one save run at a time
 * and the checks that every save passes before its own requests.
 */
export abstract class ProductSavePageViewModel<Body extends ProductBodyViewModel> extends Model {
  readonly photoController = new ProductEditPhotoController();
  readonly scrollController = new ScrollController();
  abstract readonly bodyViewModel: Body;
  protected readonly _guard = new SaveGuard();
  protected readonly _session = new SessionRepo();

  constructor(protected readonly _repo: ProductSaveRepo) {
    super();
  }

  /** The done flow; a press while an earlier run waits is ignored. */
  onDoneButtonPressed(context: BuildContext | null): Promise<void> {
    return this._guard.run(() => this._doneFlow(context));
  }

  protected abstract _doneFlow(context: BuildContext | null): Promise<void>;

  /**
   * The photo, country and form checks, the photos' uploads and the session, in this order: false
   * when one of them stopped the save (it has told the user).
   */
  protected async _readyToSave(context: BuildContext | null): Promise<boolean> {
    const photoMessage =
      this.photoController.upLoadStatus === UploadStatus.EMPTY ? PHOTO_MISSING_MESSAGE : null;
    const countryMessage = isCountryInputMissing(this.bodyViewModel) ? COUNTRY_MISSING_MESSAGE : null;
    if (photoMessage !== null) {
      this._showPopup(context, photoMessage);
      this._onPhotoMissing();
      return false;
    }
    if (countryMessage !== null) {
      this._showPopup(context, countryMessage);
      return false;
    }
    if (!this.bodyViewModel.isProductInfoValidated(context)) return false;
    if (!(await photosReadyForSave(context, this.photoController))) return false;
    return (await this._signedIn(context)) === true;
  }

  /** After the photo message. */
  protected _onPhotoMissing(): void {}

  /** True to go on; false when the session has ended; null when the request failed. */
  _signedIn(context: BuildContext | null): Promise<boolean | null> {
    return checkProductSignedIn(context, this._session, (c) => this._gotoInitPageWithAlert(c));
  }

  /** The session has ended: sign out, tell the user, go to the sign-in page. */
  abstract _gotoInitPageWithAlert(context: BuildContext | null): void;

  _makeJsonFromProductAttribute = makeJsonFromProductAttribute;

  _showPopup(context: BuildContext | null, text: string): void {
    showProductPopup(context, text);
  }

  /** The app bar's back icon (and the edit page's system back): no result. */
  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context);
  }
}
