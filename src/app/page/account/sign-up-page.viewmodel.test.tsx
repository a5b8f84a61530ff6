/*
 * Checks the sign-up view model against a fake back end, from the rules of single fields up to the
 * complete sign-up request. The rule cases call a field's callback directly, while the flow cases
 * mount the fields, set their text through the controllers and start the actions on the view
 * model. Timers are fake, so the countdown moves only when a case advances it. Alerts are
 * collected as text instead of being opened, and their order is part of what is checked.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { TimerTextWidget } from '../../../framework/widget/timer-text.widget';
import { AlertCommonIconDialog } from '../../dialog/alert-common-icon.dialog';
import { WholesaleInfo } from '../../model/user.model';
import { RouteService } from '../../route/route.service';
import { PhoneVerificationPaths } from '../../service/phone-verification.repo';
import { type FakeAnswer, FakeBackEnd, loginPageAnswer } from '../../service/testing/fake-back-end';
import { AppTexts } from '../../util/app-texts';
import { CommonFormDataView } from '../../widget/common-form-data.view';
import type { CommonFormDataViewModel } from '../../widget/common-form-data.viewmodel';
import { AccountPaths } from './account.repo';
import { FieldPos, type FormDataType, SignUpMessages as M } from './sign-up-form';
import { SignUpPageViewModel } from './sign-up-page.viewmodel';

type Field = CommonFormDataViewModel<FormDataType>;

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

let alerts: string[];
let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } } as never,
    { width: 360, height: 640 },
  );
  // Has to come before a case mounts the countdown, so that its timers are created on the fake
  // clock.
  vi.useFakeTimers();
  alerts = [];
  // No dialog opens in these cases. The text of an icon alert is recorded in the order shown; a
  // dialog of another kind is dropped without a trace.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_c, dialog) => {
    if (dialog instanceof AlertCommonIconDialog) alerts.push(dialog.contentText ?? '');
  });
});

afterEach(() => {
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the fields the way the page does, with the countdown beside the phone. Whether the phone
 * is confirmed is read once, because nothing renders this outer element again; the fields
 * themselves follow their own models.
 */
function mount(vm = new SignUpPageViewModel()) {
  const phone = vm.phoneField;
  render(
    <div>
      {vm.formDatas.map((f, i) => (
        <CommonFormDataView
          // biome-ignore lint/suspicious/noArrayIndexKey: the form's fields never move
          key={i}
          viewModel={f}
          timerWidget={
            i === FieldPos.PHONE && !phone.confirm ? (
              <TimerTextWidget
                initText="인증번호발송"
                timeoutText="재전송"
                stopText="재전송"
                controller={vm.timerController}
                onTimeout={() => vm.onPhoneConfirmTimeOut(phone)}
              />
            ) : null
          }
        />
      ))}
    </div>,
  );
  // Puts the fields in the state they have after a user has been in each of them.
  for (const f of vm.formDatas) f.isTouched = true;
  return vm;
}

/**
 * Sets the text through the controller, with no DOM input event. The act wrapper makes React
 * finish the resulting updates before the next assertion reads the screen.
 */
function type(field: Field, value: string) {
  act(() => {
    field.controller.text = value;
  });
}

/**
 * The async variant also lets pending promises settle between timers. Called without a number, it
 * moves no time and only lets work that is already due finish.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Calls the rule with a value that is not written into the field. A rule that reads another field
 * therefore needs that field filled first. An undefined result counts as null, meaning no message.
 */
function run(field: Field, value: string): string | null {
  return field.validateCallback(value, field) ?? null;
}

