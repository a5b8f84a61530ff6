import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { type ProductDetail, ProductStatus, ProductStatusWire } from '../../../model/product.model';
import { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import { ProductManagementRepo } from '../management/product-management.repo';
import { logStatusUpdateFailure, ProductDetailRepo } from './product-detail.repo';

/** The product as the list's tile reads it back from the detail page. */
export interface ProductResultMap {
  id: string | null;
  displayName: string | null;
  price: number;
  imagePath: string;
  storeImgPaths: string[];
  status: string | null;
  productMetric: { countDisplay: number; countBrowse: number; countFavorite: number };
  favorite: number;
}

/** What the detail page always pops with. */
export interface ProductDetailResult {
  productParams: ProductResultMap | null;
  removed: boolean;
}

export function productResultMap(product: ProductDetail): ProductResultMap {
  const paths = product.storeImgPaths ?? [];
  const metric = product.productMetric;
  return {
    id: product.id,
    displayName: product.displayName,
    price: product.price,
    imagePath: paths[0] ?? '',
    storeImgPaths: [...paths],
    status: ProductStatusWire.write(product.status) as string | null,
    productMetric: {
      countDisplay: metric.countDisplay,
      countBrowse: metric.countBrowse,
      countFavorite: metric.countFavorite,
    },
    favorite: metric.countFavorite,
  };
}

/**
 * The product detail page: loads one product of the active store, deletes it, opens its editing
 * and pops with what changed. Deletion pops only once the back end has taken it.
 */
export class ProductDetailPageViewModel extends Model {
  productDetail: ProductDetail | null = null;
  /** True once loaded; fails in every other case. */
  readonly loadFuture: Promise<boolean>;
  isChanged = false;
  private _removing = false;
  private readonly _repo = new ProductDetailRepo();
  private readonly _statusRepo = new ProductManagementRepo();

  constructor(params: RoutePageParams<typeof RouteNames.productDetail> | null) {
    super();
    this.loadFuture = this._productDetailById(params?.productId ?? '');
    // The page's body waits on it; a failure is shown there, not reported as unhandled.
    this.loadFuture.catch(() => {});
  }

  get imagePaths(): string[] {
    return this.productDetail?.storeImgPaths ?? EMPTY_PATHS;
  }

  onBackButtonPressed(context: BuildContext | null): void {
    this.onRoutePop(context, { product: this.isChanged ? this.productDetail : null });
  }

  /** Without a loaded product there is nothing to delete. */
  onDeleteButtonPressed(context: BuildContext | null): void {
    if (this.productDetail === null || this._removing) return;
    AbstractDialog.show(
      context,
      new ConfirmCommonIconDialog(AppTexts.text('PRODUCT_DELETE_COMFIRM_LABEL'), (ok) => {
        if (ok) void this._remove(context);
      }),
    );
  }

  onEditButtonPressed(context: BuildContext | null): Promise<void> {
    return this._gotoEditPage(context);
  }

  onProductStatusChangeCallback(status: ProductStatus): void {
    if (this.productDetail === null) return;
    this.productDetail.status = status;
    this.isChanged = true;
  }

  onRoutePop(
    context: BuildContext | null,
    { product = null, removed = false }: { product?: ProductDetail | null; removed?: boolean } = {},
  ): void {
    const result: ProductDetailResult = {
      productParams: product === null ? null : productResultMap(product),
      removed,
    };
    RouteService.pop(context, result);
  }

  async _productDetailById(id: string): Promise<boolean> {
    if (await this._reqProductDetailById(id)) return true;
    throw '';
  }

  async _reqProductDetailById(id: string): Promise<boolean> {
    const detail = await this._repo.productDetailById(id);
    if (!detail.ok) {
      logRestFailure('PRODUCT_DETAILBYID', detail.failure.error);
      return false;
    }
    this.productDetail = detail.value;
    return true;
  }

  /** True once the back end has taken the status. */
  async _reqProductUpdate(_context: BuildContext | null, status: ProductStatus): Promise<boolean> {
    const id = this.productDetail?.id;
    if (id === null || id === undefined) return false;
    const updated = await this._statusRepo.updateList([id], status);
    if (!updated.ok) logStatusUpdateFailure(updated.failure.error);
    return updated.ok;
  }

  /** A failed removal leaves the page open on the product as it was (the wrapper has alerted). */
  private async _remove(context: BuildContext | null): Promise<void> {
    const product = this.productDetail;
    if (product === null) return;
    this._removing = true;
    try {
      if (!(await this._reqProductUpdate(context, ProductStatus.STATUS_REMOVE))) return;
    } finally {
      this._removing = false;
    }
    product.status = ProductStatus.STATUS_REMOVE;
    this.isChanged = true;
    this.onRoutePop(context, { product, removed: true });
  }

  private async _gotoEditPage(context: BuildContext | null): Promise<void> {
    const product = this.productDetail;
    if (product === null) return;
    const result = await RouteService.gotoPopup(context, RouteNames.productEdit, {
      params: { productDetail: product },
    });
    if (result === undefined) return;
    this.isChanged = true;
    this.productDetail = result.productDetail;
    this.notifyListeners();
  }
}

const EMPTY_PATHS: string[] = [];
