/*
 * Drives the password tab against a scripted back end, from form validation and phone confirmation
 * through the find request to the reset. The checks combine the DOM, the request bodies sent and
 * the step model, which the tests hold themselves. Inputs are addressed by their position in the
 * form, so an index changes its meaning once the next step is shown. Tests that get past the phone
 * register the answers for the account calls before they tap.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '../../../../framework/widget/testing/button-press';
import { dialogTexts, tap } from '../../../dialog/testing/dialog-fixtures';
import { PhoneVerificationPaths } from '../../../service/phone-verification.repo';
import { AccountPaths } from '../account.repo';
import { accountPageStage, formInputs, typeInto } from '../testing/account-page-stage';
import { AccountFindPasswordView } from './account-find-password.view';
import { AccountFindPasswordViewModel, StepStatus } from './account-find-password.viewmodel';

/**
 * Sending and confirming the code succeed by default, so a test sets up only the account calls it
 * is about.
 */
const page = accountPageStage((backEnd) => {
  backEnd.answer(PhoneVerificationPaths.sendAuthorize, { status: 200, json: { send: true } });
  backEnd.answer(PhoneVerificationPaths.authorizeByType, { status: 200, json: { isValid: true } });
});

/**
 * The model is made here and passed in because the view would otherwise create a private one that
 * the tests could not read.
 */
function show() {
  const model = new AccountFindPasswordViewModel();
  page.mount(() => <AccountFindPasswordView viewModel={model} />);
  return model;
}

const inputs = formInputs;
const type = typeInto;

/**
 * A tap starts a chain of awaited calls, and the next step is drawn only when that chain has run
 * through; the rounds give it time before the test looks.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await advance(0);
}

/**
 * Accepts a native button as well as an element with the button role, and takes the first match
 * within the marked area.
 */
function sideButton(area: 'phone' | 'auth-token'): Element {
  return document.querySelector(`[data-area="${area}"] [role="button"], [data-area="${area}"] button`)!;
}

/** ID, phone, code sent and confirmed. */
async function verify(id = 'tessarodemo', phone = '01023456789') {
  const [idInput, phoneInput] = inputs();
  await type(idInput!, id);
  await type(phoneInput!, phone);
  await tap(sideButton('phone'));
  await settle();
  // Index 2 is the code field, third after the ID and the phone.
  await type(inputs()[2]!, '123456');
  await tap(sideButton('auth-token'));
  await settle();
  await advance(600);
}

