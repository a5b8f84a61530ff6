import { Model } from '../../../../framework/scoped/model';
import { ExpandedGridController } from '../../../../framework/widget/expanded-grid.controller';
import { GlobalKey } from '../../../../framework/widget/global-key';
import { GridData } from '../../../../framework/widget/grid.data';
import type { BuildContext } from '../../../../platform/navigator';
import { AttributeV2 } from '../../../model/category.model';
import { RouteNames } from '../../../route/route.names';
import type { RoutePageParams, RouteResultOf } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { AppTexts } from '../../../util/app-texts';
import { InputMethod } from '../../../util/input-method';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { ScrollController } from '../../../widget/scroll.controller';
import { Toast } from '../../../widget/toast.widget';

export const MAX_MATERIAL_NAME_LENGTH = 6;
export const MAX_MATERIAL_COUNT = 10;

/** One cell of the material grid; it holds the caller's own attribute, never a copy. */
export class ProductMaterialItemModel extends GridData {
  constructor(
    readonly attribute: AttributeV2,
    isSelected = false,
  ) {
    super(isSelected);
  }

  get title(): string {
    return this.attribute.displayName ?? '';
  }
}

/** The material grid, the custom-name field and the way on to the ratios. */
export class ProductMaterialPageViewModel extends Model {
  readonly scaffoldKey = new GlobalKey<unknown>('product-material');
  /** The grid shows this very list; the grid controller appends to it. */
  readonly items: ProductMaterialItemModel[] = [];
  readonly gridController = new ExpandedGridController<ProductMaterialItemModel>();
  readonly scrollController = new ScrollController();
  readonly nameField: CommonFormDataViewModel<'name'>;
  /** The custom-name field holds a name of 1 to 6 characters. */
  isNameValid = false;

  constructor(params?: RoutePageParams<typeof RouteNames.productMaterial> | null) {
    super();
    this.nameField = new CommonFormDataViewModel<'name'>(
      (text) => this.customMixtureValidated(text),
      'name',
      {
        label: '소재명 직접 입력(최대6자)',
      },
    );
    // "datas" is always given by the selector; without it the grid starts empty and only custom
    // materials can be added.
    this.initDatas(params?.datas ?? [], params?.category ?? null);
  }

  get textController() {
    return this.nameField.controller;
  }

  /** Builds the grid; takes matched attributes out of `chosen` and copies their ratio onto the offered ones. */
  initDatas(offered: AttributeV2[], chosen: AttributeV2[] | null): void {
    for (const attribute of offered) {
      let selected = false;
      if (chosen && chosen.length > 0) {
        const at = chosen.findIndex((c) => c.displayName === attribute.displayName);
        if (at >= 0) {
          attribute.mixtureRatio = chosen[at].mixtureRatio;
          chosen.splice(at, 1);
          selected = true;
        }
      }
      this.items.push(new ProductMaterialItemModel(attribute, selected));
    }
    // What is left matches no offered material: custom ones chosen earlier.
    if (chosen && chosen.length > 0) {
      for (const attribute of chosen) this.items.push(new ProductMaterialItemModel(attribute, true));
    }
  }

  customMixtureValidated(text: string | null | undefined): string | null {
    this.isNameValid = false;
    const value = text ?? '';
    if (value.length === 0) return null;
    if (value.length <= MAX_MATERIAL_NAME_LENGTH) {
      this.isNameValid = true;
      return null;
    }
    return AppTexts.text('PRODUCT_MATERIAL_ERROR_NAME_LENGTH');
  }

  onAddButtonPressed(context: BuildContext | null): void {
    const text = this.textController.text ?? '';
    if (!this.isNameValid || text.trim() === '') return;
    if (this.items.some((item) => item.attribute.displayName === text)) {
      this._showErrorSnackBar(AppTexts.text('PRODUCT_MATERIAL_ERROR_EXIST'), context);
      return;
    }
    const attribute = AttributeV2.fromData(true, text, { key: null, name: text });
    const item = new ProductMaterialItemModel(attribute, true);
    // The grid appends to `items` itself; while none is mounted the list is ours to extend.
    if (this.gridController.state) this.gridController.addItem(item);
    else this.items.push(item);
    this.textController.clear();
    InputMethod.hide(context);
    this.notifyListeners();
  }

  async onNextButtonPressed(context: BuildContext | null): Promise<void> {
    const selected = this.gridController.state
      ? this.gridController.getSelectedDatas()
      : this.items.filter((item) => item.isSelected);
    if (selected.length === 0) {
      this._showErrorSnackBar(AppTexts.text('PRODUCT_MATERIAL_ERROR_NO_SELECT'), context);
      return;
    }
    if (selected.length > MAX_MATERIAL_COUNT) {
      this._showErrorSnackBar(AppTexts.text('PRODUCT_MATERIAL_ERROR_MAX_COUNT'), context);
      return;
    }
    const result = await RouteService.gotoPopup(context, RouteNames.productMaterialMixture, {
      params: { productAttributes: selected.map((item) => item.attribute) },
    });
    if (result != null)
      RouteService.pop(context, result satisfies RouteResultOf<typeof RouteNames.productMaterial>);
  }

  private _showErrorSnackBar(text: string, context: BuildContext | null): void {
    void Toast.show(text, context);
  }
}
