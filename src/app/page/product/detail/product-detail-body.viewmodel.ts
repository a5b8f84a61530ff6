/*
 * Turns a product into the texts its detail page shows and carries out the switch between on sale
 * and hidden. The getters compute from the product on each read, so they follow a status change
 * without a cache to refresh. A press on the sale button goes through a confirmation, then an
 * immediate local change, then the request, with a rollback if that fails. The product object is
 * shared with the caller, and both the callback and the listeners are told about each change.
 */
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { FormatService } from '../../../../framework/service/format.service';
import type { BuildContext } from '../../../../platform/navigator';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import type { AttributeV2 } from '../../../model/category.model';
import { type ProductDetail, ProductStatus, UsePhotoOpt } from '../../../model/product.model';
import { AppTexts } from '../../../util/app-texts';
import { FORM_GUIDE_ICON } from '../../../widget/common-form-data.viewmodel';
import { ProductManagementRepo } from '../management/product-management.repo';
import { logStatusUpdateFailure } from './product-detail.repo';

const nonEmpty = (text: string | null | undefined): string => text ?? '';
/**
 * Tests for truth instead of null, so an empty display name also falls back to the name. With
 * neither present the result is an empty string.
 */
const shownName = (attribute: AttributeV2): string =>
  attribute.displayName ? attribute.displayName : nonEmpty(attribute.name);

/**
 * The lower half of the product detail: display texts of the product and its sale toggle. The
 * product is the page's own object, so a status set here is what the page pops with.
 */
export class ProductDetailBodyViewModel extends Model {
  private readonly _repo = new ProductManagementRepo();

  constructor(
    readonly product: ProductDetail,
    readonly statusCallback: (status: ProductStatus) => void,
  ) {
    super();
  }

  get displayName(): string {
    return nonEmpty(this.product.displayName);
  }

  get price(): string {
    const price = this.product.price;
    // Written as a negation so that NaN, for which every comparison is false, also gets the "no
    // price" text along with 0 and negative prices. A price of 1500000 passes and becomes
    // "1,500,000원".
    if (!(price > 0)) return AppTexts.text('PRODUCT_NO_PRICE_LABEL');
    return `${FormatService.getStrCurrencyFormat(price)}${AppTexts.text('PRODUCT_CURRENCY_WON_LABEL')}`;
  }

  get description(): string {
    return nonEmpty(this.product.description);
  }

  get categoryDesc(): string {
    const item = this.product.category.item;
    // Runs from the widest level to the narrowest. A level without a display name still takes its
    // place, so the path keeps its three separators.
    return [item.gender, item.itemType, item.itemLarge, item.itemMiddle]
      .map((level) => nonEmpty(level.displayName))
      .join('>');
  }

  get sized(): string[] {
    return (this.product.category.sizes ?? []).map(shownName);
  }

  get colors(): string[] {
    return (this.product.category.colors ?? []).map(shownName);
  }

  get mixtures(): string[] {
    // Filtering comes first, because a material without any name would otherwise leave a chip with
    // nothing but its ratio.
    return (this.product.category.materials ?? [])
      .filter((m) => Boolean(m.displayName) || Boolean(m.name))
      .map((m) => {
        // The ratio is text, hence the comparison with "0": that string is truthy and would pass
        // the first test alone. "30" gives "면 30%", while "0" or a missing ratio gives the name
        // and a blank.
        const ratio = m.mixtureRatio;
        return ratio && ratio !== '0' ? `${shownName(m)} ${ratio}%` : `${shownName(m)} `;
      });
  }

  /**
   * Only the first attribute counts. A missing record, a missing list and an empty list all end in
   * an empty string.
   */
  get made(): string {
    return nonEmpty(this.product.made?.attributes?.[0]?.displayName);
  }

  /**
   * Null marks an option that is not set, here and in the next two getters; optText relies on it
   * to leave the option out.
   */
  get mainLabelText(): string | null {
    return this.product.productOption.mainLabel ? AppTexts.text('PRODUCT_OPT_MAIN_LABEL') : null;
  }

  get careLabelText(): string | null {
    return this.product.productOption.careLabel ? AppTexts.text('PRODUCT_OPT_CARE_LABEL') : null;
  }