describe('validators', () => {
  // Five characters are too few and six are enough, while nineteen are too many. Digits alone lack
  // a letter. A well-formed ID still returns a message, because the server has yet to check it.
  it.each([
    ['abc12', M.ID_FORMAT],
    ['123456', M.ID_LETTER],
    ['abc-123', M.ID_FORMAT],
    ['abc123', M.ID_CHECK_NEEDED],
    ['a'.repeat(19), M.ID_FORMAT],
  ])('ID %s -> %s', (value, message) => {
    const vm = new SignUpPageViewModel();
    expect(run(vm.idField, value)).toBe(message);
    // The button works only when the server check is the one thing left to do.
    expect(vm.idField.isButtonActive).toBe(message === M.ID_CHECK_NEEDED);
  });

  it('a checked ID counts as unchecked again after any edit', () => {
    const vm = new SignUpPageViewModel();
    const id = vm.idField;
    run(id, 'abc123');
    // Set by hand in place of a server answer. Checking the same text again keeps the flag, but
    // abc124 differs in one character and clears it, so an earlier answer never vouches for
    // another ID.
    id.confirm = true;
    expect(run(id, 'abc123')).toBeNull();
    expect(run(id, 'abc124')).toBe(M.ID_CHECK_NEEDED);
    expect(id.confirm).toBe(false);
  });

  // Three characters are too few and four are enough, even when all four are symbols. The cases
  // with a space and a hyphen have five characters, so it is the character and not the length that
  // fails them.
  it.each([
    ['abc', M.PASSWORD_FORMAT],
    ['ab c1', M.PASSWORD_FORMAT],
    ['ab-c1', M.PASSWORD_FORMAT],
    ['!@#$', null],
    ['Pass1234', null],
    ['a'.repeat(19), M.PASSWORD_FORMAT],
  ])('password %s -> %s', (value, message) => {
    expect(run(new SignUpPageViewModel().passwordField, value)).toBe(message);
  });

  it('the confirmation must equal the password', () => {
    const vm = new SignUpPageViewModel();
    // The confirmation rule reads the password field's current text when it runs, so the password
    // has to be in the field and not merely passed to its rule.
    vm.passwordField.controller.text = 'pass1';
    expect(run(vm.passwordConfirmField, 'pass2')).toBe(M.PASSWORD_MISMATCH);
    expect(run(vm.passwordConfirmField, 'pass1')).toBeNull();
  });

  // Ten or eleven digits starting with 010 pass the format, with or without hyphens. The number
  // starting with 012 has the right length but the wrong prefix, and 010-12-5678 has a middle
  // group of only two digits. A valid number still asks for the code to be sent.
  it.each([
    ['01012345678', M.PHONE_SEND],
    ['0101234567', M.PHONE_SEND],
    ['010-1234-5678', M.PHONE_SEND],
    ['01|12345678', M.PHONE_FORMAT],
    ['01212345678', M.PHONE_FORMAT],
    ['0101234', M.PHONE_FORMAT],
    ['010-12-5678', M.PHONE_FORMAT],
  ])('phone %s -> %s', (value, message) => {
    const vm = new SignUpPageViewModel();
    expect(run(vm.phoneField, value)).toBe(message);
    expect(vm.phoneField.isButtonActive).toBe(message === M.PHONE_SEND);
  });

  // Exactly six digits are needed. 12345a has the right length, so it gets past that check and
  // fails on the letter. Even 123456 keeps a message until the server has accepted it.
  it.each([
    ['', M.CODE_EMPTY],
    ['12345', M.CODE_LENGTH],
    ['1234567', M.CODE_LENGTH],
    ['12345a', M.CODE_DIGITS],
    ['123456', M.CODE_CONFIRM],
  ])('code %j -> %s', (value, message) => {
    const vm = new SignUpPageViewModel();
    expect(run(vm.codeField, value)).toBe(message);
    expect(vm.codeField.isButtonActive).toBe(message === M.CODE_CONFIRM);
  });

  // Hyphens are optional but must group the digits as 3-2-5: 12-345-67890 also holds ten digits
  // and is refused for its grouping alone.
  it.each([
    ['1234567890', M.BUSINESS_CHECK],
    ['123-45-67890', M.BUSINESS_CHECK],
    ['123456789', M.BUSINESS_FORMAT],
    ['12-345-67890', M.BUSINESS_FORMAT],
  ])('business number %s -> %s', (value, message) => {
    expect(run(new SignUpPageViewModel().licenseeCodeField, value)).toBe(message);
  });

  // The field may stay empty. Eight characters equal PROMOTION_CODE_MAX and pass; nine exceed it.
  it.each([
    ['', null],
    ['12345678', null],
    ['123456789', M.PROMOTION_LENGTH],
  ])('recommender code %j -> %s', (value, message) => {
    expect(run(new SignUpPageViewModel().promotionCodeField, value)).toBe(message);
  });

  it('licensee name must not be empty', () => {
    expect(run(new SignUpPageViewModel().licenseeNameField, '')).toBe(M.LICENSEE_NAME);
  });
});

