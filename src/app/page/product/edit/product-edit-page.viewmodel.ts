import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { ProductDetail } from '../../../model/product.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { IndicatorService } from '../../../service/indicator.service';
import type { RepoResult } from '../../../service/repo-result';
import { failureText } from '../../../service/rest-failure.log';
import { SignOutFlow } from '../../../service/sign-out.flow';
import { AppTexts } from '../../../util/app-texts';
import { ProductFormRepo } from '../form/product-form.repo';
import { productUpdateBody } from '../form/product-request.body';
import { ProductSaveRepo } from '../form/product-save.repo';
import { ProductSavePageViewModel } from '../form/product-save-page.viewmodel';
import { ProductEditBodyViewModel } from './product-edit-body.viewmodel';

/** How long the edit page's failure note stays at the bottom of the page. */
export const SNACK_BAR_MS = 4000;

/**
 * The edit page: the register page's photos, form checks and session check over a stored product,
 * then the update request; the updated product goes back to the opener.
 */
export class ProductEditPageViewModel extends ProductSavePageViewModel<ProductEditBodyViewModel> {
  readonly productDetail: ProductDetail;
  readonly bodyViewModel: ProductEditBodyViewModel;
  /** The failure note shown along the bottom of the page, or null. */
  snackBarText: string | null = null;
  private _snackBarTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: BuildContext | null,
    params: RoutePageParams<typeof RouteNames.productEdit> | null,
    readonly onUpdated: (detail: ProductDetail) => void,
    repo: ProductSaveRepo = new ProductSaveRepo(),
    formRepo: ProductFormRepo = new ProductFormRepo(),
  ) {
    super(repo);
    this.productDetail = this._initProductEditModel(params);
    this.bodyViewModel = new ProductEditBodyViewModel(context, this.productDetail, formRepo);
  }

  /** A page opened without a product edits an empty one (nothing to prefill, nothing saved). */
  _initProductEditModel(params: RoutePageParams<typeof RouteNames.productEdit> | null): ProductDetail {
    return params?.productDetail ?? new ProductDetail();
  }

  /** The stored photos the set starts from. */
  get imagePaths(): string[] {
    return this.productDetail.storeImgPaths ?? [];
  }

  protected async _doneFlow(context: BuildContext | null): Promise<void> {
    if (!(await this._readyToSave(context))) return;
    IndicatorService.show(context, { message: AppTexts.text('PRODUCT_UPDATE_LOADING_LABEL') });
    const updated = await this._reqProductUpdate();
    IndicatorService.hide();
    if (updated !== null) this.onUpdated(updated);
    else this._showSnackBar(AppTexts.text('PRODUCT_UPDATE_ERROR_LABEL'));
  }

  // A stored product's page tells with one button; the register page asks with yes and no.
  _gotoInitPageWithAlert(context: BuildContext | null): void {
    void AccountService.instance.logOut();
    AbstractDialog.show(
      context,
      new AlertCommonIconDialog(AppTexts.text('APP_SIGNEDIN_REQUIRED'), {
        onDialogButtonPressed: () => SignOutFlow.afterAlertDelay(() => RouteService.gotoSignInPage(context)),
      }),
    );
  }

  /**
   * The updated product, or null when the answer holds none or the update failed (the wrapper has
   * alerted).
   */
  async _reqProductUpdate(): Promise<ProductDetail | null> {
    let result: RepoResult<ProductDetail | null>;
    try {
      const body = productUpdateBody(this.bodyViewModel.getEditData(), this.photoController.imagePaths);
      result = await this._repo.update(body);
    } catch (error) {
      console.log(failureText(error));
      return null;
    }
    if (result.ok) return result.value;
    const { kind, error } = result.failure;
    console.log(
      kind === 'unreadable' ? `PRODUCT_WHOLESALE_UPDATE  Error : ${failureText(error)}` : failureText(error),
    );
    return null;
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

  override dispose(): void {
    if (this._snackBarTimer !== null) clearTimeout(this._snackBarTimer);
    super.dispose();
  }
}
