import { GlobalKey } from '../../../../framework/widget/global-key';
import { TextEditingController } from '../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { AttributeV2 } from '../../../model/category.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams, RouteResultOf } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { AppTexts } from '../../../util/app-texts';
import { ScrollController } from '../../../widget/scroll.controller';
import { Toast } from '../../../widget/toast.widget';

const WHOLE_NUMBER = /^[0-9]+$/;

/** One row: a copy of the material, so the caller's attribute is never changed here. */
export class ItemModel {
  readonly productAttribute: AttributeV2;
  readonly controller: TextEditingController;

  constructor(attribute: AttributeV2) {
    this.productAttribute = new AttributeV2().clone(attribute);
    this.controller = new TextEditingController(this._srtInitMixture);
  }

  private get _srtInitMixture(): string {
    const ratio = this.productAttribute.mixtureRatio;
    return ratio == null || ratio === '' || ratio === '0' ? '' : ratio;
  }

  get title(): string {
    return this.productAttribute.displayName ?? '';
  }

  /** The copy, with the ratio the field holds ("0" for an empty field). */
  get attribute(): AttributeV2 {
    const text = this.controller.text;
    this.productAttribute.mixtureRatio = text === '' ? '0' : text;
    return this.productAttribute;
  }

  /** Drops leading zeros as the user types (0 then 5 leaves 5); never reports an error. */
  onValidate(text: string): string | null {
    if (text.length > 1 && text.startsWith('0')) {
      const shortened = text.slice(1);
      this.controller.text = shortened;
      return this.onValidate(shortened);
    }
    this.productAttribute.mixtureRatio = text;
    return null;
  }
}

/** The rows of the mixture-ratio page and its confirmation. */
export class ProductMaterialMixturePageViewModel {
  readonly scaffoldKey = new GlobalKey<unknown>('product-material-mixture');
  readonly scrollController = new ScrollController();
  private _items: ItemModel[] = [];

  constructor(params?: RoutePageParams<typeof RouteNames.productMaterialMixture> | null) {
    this._items = (params?.productAttributes ?? []).map((attribute) => new ItemModel(attribute));
  }

  get itemCount(): number {
    return this._items.length;
  }

  getItemModel(index: number): ItemModel {
    return this._items[index];
  }

  /**
   * The sum of the ratios, or null when one is not a whole number: a ratio the back end sent as,
   * say, "30.5" must be corrected rather than rounded away.
   */
  totalRatio(): number | null {
    let sum = 0;
    for (const item of this._items) {
      const ratio = item.attribute.mixtureRatio ?? '0';
      if (!WHOLE_NUMBER.test(ratio)) return null;
      sum += Number.parseInt(ratio, 10);
    }
    return sum;
  }

  onDoneButtonPressed(context: BuildContext | null): void {
    const sum = this.totalRatio();
    if (sum !== null && (sum === 100 || sum <= 0)) {
      RouteService.pop(
        context,
        this._items.map((item) => item.attribute) satisfies RouteResultOf<
          typeof RouteNames.productMaterialMixture
        >,
      );
      return;
    }
    this._showSnackBar(AppTexts.text('PRODUCT_MATERIAL_ERROR_PERCENT'), context);
  }

  private _showSnackBar(text: string, context: BuildContext | null): void {
    void Toast.show(text, context);
  }
}
