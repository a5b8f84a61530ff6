import { PagingProviderController } from '../../../../../framework/provider/paging-provider.controller';
import { PagingProviderModel } from '../../../../../framework/provider/paging-provider.model';
import { PromotionProduct } from '../../../../model/product.model';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { ProductRepo } from '../promotion.repo';

export const DEFAULT_PICKER_MAX = 20;

/**
 * The store's products that may go into a promotion, page by page, and the choice of up to
 * `maxCount` of them in the order they were picked.
 */
export class PromotionProductPickerViewModel extends PagingProviderModel {
  readonly pagingController: PagingProviderController;
  readonly productRepo = new ProductRepo();
  productList: PromotionProduct[] = [];
  selectedProducts: PromotionProduct[];
  columnCount = 3;
  readonly maxCount: number;
  /** −1 until the first page has arrived; then the server's total. */
  totalCount = -1;
  /** The first page's load; the page waits on it. */
  readonly firstLoad: Promise<unknown>;

  constructor(params: RoutePageParams<typeof RouteNames.promotionProductPicker> | null = null) {
    super();
    const maxCount = params?.maxCount ?? 0;
    this.maxCount = maxCount > 0 ? maxCount : DEFAULT_PICKER_MAX;
    // A copy: the taps change the page's choice, not the caller's list.
    this.selectedProducts = [...(params?.selected ?? [])];
    this.pagingController = new PagingProviderController(this);
    // The REST layer has shown the failure; the picker keeps what it has.
    this.firstLoad = this.request().catch(() => {});
  }

  async request(): Promise<unknown> {
    const envelope = await this.productRepo.page(this.page);
    this.pageableModel = envelope;
    this.totalCount = envelope.totalElements;
    if (this.page === 0) this.productList = [];
    for (const item of envelope.content ?? []) {
      try {
        this.productList.push(PromotionProduct.fromJson(item));
      } catch (error) {
        // One unreadable product must not cost the rest of the page.
        console.log(`PROMOTION_PRODUCT_LIST  Error : ${String(error)}`);
      }
    }
    this.notifyListeners();
    return envelope;
  }

  get contentLength(): number {
    return this.productList.length;
  }

  readonly isSelected = (product: PromotionProduct): boolean =>
    this.selectedProducts.some((p) => p.equals(product));

  /** Toggles the product; beyond the maximum a tap changes nothing. */
  readonly onItemSelected = (product: PromotionProduct): void => {
    const index = this.selectedProducts.findIndex((p) => p.equals(product));
    if (index >= 0) this.selectedProducts.splice(index, 1);
    else if (this.selectedProducts.length < this.maxCount) this.selectedProducts.push(product);
    this.notifyListeners();
  };

  readonly onGridToggle = (threeColumns: boolean): void => {
    this.columnCount = threeColumns ? 3 : 2;
    this.notifyListeners();
  };

  /** What "선택완료" does: pop the choice, or ask for one while products are offered. */
  confirmSelection(): { pop: PromotionProduct[] } | { alert: true } {
    if (this.totalCount < 1 || this.selectedProducts.length > 0) return { pop: [...this.selectedProducts] };
    return { alert: true };
  }
}
