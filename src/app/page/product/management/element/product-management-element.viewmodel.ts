import { AppEvent } from '../../../../../framework/event/app.event';
import { delay } from '../../../../../framework/util/delay';
import { isJsonMap } from '../../../../../framework/util/json.util';
import type { BuildContext } from '../../../../../platform/navigator';
import { MGTProduct, ProductStatus } from '../../../../model/product.model';
import { RouteNames } from '../../../../route/route.names';
import { RouteService } from '../../../../route/route.service';
import { CommonProductElementViewModel } from '../../../../widget/common-product-element.viewmodel';

/** The removal fade of a deleted tile; the list times its rebuild from it. */
export const ANIMATION_REMOVE_DELAY = 300;

/** A product tile of the product list: the selection check, the hidden badge and the way to the detail. */
export class ProductManagementElementViewModel extends CommonProductElementViewModel<MGTProduct> {
  /** The list is in its selection mode; set by the grid each time it builds the tile. */
  isStatusChange = false;
  /** Opacity of the image area; 0 during the removal fade. */
  opacity = 1.0;
  private _toggle = false;

  get toggle(): boolean {
    return this._toggle;
  }

  set toggle(value: boolean) {
    this._toggle = value;
  }

  /** Sets the status locally, hidden or on sale; the list notifies the tile. */
  set hide(value: boolean) {
    this.product.status = value ? ProductStatus.STATUS_HIDE : ProductStatus.STATUS_DISPLAY;
  }

  get isHide(): boolean {
    return this.product.status === ProductStatus.STATUS_HIDE;
  }

  onRemoveToggleChecked(value: boolean): void {
    this._toggle = value;
    this.notifyListeners();
  }

  onTap(context: BuildContext | null): void {
    if (this.isStatusChange) {
      this.onRemoveToggleChecked(!this._toggle);
      return;
    }
    void RouteService.gotoPopup(context, RouteNames.productDetail, {
      params: { productId: this.product.id },
    }).then((result) => this._onDetailResult(result));
  }

  /** What the detail page popped with: the changed product, a deletion, or nothing. */
  _onDetailResult(result: unknown): void {
    if (!isJsonMap(result)) return;
    const removed = result.removed === true;
    const params = result.productParams;
    if (removed || isJsonMap(params)) AppEvent.dispatch(AppEvent.EVENT_UPDATE_PRODUCTS);
    this._updateByProduct(isJsonMap(params) ? params : null);
    if (removed) AppEvent.dispatch(AppEvent.EVENT_REMOVE_PRODUCT, { value: this.product.id });
  }

  /** Takes the detail page's product; the photo loads again from its (maybe new) address. */
  _updateByProduct(params: Record<string, unknown> | null): void {
    if (params === null) return;
    this.product = MGTProduct.fromJson(params);
    this.imageBytes = null;
    this.notifyListeners();
  }

  /** Fades the image area out; completes 10 ms after the fade, unchecked. */
  async playRemoveAnimation(): Promise<void> {
    this.opacity = 0.0;
    this.notifyListeners();
    await delay(ANIMATION_REMOVE_DELAY + 10);
    this._toggle = false;
  }
}
