/*
 * Runs the register page from the done action to the pop with a result. The steps are chained: the
 * readiness check, the duplicate name check, the publish question, then the create request, and
 * each step starts the next only on the outcome it needs. Two dialogs break the chain into
 * callbacks, so the flow goes on from the user's answer and not from an awaited return. The
 * publish choice travels in the status field, which the question writes and the request reads.
 * Photos come from the inherited photo controller, the other form data from the body view model.
 */
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AsyncError } from '../../../../framework/error/async.error';
import { HttpError } from '../../../../framework/error/http.error';
import { SystemChromeService } from '../../../../framework/service/system-chrome.service';
import { maskSecrets } from '../../../../framework/util/mask.util';
import type { BuildContext } from '../../../../platform/navigator';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { IndicatorService } from '../../../service/indicator.service';
import { failureText } from '../../../service/rest-failure.log';
import { SignOutFlow } from '../../../service/sign-out.flow';
import { AppTexts } from '../../../util/app-texts';
import { FORM_GUIDE_ICON } from '../../../widget/common-form-data.viewmodel';
import { ProductFormRepo } from '../form/product-form.repo';
import { productRequestBody } from '../form/product-request.body';
import { animateToTop } from '../form/product-save.flow';
import { ProductSaveRepo } from '../form/product-save.repo';
import { ProductSavePageViewModel } from '../form/product-save-page.viewmodel';
import { ProductRegisterBodyViewModel } from './product-register-body.viewmodel';

/** The publish choice: "D" shown to buyers at once, "H" hidden. */
export type ProductPublishStatus = 'D' | 'H';

/** What the register page pops with. */
export interface ProductRegisterResult {
  /**
   * True only after a successful create; the system back pops with false.
   */
  registration: boolean;
}

/**
 * The register page: photos, the form and the done flow (local checks, the photos' uploads, the
 * session, the duplicate name, the publish question, the create request).
 */
export class ProductRegisterPageViewModel extends ProductSavePageViewModel<ProductRegisterBodyViewModel> {
  /**
   * Source of both the product name that is checked first and the form data that is sent later.
   */
  readonly bodyViewModel: ProductRegisterBodyViewModel;
  /** Set by the publish question just before the create request. */
  status: ProductPublishStatus | null = null;

  constructor(
    repo: ProductSaveRepo = new ProductSaveRepo(),
    private readonly _formRepo: ProductFormRepo = new ProductFormRepo(),
  ) {
    super(repo);
    // The body and the duplicate name check share this one form repo, so a repo passed in by the
    // caller serves both.
    this.bodyViewModel = new ProductRegisterBodyViewModel(_formRepo);
  }

  protected async _doneFlow(context: BuildContext | null): Promise<void> {
    // A false answer ends the flow here, before the name check or any dialog of this class.
    if (!(await this._readyToSave(context))) return;
    void SystemChromeService.hideSoftKeyInput();
    await this._checkProductNameAndUpload(context, this.bodyViewModel.getProductName());
  }

  /** Only the register page takes the user back up to the empty photo set. */
  protected override _onPhotoMissing(): void {
    animateToTop(this.scrollController);
  }

  // A new product's page asks with yes and no; the edit page only tells, with one button.
  _gotoInitPageWithAlert(context: BuildContext | null): void {
    // Not awaited: the dialog opens while the logout may still be running.
    void AccountService.instance.logOut();
    AbstractDialog.show(
      context,
      new ConfirmCommonIconDialog(AppTexts.text('APP_SIGNEDIN_REQUIRED'), () =>
        SignOutFlow.afterAlertDelay(() => RouteService.gotoSignInPage(context)),
      ),
    );
  }

  async _checkProductNameAndUpload(context: BuildContext | null, name: string): Promise<void> {
    // The result has four outcomes: a failed check is logged and ends the flow, null ends it
    // without a log, true warns about the duplicate first, and false goes straight to the publish
    // question.
    const checked = await this._formRepo.checkRedundant(name);
    if (!checked.ok) {
      console.log(`PRODUCT_CHECK_REDUDANT_NAME  Error : ${failureText(checked.failure.error)}`);
      return;
    }
    const taken = checked.value;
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
          // The timer lets this dialog's callback return before the publish question opens. Any
          // answer other than ok ends the flow with nothing sent.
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
            // The choice is stored before the promise resolves, because the upload chained to it
            // reads the status when it builds the request body.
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
    // Only the upload runs inside the guard; the wait for the answer stays outside. If the
    // question is closed without a choice, the promise stays pending and the upload never starts.
    void this._showRegisterAlertPopup(context).then(() =>
      this._guard.run(() => this._upLoadProduct(context)),
    );
  }

  async _upLoadProduct(context: BuildContext | null): Promise<void> {
    IndicatorService.show(context, { message: AppTexts.text('PRODUCT_ADD_LOADING_LABEL') });
    // A failed request comes back as false and not as a throw, so the indicator is hidden before
    // either the pop or the error popup.
    const created = await this._reqProductRegister(context);
    IndicatorService.hide();
    if (created) RouteService.pop(context, { registration: true } satisfies ProductRegisterResult);
    else this._showPopup(context, AppTexts.text('PRODUCT_ADD_ERROR_LABEL'));
  }

  async _reqProductRegister(context: BuildContext | null): Promise<boolean> {
    // Collects the error from both ways to fail, a result that is not ok and an exception, so that
    // one log statement below covers them.
    let failure: unknown;
    try {
      const body = productRequestBody(
        this.bodyViewModel.getData(),
        this.status ?? 'D',
        this.photoController.imagePaths,
      );
      // The callback receives the status code and data of an error; a 401 also sends the user to
      // sign-in. The return value still depends on the result alone.
      const result = await this._repo.create(body, (code, data) => {
        if (code === 401) RouteService.gotoSignInPageWithAlert(context);
        console.log(`PRODUCT_WHOLESALE_CREATE onError: ${code},  ${maskSecrets(data)}`);
      });
      if (result.ok) return true;
      failure = result.failure.error;
    } catch (error) {
      failure = error;
    }
    // An AsyncError is unwrapped first to reach the HTTP details. An AsyncError around an
    // HttpError with status 500 is logged as "500," and the masked data; a failure of another kind
    // is masked and logged whole.
    const cause = failure instanceof AsyncError ? failure.error : failure;
    const text =
      cause instanceof HttpError ? `${cause.statusCode},  ${maskSecrets(cause.data)}` : maskSecrets(failure);
    console.log(`PRODUCT_WHOLESALE_CREATE error: ${text}`);
    return false;
  }

  /** The system back: the opener learns that nothing was registered. */
  onWillPop(context: BuildContext | null): void {
    RouteService.pop(context, { registration: false } satisfies ProductRegisterResult);
  }
}
