import { Model } from '../../../../framework/scoped/model';
import { digitsOnlyFormatter } from '../../../../framework/util/digits-only-text.formatter';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../platform/navigator';
import { BankAccount, type BankCode } from '../../../model/mall.model';
import { RouteService } from '../../../route/route.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { StoreRepo } from '../store.repo';

export enum FormDataType {
  TYPE_ACCOUNT_NUMBER = 'TYPE_ACCOUNT_NUMBER',
  TYPE_ACCOUNT_NAME = 'TYPE_ACCOUNT_NAME',
  TYPE_FEE_DELIVERY = 'TYPE_FEE_DELIVERY',
}

export type BankAccountField = CommonFormDataViewModel<FormDataType>;

/** The fee when the store has no account yet. */
export const DEFAULT_FEE_DELIVERY = '4000';

const FEE_DIGITS = /^[0-9]+$/;

const lengthRule = (min: number, max: number) => (text: string) => text.length >= min && text.length <= max;

/** The fee as a whole number of won, or null when the text is not one. */
export function feeOf(text: string): number | null {
  if (!FEE_DIGITS.test(text)) return null;
  const fee = Number(text);
  return Number.isSafeInteger(fee) ? fee : null;
}

export type BankCodeState = 'loading' | 'failed' | 'done';

/**
 * The deposit account of one store with its parcel delivery fee. The page edits a copy of the
 * store card's account, so the card changes only through the list's reload after a save; it pops
 * true once a save was answered with a value.
 */
export class BankAccountEditPageViewModel extends Model {
  readonly formKey = new GlobalKey<unknown>('bank-account-form');
  bankCodeRequest: Promise<void>;
  bankCodeState: BankCodeState = 'loading';
  readonly storeId: string | null;
  /** The account being edited: a copy of the one given, or a new one at the first save. */
  account: BankAccount | null;
  bankCodes: BankCode[] | null = null;
  private _selectedBankCode: BankCode | null = null;
  isSaved = false;
  readonly formFields: BankAccountField[];

  private _saving = false;

  constructor(
    storeId: string | null,
    account: BankAccount | null,
    private readonly _repo: StoreRepo = new StoreRepo(),
  ) {
    super();
    this.storeId = storeId;
    this.account = account ? BankAccount.fromJson(account.toJson()) : null;
    this.formFields = this._initFormData();
    this.bankCodeRequest = this._requestBankCodeList();
  }

  get accountNumberField(): BankAccountField {
    return this.formFields[0]!;
  }

  get accountNameField(): BankAccountField {
    return this.formFields[1]!;
  }

  get feeField(): BankAccountField {
    return this.formFields[2]!;
  }

  get selectedBankCode(): BankCode | null {
    return this._selectedBankCode;
  }

  set selectedBankCode(value: BankCode | null) {
    this._selectedBankCode = value;
    this.notifyListeners();
  }

  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context, this.isSaved);
  }

  /** "저장하기": the checks, then the save; a press while one runs is ignored. */
  async onDoneButtonPressed(context: BuildContext | null): Promise<void> {
    if (this._saving || this.bankCodeState !== 'done' || this._selectedBankCode === null) return;
    if (!this._checkValidate(context)) return;
    const fee = feeOf(this.feeField.text);
    if (fee === null) {
      this.feeField._onFocus(context);
      return;
    }
    const account = this.account ?? Object.assign(new BankAccount(), { id: -1 });
    account.wholesaleStoreId = this.storeId;
    account.bankCode = this._selectedBankCode.code;
    account.accountNumber = this.accountNumberField.text;
    account.accountName = this.accountNameField.text;
    account.feeDelivery = fee;
    this.account = account;
    this._saving = true;
    try {
      const held = await this._requestSaveBankAccount(account);
      if (held === null) return;
      this.isSaved = true;
      if (held && !this.disposed) RouteService.pop(context, true);
    } finally {
      this._saving = false;
    }
  }

  /** The first field that fails alerts its message and takes the focus; true when all pass. */
  _checkValidate(context: BuildContext | null): boolean {
    return this.formFields.every((field) => field.isValidate(context));
  }

  /** Whether the answer held a value; null after a failure, which the REST wrapper has told. */
  async _requestSaveBankAccount(account: BankAccount): Promise<boolean | null> {
    const held = await this._repo.saveBankAccount(account);
    if (held.ok) return held.value;
    logRestFailure('Vestra Mall Saving', held.failure.error);
    return null;
  }

  async _requestBankCodeList(): Promise<void> {
    const codes = await this._repo.bankCodes();
    if (codes.ok) {
      this.bankCodes = codes.value;
      const wanted = this.account?.bankCode;
      const chosen = this.account ? codes.value.find((c) => c.code === wanted) : codes.value[0];
      this._selectedBankCode = chosen ?? null;
      this.bankCodeState = chosen ? 'done' : 'failed';
    } else {
      logRestFailure('Error Getting Bank Account List', codes.failure.error);
      this.bankCodeState = 'failed';
    }
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
  }

  _initFormData(): BankAccountField[] {
    const account = this.account;
    const next = (field: () => BankAccountField) => () => field().focusNode.requestFocus();
    return [
      new CommonFormDataViewModel<FormDataType>(
        (text) => (lengthRule(1, Number.MAX_SAFE_INTEGER)(text) ? null : '계좌번호를 정확히 입력해주세요.'),
        FormDataType.TYPE_ACCOUNT_NUMBER,
        {
          value: account?.accountNumber ?? '',
          label: '계좌번호',
          hint: '계좌번호를 입력하세요',
          keyboardType: 'number',
          validateMessage: '계좌번호를 정확히 입력해주세요.',
          onFieldSubmitted: next(() => this.accountNameField),
        },
      ),
      new CommonFormDataViewModel<FormDataType>(
        (text) => (lengthRule(1, 20)(text) ? null : '입급자명를 정확히 입력해주세요.'),
        FormDataType.TYPE_ACCOUNT_NAME,
        {
          value: account?.accountName ?? '',
          label: '입급자명',
          hint: '입급자명를 입력하세요',
          keyboardType: 'text',
          validateMessage: '입급자명를 정확히 입력해주세요.',
          onFieldSubmitted: next(() => this.feeField),
        },
      ),
      new CommonFormDataViewModel<FormDataType>(
        (text) => (lengthRule(1, 20)(text) && feeOf(text) !== null ? null : '택배비를 정확히 입력해주세요.'),
        FormDataType.TYPE_FEE_DELIVERY,
        {
          value: account ? account.feeDeliveryAsString : DEFAULT_FEE_DELIVERY,
          label: '택배비',
          hint: '택배비를 입력하세요',
          keyboardType: 'number',
          inputFormatter: [digitsOnlyFormatter],
          validateMessage: '택배비를 정확히 입력해주세요.',
          onFieldSubmitted: () => this.feeField.focusNode.unfocus(),
        },
      ),
    ];
  }
}
