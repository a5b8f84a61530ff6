/*
 * Tests the model of the store form without rendering it. The first group calls the three rule
 * functions at and around their limits. The second builds the model, fills its fields through the
 * helpers type and validateAll, which do by hand what a drawn form does on a redraw, and checks
 * what saving, the building picker and the phone's focus callback do. Alert texts are read from
 * the shared stage.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WholesaleInfo } from '../../../model/user.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { orderBoxStage } from '../../orderbox/testing/order-box-stage';
import {
  StoreFormMessages,
  StoreTextInputBoxViewModel,
  validateStoreName,
  validateStorePhone,
  validateStoreSection,
} from './store-text-input-box.viewmodel';

const at = orderBoxStage();

const STORE = WholesaleInfo.fromJson({
  name: '청담스타일',
  phone: '01023456789',
  building: '디오트',
  floor: '2',
  section: '213',
  wsSeq: 17,
});

/** Types into a field as the form hears it: the field was visited and every field validates. */
function type(vm: StoreTextInputBoxViewModel, index: number, text: string): void {
  // The index follows the order of formFields: 0 name, 1 phone, 2 building, 3 floor, 4 unit.
  const field = vm.formFields[index]!;
  field.isTouched = true;
  field.controller.text = text;
  // Runs the rules of the other enabled fields too, so typing only a name also judges the empty
  // phone and unit.
  validateAll(vm);
}

/** The form's own validation on a redraw: the enabled fields run their validators. */
function validateAll(vm: StoreTextInputBoxViewModel): void {
  // Building and floor are disabled and skipped; their validators accept any text anyway.
  for (const field of vm.formFields) if (field.enable) field.onValidate(field.text);
}

describe('store form rules', () => {
  // The bounds are inclusive: 30 characters pass and 31 fail, and the empty text fails because the
  // minimum is 1. Each 가 counts as one UTF-16 code unit.
  it.each([
    ['가'.repeat(30), null],
    ['가'.repeat(31), StoreFormMessages.NAME_RULE],
    ['', StoreFormMessages.NAME_RULE],
  ])('the name "%s" gives %s', (text, message) => {
    expect(validateStoreName(text)).toBe(message);
  });

  // A number passes as 9 to 11 bare digits, or hyphenated with a leading 0. So 010123456789 fails
  // with 12 digits, 10-1234-5678 fails for want of the 0, and a space or a plus sign fits neither
  // pattern.
  it.each([
    ['021234567', true],
    ['0212345678', true],
    ['01012345678', true],
    ['02-123-4567', true],
    ['010-1234-5678', true],
    ['031-1234-5678', true],
    ['12345678', false],
    ['010123456789', false],
    ['10-1234-5678', false],
    ['010 1234 5678', false],
    ['+821012345678', false],
    ['', false],
  ])('the phone "%s" passes: %s', (text, valid) => {
    expect(validateStorePhone(text)).toBe(valid ? null : StoreFormMessages.PHONE_RULE);
  });

  it.each([
    ['1234567890', null],
    ['12345678901', StoreFormMessages.SECTION_RULE],
  ])('the unit "%s" gives %s', (text, message) => {
    expect(validateStoreSection(text)).toBe(message);
  });
});

describe('store form', () => {
  it('starts from the record, the phone with hyphens, and answers its values with the record wsSeq', () => {
    const vm = new StoreTextInputBoxViewModel(STORE);
    expect(vm.formFields.map((f) => f.text)).toEqual(['청담스타일', '010-2345-6789', '디오트', '2', '213']);
    // Each pair is enable and isPressedPossible. Building and floor cannot be typed into, and of
    // the two only building reacts to a press.
    expect(vm.formFields.map((f) => [f.enable, f.isPressedPossible])).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
      [true, false],
    ]);
    // The hyphens added for display are taken out again, so the phone comes back as it stood in
    // the record.
    const info = vm.getWholesale();
    expect([info.name, info.phone, info.building, info.floor, info.section, info.wsSeq]).toEqual([
      '청담스타일',
      '01023456789',
      '디오트',
      '2',
      '213',
      17,
    ]);
    expect(new StoreTextInputBoxViewModel().getWholesale().wsSeq).toBe(-1);
  });

  // The enabled fields are checked in form order, and building and floor only after them. That is
  // why a form lacking both unit and building names the unit first, and the building only once a
  // unit is typed.
  it.each([
    ['nothing', [], '도매 상점명을 정확히 입력해주세요.'],
    ['a name of 31', [[0, '가'.repeat(31)]], '도매 상점명을 정확히 입력해주세요.'],
    [
      'a bad phone',
      [
        [0, '가게'],
        [1, '12345678'],
      ],
      '연락처를 정확히 입력해주세요.',
    ],
    [
      'no unit and no building',
      [
        [0, '가게'],
        [1, '0212345678'],
      ],
      '도매 상점 호수를 입력해주세요.',
    ],
    [
      'no building',
      [
        [0, '가게'],
        [1, '0212345678'],
        [4, '101'],
      ],
      '도매 상점 빌딩을 선택해주세요.',
    ],
  ] as const)('with %s, saving alerts "%s" alone', (_what, typed, message) => {
    const vm = new StoreTextInputBoxViewModel();
    for (const [index, text] of typed) type(vm, index, text);
    validateAll(vm);
    expect(vm.getInvalidateMessage(null)).toBe(false);
    // A list of exactly one message shows that the check stops at the first failure and does not
    // stack alerts.
    expect(at.contents()).toEqual([message]);
  });

  it('takes building and floor from the picker, asks for a floor, and then may be saved', async () => {
    const vm = new StoreTextInputBoxViewModel();
    type(vm, 0, '가게');
    type(vm, 1, '0212345678');
    type(vm, 4, '101');
    // An answer with an empty floor is still taken: the building check then passes and the floor
    // check raises the alert.
    const picker = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValueOnce({ building: 'apM', floor: '' });
    await act(() => vm.onFormElementPressed(null, vm.buildingField));
    expect(picker).toHaveBeenCalledWith(null, RouteNames.storeBuilding);
    expect(vm.getInvalidateMessage(null)).toBe(false);
    expect(at.contents()).toEqual(['도매 상점 층을 선택해주세요.']);

    picker.mockResolvedValueOnce({ building: '디오트', floor: 'B1' });
    await act(() => vm.onFormElementPressed(null, vm.buildingField));
    // An undefined answer is a picker closed without a choice; the texts 디오트 and B1 must survive
    // it.
    picker.mockResolvedValueOnce(undefined);
    await act(() => vm.onFormElementPressed(null, vm.buildingField));
    await act(() => vm.onFormElementPressed(null, vm.floorField));
    // Four presses but three calls: the press on the floor row returns before the picker is asked
    // for.
    expect(picker).toHaveBeenCalledTimes(3);
    expect([vm.buildingField.text, vm.floorField.text]).toEqual(['디오트', 'B1']);
    expect(vm.getInvalidateMessage(null)).toBe(true);
  });

  it('shows the phone digits alone while it has the focus, and hyphens after', () => {
    const vm = new StoreTextInputBoxViewModel(STORE);
    const phone = vm.phoneField;
    // The callback is called directly, in place of a real change of focus.
    phone.focusNodeCallback?.(true, phone);
    expect(phone.text).toBe('01023456789');
    // Typed as bare digits while focused; on leaving, the ten digits are grouped as 031-123-4567.
    phone.controller.text = '0311234567';
    phone.focusNodeCallback?.(false, phone);
    expect(phone.text).toBe('031-123-4567');
    expect(vm.getWholesale().phone).toBe('0311234567');
  });
});
