/*
 * Drives OrderBoxEditPageViewModel without rendering the page, against a staged back end that
 * records requests, alerts and route pops. A test builds the model through stage, or through
 * codeTyped when it needs a number and a code already entered, then presses buttons by calling the
 * model's handlers. Held answers keep a request open so that a second press can fall into it. The
 * checks cover what was sent, what was alerted, and the value the page pops.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderChannel } from '../../../model/order-statement.model';
import { OrderBoxPaths } from '../order-box.repo';
import { flush, heldAnswer, ok, orderBoxStage, showCountdown, typeInto } from '../testing/order-box-stage';
import { OrderBoxEditPageViewModel, orderChannelOf } from './order-box-edit-page.viewmodel';

const at = orderBoxStage();

const HAS_NUMBER_NOTI = '*주문번호 변경은 기존 번호를 삭제하셔야 새로 등록하실 수 있습니다.';
const NO_NUMBER_NOTI =
  '*주문 받으실 새로운 주문번호를 등록해주세요.\n주문번호를 등록하지 않으셔도 이전 주문 내역은 확인 하실 수 있습니다.';

const WITH_TWO = {
  orderChannelId: 'OC1001',
  name: '본점주문함',
  methods: [
    { orderMethodId: 'OM1', data: '01023456789' },
    { orderMethodId: 'OM2', data: '01099998888' },
  ],
};

/**
 * The default box has two numbers, so a bare stage() starts in the registered mode, with the
 * number locked.
 */
function stage(channel: unknown = WITH_TWO) {
  const vm = new OrderBoxEditPageViewModel(orderChannelOf(channel), 'WS1001');
  // Joins the timer controller and the timeout as OrderBoxPhoneField does on the page; shown()
  // reads the countdown button's current label.
  const shown = showCountdown(vm.timerController, () => vm.onPhoneConfirmTimeOut(vm.phoneField));
  const type = (field: typeof vm.nameField, text: string) => typeInto(field, text, () => vm.validateForm());
  return { vm, shown, type };
}

/** The page in no-number mode with a number typed, its code sent and typed. */
async function codeTyped(channel: unknown = { ...WITH_TWO, methods: [] }) {
  // The methods must be empty here: with a number registered, onPhoneButtonPressed would delete it
  // instead of sending a code.
  const s = stage(channel);
  s.type(s.vm.phoneField, '01055554444');
  await act(async () => s.vm.onPhoneButtonPressed(null));
  s.type(s.vm.codeField, '123456');
  return s;
}

/**
 * Registration posts to the same path, so the method has to be filtered to count deletions.
 */
const deletes = () => at.backEnd.to(OrderBoxPaths.channelMethod).filter((r) => r.method === 'DELETE');

