/*
 * Mounts the find-ID tab on a page stage and plays a user through it: filling the two fields,
 * searching, and following the buttons of the result steps. The fake back end supplies the answer,
 * and the tests then look at the step shown, the dialogs and the requests sent. Between them they
 * cover the ways a search can end: found, not found, told by the common handler, unreadable or
 * undecodable. The last table tests on its own the function that tells "not found" from other
 * errors.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '../../../../framework/widget/testing/button-press';
import { dialogTexts, tap } from '../../../dialog/testing/dialog-fixtures';
import { RouteService } from '../../../route/route.service';
import { AccountPaths } from '../account.repo';
import { accountPageStage, formInputs } from '../testing/account-page-stage';
import { AccountFindIdView } from './account-find-id.view';
import { AccountFindIdViewModel, isNotFoundAnswer, StepStatus } from './account-find-id.viewmodel';

let switched = 0;
const page = accountPageStage(() => {
  switched = 0;
});

/**
 * The view prefers the model it is given, so the callback passed as a prop is not used here and
 * one press raises the counter by one.
 */
function show(model = new AccountFindIdViewModel(() => switched++)) {
  page.mount(() => <AccountFindIdView changePasswordTab={() => switched++} viewModel={model} />);
  return model;
}

const inputs = formInputs;

function type(input: HTMLInputElement, text: string) {
  act(() => {
    input.focus();
    fireEvent.change(input, { target: { value: text } });
  });
}

/**
 * The search awaits its reply before it changes the step, so time is advanced by zero after the
 * tap to let that work finish before anything is checked.
 */
async function search() {
  await tap(screen.getByTestId('find-id-button'));
  await advance(0);
  await advance(0);
}

function fill(name: string, phone: string) {
  const [nameInput, phoneInput] = inputs();
  type(nameInput!, name);
  type(phoneInput!, phone);
}

