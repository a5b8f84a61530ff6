import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AsyncError } from '../../../../framework/error/async.error';
import { HttpError } from '../../../../framework/error/http.error';
import { Model } from '../../../../framework/scoped/model';
import { SystemChromeService } from '../../../../framework/service/system-chrome.service';
import { maskSecrets } from '../../../../framework/util/mask.util';
import type { BuildContext } from '../../../../platform/navigator';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { AccountService } from '../../../service/account.service';
import { IndicatorService } from '../../../service/indicator.service';
import { failureText } from '../../../service/rest-failure.log';
import { RouteService } from '../../../service/route.service';
import { AppTexts } from '../../../util/app-texts';
import { FORM_GUIDE_ICON } from '../../../widget/common-form-data.viewmodel';
import { ScrollController } from '../../../widget/scroll.controller';
import { ProductEditPhotoController, UploadStatus } from '../edit/photo/product-edit-photo.viewmodel';
import { isCountryInputMissing } from '../form/product-form.model';
import { ProductFormRepo } from '../form/product-form.repo';
import { ProductRegisterBodyViewModel } from './product-register-body.viewmodel';
import { makeJsonFromProductAttribute, productRequestBody } from './product-request.body';
import {
  animateToTop,
  COUNTRY_MISSING_MESSAGE,
  PHOTO_MISSING_MESSAGE,
  photosReadyForSave,
  SaveGuard,
  showProductPopup,
} from './product-save.flow';
import { afterSignOutDelay, checkProductSignedIn, ProductSaveRepo } from './product-save.repo';

/** The publish choice: "D" shown to buyers at once, "H" hidden. */
export type ProductPublishStatus = 'D' | 'H';

/** What the register page pops with. */
export interface ProductRegisterResult {
  registration: boolean;
}

/**
 * The register page: photos, the form and the done flow (local checks, the photos' uploads, the
 * session, the duplicate name, the publish question, the create request).
 */
export class ProductRegisterPageViewModel extends Model {
  readonly photoController = new ProductEditPhotoController();
  readonly bodyViewModel: ProductRegisterBodyViewModel;
  readonly scrollController = new ScrollController();
  /** Set by the publish question just before the create request. */
  status: ProductPublishStatus | null = null;
  private readonly _guard = new SaveGuard();

  constructor(
    private readonly _repo: ProductSaveRepo = new ProductSaveRepo(),
    private readonly _formRepo: ProductFormRepo = new ProductFormRepo(),
  ) {
    super();
    this.bodyViewModel = new ProductRegisterBodyViewModel(_formRepo);
  }

  /** The done flow; a press while an earlier run waits is ignored. */
  onDoneButtonPressed(context: BuildContext | null): Promise<void> {
    return this._guard.run(() => this._doneFlow(context));
  }

  private async _doneFlow(context: BuildContext | null): Promise<void> {
    const photoMessage =
      this.photoController.upLoadStatus === UploadStatus.EMPTY ? PHOTO_MISSING_MESSAGE : null;
    const countryMessage = isCountryInputMissing(this.bodyViewModel) ? COUNTRY_MISSING_MESSAGE : null;
    if (photoMessage !== null) {
      this._showPopup(context, photoMessage);
      animateToTop(this.scrollController);
      return;
    }
    if (countryMessage !== null) {
      this._showPopup(context, countryMessage);
      return;
    }
    if (!this.bodyViewModel.isProductInfoValidated(context)) return;
    if (!(await photosReadyForSave(context, this.photoController))) return;
    if ((await this._signedIn(context)) !== true) return;
    void SystemChromeService.hideSoftKeyInput();
    await this._checkProductNameAndUpload(context, this.bodyViewModel.getProductName());
  }

  /** True to go on; false when the session has ended; null when the request failed. */
  _signedIn(context: BuildContext | null): Promise<boolean | null> {
    return checkProductSignedIn(context, this._repo, (c) => this._gotoInitPageWithAlert(c));
  }

