import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { TimerTextWidget } from '../../../framework/widget/timer-text.widget';
import { AlertCommonIconDialog } from '../../dialog/alert-common-icon.dialog';
import { WholesaleInfo } from '../../model/user.model';
import { RestService } from '../../service/rest.service';
import { RouteService } from '../../service/route.service';
import { CommonFormDataView } from '../../widget/common-form-data.view';
import { FieldPos, SignUpMessages as M, SignUpPageViewModel, SignUpPaths } from './sign-up-page.viewmodel';

type Answer = unknown | ((params: Record<string, unknown> | null, body: unknown) => unknown);

/** Answers the page's requests by path, as the stand-in would; records each call. */
function fakeBackEnd(answers: Record<string, Answer>) {
  const calls: { path: string; params: Record<string, unknown> | null; body: unknown }[] = [];
  vi.spyOn(RestService, 'request').mockImplementation(async (url: string, options = {}) => {
    const path = new URL(url).pathname;
    const params = (options.params ?? null) as Record<string, unknown> | null;
    calls.push({ path, params, body: options.body });
    const answer = answers[path];
    const value =
      typeof answer === 'function'
        ? (answer as (p: unknown, b: unknown) => unknown)(params, options.body)
        : answer;
    if (value instanceof Error) throw value;
    return value as never;
  });
  return calls;
}

let alerts: string[];

beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } } as never,
    { width: 360, height: 640 },
  );
  vi.useFakeTimers();
  alerts = [];
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_c, dialog) => {
    if (dialog instanceof AlertCommonIconDialog) alerts.push(dialog.contentText ?? '');
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(vm = new SignUpPageViewModel()) {
  const phone = vm.field(FieldPos.PHONE);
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
                controller={vm.timerTextController}
                onTimeout={() => vm.onPhoneConfirmTimeOut(phone)}
              />
            ) : null
          }
        />
      ))}
    </div>,
  );
  for (const f of vm.formDatas) f.isTouched = true;
  return vm;
}

function type(vm: SignUpPageViewModel, pos: number, value: string) {
  act(() => {
    vm.field(pos).controller.text = value;
  });
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function run(vm: SignUpPageViewModel, pos: number, value: string): string | null {
  return vm.formDatas[pos]!.validateCallback(value, vm.field(pos)) ?? null;
}

describe('validators', () => {
  it.each([
    ['abc12', M.ID_FORMAT],
    ['123456', M.ID_LETTER],
    ['abc-123', M.ID_FORMAT],
    ['abc123', M.ID_CHECK_NEEDED],
    ['a'.repeat(19), M.ID_FORMAT],
  ])('ID %s -> %s', (value, message) => {
    const vm = new SignUpPageViewModel();
    expect(run(vm, FieldPos.ID, value)).toBe(message);
    expect(vm.field(FieldPos.ID).isButtonActive).toBe(message === M.ID_CHECK_NEEDED);
  });

  it('a checked ID counts as unchecked again after any edit', () => {
    const vm = new SignUpPageViewModel();
    const id = vm.field(FieldPos.ID);
    run(vm, FieldPos.ID, 'abc123');
    id.confirm = true;
    expect(run(vm, FieldPos.ID, 'abc123')).toBeNull();
    expect(run(vm, FieldPos.ID, 'abc124')).toBe(M.ID_CHECK_NEEDED);
    expect(id.confirm).toBe(false);
  });

  it.each([
    ['abc', M.PASSWORD_FORMAT],
    ['ab c1', M.PASSWORD_FORMAT],
    ['ab-c1', M.PASSWORD_FORMAT],
    ['!@#$', null],
    ['Pass1234', null],
    ['a'.repeat(19), M.PASSWORD_FORMAT],
  ])('password %s -> %s', (value, message) => {
    expect(run(new SignUpPageViewModel(), FieldPos.PASSWORD, value)).toBe(message);
  });

  it('the confirmation must equal the password', () => {
    const vm = new SignUpPageViewModel();
    vm.field(FieldPos.PASSWORD).controller.text = 'pass1';
    expect(run(vm, FieldPos.PASSWORD_CONFIRM, 'pass2')).toBe(M.PASSWORD_MISMATCH);
    expect(run(vm, FieldPos.PASSWORD_CONFIRM, 'pass1')).toBeNull();
  });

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
    expect(run(vm, FieldPos.PHONE, value)).toBe(message);
    expect(vm.field(FieldPos.PHONE).isButtonActive).toBe(message === M.PHONE_SEND);
  });

  it.each([
    ['', M.CODE_EMPTY],
    ['12345', M.CODE_LENGTH],
    ['1234567', M.CODE_LENGTH],
    ['12345a', M.CODE_DIGITS],
    ['123456', M.CODE_CONFIRM],
  ])('code %j -> %s', (value, message) => {
    const vm = new SignUpPageViewModel();
    expect(run(vm, FieldPos.CODE, value)).toBe(message);
    expect(vm.field(FieldPos.CODE).isButtonActive).toBe(message === M.CODE_CONFIRM);
  });

  it.each([
    ['1234567890', M.BUSINESS_CHECK],
    ['123-45-67890', M.BUSINESS_CHECK],
    ['123456789', M.BUSINESS_FORMAT],
    ['12-345-67890', M.BUSINESS_FORMAT],
  ])('business number %s -> %s', (value, message) => {
    expect(run(new SignUpPageViewModel(), FieldPos.LICENSEE_CODE, value)).toBe(message);
  });

  it.each([
    ['', null],
    ['12345678', null],
    ['123456789', M.PROMOTION_LENGTH],
  ])('recommender code %j -> %s', (value, message) => {
    expect(run(new SignUpPageViewModel(), FieldPos.PROMOTION_CODE, value)).toBe(message);
  });

  it('licensee name must not be empty', () => {
    expect(run(new SignUpPageViewModel(), FieldPos.LICENSEE_NAME, '')).toBe(M.LICENSEE_NAME);
  });
});

