/*
 * Drives the rendered sign-in page under fake timers, with the account lookup, the sign-in request
 * and the dashboard route replaced by spies. The tests mount the page through `show`, edit the
 * fields through `type`, and then read the result from the DOM. The fake request stays pending
 * until a test settles it through `signIn`, so the page can be checked during the request as well
 * as after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextService } from '../../../framework/service/context.service';
import { CouchBaseService } from '../../../framework/service/couch-base.service';
import { tap } from '../../dialog/testing/dialog-fixtures';
import { RouteService } from '../../route/route.service';
import { AuthError, AuthService } from '../../service/auth.service';
import { mountPage, type PageStage } from '../../widget/testing/page-stage';
import { SignInPageView } from './sign-in-page.view';

let stage: PageStage | null = null;
/**
 * Settles the latest fake request; null until a press has reached `doAuthWithAccount`.
 */
let signIn: { resolve(): void; reject(error: unknown): void } | null;
let calls: [string, string][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  calls = [];
  signIn = null;
  vi.spyOn(AuthService.prototype, 'doAuthWithAccount').mockImplementation(
    (id, password) =>
      new Promise<void>((resolve, reject) => {
        calls.push([id, password]);
        signIn = { resolve, reject };
      }),
  );
  vi.spyOn(RouteService, 'gotoDashboardPage').mockResolvedValue();
});

afterEach(() => {
  // Dispose while the fake clock is still installed, so that the page's cleanup clears handles on
  // the clock that issued them.
  stage?.dispose();
  stage = null;
  ContextService.globalContext = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function show(stored: { user_id: string } | null = null) {
  // The stub must be in place before mounting, because the page looks up the account by itself.
  vi.spyOn(CouchBaseService.instance, 'getUserAccount').mockResolvedValue(stored);
  const page = new SignInPageView();
  // A render that happens before `mountPage` returns finds `stage` still null and falls back to
  // the global context.
  stage = mountPage(() => page.build(stage?.context() ?? ContextService.globalContext!));
  ContextService.globalContext = stage.context();
  // The stored ID is read after the first frame.
  await act(async () => {
    // The async variant lets promise callbacks run between timers, which the awaited lookup needs
    // before its ID can appear.
    await vi.advanceTimersByTimeAsync(50);
  });
  return page;
}

const idField = () => screen.getByLabelText('아이디', { selector: 'input' }) as HTMLInputElement;
const passwordField = () => screen.getByLabelText('비밀번호', { selector: 'input' }) as HTMLInputElement;
const button = () => screen.getByTestId('sign-in-button');
const isOff = () => button().getAttribute('aria-disabled') === 'true';

// Async so that the model's batched notification reaches the view.
async function type(input: HTMLInputElement, text: string) {
  await act(async () => {
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: text } });
  });
}

describe('sign-in page', () => {
  it('shows the stored ID, an empty password and a grey button', async () => {
    await show({ user_id: 'tessarodemo' });
    expect(idField().value).toBe('tessarodemo');
    expect(passwordField().value).toBe('');
    expect(passwordField().type).toBe('password');
    // An ID alone is not enough: the button needs both entries to be non-blank.
    expect(isOff()).toBe(true);
    await type(passwordField(), 'demo1234');
    expect(isOff()).toBe(false);
  });

  it.each([
    ['   ', 'pw', '올바른 아이디를 입력해주세요.'],
    ['tessarodemo', '  ', '올바른 비밀번호를 입력해주세요.'],
  ])('keeps the button grey for ID %j and password %j', async (id, password, message) => {
    await show();
    await type(idField(), id);
    await type(passwordField(), password);
    expect(screen.getByText(message)).toBeTruthy();
    expect(isOff()).toBe(true);
  });

  it('shows the spinner while signing in, ignores further taps, and opens the dashboard', async () => {
    await show();
    await type(idField(), 'tessarodemo');
    await type(passwordField(), 'demo1234');
    await tap(button());
    expect(calls).toEqual([['tessarodemo', 'demo1234']]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(isOff()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The request is still pending a second later, so this tap falls into the loading state and
    // the call count must stay at 1.
    await tap(button());
    expect(calls).toHaveLength(1);
    // Resolving inside an async `act` lets the code after the model's `await` run before the route
    // is checked.
    await act(async () => signIn!.resolve());
    expect(RouteService.gotoDashboardPage).toHaveBeenCalledTimes(1);
  });

  it('keeps both entries and gets ready again after a refused sign-in', async () => {
    await show();
    await type(idField(), 'tessarodemo');
    await type(passwordField(), 'wrong');
    await tap(button());
    await act(async () => signIn!.reject(new AuthError('signInError', 'refused')));
    expect(RouteService.gotoDashboardPage).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(idField().value).toBe('tessarodemo');
    expect(passwordField().value).toBe('wrong');
    // The entries are still filled and loading has ended, so the same button can be used for
    // another try.
    expect(isOff()).toBe(false);
  });
});