  _gotoInitPageWithAlert(context: BuildContext | null): void {
    void AccountService.instance.logOut();
    AbstractDialog.show(
      context,
      new ConfirmCommonIconDialog(AppTexts.text('APP_SIGNEDIN_REQUIRED'), () =>
        afterSignOutDelay(() => RouteService.gotoSignInPage(context)),
      ),
    );
  }

  async _checkProductNameAndUpload(context: BuildContext | null, name: string): Promise<void> {
    let taken: boolean | null;
    try {
      taken = await this._formRepo.checkRedundant(name);
    } catch (error) {
      console.log(`PRODUCT_CHECK_REDUDANT_NAME  Error : ${failureText(error)}`);
      return;
    }
    if (taken === null) return;
    if (taken) this._showRedundantDialog(context);
    else this._askPublishThenUpload(context);
  }

  _showRedundantDialog(context: BuildContext | null): void {
    AbstractDialog.show(
      context,
      new ConfirmCommonIconDialog(
        AppTexts.text('PRODUCT_NAME_IS_REDUNDANT_CONTENT'),
        (ok) => {
          if (ok) setTimeout(() => this._askPublishThenUpload(context), 1);
        },
        {
          descText: AppTexts.text('PRODUCT_NAME_IS_REDUNDANTP_DESC'),
          leftButtonText: AppTexts.text('PRODUCT_ADD_CANCEL'),
          rightButtonText: AppTexts.text('PRODUCT_ADD_OK'),
          icon: FORM_GUIDE_ICON,
        },
      ),
    );
  }

  /** Completes when "공개" or "비공개" is chosen; never when the question is closed. */
  _showRegisterAlertPopup(context: BuildContext | null): Promise<void> {
    return new Promise((resolve) => {
      AbstractDialog.show(
        context,
        new ConfirmCommonIconDialog(
          '상품을 즉시 공개하시겠습니까?',
          (ok) => {
            this.status = ok ? 'D' : 'H';
            resolve();
          },
          {
            descText: '비공개시 소매업체에 노출되지는 않습니다.',
            leftButtonText: '비공개',
            rightButtonText: '공개',
            icon: FORM_GUIDE_ICON,
            showCloseButton: true,
          },
        ),
      );
    });
  }

  private _askPublishThenUpload(context: BuildContext | null): void {
    void this._showRegisterAlertPopup(context).then(() =>
      this._guard.run(() => this._upLoadProduct(context)),
    );
  }

  async _upLoadProduct(context: BuildContext | null): Promise<void> {
    IndicatorService.show(context, { message: AppTexts.text('PRODUCT_ADD_LOADING_LABEL') });
    const created = await this._reqProductRegister(context);
    IndicatorService.hide();
    if (created) RouteService.pop(context, { registration: true } satisfies ProductRegisterResult);
    else this._showPopup(context, AppTexts.text('PRODUCT_ADD_ERROR_LABEL'));
  }

  async _reqProductRegister(context: BuildContext | null): Promise<boolean> {
    try {
      const body = productRequestBody(
        this.bodyViewModel.getData(),
        this.status ?? 'D',
        this.photoController.imagePaths,
      );
      await this._repo.create(body, (code, data) => {
        if (code === 401) RouteService.gotoSignInPageWithAlert(context);
        console.log(`PRODUCT_WHOLESALE_CREATE onError: ${code},  ${maskSecrets(data)}`);
      });
      return true;
    } catch (error) {
      const cause = error instanceof AsyncError ? error.error : error;
      const text =
        cause instanceof HttpError ? `${cause.statusCode},  ${maskSecrets(cause.data)}` : maskSecrets(error);
      console.log(`PRODUCT_WHOLESALE_CREATE error: ${text}`);
      return false;
    }
  }

  _makeJsonFromProductAttribute = makeJsonFromProductAttribute;

  _showPopup(context: BuildContext | null, text: string): void {
    showProductPopup(context, text);
  }

  /** The system back: the opener learns that nothing was registered. */
  onWillPop(context: BuildContext | null): void {
    RouteService.pop(context, { registration: false } satisfies ProductRegisterResult);
  }

  /** The app bar's back icon: no result. */
  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context);
  }
}