describe('phone verification', () => {
  it('starts the countdown on the press, and a code that timed out closes the code area', async () => {
    fakeBackEnd({ [SignUpPaths.sendAuthorize]: { send: true } });
    const vm = mount();
    const phone = vm.field(FieldPos.PHONE);
    type(vm, FieldPos.PHONE, '01012345678');
    expect(phone.isButtonActive).toBe(true);

    await act(async () => vm._onPhoneButtonPressed(null, phone));
    expect(phone.isRequestLoading).toBe(true);
    expect(vm.authTokenAreaValue).toBe(1);
    expect(document.body.textContent).toContain('02:00');

    // A second press during the countdown is ignored.
    await act(async () => vm._onPhoneButtonPressed(null, phone));
    expect(vi.mocked(RestService.request)).toHaveBeenCalledTimes(1);

    await flush(120_000);
    expect(phone.isRequestLoading).toBe(false);
    expect(vm.authTokenAreaValue).toBe(0);
    expect(document.body.textContent).toContain('재전송');
    await flush(500);
    expect(phone.isButtonActive).toBe(true);
  });

  it('a send answered false alerts, leaves the sent state and keeps the countdown', async () => {
    fakeBackEnd({ [SignUpPaths.sendAuthorize]: { send: false } });
    const vm = mount();
    const phone = vm.field(FieldPos.PHONE);
    type(vm, FieldPos.PHONE, '01012345678');
    await act(async () => vm._onPhoneButtonPressed(null, phone));
    expect(alerts).toEqual(['인증코드 발송을 실패하였습니다.']);
    expect(phone.isRequestLoading).toBe(false);
    expect(vm.authTokenAreaValue).toBe(0);
    await flush(10_000);
    expect(document.body.textContent).toContain('01:50');
  });

  it('editing the number while a code is pending stops the countdown and keeps the area open', async () => {
    fakeBackEnd({ [SignUpPaths.sendAuthorize]: { send: true } });
    const vm = mount();
    const phone = vm.field(FieldPos.PHONE);
    type(vm, FieldPos.PHONE, '01012345678');
    await act(async () => vm._onPhoneButtonPressed(null, phone));
    type(vm, FieldPos.PHONE, '01012345679');
    expect(phone.isRequestLoading).toBe(false);
    expect(phone.isButtonActive).toBe(true);
    expect(vm.authTokenAreaValue).toBe(1);
    expect(document.body.textContent).toContain('재전송');
  });

  it('a refused code keeps the sent state; an accepted one verifies and locks the number', async () => {
    let accept = false;
    const calls = fakeBackEnd({
      [SignUpPaths.sendAuthorize]: { send: true },
      [SignUpPaths.authorizeByType]: () => ({ isValid: accept }),
    });
    const vm = mount();
    const phone = vm.field(FieldPos.PHONE);
    const code = vm.field(FieldPos.CODE);
    type(vm, FieldPos.PHONE, '010-1234-5678');
    await act(async () => vm._onPhoneButtonPressed(null, phone));
    type(vm, FieldPos.CODE, '123456');
    await act(async () => vm._onCodeButtonPressed(null, code));
    expect(alerts).toEqual(['카카오톡 인증번호를 다시 입력해주세요.']);
    expect(phone.isRequestLoading).toBe(true);
    expect(phone.confirm).toBe(false);

    accept = true;
    await act(async () => vm._onCodeButtonPressed(null, code));
    expect(phone.confirm && code.confirm).toBe(true);
    expect(phone.enable).toBe(false);
    expect(vm.authTokenAreaValue).toBe(0);
    expect(phone.text).toBe('010-1234-5678');
    expect(calls.filter((c) => c.path === SignUpPaths.authorizeByType).at(-1)?.params).toEqual({
      authCode: '010-1234-5678',
      authToken: '123456',
    });
    expect(phone.isValidate(null) && code.isValidate(null)).toBe(true);
  });

  it('shows the back end message of a send and changes nothing else', async () => {
    fakeBackEnd({ [SignUpPaths.sendAuthorize]: { message: '잠시 후 다시 시도해주세요.' } });
    const vm = mount();
    const phone = vm.field(FieldPos.PHONE);
    type(vm, FieldPos.PHONE, '01012345678');
    await act(async () => vm._onPhoneButtonPressed(null, phone));
    expect(alerts).toEqual(['잠시 후 다시 시도해주세요.']);
    expect(phone.isRequestLoading).toBe(true);
  });
});

