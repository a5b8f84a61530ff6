/**
 * The product form shared by the register and edit screens: everything the form edits apart from
 * the photos. `ProductBodyViewModel` is the base of both screens' form models; its records, checks
 * and form-data types sit beside it.
 */
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { FocusNode } from '../../../../framework/widget/focus.node';
import { InputChipsGridController } from '../../../../framework/widget/input-chips-grid.controller';
import { Tag, type TagOptions } from '../../../../framework/widget/tag';
import { TextEditingController } from '../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { AttributeV2, type CategoryItemMap, CategoryV2 } from '../../../model/category.model';
import { UsePhotoOpt } from '../../../model/product.model';
import { failureText } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import type { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { ProductCommonCHController } from '../common/product-common-category-history.viewmodel';
import type { ProductCommonDescriptionViewModel } from '../common/product-common-description.viewmodel';
import { ProductMaterialSVController } from '../material/product-material-selector.viewmodel';
import { ProductFormRepo } from './product-form.repo';

/** A tag of an option group's picker, with the attribute key of the value it stands for. */
export class TagEx extends Tag {
  /** Absent for a value the user typed and for a stored custom value. */
  key: string | null;

  constructor(name: string, key: string | null = null, options: TagOptions = {}) {
    super(name, options);
    this.key = key;
  }

  /** The tag of an offered attribute: not input-only, not selected. */
  static fromAttribute(attribute: AttributeV2): TagEx {
    return new TagEx(attribute.displayName ?? '', attribute.key);
  }
}

/** One entry of the category's option map as the form uses it. */
export class ProductionOptionInfo {
  private static _next = 1;
  /** Tells the groups of one option map from those of the next. */
  readonly id = ProductionOptionInfo._next++;
  /** The picker's handle; the group's picker attaches to it while it is shown. */
  readonly inputChipsGridController = new InputChipsGridController<TagEx>();

  constructor(
    readonly categoryItemMap: CategoryItemMap,
    /** The picker's tags; absent for the country and materials entries. */
    readonly tags: TagEx[] | null = null,
  ) {}

  get type(): string | null {
    return this.categoryItemMap.type.type;
  }

  /** The chips of the group's picker; none while no picker is attached. */
  get chips(): readonly TagEx[] {
    return this.inputChipsGridController.getData() ?? [];
  }
}

export enum FormDataType {
  PRODUCT_NAME = 'PRODUCT_NAME',
  DISPLAY_NAME = 'DISPLAY_NAME',
  PRODUCT_PRICE = 'PRODUCT_PRICE',
}

/** Photo-use choices by radio index. */
export const PHOTO_USE_OPTIONS: readonly UsePhotoOpt[] = [
  UsePhotoOpt.allow,
  UsePhotoOpt.disallow,
  UsePhotoOpt.inquire,
];

export const EXCLUDED_MADE_KEYS: readonly string[] = ['made/unknown', 'made/else'];
export const MAX_NAME_LENGTH = 30;
const PRICE_PATTERN = /^[0-9]{3,8}$/;

/** Empty once every space (U+0020) is removed. */
export function isBlank(text: string): boolean {
  return text.replaceAll(' ', '') === '';
}

/** The price text without its thousands separators. */
export function priceDigits(text: string): string {
  return text.replaceAll(',', '');
}

export function validateRegisterName(
  text: string | null | undefined,
  redundantName: string | null,
): string | null {
  if (text == null || text === '' || isBlank(text)) return '상품명을 입력하세요.';
  if (text.length > MAX_NAME_LENGTH) return '30자 이내로 입력해주세요.';
  if (redundantName !== null && text === redundantName) return '중복된 상품명입니다.';
  return null;
}

export function validateRegisterPrice(text: string | null | undefined): string | null {
  if (text == null || text === '' || !PRICE_PATTERN.test(priceDigits(text)))
    return '숫자(3-8자 이내)로 입력해주세요.';
  return null;
}

export function validateEditName(text: string | null | undefined): string | null {
  if (text == null || text === '' || isBlank(text)) return '상품명을 확인해주세요.';
  if (text.length > MAX_NAME_LENGTH) return '30자 이내로 입력해주세요.';
  return null;
}

export function validateEditPrice(text: string | null | undefined): string | null {
  if (text == null || text === '') return '가격을 입력해주세요.';
  if (!PRICE_PATTERN.test(priceDigits(text))) return '숫자(3-8자 이내)로 입력해주세요.';
  return null;
}

/** The keys both form-data maps share; the page builds its request body from them. */
export interface ProductFormData {
  itemCategory: CategoryV2 | null;
  productName: string;
  displayName: string;
  /** Digits only. */
  price: string;
  description: string;
  productOption: Record<string, unknown>;
  /** Present only when the category has a "sizes" group. */
  sizeCategory?: AttributeV2[];
  /** Present only when the category has a "colors" group. */
  colorCategory?: AttributeV2[];
  /** Present while a material selector is attached. */
  mixtureCategory?: AttributeV2[];
  /** Present only when the category has a country option. */
  madeKeys?: AttributeV2;
}

export interface ProductEditFormData extends ProductFormData {
  productId: string | null;
  /** "D", "H", "R", "A", or null for a product without a status. */
  status: string | null;
}

/** The country check of the done flows: the direct-input entry is chosen and nothing was submitted. */
export function isCountryInputMissing(form: {
  madeCount: number;
  selectedCountryIndex: number;
  inputCountry: string;
}): boolean {
  return form.madeCount === form.selectedCountryIndex + 1 && form.inputCountry === '';
}

/**
 * What the register and edit form models share. Subclasses build the two fields, answer the option
 * map their own way and add their form-data keys.
 */
export abstract class ProductBodyViewModel extends Model {
  readonly excludedMadeKeys: readonly string[] = EXCLUDED_MADE_KEYS;
  selectedMixtureAttributes: AttributeV2[] = [];
  abstract readonly formDataViewModels: readonly [
    CommonFormDataViewModel<FormDataType>,
    CommonFormDataViewModel<FormDataType>,
  ];
  optionGroups: ProductionOptionInfo[] = [];
  madeOption: ProductionOptionInfo | null = null;
  mixtureOption: ProductionOptionInfo | null = null;
  readonly inputCountryFocusNode = new FocusNode();
  itemCategory: CategoryV2 | null = null;
  categoryRefreshFlag = false;
  selectedCountryIndex = 0;
  readonly inputCountryController = new TextEditingController();
  inputCountry = '';
  abstract readonly productCommonDescriptionViewModel: ProductCommonDescriptionViewModel;
  productMaterialSVController = new ProductMaterialSVController();
  readonly productCommonCHController = new ProductCommonCHController();

  /** Only the answer of the latest option-map request is applied. */
  private _mapRequest = 0;

  constructor(protected readonly repo: ProductFormRepo = new ProductFormRepo()) {
    super();
  }

  /** The option flags the form changes: the register form's own, the edited product's. */
  abstract get optionRecord(): {
    mainLabel: boolean;
    careLabel: boolean;
    singleSale: boolean;
    designedByKorea: boolean;
    photoUse: string | null;
    readonly resquestBody: Record<string, unknown>;
  };

  get nameField(): CommonFormDataViewModel<FormDataType> {
    return this.formDataViewModels[0];
  }

  get priceField(): CommonFormDataViewModel<FormDataType> {
    return this.formDataViewModels[1];
  }

  // ---- category and option map

  onCategorySelected(context: BuildContext | null): void {
    const chosen = this.productCommonCHController.getData();
    if (!chosen) return;
    const keys = chosen.categoryV2;
    this.categoryRefreshFlag = true;
    this.itemCategory = CategoryV2.fromData(keys.gender, keys.itemType, keys.itemLarge, keys.itemMiddle);
    this.notifyListeners();
    void this._requestOptionMap(context, true);
  }

  /**
   * Sends the option-map request of `itemCategory` and applies its answer; an answer that a later
   * request overtook is dropped. Answers false when the request failed or was overtaken.
   */
  protected async _requestOptionMap(_context: BuildContext | null, changed: boolean): Promise<boolean> {
    const category = this.itemCategory;
    if (!category) throw new Error('no category is chosen');
    const request = ++this._mapRequest;
    const entries = await this.repo.categoryItemMap(category);
    if (!entries.ok) {
      if (request === this._mapRequest) this._logOptionMapFailure(entries.failure.error);
      return false;
    }
    if (request !== this._mapRequest) return false;
    this._applyOptionMap(entries.value, changed);
    return true;
  }

  protected _logOptionMapFailure(error: unknown): void {
    console.log(`PRODUCT_CATEGORY_MAP  Error : ${failureText(error)}`);
  }

  protected _applyOptionMap(entries: CategoryItemMap[], changed: boolean): void {
    this.optionGroups = [];
    if (changed) this._initMixtureView();
    for (const entry of entries) {
      entry.attributes = entry.attributes.filter((a) => a.display === true);
      switch (entry.type.type) {
        case 'made':
          entry.attributes = entry.attributes.filter((a) => !this.excludedMadeKeys.includes(a.key ?? ''));
          entry.attributes.push(new AttributeV2().emptyData());
          this._setMadeOption(entry, changed);
          break;
        case 'materials':
          this.mixtureOption = new ProductionOptionInfo(entry);
          break;
        default:
          this._addOptionGroup(entry, changed);
      }
    }
    this.categoryRefreshFlag = false;
    this._afterOptionMap(changed);
    this.notifyListeners();
  }

  protected _initMixtureView(): void {
    this.mixtureOption = null;
    this.selectedMixtureAttributes = [];
    this.productMaterialSVController = new ProductMaterialSVController();
  }

  /** A new country list keeps the chosen country by its key, or starts again at the first. */
  protected _setMadeOption(entry: CategoryItemMap, _changed: boolean): void {
    const chosenKey = this.madeOption ? this.getMadeKey(this.selectedCountryIndex) : null;
    this.madeOption = new ProductionOptionInfo(entry);
    const index = chosenKey === null ? -1 : entry.attributes.findIndex((a) => (a.key ?? '') === chosenKey);
    this.selectedCountryIndex = Math.max(index, 0);
  }

  protected _addOptionGroup(entry: CategoryItemMap, _changed: boolean): void {
    this.optionGroups.push(new ProductionOptionInfo(entry, entry.attributes.map(TagEx.fromAttribute)));
  }

  protected _afterOptionMap(_changed: boolean): void {}

  // ---- materials

  setMixtureCallback = (attributes: AttributeV2[]): void => {
    this.selectedMixtureAttributes = [...attributes];
    this.notifyListeners();
  };

  get mixtureCategory(): AttributeV2[] | null {
    return this.mixtureOption?.categoryItemMap.attributes ?? null;
  }

  // ---- country

  get madeCount(): number {
    return this.madeOption?.categoryItemMap.attributes.length ?? 0;
  }

  private _madeEntry(index: number): AttributeV2 | null {
    return this.madeOption?.categoryItemMap.attributes[index] ?? null;
  }

  /** The empty text for the direct-input entry. */
  getMadeKey(index: number): string {
    return this._madeEntry(index)?.key ?? '';
  }

  getMadeName(index: number): string {
    return this._madeEntry(index)?.displayName ?? '';
  }

  madeName(index: number): string {
    return this.getMadeName(index);
  }

  get isDirectCountryChosen(): boolean {
    return this.madeCount > 0 && this.selectedCountryIndex + 1 === this.madeCount;
  }

  onProductCountryChanged(index: number): void {
    if (index < 0 || index >= this.madeCount) return;
    this.selectedCountryIndex = index;
    this.notifyListeners();
  }

  onSubmitCountry(text: string): void {
    this.inputCountry = text;
    this.notifyListeners();
  }

  clearInputDirectCountry(): void {
    this.inputCountry = '';
    this.inputCountryController.clear();
    this.notifyListeners();
  }

  requestInputCountryFocusNode(): void {
    this.inputCountryFocusNode.requestFocus();
  }

  get isShowDesignByKor(): boolean {
    if (!this.madeOption) return false;
    return this.getMadeName(this.selectedCountryIndex) !== AppTexts.text('MADE_KOREA');
  }

  // ---- option flags

  onDesignedByKoreaChange(): void {
    this.optionRecord.designedByKorea = !this.optionRecord.designedByKorea;
    this.notifyListeners();
  }

  onUsePhotoChange(index: number): void {
    const choice = PHOTO_USE_OPTIONS[index];
    if (choice !== undefined) this.optionRecord.photoUse = choice;
  }

  /** Index of the recorded photo use among allow, disallow, inquire; -1 for none of them. */
  get usePhotoIndex(): number {
    return (PHOTO_USE_OPTIONS as readonly string[]).indexOf(this.optionRecord.photoUse ?? '');
  }

  onEtcOptChange(index: number): void {
    const record = this.optionRecord;
    if (index === 0) record.mainLabel = !record.mainLabel;
    else if (index === 1) record.careLabel = !record.careLabel;
    else if (index === 2) record.singleSale = !record.singleSale;
    this.notifyListeners();
  }

  /** The flag of an other-option index, for the checkboxes. */
  etcOptValue(index: number): boolean {
    const record = this.optionRecord;
    return [record.mainLabel, record.careLabel, record.singleSale][index] ?? false;
  }

  // ---- option groups

  getOptionDesc(index: number): string {
    return this.optionGroups[index]?.categoryItemMap.type.displayName ?? '';
  }

  getOptionRequired(index: number): boolean {
    return this.optionGroups[index]?.categoryItemMap.type.required ?? false;
  }

  getTagList(index: number): TagEx[] {
    return this.optionGroups[index]?.tags ?? [];
  }

  // ---- checks and form data

  /** The ordered check before saving; the first failure shows its message and answers false. */
  isProductInfoValidated(context: BuildContext | null): boolean {
    if (!this.itemCategory) return this._fail(context, '상품 카테고리를 확인해 주세요.');
    for (const field of this.formDataViewModels) if (!field.isValidate(context)) return false;
    const nameMessage = this._productNameMessage();
    if (nameMessage !== null) return this._fail(context, nameMessage);
    if (!this.productCommonDescriptionViewModel.isValidated()) {
      this.productCommonDescriptionViewModel.requestFocus(context);
      return this._fail(context, '상품 상세설명을 확인해 주세요.');
    }
    for (const group of this.optionGroups) {
      if (group.categoryItemMap.type.required && group.chips.length === 0) {
        return this._fail(context, '상품 옵션을 확인해 주세요.');
      }
    }
    return true;
  }

  /** The register form tests the name here; the edit form's field check covers it. */
  protected _productNameMessage(): string | null {
    return null;
  }

  private _fail(context: BuildContext | null, message: string): false {
    this._showPopup(context, message);
    return false;
  }

  _showPopup(context: BuildContext | null, message: string): void {
    AbstractDialog.show(context ?? ContextService.globalContext, new AlertCommonIconDialog(message));
  }

  /** "sizeCategory" and "colorCategory" from the chips of their groups, in group order. */
  protected _groupData(): Partial<ProductFormData> {
    const data: Partial<ProductFormData> = {};
    for (const group of this.optionGroups) {
      const type = group.type;
      if (type !== 'sizes' && type !== 'colors') continue;
      const values = group.chips.map((chip) =>
        chip.key != null
          ? AttributeV2.fromData(false, chip.name, { key: chip.key })
          : AttributeV2.fromData(true, chip.name),
      );
      if (type === 'sizes') data.sizeCategory = values;
      else data.colorCategory = values;
    }
    return data;
  }

  /** "mixtureCategory" and "madeKeys", each only when its part of the form exists. */
  protected _materialAndCountryData(): Partial<ProductFormData> {
    const data: Partial<ProductFormData> = {};
    if (this.productMaterialSVController.viewModel !== null) {
      data.mixtureCategory = this.productMaterialSVController.selectedAttributes;
    }
    const chosen = this._madeEntry(this.selectedCountryIndex);
    if (chosen) {
      data.madeKeys = this.isDirectCountryChosen ? AttributeV2.fromData(true, this.inputCountry) : chosen;
    }
    return data;
  }

  protected _commonData(productName: string): ProductFormData {
    return {
      itemCategory: this.itemCategory,
      productName,
      displayName: this.nameField.text,
      price: priceDigits(this.priceField.text),
      description: this.productCommonDescriptionViewModel.getData(),
      productOption: this.optionRecord.resquestBody,
    };
  }
}