describe('order box editing', () => {
  it('a box with numbers shows the first one, locked, with "삭제"', () => {
    const { vm } = stage();
    expect([
      vm.nameField.text,
      vm.phoneField.text,
      vm.phoneField.enable,
      vm.phoneField.isButtonActive,
    ]).toEqual(['본점주문함', '01023456789', false, true]);
    expect([vm.phoneInitText, vm.notiText]).toEqual(['삭제', HAS_NUMBER_NOTI]);
    // The validator passes whatever a registered number looks like, since the user cannot edit it
    // in this mode.
    expect(vm.phoneField.onValidate(vm.phoneField.text)).toBeNull();
  });

  // The last case is returned by orderChannelOf as it is, without fromJson, so the model itself
  // must cope with a record whose methods were never filled.
  it.each([
    ['an empty "methods" list', { orderChannelId: 'OC1', name: '주문함', methods: [] }],
    ['no "methods" at all', { orderChannelId: 'OC1', name: '주문함' }],
    ['the record itself without methods', Object.assign(new OrderChannel(), { orderChannelId: 'OC1' })],
  ])('a box with %s opens without a number', (_case, channel) => {
    const { vm } = stage(channel);
    expect([vm.phoneField.text, vm.phoneField.enable, vm.phoneField.isButtonActive]).toEqual([
      '',
      true,
      false,
    ]);
    expect([vm.phoneInitText, vm.notiText]).toEqual(['인증번호발송', NO_NUMBER_NOTI]);
  });

  it('"삭제" deletes the first number, once however often pressed, and the page stays open', async () => {
    const held = heldAnswer();
    at.backEnd.answer(OrderBoxPaths.channelMethod, held.reply);
    const { vm } = stage();
    const first = vm.onPhoneButtonPressed(null);
    // Lets the first request reach the back end, where it stays open until released.
    await flush();
    await act(async () => vm.onPhoneButtonPressed(null));
    // The second press found "delete" among the running actions and returned. Only OM1 is sent,
    // because the model works on the first method alone.
    expect(deletes().map((r) => r.params)).toEqual([{ wholesaleStoreId: 'WS1001', orderMethodId: 'OM1' }]);
    held.release(ok({}));
    await act(async () => first);
    expect(at.contents()).toEqual(['주문번호를 삭제하였습니다.']);
    expect([vm.phoneField.text, vm.phoneField.enable, vm.phoneField.isButtonActive]).toEqual([
      '',
      true,
      false,
    ]);
    expect([vm.phoneInitText, vm.notiText, vm.isChanged]).toEqual(['인증번호발송', NO_NUMBER_NOTI, true]);
    // Far beyond the 200 ms pop delay, so a pop scheduled by the deletion would have shown up by
    // now.
    await flush(1000);
    expect(at.pops()).toEqual([]);
    vm.onBackButtonPressed(null);
    expect(at.pops()).toEqual([true]);
  });

  // The handler returns on a failed request before it touches the fields or isChanged, so nothing
  // has to be rolled back.
  it('a failed deletion keeps the number and the mode', async () => {
    at.backEnd.answer(OrderBoxPaths.channelMethod, { status: 500, json: { message: '삭제 오류' } });
    const { vm } = stage();
    await act(async () => vm.onPhoneButtonPressed(null));
    expect(at.contents()).toEqual(['삭제 오류']);
    expect([vm.isNumberRegistered, vm.phoneField.text, vm.isChanged]).toEqual([true, '01023456789', false]);
    expect([vm.phoneInitText, vm.notiText]).toEqual(['삭제', HAS_NUMBER_NOTI]);
  });

  it('"수정" renames once however often pressed; the page stays open and refreshes 200 ms after the popup', async () => {
    const held = heldAnswer();
    at.backEnd.answer(OrderBoxPaths.channel, held.reply);
    const { vm, type } = stage();
    type(vm.nameField, '새이름');
    const first = vm.onRenamePressed(null);
    await flush();
    await act(async () => vm.onRenamePressed(null));
    expect(at.backEnd.bodies(OrderBoxPaths.channel)).toEqual([
      { wholesaleStoreId: 'WS1001', orderChannelId: 'OC1001', name: '새이름' },
    ]);
    expect(at.backEnd.to(OrderBoxPaths.channel)[0]!.method).toBe('PUT');
    held.release(ok({}));
    await act(async () => first);
    expect(at.contents()).toEqual(['주문함 명이 수정되었습니다.']);
    // Counting starts after the popup is up, so the notifications seen are those that follow the
    // press on its button.
    let notified = 0;
    vm.addListener(() => {
      notified += 1;
    });
    act(() => at.alerts()[0]!.press());
    // Equals ROUTE_POP_DELAY_MS, the earliest moment the delayed refresh can fire.
    await flush(200);
    expect(notified).toBeGreaterThan(0);
    expect(at.pops()).toEqual([]);
    vm.onBackButtonPressed(null);
    expect(at.pops()).toEqual([true]);
  });

  // The second name has 4 characters, within the allowed 2 to 10, so the blank alone is what
  // refuses it.
  it.each([
    ['an empty name', ''],
    ['a name with a blank', '새 이름'],
  ])('"수정" with %s alerts the field message and sends nothing', async (_case, name) => {
    const { vm, type } = stage();
    type(vm.nameField, name);
    await act(async () => vm.onRenamePressed(null));
    expect(at.contents()).toEqual(['주문함 명을 확인해주세요.']);
    expect(at.backEnd.to(OrderBoxPaths.channel)).toEqual([]);
  });

  it('a failed rename keeps the changed flag clear', async () => {
    at.backEnd.answer(OrderBoxPaths.channel, { status: 500, json: { message: '수정 오류' } });
    // Nothing is typed: the loaded name already passes the rule, so the press gets as far as the
    // request.
    const { vm } = stage();
    await act(async () => vm.onRenamePressed(null));
    // Only the REST wrapper's alert: no popup of the page's own.
    expect(at.contents()).toEqual(['수정 오류']);
    vm.onBackButtonPressed(null);
    expect(at.pops()).toEqual([false]);
  });

  // Starts from the valid code 123456, then tries 5 digits, 7 digits, and 6 characters with a
  // letter among them; each must switch the button off again.
  it('the code field "등록" turns active exactly at 6 digits', async () => {
    const { vm, type } = await codeTyped();
    expect(vm.codeField.isButtonActive).toBe(true);
    type(vm.codeField, '12345');
    expect(vm.codeField.isButtonActive).toBe(false);
    type(vm.codeField, '1234567');
    expect(vm.codeField.isButtonActive).toBe(false);
    type(vm.codeField, '12345a');
    expect(vm.codeField.onValidate('12345a')).toBe('인증번호는 숫자만 입력 가능합니다.');
    expect(vm.codeField.isButtonActive).toBe(false);
  });

  it('registers the new number once however often pressed, then closes with true', async () => {
    const held = heldAnswer();
    at.backEnd.answer(OrderBoxPaths.channelMethod, held.reply);
    const { vm } = await codeTyped();
    const first = vm.onRegisterPressed(null);
    // The first registration is now under way, so the next press meets "register" in the running
    // set and sends no second body.
    await flush();
    await act(async () => vm.onRegisterPressed(null));
    expect(at.backEnd.bodies(OrderBoxPaths.channelMethod)).toEqual([
      { orderChannelId: 'OC1001', data: '01055554444', authToken: '123456' },
    ]);
    // A success answer without "result" is a plain registration.
    held.release(ok({}));
    await act(async () => first);
    expect(at.contents()).toEqual(['주문번호가 등록되었습니다.']);
    // The pop hangs on the popup's button: without this press the page would stay open however
    // long the test waited.
    act(() => at.alerts()[0]!.press());
    await flush(200);
    expect(at.pops()).toEqual([true]);
  });

  it('a number taken from another box tells so in its popup', async () => {
    // A deletedOrderMethodId in the result marks the number as taken from another box, which fills
    // the popup's top and middle texts.
    at.backEnd.answer(OrderBoxPaths.channelMethod, ok({ result: { deletedOrderMethodId: 'OM2001' } }));
    const { vm } = await codeTyped();
    await act(async () => vm.onRegisterPressed(null));
    const [alert] = at.alerts();
    expect([alert!.top, alert!.mid, alert!.contents]).toEqual([
      '인증하신 번호는\n다른 매장에 등록되어 있던\n번호입니다.',
      '(해당 매장에서 삭제 처리 됩니다.)',
      '주문번호가 등록되었습니다.',
    ]);
  });

  it('a refused number registration keeps the page open, still waiting for the code', async () => {
    at.backEnd.answer(OrderBoxPaths.channelMethod, {
      status: 400,
      json: { message: '인증번호를 확인해주세요.' },
    });
    const { vm } = await codeTyped();
    await act(async () => vm.onRegisterPressed(null));
    expect(at.contents()).toEqual(['인증번호를 확인해주세요.']);
    // The code area stays open and the phone field still waits, so the user can correct the code
    // without asking for a new one.
    expect([vm.isChanged, vm.phoneField.isRequestLoading, vm.authTokenAreaRatio]).toEqual([false, true, 1]);
    await flush(1000);
    expect(at.pops()).toEqual([]);
    // A refusal takes "register" out of the running set, so this press sends a second request;
    // after a success it would stay in and block further presses.
    await act(async () => vm.onRegisterPressed(null));
    expect(at.backEnd.to(OrderBoxPaths.channelMethod)).toHaveLength(2);
  });

  it('a number edited during the countdown must be sent again before "등록" sends anything', async () => {
    const { vm, type, shown } = await codeTyped();
    // Changes only the last digit, 7444 style endings aside: the code was sent to 01055554444 and
    // the field now holds 01055554445.
    type(vm.phoneField, '01055554445');
    expect([shown(), vm.authTokenAreaRatio]).toEqual(['재전송', 1]);
    await act(async () => vm.onRegisterPressed(null));
    // The number is checked before the code, so its message is the one shown although a 6-digit
    // code is still typed.
    expect(at.contents()).toEqual(['휴대폰번호를 확인해주세요.']);
    expect(at.backEnd.to(OrderBoxPaths.channelMethod)).toEqual([]);
  });
});
