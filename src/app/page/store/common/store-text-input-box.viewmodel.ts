/**
 * The store form: name, representative phone, building, floor and unit ("호") of one wholesale
 * store, shared by the registration and edit pages. Exports:
 * - `StoreTextInputBoxViewModel` (starting record or null): `formFields` (always NAME, PHONE,
 *   BUILDING, FLOOR, SECTION), `onFormElementPressed(context, field)` (the building row opens the
 *   building picker), `getInvalidateMessage(context)` (true when it may be saved, else it has
 *   shown one alert), `getWholesale()` (the values as a `WholesaleInfo`).
 * - `StoreFormField`, the field model type; `StoreFormMessages`; the rules `validateStoreName`,
 *   `validateStorePhone`, `validateStoreSection`.
 * The view is `StoreTextInputBoxView` in store-text-input-box.view.tsx. The form sends nothing.
 */
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { FormatService } from '../../../../framework/service/format.service';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { FormType, WholesaleInfo } from '../../../model/user.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { AppTexts, type TextKey } from '../../../util/app-texts';
import { CommonFormDataViewModel, FORM_GUIDE_ICON } from '../../../widget/common-form-data.viewmodel';

export type StoreFormField = CommonFormDataViewModel<FormType>;

export const StoreFormMessages = {
  NAME_RULE: '도매명은 1~30자 이하로 입력해주세요.',
  PHONE_RULE: '전화번호를 정확히 입력해주세요.',
  SECTION_RULE: '호수는 1~10자 이하로 입력해주세요.',
} as const;

const PHONE_DIGITS = /^[0-9]{9,11}$/;
const PHONE_HYPHENED = /^(0)[0-9]{1,2}-[0-9]{3,4}-[0-9]{4}$/;

/** Lengths count UTF-16 code units, untrimmed, bounds inclusive. */
function lengthRule(min: number, max: number, message: string) {
  return (text: string): string | null => (text.length >= min && text.length <= max ? null : message);
}

export const validateStoreName = lengthRule(1, 30, StoreFormMessages.NAME_RULE);
export const validateStoreSection = lengthRule(1, 10, StoreFormMessages.SECTION_RULE);

export function validateStorePhone(text: string): string | null {
  return PHONE_DIGITS.test(text) || PHONE_HYPHENED.test(text) ? null : StoreFormMessages.PHONE_RULE;
}

const always = (): null => null;

const nonEmpty = (value: string | null | undefined): boolean => value != null && value !== '';

/** What the building picker closes with: both texts, or nothing usable. */
function pickedPlace(result: unknown): { building: string; floor: string } | null {
  if (result === null || typeof result !== 'object') return null;
  const { building, floor } = result as Record<string, unknown>;
  if (typeof building !== 'string') return null;
  return { building, floor: typeof floor === 'string' ? floor : '' };
}

export class StoreTextInputBoxViewModel extends Model {
  readonly formFields: StoreFormField[];

  constructor(readonly wholesaleInfo: WholesaleInfo | null = null) {
    super();
    this.formFields = this._initFormData();
  }

  get nameField(): StoreFormField {
    return this.formFields[0]!;
  }

  get phoneField(): StoreFormField {
    return this.formFields[1]!;
  }

  get buildingField(): StoreFormField {
    return this.formFields[2]!;
  }

  get floorField(): StoreFormField {
    return this.formFields[3]!;
  }

  get sectionField(): StoreFormField {
    return this.formFields[4]!;
  }

  /** A tap on a row: only the building row is a choice, and it opens the building picker. */
  async onFormElementPressed(context: BuildContext | null, field: StoreFormField): Promise<void> {
    if (!field.isPressedPossible || field.type !== FormType.BUILDING) return;
    const place = pickedPlace(await RouteService.gotoPopup(context, RouteNames.storeBuilding));
    if (place === null) return;
    this.buildingField.controller.text = place.building;
    this.floorField.controller.text = place.floor;
    this.notifyListeners();
  }

