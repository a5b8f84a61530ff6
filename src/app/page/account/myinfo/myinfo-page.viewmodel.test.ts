/*
 * Runs the view model without a page: a fake back end answers its requests, and the dialog and the
 * loading indicator are replaced by stubs. The text of each alert is collected in shown, which
 * starts empty for each test and tells what the user would have read. Tests wait for both loads,
 * enter text through the helper below and then call the view model's methods directly, mostly with
 * a null context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { RouteService } from '../../../route/route.service';
import { AuthService } from '../../../service/auth.service';
import { IndicatorService } from '../../../service/indicator.service';
import { PhoneVerificationPaths } from '../../../service/phone-verification.repo';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { AccountPaths } from '../account.repo';
import { MSG, MyInfoPageViewModel, saveFailedMessage } from './myinfo-page.viewmodel';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
let backEnd: FakeBackEnd;
let shown: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shown = [];
  backEnd = FakeBackEnd.install();
  // Default answers for the two requests that the constructor sends, so they have to be in place
  // before a model is created.
  backEnd.answer(AccountPaths.myInfo, ok({ brName: '청담' }));
  backEnd.answer(AccountPaths.recommendationCode, ok({}));
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_c, dialog) => {
    shown.push(dialog.contentText ?? '');
  });
  vi.spyOn(IndicatorService, 'show').mockImplementation(() => {});
  vi.spyOn(IndicatorService, 'hide').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  // Puts the real console, dialog and indicator methods back, so the next beforeEach starts from
  // those.
  vi.restoreAllMocks();
});

async function loaded(): Promise<MyInfoPageViewModel> {
  const model = new MyInfoPageViewModel();
  // Without this wait isPcodeEditable could still be false, and _makePromotionData would then
  // leave a valid code out of the body.
  await Promise.all([model.myInfoFuture, model.promotionCodeFuture]);
  return model;
}

/** Types into a field as a user would: focus first, then the validator runs on the text. */
function type(field: MyInfoPageViewModel['phoneField'], text: string) {
  // Set by hand because no widget gains focus here; _getValidateMessage skips fields that were not
  // touched.
  field.isTouched = true;
  field.controller.text = text;
  return field.onValidate(text);
}

describe('my information', () => {
  it('loads the business name and offers the code field when there is no code', async () => {
    const model = await loaded();
    expect([model.brName, model.isPcodeEditable]).toEqual(['청담', true]);
  });

  it('shows an existing code read-only', async () => {
    // Has to come before loaded(), since the constructor sends the request.
    backEnd.answer(AccountPaths.recommendationCode, ok({ pcode: 'ABC' }));
    const model = await loaded();
    expect([model.pcode, model.isPcodeEditable]).toEqual(['ABC', false]);
  });

  it('alerts and sends nothing when nothing is entered', async () => {
    const model = await loaded();
    // A null context is allowed: _alert falls back to the global one.
    await model.onChangeMyInfoButtonPressed(null);
    expect(shown).toEqual([MSG.nothingToSave]);
    expect(backEnd.to(AccountPaths.changeInfo)).toEqual([]);
  });

  it.each([
    ['12345678', '12345678', true],
    ['123456789', null, false],
  ])('recommender code %s', async (code, expected, valid) => {
    const model = await loaded();
    expect(type(model.promotionCodeField, code)).toBe(valid ? null : MSG.pcodeLong);
    // Eight characters are not over the limit, so confirm becomes true and the code is in the
    // body. With nine confirm stays false, the key is absent, and the ?? below turns undefined
    // into null for the comparison.
    const body = model._checkValidate();
    expect(body.promotionCode ?? null).toEqual(
      expected === null ? null : { pcodeType: 'R', pcode: expected },
    );
  });

  it('sends only the complete password section', async () => {
    const model = await loaded();
    type(model.passwordField, 'next5678');
    type(model.passwordConfirmField, 'next5678');
    // The number has the right format, but its confirm flag is still false because no code was
    // checked, so no auth section is expected.
    type(model.phoneField, '01012345678');
    expect(model._checkValidate()).toEqual({ password: { newPassword: 'next5678' } });
  });

  it('succeeds only when every section sent answers OK, and closes the page then', async () => {
    // Installed before the save because the success alert's button defers the pop with setTimeout.
    // Promises still settle under fake timers, so the awaits below work as usual.
    vi.useFakeTimers();
    const pop = vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
    const model = await loaded();
    type(model.passwordField, 'next5678');
    type(model.passwordConfirmField, 'next5678');
    type(model.promotionCodeField, 'ABCD');
    // The request itself succeeds, but only the password is answered with OK, so the recommender
    // code counts as not saved.
    backEnd.answer(AccountPaths.changeInfo, ok({ password: 'OK', promotionCode: '이미 등록되어 있습니다.' }));
    await model.onChangeMyInfoButtonPressed(null);
    expect(shown).toEqual([saveFailedMessage(['promotionCode'])]);
    // The entries survive a partly failed save, which lets the second press send the same two
    // sections again.
    expect(model.passwordField.text).toBe('next5678');
    backEnd.answer(AccountPaths.changeInfo, ok({ password: 'OK', promotionCode: 'OK' }));
    const show = vi.mocked(AbstractDialog.show);
    await model.onChangeMyInfoButtonPressed(null);
    expect(shown.at(-1)).toBe(MSG.saved);
    // The stub draws no dialog, so the button is pressed by taking the dialog from the last show
    // call, as its second argument, and calling its handler.
    (show.mock.calls.at(-1)![1] as { onDialogButtonPressed: (v: boolean) => void }).onDialogButtonPressed(
      true,
    );
    // Runs the zero-delay timer that pops the page; before this the pop has not happened yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(pop).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it("keeps the entries after a failed save request, adding no alert to the REST wrapper's", async () => {
    const model = await loaded();
    type(model.passwordField, 'next5678');
    type(model.passwordConfirmField, 'next5678');
    backEnd.answer(AccountPaths.changeInfo, { status: 500, json: { message: 'x' } });
    await model.onChangeMyInfoButtonPressed(null);
    // The single entry is the server's own message. An extra alert from the view model would make
    // this a list of two.
    expect(shown).toEqual(['x']);
    expect(model.passwordConfirmField.text).toBe('next5678');
  });

  it('shows the message of a declined send', async () => {
    const model = await loaded();
    type(model.phoneField, '01012345678');
    // A declined send arrives as status 200 with a message in the body, not as a failed request.
    backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ message: '잠시 후 다시 시도해주세요.' }));
    await expect(model._sendAuthorize(null)).resolves.toBeNull();
    expect(shown).toEqual(['잠시 후 다시 시도해주세요.']);
  });

  it('opens the sign-in page after the log-out, whatever it met', async () => {
    vi.spyOn(AuthService, 'doSignOut').mockRejectedValue(new Error('offline'));
    const signIn = vi.spyOn(RouteService, 'gotoSignInPage').mockResolvedValue();
    const model = await loaded();
    await model.onLogoutButtonPressed(null);
    // The sign-out was made to reject, so this call proves that the error was caught before the
    // navigation.
    expect(signIn).toHaveBeenCalledOnce();
  });
});
