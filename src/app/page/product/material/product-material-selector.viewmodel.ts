import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';
import type { AttributeV2 } from '../../../model/category.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { InputMethod } from '../../../util/input-method';

export type MaterialChangeCallback = (attributes: AttributeV2[]) => void;

/** One chosen material of the selector; it holds the shared attribute itself, not a copy. */
export class ProductMaterialItemModel {
  constructor(readonly attribute: AttributeV2) {}

  get title(): string {
    const name = this.attribute.displayName ?? '';
    const ratio = this.attribute.mixtureRatio;
    return ratio == null || ratio === '' || ratio === '0' ? name : `${name} ${ratio}%`;
  }
}

/** The chips of the chosen materials and the way to the material screens. */
export class ProductMaterialSelectorViewModel extends Model {
  private _items: ProductMaterialItemModel[] = [];

  constructor(
    chosen: AttributeV2[],
    readonly offered: AttributeV2[],
    readonly onChanged: MaterialChangeCallback,
  ) {
    super();
    if (chosen.length > 0) this._items = chosen.map((attribute) => new ProductMaterialItemModel(attribute));
  }

  get itemCount(): number {
    return this._items.length;
  }

  selectedItem(index: number): ProductMaterialItemModel {
    return this._items[index];
  }

  /** A new list each time, so that the material page may take elements out of it. */
  get selectedAttributes(): AttributeV2[] {
    return this._items.map((item) => item.attribute);
  }

  async onMorePressed(context: BuildContext | null): Promise<void> {
    InputMethod.hide(context);
    const result = await RouteService.gotoPopup(context, RouteNames.productMaterial, {
      params: { datas: this.offered, category: this.selectedAttributes },
    });
    if (!result) return;
    // The host rebuilds from the callback and constructs a fresh selector; this one does not notify.
    this._items = result.map((attribute) => new ProductMaterialItemModel(attribute));
    this.onChanged(this.selectedAttributes);
  }
}

/** The host's handle on the newest selector it constructed. */
export class ProductMaterialSVController {
  viewModel: ProductMaterialSelectorViewModel | null = null;

  /** Empty before any selector was constructed with this controller. */
  get selectedAttributes(): AttributeV2[] {
    return this.viewModel?.selectedAttributes ?? [];
  }
}
