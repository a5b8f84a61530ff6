/*
 * Drives the registration view model without its page, on fake timers and a fake back end. A test
 * types into the fields, requests a code, presses the done handler and then reads the requests,
 * alerts and pops that the shared stage recorded. The countdown widget is the one piece really
 * rendered. The stage resets its records before each test, so no test depends on another.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PhoneVerificationPaths } from '../../../service/phone-verification.repo';
import { OrderBoxPaths } from '../order-box.repo';
import { flush, heldAnswer, ok, orderBoxStage, showCountdown, typeInto } from '../testing/order-box-stage';
import { OrderBoxRegisterPageViewModel } from './order-box-register-page.viewmodel';

/**
 * Registers the beforeEach and afterEach hooks, so it belongs at the top level. A new fake back
 * end is installed for each test; read it as `at.backEnd` inside a test instead of keeping a copy.
 */
const at = orderBoxStage();

const NAME_RULE = '한글, 영문, 숫자만 입력 가능합니다(2-10자)';
const BAD_PHONE = '휴대폰 번호를 확인해주세요.';
/**
 * The answer for a well-formed number that has no code yet, so seeing it also proves that the
 * format check passed.
 */
const SEND_FIRST = '인증번호 발송을 눌러주세요.';
const REGISTERED = '주문번호가 등록되었습니다.';

/** The page's model with its countdown drawn; the number typed when one is given. */
function stage(number?: string) {
  const vm = new OrderBoxRegisterPageViewModel('WS1001');
  // The phone field's view is not mounted here, so the timeout handler is wired by hand.
  const shown = showCountdown(vm.timerController, () => vm.onPhoneConfirmTimeOut(vm.phoneField));
  // Every change validates the whole form, because the number's validity also depends on the code
  // field.
  const type = (field: typeof vm.nameField, text: string) => typeInto(field, text, () => vm.validateForm());
  if (number !== undefined) type(vm.phoneField, number);
  return { vm, shown, type };
}

/** Name, number and code typed, the code sent: the form passes. */
async function filled() {
  // The number comes before the send, since editing it afterwards cancels the requested code.
  const s = stage('01055554444');
  s.type(s.vm.nameField, '새주문함');
  await act(async () => s.vm.phoneVerification.send(null));
  s.type(s.vm.codeField, '123456');
  return s;
}

