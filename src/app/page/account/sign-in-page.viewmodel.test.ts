/*
 * Checks the sign-in view model without rendering anything. The validators are called directly, as
 * a field would call them, and the tests then read the model's state, the saved documents and the
 * spied route and dialog calls. Developer codes change `AppConfig`, which outlives a single model,
 * so both setup and teardown put the host type back to production.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { CouchBaseService } from '../../../framework/service/couch-base.service';
import { AppConfig, HOST_TYPE } from '../../config/app.config';
import { RouteService } from '../../route/route.service';
import { AuthError, AuthService } from '../../service/auth.service';
import {
  DEV_MODE_OFF,
  DEV_MODE_ON,
  ID_INVALID,
  PASSWORD_INVALID,
  SignInPageViewModel,
} from './sign-in-page.viewmodel';

let model: SignInPageViewModel;
let saved: [string, unknown][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  saved = [];
  vi.spyOn(CouchBaseService.instance, 'saveDocWithId').mockImplementation(async (id, doc) => {
    saved.push([id, doc]);
  });
  AppConfig.hostType = HOST_TYPE.prod;
  model = new SignInPageViewModel();
});

afterEach(() => {
  AppConfig.hostType = HOST_TYPE.prod;
  // Restoring the mocks does not undo plain assignments, so the flag set by a developer code is
  // reset by hand.
  AppConfig.IS_DEV = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Calling the validator also stores the text in `model.id`, so these helpers serve as input as
 * well as checks. For ordinary text the field's own `text` stays as it was.
 */
const validateId = (text: string) => model.formDatas[0]!.validateCallback(text, model.formDatas[0]!);
const validatePassword = (text: string) => model.formDatas[1]!.validateCallback(text, model.formDatas[1]!);

describe('the sign-in form', () => {
  // An empty ID gives no message, so an untouched field shows no error; three spaces count as a
  // wrong entry.
  it.each([
    ['', null],
    ['   ', ID_INVALID],
    ['tessarodemo', null],
  ])('ID %j gives %j', (text, message) => {
    expect(validateId(text)).toBe(message);
  });

  it('enables the button only for a non-blank ID and password', () => {
    validateId('tessarodemo');
    validatePassword('  ');
    expect(model.isSignInActive).toBe(false);
    expect(validatePassword('  ')).toBe(PASSWORD_INVALID);
    validatePassword('demo1234');
    expect(model.isSignInActive).toBe(true);
  });

  it('switches to staging on its code, strips it from the ID and keeps the host index', async () => {
    const shown = vi.fn();
    model.scaffoldKey.currentState = { showSnackBar: shown };
    // The code is found anywhere in the text. Here it follows `abc`, so the host becomes staging
    // and `abc` is left as the ID.
    expect(validateId('abcㅁㅍㅎㅋㄴ')).toBe(DEV_MODE_ON);
    expect(AppConfig.hostType).toBe(HOST_TYPE.stg);
    expect(model.id).toBe('abc');
    // Equals `DIALOG_GAP_MS`, so the snack bar timer fires now; the microtask that rewrites the
    // field has run by then too.
    await vi.advanceTimersByTimeAsync(500);
    expect(model.formDatas[0]!.text).toBe('abc');
    // The index is the numeric `HOST_TYPE` value: 1 for staging here, and 2 for production below.
    expect(saved).toEqual([['DEVELOPER_KEY', { HOST_INDEX: 1 }]]);
    expect(shown).toHaveBeenCalledWith({ text: DEV_MODE_ON, color: 0xff2196f3 });
    expect(validateId('abcㅁㅍㅎㅋㅈ')).toBe(DEV_MODE_OFF);
    expect(AppConfig.hostType).toBe(HOST_TYPE.prod);
    expect(saved.at(-1)).toEqual(['DEVELOPER_KEY', { HOST_INDEX: 2 }]);
  });

  it('fills the stored ID', async () => {
    vi.spyOn(CouchBaseService.instance, 'getUserAccount').mockResolvedValue({
      user_id: 'tessarodemo',
      user_password: '',
      user_auto_signin: false,
    });
    await model.loadStoredId();
    expect(model.formDatas[0]!.text).toBe('tessarodemo');
    expect(model.formDatas[1]!.text).toBe('');
  });
});

describe('signing in', () => {
  // Runs after the outer setup, on a fresh model. Without both entries the button is inactive and
  // a press returns before any request.
  beforeEach(() => {
    validateId('tessarodemo');
    validatePassword('demo1234');
  });

  it('opens the dashboard on success', async () => {
    vi.spyOn(AuthService.prototype, 'doAuthWithAccount').mockResolvedValue();
    const dashboard = vi.spyOn(RouteService, 'gotoDashboardPage').mockResolvedValue();
    await model.onSignInButtonPressed(null);
    expect(dashboard).toHaveBeenCalledOnce();
    expect(model.isSignInLoading).toBe(false);
  });

  it('shows a refusal message, keeps the fields and the button ready', async () => {
    vi.spyOn(AuthService.prototype, 'doAuthWithAccount').mockRejectedValue(
      new AuthError('signInError', '아이디 또는 비밀번호가 일치하지 않습니다.'),
    );
    const show = vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
    const dashboard = vi.spyOn(RouteService, 'gotoDashboardPage').mockResolvedValue();
    // The press resolves although the request was rejected, because the model catches the error
    // and turns it into a dialog.
    await model.onSignInButtonPressed(null);
    expect(dashboard).not.toHaveBeenCalled();
    // The second argument of `show` is the dialog, which carries the refusal text unchanged.
    expect(show.mock.calls[0]![1].contentText).toBe('아이디 또는 비밀번호가 일치하지 않습니다.');
    expect([model.id, model.password, model.isSignInActive, model.isSignInLoading]).toEqual([
      'tessarodemo',
      'demo1234',
      true,
      false,
    ]);
  });
});