describe('finding the ID', () => {
  it('alerts the first field of an untouched form and sends nothing', async () => {
    show();
    await search();
    // Both fields are empty, but the check stops at the first that fails, so there is one alert
    // and not two.
    expect(dialogTexts()).toEqual(['사업자번호 또는 사업자명을 확인해주세요.']);
    expect(page.backEnd.sent).toEqual([]);
  });

  it('shows the phone rule under the field and alerts the table text on search', async () => {
    show();
    // Seven digits break the phone rule. The text under the field comes from the rule and the
    // alert from the field's validateMessage; the two differ only by a space.
    fill('청담스타일', '0101234');
    expect(screen.getByText('휴대폰 번호를 확인해주세요.')).toBeTruthy();
    await search();
    expect(dialogTexts()).toEqual(['휴대폰번호를 확인해주세요.']);
    expect(page.backEnd.sent).toEqual([]);
  });

  it('sends the entries as typed and shows the masked ID on success', async () => {
    page.backEnd.answer(AccountPaths.findId, { status: 200, json: { maskedId: 'tes********' } });
    const model = show();
    fill('1234567890', '01023456789');
    await search();
    // The phone number travels under the name authCode.
    expect(page.backEnd.bodies(AccountPaths.findId)).toEqual([
      { userName: '1234567890', authCode: '01023456789' },
    ]);
    expect(model.currentStatus).toBe(StepStatus.STATUS_RESULT_SUCCESS);
    expect(screen.getByTestId('result-headline').textContent).toBe('1234567890님의 아이디 정보입니다.');
    expect(screen.getByTestId('result-detail').textContent).toBe('tes********');
    await tap(screen.getByTestId('find-password-tab-button'));
    expect(switched).toBe(1);
    // The button only calls the host's callback; the model keeps its step, so the result is still
    // there on return.
    expect(model.currentStatus).toBe(StepStatus.STATUS_RESULT_SUCCESS);
  });

  it('shows the failure step for "not found", and a new empty form on "아이디 찾기"', async () => {
    // A 400 with a message counts as "not found", so the handler moves to the failure step and
    // skips the default alert.
    page.backEnd.answer(AccountPaths.findId, {
      status: 400,
      json: { message: '일치하는 가입 정보가 없습니다.' },
    });
    show();
    fill('없는상호', '01099998888');
    await search();
    expect(screen.getByTestId('result-headline').textContent).toBe('없는상호님의 가입 정보가 없습니다.');
    expect(screen.getByTestId('result-detail').textContent).toBe('다시 검색해주세요.');
    expect(dialogTexts()).toEqual([]);
    // Going back makes a new request view with new field models, so the earlier entries are gone.
    await tap(screen.getByTestId('find-id-retry-button'));
    expect(inputs().map((i) => i.value)).toEqual(['', '']);
  });

  it.each([
    ['a server error with a message', { status: 500, json: { message: '점검 중입니다.' } }, '점검 중입니다.'],
    ['a gateway error', { status: 502, json: {} }, null],
    ['no connection', 'offline' as const, null],
  ])('keeps the form and alerts through the common handler on %s', async (_what, answer, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    page.backEnd.answer(AccountPaths.findId, answer);
    const model = show();
    fill('청담스타일', '01023456789');
    await search();
    expect(model.currentStatus).toBe(StepStatus.STATUS_REQUEST);
    expect(inputs().map((i) => i.value)).toEqual(['청담스타일', '01023456789']);
    // Exactly one alert: the handler has run the default handling, the failure counts as told, and
    // the view model adds no alert of its own. Rows with a null text check only this number.
    expect(dialogTexts().length).toBe(1);
    if (text) expect(dialogTexts()).toEqual([text]);
  });

  it('treats a success without a masked ID as a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The request itself succeeds, so the error handler is not run; the view model has to raise
    // the alert itself.
    page.backEnd.answer(AccountPaths.findId, { status: 200, json: { other: 1 } });
    const model = show();
    fill('청담스타일', '01023456789');
    await search();
    expect(model.currentStatus).toBe(StepStatus.STATUS_REQUEST);
    expect(dialogTexts()[0]).toContain('일시적인 오류');
  });

  it('alerts nothing and writes its line when the answer cannot be decoded', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    page.backEnd.answer(AccountPaths.findId, {
      status: 200,
      json: null,
      bytes: new TextEncoder().encode('{'),
      contentType: 'application/json',
    });
    const model = show();
    fill('청담스타일', '01023456789');
    await search();
    expect(model.currentStatus).toBe(StepStatus.STATUS_REQUEST);
    expect(dialogTexts()).toEqual([]);
    // Only the first argument is compared, since the error object is passed as the second.
    expect(errors.mock.calls.map(([line]) => line)).toEqual(['FIND_ID  the request could not be made']);
  });

  it('"회원가입" closes the page and opens the sign-up page 300 ms later', async () => {
    const pop = vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
    const open = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    const model = show();
    // The failure step is set directly on the model, so this test needs no search.
    await act(async () => model.onNextStepCallback(StepStatus.STATUS_RESULT_FAIL, '', '상호'));
    await tap(screen.getByTestId('find-id-signup-button'));
    expect(pop).toHaveBeenCalledTimes(1);
    // The sign-up page must not open until the pause after the pop is over.
    expect(open).not.toHaveBeenCalled();
    await advance(300);
    expect(open).toHaveBeenCalledWith(expect.anything(), '/account/signup', {
      prevRoute: '/account/find/info',
    });
  });
});

describe('isNotFoundAnswer', () => {
  // A 4xx status with a message is "not found", except 401, which fails even with a message. A
  // null or absent message fails at 400, and 500 and 1001 lie outside the range.
  it.each([
    [400, { message: '없음' }, true],
    [404, { message: '없음' }, true],
    [400, { message: null }, false],
    [400, {}, false],
    [401, { message: 'sign in required' }, false],
    [500, { message: '오류' }, false],
    [1001, null, false],
  ])('%s %j -> %s', (status, data, expected) => {
    expect(isNotFoundAnswer(status, data)).toBe(expected);
  });
});
