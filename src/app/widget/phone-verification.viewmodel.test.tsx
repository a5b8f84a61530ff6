import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { TimerTextWidget } from '../../framework/widget/timer-text.widget';
import { AlertCommonDialog } from '../dialog/alert-common.dialog';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import { PhoneVerificationPaths } from '../service/phone-verification.repo';
import { type FakeAnswer, FakeBackEnd } from '../service/testing/fake-back-end';
import { AppTexts } from '../util/app-texts';
import { CommonFormDataViewModel } from './common-form-data.viewmodel';
import type { AccountPage } from './phone-verification.rules';
import { type PhoneVerificationOptions, PhoneVerificationViewModel } from './phone-verification.viewmodel';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const OFFLINE = AppTexts.text('NETWORK_DISCONNECTED_MESSAGE');
const SEND_FAIL = '인증코드 발송을 실패하였습니다.';
const REFUSED = '카카오톡 인증번호를 다시 입력해주세요.';
/** The options of the pages in the tables below: my information's differ, the others' are the defaults. */
const optionsOf = (page: AccountPage): PhoneVerificationOptions =>
  page === 'myInfo' ? { plainRefusal: true, flagAsIs: true } : {};

let backEnd: FakeBackEnd;
let alerts: string[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  backEnd = FakeBackEnd.install();
  backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ send: true }));
  backEnd.answer(PhoneVerificationPaths.authorizeByType, ok({ isValid: true }));
  alerts = [];
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_c, dialog) => {
    alerts.push(dialog.contentText ?? '');
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A page of two fields, the countdown text on screen, the number typed and validated. */
function stage(
  page: AccountPage = 'signUp',
  options: PhoneVerificationOptions = {},
  number = '010-1234-5678',
) {
  const fields: CommonFormDataViewModel<string>[] = [];
  const validateForm = () => {
    for (const f of fields) f.onValidate(f.text);
  };
  const vm: PhoneVerificationViewModel<string> = new PhoneVerificationViewModel<string>(
    page,
    { phoneField: () => phone, codeField: () => code, validateForm },
    options,
  );
  const phone = new CommonFormDataViewModel<string>(vm.validatePhone, 'phone', { confirm: false });
  const code = new CommonFormDataViewModel<string>(vm.validateCode, 'code', { confirm: false });
  fields.push(phone, code);
  for (const f of fields) f.isTouched = true;
  const view = render(
    <TimerTextWidget
      initText="인증번호발송"
      timeoutText="재전송"
      stopText="재전송"
      controller={vm.timerTextController}
      onTimeout={() => vm.onTimeOut(phone)}
    />,
  );
  const type = (field: CommonFormDataViewModel<string>, text: string) =>
    act(() => {
      field.controller.text = text;
      validateForm();
    });
  type(phone, number);
  return { vm, phone, code, type, shown: () => view.container.textContent };
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('phone verification', () => {
  it('sends the number as typed, counts down from 02:00 and expires at the end', async () => {
    const { vm, phone, shown } = stage();
    const sending = vm.send(null);
    expect(vm.status).toBe('sending');
    await act(async () => sending);
    expect([vm.status, vm.codeAreaValue, phone.isRequestLoading]).toEqual(['sent', 1, true]);
    expect(backEnd.to(PhoneVerificationPaths.sendAuthorize).map((s) => s.params)).toEqual([
      { authCode: '010-1234-5678' },
    ]);
    expect(shown()).toBe('02:00');
    expect(phone.onValidate(phone.text)).toBe('카카오톡 인증번호를 입력해주세요.');

    await flush(120_000);
    expect([vm.status, vm.codeAreaValue, phone.isRequestLoading]).toEqual(['expired', 0, false]);
    expect(shown()).toBe('재전송');
    await flush(500);
    expect(phone.isButtonActive).toBe(true);
  });

  it('confirms the code: both fields confirmed, the number locked, the countdown stopped', async () => {
    const { vm, phone, code, type, shown } = stage();
    await act(async () => vm.send(null));
    type(code, '123456');
    expect(code.isButtonActive).toBe(true);
    await act(async () => vm.confirm(null));
    expect(vm.status).toBe('confirmed');
    expect([phone.confirm, code.confirm, phone.enable, phone.isRequestLoading]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(backEnd.to(PhoneVerificationPaths.authorizeByType).map((s) => s.params)).toEqual([
      { authCode: '010-1234-5678', authToken: '123456' },
    ]);
    await flush(120_000);
    expect(shown()).toBe('재전송');
    expect(alerts).toEqual([]);
  });

  it('a code accepted for a number edited meanwhile verifies nothing', async () => {
    const releases: ((answer: FakeAnswer) => void)[] = [];
    backEnd.answer(PhoneVerificationPaths.authorizeByType, () => new Promise((r) => releases.push(r)));
    const { vm, phone, code, type, shown } = stage();
    await act(async () => vm.send(null));
    type(code, '123456');
    const confirming = vm.confirm(null);
    expect(vm.status).toBe('confirming');
    type(phone, '010-1234-5679');
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]!(ok({ isValid: true }));
    await act(async () => confirming);
    expect([vm.status, phone.confirm, code.confirm]).toEqual(['idle', false, false]);
    expect(alerts).toEqual([REFUSED]);
    expect(shown()).toBe('재전송');
  });

  it.each<[string, AccountPage, FakeAnswer | 'offline', string[], string, RegExp | null]>([
    ['answered false', 'signUp', ok({ send: false }), [SEND_FAIL], 'idle', null],
    ['declined with a message', 'signUp', ok({ message: '잠시 후' }), ['잠시 후'], 'sent', null],
    ['offline', 'signUp', 'offline', [OFFLINE], 'sent', /^SEND_AUTHORIZE {2}Error : 2001, /],
    ['offline', 'myInfo', 'offline', [OFFLINE], 'sent', /^SEND_AUTHORIZE {2}Error : 2001, /],
    ['answered without "send"', 'find', ok({}), [SEND_FAIL], 'idle', null],
    ['answered without "send"', 'myInfo', ok({}), [], 'sent', null],
  ])('a send %s on %s', async (_n, page, answer, shownAlerts, status, line) => {
    backEnd.answer(PhoneVerificationPaths.sendAuthorize, answer);
    const { vm, phone } = stage(page, optionsOf(page));
    await act(async () => vm.send(null));
    expect(alerts).toEqual(shownAlerts);
    expect([vm.status, phone.isRequestLoading, vm.codeAreaValue]).toEqual(
      status === 'idle' ? ['idle', false, 0] : ['sent', true, 1],
    );
    if (line) expect(log).toHaveBeenCalledWith(expect.stringMatching(line));
  });

  it.each<[string, AccountPage, FakeAnswer | 'offline', string[], RegExp | null]>([
    ['refused', 'signUp', ok({ isValid: false }), [REFUSED], null],
    ['offline', 'find', 'offline', [OFFLINE, REFUSED], /^AUTHORIZE_TYPE {2}Error : 2001, /],
    ['offline', 'myInfo', 'offline', [OFFLINE, REFUSED], /^AUTHORIZE_BY_TYPE {2}Error : 2001, /],
    ['declined with a message', 'signUp', ok({ message: '만료' }), ['만료'], null],
    // My information reads only "isValid": without it nothing happens.
    ['declined with a message', 'myInfo', ok({ message: '만료' }), [], null],
  ])('a code %s on %s keeps the code waiting', async (_n, page, answer, shownAlerts, line) => {
    backEnd.answer(PhoneVerificationPaths.authorizeByType, answer);
    const { vm, phone, code, type } = stage(page, optionsOf(page));
    await act(async () => vm.send(null));
    type(code, '123456');
    await act(async () => vm.confirm(null));
    expect(alerts).toEqual(shownAlerts);
    expect([vm.status, phone.confirm, code.confirm, code.isRequestLoading]).toEqual([
      'sent',
      false,
      false,
      false,
    ]);
    expect(phone.isRequestLoading).toBe(true);
    if (line) expect(log).toHaveBeenCalledWith(expect.stringMatching(line));
  });

  it.each([
    ['the icon alert', {}, AlertCommonIconDialog],
    ['the plain alert', { plainRefusal: true }, AlertCommonDialog],
  ])('a refused code is told in %s', async (_n, options, kind) => {
    backEnd.answer(PhoneVerificationPaths.authorizeByType, ok({ isValid: false }));
    const dialogs: unknown[] = [];
    vi.mocked(AbstractDialog.show).mockImplementation((_c, dialog) => void dialogs.push(dialog));
    const { vm, code, type } = stage('signUp', options);
    await act(async () => vm.send(null));
    type(code, '123456');
    await act(async () => vm.confirm(null));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toBeInstanceOf(kind);
    expect((dialogs[0] as AlertCommonDialog).contentText).toBe(REFUSED);
  });
});