describe('phone verification', () => {
  it('starts the countdown on the press, and a code that timed out closes the code area', async () => {
    backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ send: true }));
    const vm = mount();
    const phone = vm.phoneField;
    type(phone, '01012345678');
    expect(phone.isButtonActive).toBe(true);

    await act(async () => vm.phoneVerification.send(null));
    // The loading flag outlasts the request: it stays set for the whole countdown and so marks a
    // code as pending.
    expect(phone.isRequestLoading).toBe(true);
    expect(vm.authTokenAreaRatio).toBe(1);
    expect(document.body.textContent).toContain('02:00');

    // A second press during the countdown is ignored.
    await act(async () => vm.phoneVerification.send(null));
    expect(backEnd.sent).toHaveLength(1);

    // 120,000 ms are the full 02:00 shown above, so the countdown ends exactly here. The timeout
    // clears the pending state and closes the code area.
    await flush(120_000);
    expect(phone.isRequestLoading).toBe(false);
    expect(vm.authTokenAreaRatio).toBe(0);
    expect(document.body.textContent).toContain('재전송');
    // The button is expected to work again half a second after the timeout, not at the same
    // instant.
    await flush(500);
    expect(phone.isButtonActive).toBe(true);
  });

  it('a send answered false alerts, leaves the sent state and keeps the countdown', async () => {
    backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ send: false }));
    const vm = mount();
    const phone = vm.phoneField;
    type(phone, '01012345678');
    await act(async () => vm.phoneVerification.send(null));
    expect(alerts).toEqual(['인증코드 발송을 실패하였습니다.']);
    expect(phone.isRequestLoading).toBe(false);
    expect(vm.authTokenAreaRatio).toBe(0);
    // Ten seconds off 02:00 leave 01:50, which shows that the countdown kept running although the
    // send was refused.
    await flush(10_000);
    expect(document.body.textContent).toContain('01:50');
  });

  it('editing the number while a code is pending stops the countdown and keeps the area open', async () => {
    backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ send: true }));
    const vm = mount();
    const phone = vm.phoneField;
    type(phone, '01012345678');
    await act(async () => vm.phoneVerification.send(null));
    // One changed digit makes the pending code belong to another number. The pending state ends
    // and the new number can be sent at once, while the code area stays open.
    type(phone, '01012345679');
    expect(phone.isRequestLoading).toBe(false);
    expect(phone.isButtonActive).toBe(true);
    expect(vm.authTokenAreaRatio).toBe(1);
    expect(document.body.textContent).toContain('재전송');
  });

  it('a refused code keeps the sent state; an accepted one verifies and locks the number', async () => {
    // The back end reads this at the time of each answer, so the same code is refused first and
    // accepted after the flip.
    let accept = false;
    backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ send: true }));
    backEnd.answer(PhoneVerificationPaths.authorizeByType, () => ok({ isValid: accept }));
    const vm = mount();
    const phone = vm.phoneField;
    const code = vm.codeField;
    type(phone, '010-1234-5678');
    await act(async () => vm.phoneVerification.send(null));
    type(code, '123456');
    await act(async () => vm.phoneVerification.confirm(null));
    expect(alerts).toEqual(['카카오톡 인증번호를 다시 입력해주세요.']);
    // A wrong code does not cost the user the pending one: another try needs no new send.
    expect(phone.isRequestLoading).toBe(true);
    expect(phone.confirm).toBe(false);

    accept = true;
    await act(async () => vm.phoneVerification.confirm(null));
    expect(phone.confirm && code.confirm).toBe(true);
    expect(phone.enable).toBe(false);
    expect(vm.authTokenAreaRatio).toBe(0);
    expect(phone.text).toBe('010-1234-5678');
    // The names do not match their content: authCode carries the phone number and authToken the
    // typed code. The number goes out with its hyphens, just as it was typed.
    expect(backEnd.to(PhoneVerificationPaths.authorizeByType).at(-1)?.params).toEqual({
      authCode: '010-1234-5678',
      authToken: '123456',
    });
    expect(phone.isValidate(null) && code.isValidate(null)).toBe(true);
  });

  it('shows the back end message of a send and changes nothing else', async () => {
    backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ message: '잠시 후 다시 시도해주세요.' }));
    const vm = mount();
    const phone = vm.phoneField;
    type(phone, '01012345678');
    await act(async () => vm.phoneVerification.send(null));
    expect(alerts).toEqual(['잠시 후 다시 시도해주세요.']);
    // An answer with a message leaves the pending state set, unlike one with send false, which
    // clears it.
    expect(phone.isRequestLoading).toBe(true);
  });
});