describe('ID and business-number checks', () => {
  it.each([
    [{ isValid: true }, true, []],
    [{ isValid: false }, false, ['이미 사용중인 아이디입니다. 다시 입력해주세요.']],
    [new Error('down'), false, ['이미 사용중인 아이디입니다. 다시 입력해주세요.']],
    [{ message: '점검 중입니다.' }, false, ['점검 중입니다.']],
  ])('ID check answered %j', async (answer, confirmed, shown) => {
    fakeBackEnd({ [SignUpPaths.checkId]: answer });
    const vm = mount();
    const id = vm.field(FieldPos.ID);
    type(vm, FieldPos.ID, 'abc123');
    await act(async () => vm._onIdButtonPressed(null, id));
    expect(id.confirm).toBe(confirmed);
    expect(id.isRequestLoading).toBe(false);
    expect(alerts).toEqual(shown);
  });

  it('an ID edited while its check runs stays unchecked', async () => {
    let release: (v: unknown) => void = () => {};
    fakeBackEnd({ [SignUpPaths.checkId]: () => new Promise((r) => (release = r)) });
    const vm = mount();
    const id = vm.field(FieldPos.ID);
    type(vm, FieldPos.ID, 'abc123');
    const pending = vm._onIdButtonPressed(null, id);
    type(vm, FieldPos.ID, 'abc1234');
    release({ isValid: true });
    await act(async () => pending);
    expect(id.confirm).toBe(false);
  });

  it.each([
    [{ message: 'ok' }, true],
    [{ message: 'OK' }, true],
    [{ message: '폐업한 사업자입니다.' }, false],
    [{ isValid: true }, true],
  ])('business check answered %j', async (answer, confirmed) => {
    const calls = fakeBackEnd({ [SignUpPaths.bizReg]: answer });
    const vm = mount();
    const br = vm.field(FieldPos.LICENSEE_CODE);
    type(vm, FieldPos.LICENSEE_CODE, '123-45-67890');
    await act(async () => vm._onBusinessButtonPressed(null, br));
    expect(calls[0]?.params).toEqual({ brNo: '1234567890' });
    expect(br.confirm).toBe(confirmed);
    expect(br.enable).toBe(!confirmed);
    expect(alerts).toEqual(confirmed ? [] : ['폐업한 사업자입니다.']);
  });
});

