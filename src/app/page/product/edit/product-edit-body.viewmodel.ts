/*
 * Fills the shared product form from a stored product and turns the edited form back into update
 * data. The constructor copies category, materials, description, name and price into the form and
 * then starts the option-map request. The overridden hooks take a `changed` flag: with false they
 * preselect the product's stored values, with true they leave the work to the base form, because
 * another category has been chosen. The category has to be set before the request starts, since
 * the request rejects without one.
 */
import { FormatService } from '../../../../framework/service/format.service';
import { NumericTextFormatter } from '../../../../framework/util/numeric-text.formatter';
import type { BuildContext } from '../../../../platform/navigator';
import { CategoryItemMap, CategoryV2 } from '../../../model/category.model';
import { type ProductDetail, type ProductOption, ProductStatusWire } from '../../../model/product.model';
import { failureText } from '../../../service/rest-failure.log';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { TextInputType } from '../../../widget/text-input';
import { ProductCommonDescriptionViewModel } from '../common/product-common-description.viewmodel';
import {
  FormDataType,
  ProductBodyViewModel,
  type ProductEditFormData,
  ProductionOptionInfo,
  TagEx,
  validateEditName,
  validateEditPrice,
} from '../form/product-body.viewmodel';
import { ProductFormRepo } from '../form/product-form.repo';

/**
 * The form of an existing product, filled in from it. The option flags are changed in the
 * product's own record.
 */
export class ProductEditBodyViewModel extends ProductBodyViewModel {
  readonly productDetail: ProductDetail;
  /**
   * Name first, price second; the tuple type fixes both the count and the order.
   */
  readonly formDataViewModels: readonly [
    CommonFormDataViewModel<FormDataType>,
    CommonFormDataViewModel<FormDataType>,
  ];
  readonly productCommonDescriptionViewModel: ProductCommonDescriptionViewModel;
  /** Grids of the pickers open: closed for the product's own category, open after another is chosen. */
  gridExpanded = false;
  /**
   * The first option-map request: completes without a value once applied, with false when the
   * request failed, and fails for a product without a category.
   */
  readonly requestOptionalCategory: Promise<undefined | false>;

  constructor(
    context: BuildContext | null,
    productDetail: ProductDetail,
    repo: ProductFormRepo = new ProductFormRepo(),
  ) {
    super(repo);
    this.productDetail = productDetail;
    // Has to run before the option-map request below, which throws when `itemCategory` is unset.
    this._initCategoryInfo(productDetail);
    this.productCommonDescriptionViewModel = new ProductCommonDescriptionViewModel(productDetail.description);
    this.formDataViewModels = [
      new CommonFormDataViewModel<FormDataType>((text) => validateEditName(text), FormDataType.DISPLAY_NAME, {
        hint: '상품명을 입력하세요.',
        validateMessage: '상품명을 확인해주세요.',
        maxLine: 1,
        isUnderlineBorder: false,
        isValidate: true,
        value: productDetail.displayName ?? '',
      }),
      new CommonFormDataViewModel<FormDataType>(
        (text) => validateEditPrice(text),
        FormDataType.PRODUCT_PRICE,
        {
          hint: '가격을 입력하세요.',
          validateMessage: '가격을 확인해주세요.',
          maxLine: 1,
          isUnderlineBorder: false,
          keyboardType: TextInputType.number,
          inputFormatter: [new NumericTextFormatter()],
          isValidate: true,
          value: FormatService.getStrCurrencyFormat(productDetail.price),
        },
      ),
    ];
    // An async method runs up to its first await inside this call, so the product and its category
    // must already be in place here.
    this.requestOptionalCategory = this._reqOptionalCategoryList(context, false);
    // Settled here so that a product without a category is no unhandled failure; the form view reads it.
    this.requestOptionalCategory.catch(() => {});
    // A custom country has a typed name that the option map need not offer, so its text is
    // restored from the product into both the input and the value behind it.
    const stored = this._storedCountry;
    if (stored?.custom) {
      this.inputCountryController.text = stored.displayName ?? '';
      this.inputCountry = stored.displayName ?? '';
    }
  }

  /**
   * Hands out the product's own object, not a copy, so a flag set through it shows on
   * `productDetail` at once.
   */
  get optionRecord(): ProductOption {
    return this.productDetail.productOption;
  }

  /** The first attribute of the product's stored country, or none. */
  private get _storedCountry() {
    // A missing `made`, a missing list and an empty list all end as null, which callers read as
    // "no stored country".
    return this.productDetail.made?.attributes?.[0] ?? null;
  }