describe('ID and business-number checks', () => {
  // Offline, the REST wrapper's alert comes first and the page's refusal is asked for as well.
  it.each<[FakeAnswer | 'offline', boolean, string[]]>([
    [ok({ isValid: true }), true, []],
    [ok({ isValid: false }), false, ['이미 사용중인 아이디입니다. 다시 입력해주세요.']],
    [
      'offline',
      false,
      [AppTexts.text('NETWORK_DISCONNECTED_MESSAGE'), '이미 사용중인 아이디입니다. 다시 입력해주세요.'],
    ],
    [ok({ message: '점검 중입니다.' }), false, ['점검 중입니다.']],
  ])('ID check answered %j', async (answer, confirmed, shown) => {
    backEnd.answer(AccountPaths.checkId, answer);
    const vm = mount();
    const id = vm.idField;
    type(id, 'abc123');
    await act(async () => vm.serverChecks.onIdButtonPressed(null, id));
    expect(id.confirm).toBe(confirmed);
    // The loading flag has to be cleared whatever the answer was, the failed connection included.
    expect(id.isRequestLoading).toBe(false);
    expect(alerts).toEqual(shown);
  });

  it('an ID edited while its check runs stays unchecked', async () => {
    // Holds each answer back until the case releases it, which leaves room for an edit between
    // request and answer.
    const releases: ((answer: FakeAnswer) => void)[] = [];
    backEnd.answer(AccountPaths.checkId, () => new Promise((r) => releases.push(r)));
    const vm = mount();
    const id = vm.idField;
    type(id, 'abc123');
    // Deliberately not awaited, since the edit below has to happen while the check is under way.
    const pending = vm.serverChecks.onIdButtonPressed(null, id);
    type(id, 'abc1234');
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]!(ok({ isValid: true }));
    await act(async () => pending);
    // The answer was for abc123, but the field now holds abc1234, so it must not confirm the new
    // text.
    expect(id.confirm).toBe(false);
  });

  // A message of ok, in either letter case, or isValid true confirms the number. Another message
  // is taken as the reason for a refusal and shown as an alert.
  it.each([
    [{ message: 'ok' }, true],
    [{ message: 'OK' }, true],
    [{ message: '폐업한 사업자입니다.' }, false],
    [{ isValid: true }, true],
  ])('business check answered %j', async (answer, confirmed) => {
    backEnd.answer(AccountPaths.validateBusinessNumber, ok(answer));
    const vm = mount();
    const br = vm.licenseeCodeField;
    type(br, '123-45-67890');
    await act(async () => vm.serverChecks.onBusinessButtonPressed(null, br));
    // The hyphens are removed before sending: 123-45-67890 goes out as 1234567890.
    expect(backEnd.to(AccountPaths.validateBusinessNumber)[0]?.params).toEqual({ brNo: '1234567890' });
    expect(br.confirm).toBe(confirmed);
    // A confirmed number can no longer be edited; a refused one stays open for correction.
    expect(br.enable).toBe(!confirmed);
    expect(alerts).toEqual(confirmed ? [] : ['폐업한 사업자입니다.']);
  });
});

