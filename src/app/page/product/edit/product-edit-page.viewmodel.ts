import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { isJsonMap } from '../../../../framework/util/json.util';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { ProductDetail } from '../../../model/product.model';
import { AccountService } from '../../../service/account.service';
import { IndicatorService } from '../../../service/indicator.service';
import { failureText } from '../../../service/rest-failure.log';
import { type RouteParams, RouteService } from '../../../service/route.service';
import { AppTexts } from '../../../util/app-texts';
import { ScrollController } from '../../../widget/scroll.controller';
import { isCountryInputMissing } from '../form/product-form.model';
import { ProductFormRepo } from '../form/product-form.repo';
import { makeJsonFromProductAttribute, productUpdateBody } from '../register/product-request.body';
import {
  COUNTRY_MISSING_MESSAGE,
  PHOTO_MISSING_MESSAGE,
  photosReadyForSave,
  SaveGuard,
  showProductPopup,
} from '../register/product-save.flow';
import { afterSignOutDelay, checkProductSignedIn, ProductSaveRepo } from '../register/product-save.repo';
import { ProductEditPhotoController, UploadStatus } from './photo/product-edit-photo.viewmodel';
import { ProductEditBodyViewModel } from './product-edit-body.viewmodel';

/** How long the edit page's failure note stays at the bottom of the page. */
export const SNACK_BAR_MS = 4000;

/**
 * The edit page: the register page's photos, form checks and session check over a stored product,
 * then the update request; the updated product goes back to the opener.
 */
export class ProductEditPageViewModel extends Model {
  readonly photoController = new ProductEditPhotoController();
  readonly productDetail: ProductDetail;
  readonly scrollController = new ScrollController();
  readonly bodyViewModel: ProductEditBodyViewModel;
  /** The failure note shown along the bottom of the page, or null. */
  snackBarText: string | null = null;
  private _snackBarTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _guard = new SaveGuard();

  constructor(
    context: BuildContext | null,
    params: RouteParams | null,
    readonly onUpdated: (detail: ProductDetail) => void,
    private readonly _repo: ProductSaveRepo = new ProductSaveRepo(),
    formRepo: ProductFormRepo = new ProductFormRepo(),
  ) {
    super();
    this.productDetail = this._initProductEditModel(params);
    this.bodyViewModel = new ProductEditBodyViewModel(context, this.productDetail, formRepo);
  }

  /** A page opened without a product edits an empty one (nothing to prefill, nothing saved). */
  _initProductEditModel(params: RouteParams | null): ProductDetail {
    const detail = params?.productDetail;
    return detail instanceof ProductDetail ? detail : new ProductDetail();
  }

  /** The stored photos the set starts from. */
  get imagePaths(): string[] {
    return this.productDetail.storeImgPaths ?? [];
  }

  onDoneButtonPressed(context: BuildContext | null): Promise<void> {
    return this._guard.run(() => this._doneFlow(context));
  }

  private async _doneFlow(context: BuildContext | null): Promise<void> {
    const photoMessage =
      this.photoController.upLoadStatus === UploadStatus.EMPTY ? PHOTO_MISSING_MESSAGE : null;
    const countryMessage = isCountryInputMissing(this.bodyViewModel) ? COUNTRY_MISSING_MESSAGE : null;
    if (photoMessage !== null) {
      this._showPopup(context, photoMessage);
      return;
    }
    if (countryMessage !== null) {
      this._showPopup(context, countryMessage);
      return;
    }
    if (!this.bodyViewModel.isProductInfoValidated(context)) return;
    if (!(await photosReadyForSave(context, this.photoController))) return;
    if ((await this._signedIn(context)) !== true) return;
    IndicatorService.show(context, { message: AppTexts.text('PRODUCT_UPDATE_LOADING_LABEL') });
    const answer = await this._reqProductUpdate();
    IndicatorService.hide();
    const updated = readUpdatedProduct(answer);
    if (updated !== null) this.onUpdated(updated);
    else this._showSnackBar(AppTexts.text('PRODUCT_UPDATE_ERROR_LABEL'));
  }

  _signedIn(context: BuildContext | null): Promise<boolean | null> {
    return checkProductSignedIn(context, this._repo, (c) => this._gotoInitPageWithAlert(c));
  }

  _gotoInitPageWithAlert(context: BuildContext | null): void {
    void AccountService.instance.logOut();
    AbstractDialog.show(
      context,
      new AlertCommonIconDialog(AppTexts.text('APP_SIGNEDIN_REQUIRED'), {
        onDialogButtonPressed: () => afterSignOutDelay(() => RouteService.gotoSignInPage(context)),
      }),
    );
  }

  /** The update's decoded answer, or undefined when it failed (the wrapper has alerted). */
  async _reqProductUpdate(): Promise<unknown> {
    try {
      const body = productUpdateBody(this.bodyViewModel.getEditData(), this.photoController.imagePaths);
      return await this._repo.update(body);
    } catch (error) {
      console.log(failureText(error));
      return undefined;
    }
  }

  _makeJsonFromProductAttribute = makeJsonFromProductAttribute;

  _showPopup(context: BuildContext | null, text: string): void {
    showProductPopup(context, text);
  }

  private _showSnackBar(text: string): void {
    if (this._snackBarTimer !== null) clearTimeout(this._snackBarTimer);
    this.snackBarText = text;
    this.notifyListeners();
    this._snackBarTimer = setTimeout(() => {
      this._snackBarTimer = null;
      this.snackBarText = null;
      this.notifyListeners();
    }, SNACK_BAR_MS);
  }

  /** The system back and the back icon: no result, the opener keeps its product. */
  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context);
  }

  override dispose(): void {
    if (this._snackBarTimer !== null) clearTimeout(this._snackBarTimer);
    super.dispose();
  }
}

/** The product of an update answer; null for an answer that is no product (no "id", unreadable). */
function readUpdatedProduct(answer: unknown): ProductDetail | null {
  if (!isJsonMap(answer) || !Object.hasOwn(answer, 'id')) return null;
  try {
    return ProductDetail.fromJson(answer);
  } catch (error) {
    console.log(`PRODUCT_WHOLESALE_UPDATE  Error : ${failureText(error)}`);
    return null;
  }
}