  /** True when the form may be saved; otherwise one alert tells the first thing missing. */
  getInvalidateMessage(context: BuildContext | null): boolean {
    return this._checkValidate(context);
  }

  _checkValidate(context: BuildContext | null): boolean {
    // The building and floor fields are disabled: they keep their starting validity, and the
    // checks after the walk catch them empty.
    for (const field of this.formFields) {
      if (field.enable && !field.isValidate(context)) return false;
    }
    if (this.buildingField.text === '') return this._alert(context, 'STORE_DETAIL_BUILDING_FAIL');
    if (this.floorField.text === '') return this._alert(context, 'STORE_DETAIL_FLOOR_FAIL');
    return true;
  }

  /** The values as typed (the phone without hyphens); wsSeq is the starting record's, else -1. */
  getWholesale(): WholesaleInfo {
    return WholesaleInfo.fromJson({
      name: this.nameField.text,
      phone: this.phoneField.text.replaceAll('-', ''),
      building: this.buildingField.text,
      floor: this.floorField.text,
      section: this.sectionField.text,
      wsSeq: this.wholesaleInfo?.wsSeq ?? -1,
    });
  }

  private _alert(context: BuildContext | null, key: TextKey): false {
    const dialog = new AlertCommonIconDialog(AppTexts.text(key), { icon: FORM_GUIDE_ICON });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
    return false;
  }

  /** The phone shows its digits while typed and its hyphens otherwise. */
  private readonly _onPhoneFocus = (hasFocus: boolean, field: StoreFormField): void => {
    field.controller.text = hasFocus
      ? field.text.replaceAll('-', '')
      : FormatService.getPhoneNumberWithHyphen(field.text);
    this.notifyListeners();
  };

  _initFormData(): StoreFormField[] {
    const info = this.wholesaleInfo;
    const message = (key: string) => AppTexts.get(key) ?? null;
    return [
      new CommonFormDataViewModel<FormType>(validateStoreName, FormType.NAME, {
        value: info?.name ?? '',
        label: '도매명',
        hint: '도매명 입력하세요.',
        validateMessage: message('STORE_DETAIL_NAME_VALIDATE'),
        isValidate: nonEmpty(info?.name),
        isSuffixShow: true,
      }),
      new CommonFormDataViewModel<FormType>(validateStorePhone, FormType.PHONE, {
        value: nonEmpty(info?.phone) ? FormatService.getPhoneNumberWithHyphen(info?.phone) : '',
        label: '대표번호',
        hint: '숫자만 입력하세요.',
        validateMessage: message('STORE_DETAIL_PHONE_VALIDATE'),
        isValidate: nonEmpty(info?.phone),
        isSuffixShow: true,
        keyboardType: 'number',
        focusNodeCallback: this._onPhoneFocus,
      }),
      new CommonFormDataViewModel<FormType>(always, FormType.BUILDING, {
        value: info?.building ?? '',
        label: '빌딩',
        hint: '빌딩을 선택해주세요.',
        validateMessage: message('STORE_DETAIL_BUILDING_FAIL'),
        isValidate: true,
        isPressedPossible: true,
        isSuffixShow: true,
        enable: false,
      }),
      new CommonFormDataViewModel<FormType>(always, FormType.FLOOR, {
        value: info?.floor ?? '',
        label: '층',
        hint: '층을 선택해주세요.',
        validateMessage: message('STORE_DETAIL_FLOOR_FAIL'),
        isValidate: true,
        enable: false,
      }),
      new CommonFormDataViewModel<FormType>(validateStoreSection, FormType.SECTION, {
        value: info?.section ?? '',
        label: '호',
        hint: '호수를 입력해주세요.(다수일때 작은 호수)',
        validateMessage: message('STORE_DETAIL_SECTION_FAIL'),
        isValidate: nonEmpty(info?.section),
        isSuffixShow: true,
      }),
    ];
  }
}