describe('order box registration', () => {
  // The first row has a literal "|" in third place, which must not pass as a digit. The lengths
  // bracket the rule: 9 and 12 digits fail, 10 and 11 pass. Prefix 012 fails although its length
  // is fine, and hyphens are accepted.
  it.each([
    ['01|12345678', BAD_PHONE, false],
    ['0212345678', BAD_PHONE, false],
    ['0121234567', BAD_PHONE, false],
    ['1012345678', BAD_PHONE, false],
    ['010123456', BAD_PHONE, false],
    ['010123456789', BAD_PHONE, false],
    ['0101234567', SEND_FIRST, true],
    ['01012345678', SEND_FIRST, true],
    ['01112345678', SEND_FIRST, true],
    ['01612345678', SEND_FIRST, true],
    ['01912345678', SEND_FIRST, true],
    ['010-1234-5678', SEND_FIRST, true],
  ])('the number %s gives "%s" (send button active: %s)', (number, message, active) => {
    const { vm } = stage(number);
    expect(vm.phoneField.onValidate(number)).toBe(message);
    expect(vm.phoneField.isButtonActive).toBe(active);
  });

  // A null means the name passes. One character and eleven fail, two and ten pass; a space fails
  // inside or in front, while a lone consonant such as "ㄱ" counts as Korean.
  it.each([
    ['가', NAME_RULE],
    ['가나다라마바사아자차카', NAME_RULE],
    ['새 주문함', NAME_RULE],
    [' 주문함', NAME_RULE],
    ['주문함!', NAME_RULE],
    ['주문A1함ㄱ', null],
    ['ab', null],
    ['가나다라마바사아자차', null],
  ])('the name "%s" gives %s', (name, message) => {
    const { vm } = stage();
    expect(vm.nameField.onValidate(name)).toBe(message);
  });

  it('after the code was sent, the number waits for a 6-character code and the form then passes', async () => {
    const { vm, type, shown } = stage('01055554444');
    type(vm.nameField, '새주문함');
    await act(async () => vm.phoneVerification.send(null));
    expect(at.backEnd.to(PhoneVerificationPaths.sendAuthorize).map((s) => s.params)).toEqual([
      { authCode: '01055554444' },
    ]);
    expect([vm.authTokenAreaRatio, shown()]).toEqual([1, '02:00']);
    // Five digits fail on length, and the number's own validator fails with them until the code is
    // complete.
    type(vm.codeField, '12345');
    expect(vm.phoneField.onValidate(vm.phoneField.text)).toBe('카카오톡 인증번호를 입력해주세요.');
    expect(vm.codeField.onValidate('12345')).toBe('인증번호는 6자리 입니다.');
    // This is the fixed validateMessage of the first failing field, not the text its validator
    // returned. Number and code both fail here, and the number wins because it comes first in
    // formDatas.
    expect(vm._checkValidate()).toBe('휴대폰번호를 확인해주세요.');
    // Six characters satisfy the length rule, so the digits rule is the one that answers.
    type(vm.codeField, '12345a');
    expect(vm.codeField.onValidate('12345a')).toBe('인증번호는 숫자만 입력 가능합니다.');
    type(vm.codeField, '123456');
    expect(vm._checkValidate()).toBe('');
  });

  // The last two columns are the number field's isRequestLoading and the code area's ratio. Only
  // an explicit "send" false takes both back; a message or a failed request alerts but leaves the
  // page waiting for a code.
  it.each([
    ['"send" false', ok({ send: false }), '인증코드 발송을 실패하였습니다.', false, 0],
    [
      'its own "message"',
      ok({ message: '잠시 후 다시 시도해주세요.' }),
      '잠시 후 다시 시도해주세요.',
      true,
      1,
    ],
    ['a failure', { status: 500, json: { message: '발송 오류' } }, '발송 오류', true, 1],
  ])(
    'a code request answered with %s alerts once and leaves the countdown running',
    async (_case, answer, alert, waiting, area) => {
      // Replaces the stage's default reply, which reports the code as sent.
      at.backEnd.answer(PhoneVerificationPaths.sendAuthorize, answer);
      const { vm, shown } = stage('01055554444');
      await act(async () => vm.phoneVerification.send(null));
      expect(at.contents()).toEqual([alert]);
      expect([vm.phoneField.isRequestLoading, vm.authTokenAreaRatio]).toEqual([waiting, area]);
      await flush(10_000);
      // Ten of the 120 seconds have passed, which leaves 110, shown as 01:50.
      expect(shown()).toBe('01:50');
    },
  );

  it('after "send" false a second press sends again without restarting the countdown', async () => {
    at.backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ send: false }));
    const { vm, shown } = stage('01055554444');
    await act(async () => vm.phoneVerification.send(null));
    await flush(30_000);
    at.backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ send: true }));
    await act(async () => vm.phoneVerification.send(null));
    expect(at.backEnd.to(PhoneVerificationPaths.sendAuthorize)).toHaveLength(2);
    // The first countdown goes on: 120 less 30 seconds is 01:30, where a restart would show 02:00.
    expect([vm.authTokenAreaRatio, shown()]).toEqual([1, '01:30']);
  });

  // The code area stays open and the old code stays typed, yet the form fails because the changed
  // number has no code of its own.
  it('an edit of the number stops the countdown and asks for a new code', async () => {
    const { vm, type, shown } = await filled();
    type(vm.phoneField, '01055554445');
    expect(shown()).toBe('재전송');
    expect(vm.phoneField.isRequestLoading).toBe(false);
    expect(vm.authTokenAreaRatio).toBe(1);
    expect(vm._checkValidate()).toBe('휴대폰번호를 확인해주세요.');
  });

  it('registers name, number and code as typed, then closes with true 200 ms after the popup', async () => {
    at.backEnd.answer(
      OrderBoxPaths.channel,
      ok({ result: { orderChannelId: 'OC9', deletedOrderMethodId: null } }),
    );
    const { vm } = await filled();
    await act(async () => vm.onDoneButtonPressed(null));
    expect(at.backEnd.bodies(OrderBoxPaths.channel)).toEqual([
      { wholesaleStoreId: 'WS1001', name: '새주문함', data: '01055554444', authToken: '123456' },
    ]);
    expect(at.contents()).toEqual([REGISTERED]);
    act(() => at.alerts()[0]!.press());
    // One millisecond short of the delay nothing has popped; the next one completes the 200 ms
    // counted from the popup's button.
    await flush(199);
    expect(at.pops()).toEqual([]);
    await flush(1);
    expect(at.pops()).toEqual([true]);
  });

  // A missing result, a missing id and a null id all read as a plain registration, leaving the two
  // upper texts empty. Only a real id such as "OM1" fills them.
  it.each([
    ['without "result"', { ok: true }, ['', '', REGISTERED]],
    ['whose "result" has no method id', { result: {} }, ['', '', REGISTERED]],
    ['with a null method id', { result: { deletedOrderMethodId: null } }, ['', '', REGISTERED]],
    [
      'naming the method another box lost',
      { result: { deletedOrderMethodId: 'OM1' } },
      [
        '인증하신 번호는\n다른 매장에 등록되어 있던\n번호입니다.',
        '(해당 매장에서 삭제 처리 됩니다.)',
        REGISTERED,
      ],
    ],
  ])('a success answer %s shows its popup and closes', async (_case, answer, texts) => {
    at.backEnd.answer(OrderBoxPaths.channel, ok(answer));
    const { vm } = await filled();
    await act(async () => vm.onDoneButtonPressed(null));
    const [alert] = at.alerts();
    expect([alert!.top, alert!.mid, alert!.contents]).toEqual(texts);
    act(() => alert!.press());
    await flush(200);
    expect(at.pops()).toEqual([true]);
  });

  it('a second press while the registration runs is ignored', async () => {
    const held = heldAnswer();
    at.backEnd.answer(OrderBoxPaths.channel, held.reply);
    const { vm } = await filled();
    // Not awaited, as the held reply keeps this promise pending; the flush then lets the request
    // go out before the second press.
    const first = vm.onDoneButtonPressed(null);
    await flush();
    await act(async () => vm.onDoneButtonPressed(null));
    expect(at.backEnd.to(OrderBoxPaths.channel)).toHaveLength(1);
    held.release(ok({ result: {} }));
    await act(async () => first);
    expect(at.contents()).toEqual([REGISTERED]);
  });

  it('a failed registration leaves the page open and can be pressed again', async () => {
    at.backEnd.answer(OrderBoxPaths.channel, { status: 400, json: { message: '인증번호를 확인해주세요.' } });
    const { vm } = await filled();
    await act(async () => vm.onDoneButtonPressed(null));
    // Only the REST wrapper's alert, with the back end's words.
    expect(at.contents()).toEqual(['인증번호를 확인해주세요.']);
    expect(vm.isRegistered).toBe(false);
    // The failure released the in-progress flag, so this press sends a second request.
    await act(async () => vm.onDoneButtonPressed(null));
    expect(at.backEnd.to(OrderBoxPaths.channel)).toHaveLength(2);
    // Waits well past the 200 ms pop delay to show that no pop was scheduled.
    await flush(1000);
    expect(at.pops()).toEqual([]);
  });

  // The number is well formed but no code was requested, so the handler stops at its check before
  // any request.
  it('an incomplete form shows the first failing field message and sends nothing', async () => {
    const { vm, type } = stage('01055554444');
    type(vm.nameField, '새주문함');
    await act(async () => vm.onDoneButtonPressed(null));
    expect(at.contents()).toEqual(['휴대폰번호를 확인해주세요.']);
    expect(at.backEnd.to(OrderBoxPaths.channel)).toEqual([]);
  });

  it('the countdown running out hides the code field and asks for a new code 500 ms later', async () => {
    const { vm } = await filled();
    // Runs the full two minutes of the countdown.
    await flush(120_000);
    expect([vm.authTokenAreaRatio, vm.phoneField.isRequestLoading]).toEqual([0, false]);
    await flush(500);
    expect(vm.phoneField.onValidate(vm.phoneField.text)).toBe(SEND_FIRST);
    // The typed code is kept while its field is hidden; it is the number's validator that now
    // blocks the form.
    expect(vm.codeField.text).toBe('123456');
  });
});