describe('password reset', () => {
  it('stops at the ID of an untouched form and sends nothing', async () => {
    show();
    // All three fields are empty, but validation runs in form order and ends at the first failure,
    // so only the ID is reported.
    await tap(screen.getByTestId('find-password-button'));
    expect(dialogTexts()).toEqual(['아이디를 확인해주세요.']);
    expect(page.backEnd.sent).toEqual([]);
  });

  it('stops at the phone while the code is not confirmed', async () => {
    show();
    await type(inputs()[0]!, 'tessarodemo');
    await type(inputs()[1]!, '01023456789');
    // The number is well formed but was not confirmed, and that alone fails the phone field. The
    // empty code field is not reported, since it comes after the phone.
    await tap(screen.getByTestId('find-password-button'));
    expect(dialogTexts()).toEqual(['휴대폰번호를 확인해주세요.']);
    expect(page.backEnd.sent).toEqual([]);
  });

  it('an ID of blanks shows its rule under the field', async () => {
    show();
    // Blanks count as input but not as an ID, and the message appears while typing, without a
    // press of the button.
    await type(inputs()[0]!, '   ');
    expect(screen.getByText('올바른 아이디를 입력해주세요.')).toBeTruthy();
  });

  it('sends the hyphenated phone after confirmation, then resets and completes', async () => {
    page.backEnd.answer(AccountPaths.findPassword, { status: 200, json: { result: 'KEY-1' } });
    page.backEnd.answer(AccountPaths.resetPassword, { status: 200, json: {} });
    const model = show();
    // The blanks around the ID are kept all the way: they reach the request body and the headline.
    // That is why the headline below has two spaces before its suffix, one from the ID and one
    // from the template.
    await verify(' tessa ');
    expect(inputs()[1]!.value).toBe('010-2345-6789');
    // Confirmation locks the field, so the number sent later is the one that was confirmed.
    expect(inputs()[1]!.disabled).toBe(true);
    await tap(screen.getByTestId('find-password-button'));
    await settle();
    // The phone goes out under authCode, hyphenated as the field shows it; the typed code 123456
    // is not part of this request.
    expect(page.backEnd.bodies(AccountPaths.findPassword)).toEqual([
      { accountId: ' tessa ', authCode: '010-2345-6789' },
    ]);
    expect(model.currentStatus).toBe(StepStatus.STATUS_RESET_PASSWORD);
    expect(model.accountKey).toBe('KEY-1');
    expect(screen.getByTestId('result-headline').textContent).toBe(' tessa  님!');

    // The step has changed, so positions 0 and 1 are now the new password and its confirmation.
    const [password, confirm] = inputs();
    await type(password!, 'new!pass9');
    await type(confirm!, 'new!pass8');
    expect(screen.getByText('비밀번호를 동일하게 입력해주세요.')).toBeTruthy();
    await type(confirm!, 'new!pass9');
    await tap(screen.getByTestId('new-password-confirm-button'));
    await settle();
    // The reset names the account by the key from the find answer, not by the ID that was typed.
    expect(page.backEnd.bodies(AccountPaths.resetPassword)).toEqual([
      { accountId: 'KEY-1', newPassword: 'new!pass9' },
    ]);
    expect(model.currentStatus).toBe(StepStatus.STATUS_RESULT_COMPLETE);
    expect(screen.getByText('새로운 비밀번호 설정이 완료되었습니다.')).toBeTruthy();
  });

  it('a refused find alerts the message and keeps the entries and the verified phone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    page.backEnd.answer(AccountPaths.findPassword, { status: 400, json: { message: '일치하지 않습니다.' } });
    const model = show();
    await verify();
    await tap(screen.getByTestId('find-password-button'));
    await settle();
    expect(dialogTexts()).toEqual(['일치하지 않습니다.']);
    // The step model moves on only after a successful find. After a refusal the request view
    // therefore stays mounted, which is what preserves the entries checked below.
    expect(model.currentStatus).toBe(StepStatus.STATUS_REQUEST);
    expect(inputs()[0]!.value).toBe('tessarodemo');
    expect(inputs()[1]!.value).toBe('010-2345-6789');
  });

  it('a new password changed after a matching confirmation fails the confirmation; nothing is sent', async () => {
    page.backEnd.answer(AccountPaths.findPassword, { status: 200, json: { result: 'KEY-1' } });
    page.backEnd.answer(AccountPaths.resetPassword, { status: 200, json: {} });
    const model = show();
    await verify();
    await tap(screen.getByTestId('find-password-button'));
    await settle();
    const [password, confirm] = inputs();
    await type(password!, 'new!pass9');
    await type(confirm!, 'new!pass9');
    expect(screen.queryByText('비밀번호를 동일하게 입력해주세요.')).toBeNull();
    await type(password!, 'new!pass0');
    // Only the first field was edited, yet the confirmation has to be judged again: its
    // 'new!pass9' no longer equals 'new!pass0'.
    expect(confirm!.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('비밀번호를 동일하게 입력해주세요.')).toBeTruthy();
    await tap(screen.getByTestId('new-password-confirm-button'));
    await settle();
    expect(dialogTexts()).toEqual(['비밀번호 재입력을 확인해주세요.']);
    expect(page.backEnd.bodies(AccountPaths.resetPassword)).toEqual([]);
    expect(model.currentStatus).toBe(StepStatus.STATUS_RESET_PASSWORD);
  });

  it('a failed reset keeps the new-password step and its entries', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    page.backEnd.answer(AccountPaths.findPassword, { status: 200, json: { result: 'KEY-1' } });
    page.backEnd.answer(AccountPaths.resetPassword, 'offline');
    const model = show();
    await verify();
    await tap(screen.getByTestId('find-password-button'));
    await settle();
    const [password, confirm] = inputs();
    await type(password!, 'abcd');
    await type(confirm!, 'abcd');
    await tap(screen.getByTestId('new-password-confirm-button'));
    await settle();
    expect(model.currentStatus).toBe(StepStatus.STATUS_RESET_PASSWORD);
    // Exactly one dialog is expected. The view model leaves a failed reset to the REST layer's own
    // alert, and a second alert added there would break this check.
    expect(dialogTexts().length).toBe(1);
    expect(inputs().map((i) => i.value)).toEqual(['abcd', 'abcd']);
  });
});