describe('next button and sign-up', () => {
  // Fills the form in the order of FieldPos, with the optional promotion code left empty. The four
  // fields that need a server answer are confirmed by hand, and only after the typing, because an
  // edit can clear the flag. The licence path and the consent are left to each case.
  function filled(vm: SignUpPageViewModel) {
    const values = ['abc123', 'pass1234', 'pass1234', '01012345678', '123456', '홍길동', '1234567890', ''];
    for (const [i, v] of values.entries()) type(vm.formDatas[i]!, v);
    for (const field of [vm.idField, vm.phoneField, vm.codeField, vm.licenseeCodeField]) {
      act(() => {
        field.confirm = true;
      });
    }
    act(() => vm.validateForm());
  }

  // Each case lacks exactly one thing, so the single alert has to name it.
  it.each([
    ['the licence', { path: null, assent: true }, '사업자등록증을 업로드해주세요.'],
    ['the consent', { path: '/p.jpg', assent: false }, '서비스이용약관 및 개인정보처리방침에 동의해주세요'],
  ])('stops at %s', (_n, { path, assent }, message) => {
    const vm = mount();
    filled(vm);
    vm.licenseeImagePath = path;
    vm.isAssent = assent;
    expect(vm._checkValidate(null)).toBe(false);
    expect(alerts).toEqual([message]);
  });

  it('stops at the first field that fails and at a too long recommender code', () => {
    const vm = mount();
    filled(vm);
    vm.licenseeImagePath = '/p.jpg';
    vm.isAssent = true;
    // Well formed, but different from pass1234, so only the comparison with the password can fail.
    type(vm.passwordConfirmField, 'other1');
    expect(vm._checkValidate(null)).toBe(false);
    type(vm.passwordConfirmField, 'pass1234');
    type(vm.promotionCodeField, '123456789');
    expect(vm._checkValidate(null)).toBe(false);
    type(vm.promotionCodeField, '');
    expect(vm._checkValidate(null)).toBe(true);
    // Three checks leave two alerts: the last one passes without showing anything.
    expect(alerts).toEqual(['비밀번호 재입력을 확인해주세요.', M.PROMOTION_LENGTH]);
  });

  it('signs up with the placed store and pops on the success alert', async () => {
    backEnd.answer(AccountPaths.signUp, ok({ isValid: true }));
    const store = WholesaleInfo.fromJson({
      name: '새상점',
      phone: '02-123-4567',
      building: '디오트',
      floor: '2',
      section: '201',
      wsSeq: -1,
      wholesaleStoreImgPath: '/shop.jpg',
    });
    // Stands in for the store search, which hands the chosen store back as wholeSale.
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue({ wholeSale: store });
    const pop = vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
    let onOk: ((ok: boolean) => void) | null = null;
    // Replaces the recorder set up before each case, because this one also needs the alert's
    // button callback in order to press it later.
    vi.mocked(AbstractDialog.show).mockImplementation((_c, d) => {
      if (d instanceof AlertCommonIconDialog) {
        alerts.push(d.contentText ?? '');
        onOk = d.onDialogButtonPressed as (ok: boolean) => void;
      }
    });
    const vm = mount();
    filled(vm);
    vm.licenseeImagePath = '/licence.jpg';
    vm.isAssent = true;
    await act(async () => vm.onNextButtonPressed(null));
    // The body mixes both sources. The store gives the user name and phone, with 02-123-4567 sent
    // as 021234567, while the form's phone goes into authCode. The licensee name fills both brName
    // and brOwner. An empty promotion code is still sent, as an empty pcode.
    expect(backEnd.bodies(AccountPaths.signUp).at(-1)).toEqual({
      accountId: 'abc123',
      accountPassword: 'pass1234',
      authType: 'KAKAO',
      authCode: '01012345678',
      userName: '새상점',
      userPhone: '021234567',
      userType: 'wholesaleStore',
      testYn: 'N',
      wholesaleStore: {
        building: '디오트',
        floor: '2',
        section: '201',
        wholesaleStoreImgPath: '/shop.jpg',
        wsSeq: -1,
      },
      businessRegistration: {
        brNo: '1234567890',
        brName: '홍길동',
        brOwner: '홍길동',
        brImgPath: '/licence.jpg',
      },
      promotionCode: { pcodeType: 'R', pcode: '' },
    });
    expect(alerts).toEqual(['abc123 님!']);
    // With show mocked there is no button on the screen, so the press is made by calling the
    // callback.
    onOk!(true);
    expect(pop).toHaveBeenCalled();
  });

  // Both results lack a wholeSale. Leaving the search is a change of mind and not an error, so
  // neither a request nor an alert may follow.
  it.each([
    ['the back button', { update: false }],
    ['no value', undefined],
  ])('sends nothing when the store search is left by %s', async (_n, answer) => {
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(answer);
    const vm = mount();
    filled(vm);
    vm.licenseeImagePath = '/licence.jpg';
    vm.isAssent = true;
    await act(async () => vm.onNextButtonPressed(null));
    expect(backEnd.sent).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('a refused sign-up shows the common failure', async () => {
    backEnd.answer(AccountPaths.signUp, ok({ isValid: false }));
    // An empty store is enough here, since the refusal comes from the back end's answer.
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue({ wholeSale: new WholesaleInfo() });
    const vm = mount();
    filled(vm);
    vm.licenseeImagePath = '/licence.jpg';
    vm.isAssent = true;
    await act(async () => vm.onNextButtonPressed(null));
    expect(alerts[0]).toContain('죄송합니다.');
  });
});

describe('licence photo', () => {
  it('keeps only the path of the photo on the screen', async () => {
    const releases: ((answer: FakeAnswer) => void)[] = [];
    backEnd.answer(AccountPaths.uploadFile, () => new Promise((r) => releases.push(r)));
    const vm = new SignUpPageViewModel();
    const { TavraImageInfo } = await import('../../../plugins/gallery/image-info.model');
    // Neither upload is awaited here, so that both are under way at the same time.
    const first = vm._updateImage(new TavraImageInfo(new Uint8Array([1]), { width: 1, height: 1 } as never));
    const second = vm._updateImage(new TavraImageInfo(new Uint8Array([2]), { width: 1, height: 1 } as never));
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // Answers the uploads in reverse. The second photo sets its path first; when the late answer
    // for the first photo arrives, a newer choice has been counted and its path is dropped.
    releases[1]!(ok('/second.jpg'));
    await second;
    releases[0]!(ok('/first.jpg'));
    await first;
    expect(vm.licenseeImagePath).toBe('/second.jpg');
    expect(vm.licenseeImageBytes).toEqual(new Uint8Array([2]));
    expect(vm.licenseeButtonText).toBe('사업자등록증 사진 수정');
  });

  it('keeps no path when the upload is answered with a page in the way', async () => {
    backEnd.answer(AccountPaths.uploadFile, loginPageAnswer());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const vm = new SignUpPageViewModel();
    const { TavraImageInfo } = await import('../../../plugins/gallery/image-info.model');
    await vm._updateImage(new TavraImageInfo(new Uint8Array([1]), { width: 1, height: 1 } as never));
    expect(vm.licenseeImagePath).toBeNull();
    // The photo stays on the screen although there is no path, so the sign-up cannot rely on the
    // preview to know that an upload succeeded.
    expect(vm.licenseeImageBytes).toEqual(new Uint8Array([1]));
  });
});
