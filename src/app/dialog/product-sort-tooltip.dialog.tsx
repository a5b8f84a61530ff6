/*
 * Binds the inherited sort balloon to the product list's option model and fixes its width at 105.
 */
import { CommonSortTooltipDialog } from './common-sort-tooltip.dialog';
import type { ProductSortItemModel } from './sort-item.model';

/** The product list's sort balloon. */
export class ProductSortTooltipDialog extends CommonSortTooltipDialog<ProductSortItemModel> {
  get DIALOG_WIDTH(): number {
    return 105;
  }
}