  get singleSaleText(): string | null {
    return this.product.productOption.singleSale ? AppTexts.text('PRODUCT_OPT_SINGLE_SALE_LABEL') : null;
  }

  /**
   * Dropping the nulls before joining avoids stray commas: main label and single sale without care
   * label give two texts and one comma. With no option set the result is an empty string, and the
   * view then shows no row.
   */
  get optText(): string {
    return [this.mainLabelText, this.careLabelText, this.singleSaleText].filter((t) => t !== null).join(', ');
  }

  get usePhotoText(): string {
    switch (this.product.productOption.photoUse) {
      case UsePhotoOpt.allow:
        return AppTexts.text('PRODUCT_OPT_PHOTO_USE_ENABLE');
      case UsePhotoOpt.disallow:
        return AppTexts.text('PRODUCT_OPT_PHOTO_USE_DISABLE');
      // Covers "inquire" as well as a product that has no photo setting.
      default:
        return AppTexts.text('PRODUCT_OPT_PHOTO_USE_NONE');
    }
  }

  /**
   * Every status other than the display one counts as not on sale, not just the hidden one.
   */
  get exposure(): boolean {
    return this.product.status === ProductStatus.STATUS_DISPLAY;
  }

  /** Completes when "예" is chosen; after "아니오" it never completes. */
  showDialogWithResult(
    context: BuildContext | null,
    { title, desc }: { title: string; desc: string },
  ): Promise<void> {
    return new Promise((resolve) => {
      AbstractDialog.show(
        context,
        new ConfirmCommonIconDialog(
          title,
          (ok) => {
            if (ok) resolve();
          },
          { descText: desc, icon: FORM_GUIDE_ICON },
        ),
      );
    });
  }

  /** The sale button: asks, then switches between on sale and hidden. */
  async onSaleButtonPressed(context: BuildContext | null): Promise<void> {
    // Read once, before the dialog opens, so the question the user confirms and the status set
    // afterwards belong together even if the product changes meanwhile.
    const onSale = this.exposure;
    const texts = onSale
      ? {
          title: AppTexts.text('PRODUCT_STATUS_CHANGE_CLOSE_LABEL'),
          desc: AppTexts.text('PRODUCT_STATUS_CHANGE_CLOSE_DESC_LABEL'),
        }
      : {
          title: AppTexts.text('PRODUCT_STATUS_CHANGE_OPEN_LABEL'),
          desc: AppTexts.text('PRODUCT_STATUS_CHANGE_OPEN_DESC_LABEL'),
        };
    // The lines below run only after a "yes"; after a "no" this await stays pending and no status
    // is touched.
    await this.showDialogWithResult(context, texts);
    await this.reqProductStatusChange(context, !onSale);
  }

  /**
   * Shows the new status at once and sends it; a failed request puts the former status back,
   * unless a later toggle has changed it meanwhile.
   */
  async reqProductStatusChange(context: BuildContext | null, display: boolean): Promise<void> {
    // Must be read before the assignment below, or a rollback would restore the new status.
    const previous = this.product.status;
    const next = display ? ProductStatus.STATUS_DISPLAY : ProductStatus.STATUS_HIDE;
    // The product is changed before anyone is told, because the listeners read the status back
    // from it when they repaint.
    this.product.status = next;
    this.statusCallback(next);
    this.notifyListeners();
    if (await this._reqProductUpdate(context, next)) return;
    // Compares with the status this call has set. If a call set D and a later one has moved the
    // product to H, the failure of the first changes nothing.
    if (this.product.status !== next) return;
    this.product.status = previous;
    // The owner heard of the new status earlier, so it has to hear of the return as well to stay
    // in step with the product.
    this.statusCallback(previous);
    this.notifyListeners();
  }

  /** True once the back end has taken the status. */
  async _reqProductUpdate(_context: BuildContext | null, status: ProductStatus): Promise<boolean> {
    const id = this.product.id;
    // Without an id nothing is sent. Returning false makes the caller undo the status it has
    // already shown.
    if (id === null) return false;
    // The update takes a list of ids, so a single product travels as a list of one.
    const updated = await this._repo.updateList([id], status);
    if (!updated.ok) logStatusUpdateFailure(updated.failure.error);
    return updated.ok;
  }
}