describe('next button and sign-up', () => {
  function filled(vm: SignUpPageViewModel) {
    const values = ['abc123', 'pass1234', 'pass1234', '01012345678', '123456', '홍길동', '1234567890', ''];
    for (const [i, v] of values.entries()) type(vm, i, v);
    for (const pos of [FieldPos.ID, FieldPos.PHONE, FieldPos.CODE, FieldPos.LICENSEE_CODE]) {
      act(() => {
        vm.field(pos).confirm = true;
      });
    }
    act(() => vm._validateForm());
  }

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
    type(vm, FieldPos.PASSWORD_CONFIRM, 'other1');
    expect(vm._checkValidate(null)).toBe(false);
    type(vm, FieldPos.PASSWORD_CONFIRM, 'pass1234');
    type(vm, FieldPos.PROMOTION_CODE, '123456789');
    expect(vm._checkValidate(null)).toBe(false);
    type(vm, FieldPos.PROMOTION_CODE, '');
    expect(vm._checkValidate(null)).toBe(true);
    expect(alerts).toEqual(['비밀번호 재입력을 확인해주세요.', M.PROMOTION_LENGTH]);
  });

  it('signs up with the placed store and pops on the success alert', async () => {
    const calls = fakeBackEnd({ [SignUpPaths.signup]: { isValid: true } });
    const store = WholesaleInfo.fromJson({
      name: '새상점',
      phone: '02-123-4567',
      building: '디오트',
      floor: '2',
      section: '201',
      wsSeq: -1,
      wholesaleStoreImgPath: '/shop.jpg',
    });
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue({ wholeSale: store });
    const pop = vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
    let onOk: ((ok: boolean) => void) | null = null;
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
    expect(calls.at(-1)?.body).toEqual({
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
    onOk!(true);
    expect(pop).toHaveBeenCalled();
  });

  it.each([
    ['the back button', { update: false }],
    ['no value', undefined],
  ])('sends nothing when the store search is left by %s', async (_n, answer) => {
    const calls = fakeBackEnd({});
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(answer);
    const vm = mount();
    filled(vm);
    vm.licenseeImagePath = '/licence.jpg';
    vm.isAssent = true;
    await act(async () => vm.onNextButtonPressed(null));
    expect(calls).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('a refused sign-up shows the common failure', async () => {
    fakeBackEnd({ [SignUpPaths.signup]: { isValid: false } });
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
    const releases: ((v: unknown) => void)[] = [];
    fakeBackEnd({ [SignUpPaths.upload]: () => new Promise((r) => releases.push(r)) });
    const vm = new SignUpPageViewModel();
    const { TavraImageInfo } = await import('../../../plugins/gallery/image-info.model');
    const first = vm._updateImage(new TavraImageInfo(new Uint8Array([1]), { width: 1, height: 1 } as never));
    const second = vm._updateImage(new TavraImageInfo(new Uint8Array([2]), { width: 1, height: 1 } as never));
    releases[1]!('/second.jpg');
    await second;
    releases[0]!('/first.jpg');
    await first;
    expect(vm.licenseeImagePath).toBe('/second.jpg');
    expect(vm.licenseeImageBytes).toEqual(new Uint8Array([2]));
    expect(vm.licenseeButtonText).toBe('사업자등록증 사진 수정');
  });
});
