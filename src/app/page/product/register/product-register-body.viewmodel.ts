/*
 * Supplies the registering side of the shared form model: the name and price fields, a blank
 * option record and description, and the data to save. Leaving the name field runs
 * `checkRedundant`, which stores a taken name in `redundantName` and validates the field again.
 * The field's validator reads that stored name, so the two work only together.
 */
import { NumericTextFormatter } from '../../../../framework/util/numeric-text.formatter';
import type { BuildContext } from '../../../../platform/navigator';
import { ProductOption } from '../../../model/product.model';
import { failureText } from '../../../service/rest-failure.log';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { TextInputType } from '../../../widget/text-input';
import { ProductCommonDescriptionViewModel } from '../common/product-common-description.viewmodel';
import {
  FormDataType,
  isBlank,
  MAX_NAME_LENGTH,
  ProductBodyViewModel,
  type ProductFormData,
  validateRegisterName,
  validateRegisterPrice,
} from '../form/product-body.viewmodel';
import { ProductFormRepo } from '../form/product-form.repo';

/** The form of a new product: starts empty; the name is checked against the store's products. */
export class ProductRegisterBodyViewModel extends ProductBodyViewModel {
  readonly productOption = new ProductOption();
  /** The name the last duplicate check reported as taken. */
  redundantName: string | null = null;
  readonly formDataViewModels: readonly [
    CommonFormDataViewModel<FormDataType>,
    CommonFormDataViewModel<FormDataType>,
  ];
  readonly productCommonDescriptionViewModel = new ProductCommonDescriptionViewModel('');

  constructor(repo: ProductFormRepo = new ProductFormRepo()) {
    super(repo);
    // The name validator is a closure that reads `redundantName` at each validation, so a later
    // check result counts without rebuilding the field.
    this.formDataViewModels = [
      new CommonFormDataViewModel<FormDataType>(
        (text) => validateRegisterName(text, this.redundantName),
        FormDataType.PRODUCT_NAME,
        {
          hint: '상품명을 입력하세요.',
          validateMessage: '상품명을 확인해주세요.',
          maxLine: 1,
          isUnderlineBorder: false,
          optional: true,
        },
      ),
      new CommonFormDataViewModel<FormDataType>(
        (text) => validateRegisterPrice(text),
        FormDataType.PRODUCT_PRICE,
        {
          hint: '가격을 입력하세요.',
          validateMessage: '가격을 확인해주세요.',
          maxLine: 1,
          isUnderlineBorder: false,
          keyboardType: TextInputType.number,
          inputFormatter: [new NumericTextFormatter()],
        },
      ),
    ];
  }

  get optionRecord(): ProductOption {
    return this.productOption;
  }

  /** The option-map request of the chosen category; its answer replaces the option sections. */
  async _reqOptionalCategoryMap(context: BuildContext | null): Promise<void> {
    await this._requestOptionMap(context, true);
  }

  onDesignByKoreaChanged(): void {
    this.onDesignedByKoreaChange();
  }

  getProductName(): string {
    return this.nameField.text;
  }

  /**
   * Gives the first message that applies, or null for a usable name. A name of exactly
   * `MAX_NAME_LENGTH` passes. The 30 in the message is written out, so it has to change together
   * with the constant.
   */
  protected override _productNameMessage(): string | null {
    const name = this.getProductName();
    if (name === '' || isBlank(name)) return '상품명을 입력하세요.';
    if (name.length > MAX_NAME_LENGTH) return '30자 이내로 입력해주세요.';
    return null;
  }

  /**
   * Asks whether the name is taken and marks the name field; an answer without "result" changes
   * nothing. Then, while the price is empty, the focus moves to the price field.
   */
  async checkRedundant(_context: BuildContext | null, name: string): Promise<void> {
    const checked = await this.repo.checkRedundant(name);
    if (!checked.ok) {
      // A failed request leaves `redundantName` and the field's mark as they were.
      console.log(`PRODUCT_CHECK_REDUDANT_NAME  Error : ${failureText(checked.failure.error)}`);
      return;
    }
    const taken = checked.value;
    if (taken === null) return;
    // Must be set before `validate()`, whose validator reads it. A free name resets it to null,
    // which lifts an earlier duplicate mark.
    this.redundantName = taken ? name : null;
    this.nameField.validate();
    this.notifyListeners();
    if (this.priceField.text === '') this.priceField.focusNode.requestFocus();
  }

  getData(): ProductFormData {
    const common = this._commonData(this.nameField.text);
    const { productOption, ...head } = common;
    // Later spreads win over earlier ones on equal keys, and `productOption`, taken out above, is
    // put in last so that no other part can replace it.
    return { ...head, ...this._groupData(), ...this._materialAndCountryData(), productOption };
  }
}