  _initCategoryInfo(product: ProductDetail): void {
    // `item` is tested for presence only; the four keys come from `category.item`. Returning here
    // leaves `itemCategory` as it was, and the first request then rejects.
    if (!product.item || !product.category) return;
    const set = product.category.item;
    this.itemCategory = CategoryV2.fromData(
      set.gender.key,
      set.itemType.key,
      set.itemLarge.key,
      set.itemMiddle.key,
    );
    // Each use gets its own array, so adding to or removing from the selection leaves the
    // product's list alone. The elements themselves are shared.
    const materials = product.category.materials;
    if (materials) {
      this.selectedMixtureAttributes = [...materials];
      this.mixtureOption = new ProductionOptionInfo(CategoryItemMap.fromData([...materials]));
    }
  }

  /**
   * Being async, the method turns this throw into a rejected promise, which is how the form view
   * learns that there is no category. A failed request gives false instead, so the two cases stay
   * apart.
   */
  async _reqOptionalCategoryList(context: BuildContext | null, changed: boolean): Promise<undefined | false> {
    if (!this.itemCategory) throw new Error('the product has no category');
    return (await this._requestOptionMap(context, changed)) ? undefined : false;
  }

  protected override _logOptionMapFailure(error: unknown): void {
    console.log(`AUTHORIZE_TYPE  Error : ${failureText(error)}`);
  }

  protected override _setMadeOption(entry: CategoryItemMap, changed: boolean): void {
    const stored = this._storedCountry;
    // A product without a stored country has no country option.
    if (!stored) return;
    // After a category change the stored country no longer decides the selection; the base form
    // does.
    if (changed) {
      super._setMadeOption(entry, changed);
      return;
    }
    // A custom country is represented by the last attribute of the map: with five attributes,
    // index 4 is selected.
    if (stored.custom) {
      this.selectedCountryIndex = entry.attributes.length - 1;
    } else {
      // A stored country is found by its display name. When the map does not offer it, the
      // selected index keeps its earlier value, as -1 would point at no attribute.
      const index = entry.attributes.findIndex((a) => a.displayName === stored.displayName);
      if (index >= 0) this.selectedCountryIndex = index;
    }
    this.madeOption = new ProductionOptionInfo(entry);
  }

  protected override _addOptionGroup(entry: CategoryItemMap, changed: boolean): void {
    if (changed) {
      super._addOptionGroup(entry, changed);
      return;
    }
    // The group is built before it is pushed, so an entry that throws adds nothing; it is logged
    // and the remaining entries can still be handled.
    try {
      this.optionGroups.push(this._setProductOptionInfo(entry));
    } catch (error) {
      console.log(`PRODUCT_OPTION_GROUP  Error : ${failureText(error)}`);
    }
  }

  /** The product's own values selected; a stored value the map does not offer becomes an input-only chip. */
  _setProductOptionInfo(entry: CategoryItemMap): ProductionOptionInfo {
    // Example: the map offers colors with keys a and b, and the product stores a plus a custom
    // value "mint". The chip of a is selected, b stays as offered, and "mint" is appended as a
    // selected input-only chip.
    const tags = entry.attributes.map(TagEx.fromAttribute);
    const type = entry.type.type;
    const category = this.productDetail.category;
    // Only sizes and colors have stored values to select; for another type the loop runs over an
    // empty list and the tags stay as offered.
    const stored = type === 'sizes' ? category.sizes : type === 'colors' ? category.colors : null;
    for (const value of stored ?? []) {
      // A value without a key matches nothing, even if a tag's key is also null, and so takes the
      // branch that appends a chip.
      const match = value.key != null ? tags.find((tag) => tag.key === value.key) : undefined;
      if (match) match.isSelected = true;
      else {
        // A custom value gets a null key even if it carries one; a value that is merely missing
        // from the map keeps its own.
        tags.push(
          new TagEx(value.displayName ?? '', value.custom ? null : value.key, {
            isInputOnly: true,
            isSelected: true,
          }),
        );
      }
    }
    return new ProductionOptionInfo(entry, tags);
  }

  protected override _afterOptionMap(changed: boolean): void {
    this.gridExpanded = changed;
  }

  /**
   * Choosing the selected country again stops here, so the base handler does not run for it.
   */
  override onProductCountryChanged(index: number): void {
    if (index === this.selectedCountryIndex) return;
    super.onProductCountryChanged(index);
  }

  onDesignByKoreaChanged(): void {
    this.onDesignedByKoreaChange();
  }

  onPhotoUseChanged(index: number): void {
    this.onUsePhotoChange(index);
  }

  onEctOptionChange(index: number): void {
    this.onEtcOptChange(index);
  }

  /**
   * The base name is the product's stored name, not the edited one: renaming changes the display
   * name alone. The later spreads win wherever they carry a key already set above them.
   */
  getEditData(): ProductEditFormData {
    const { productOption, ...head } = this._commonData(this.productDetail.name ?? '');
    // The status is passed through from the product, as the form does not edit it; a wire value
    // that is not a string is sent as null.
    const status = ProductStatusWire.write(this.productDetail.status);
    return {
      ...head,
      productId: this.productDetail.id,
      status: typeof status === 'string' ? status : null,
      productOption,
      ...this._groupData(),
      ...this._materialAndCountryData(),
    };
  }
}
