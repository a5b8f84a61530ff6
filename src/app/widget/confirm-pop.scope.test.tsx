/*
 * Mounts small pages on a test stage with its own navigator and checks what leaving them does:
 * through the system back key, through the back button, and through a direct call that opens the
 * question. The tests share `stage`, which has to be mounted before `names` or `backKey` is
 * called, since both dereference it. The outcome is read from the stack of route names, where an
 * open question counts as a route of its own. Timers are faked, so timed work waits until
 * `advance` moves the clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../framework/widget/testing/button-press';
import type { Route } from '../../platform/navigator';
import { dialogTexts, press, tap } from '../dialog/testing/dialog-fixtures';
import { BackConfirmButton } from './back-confirm.button';
import { ConfirmPopScope } from './confirm-pop.scope';
import { _showCancelDialog } from './pop-page-with-confirm';
import { mountPage, type PageStage } from './testing/page-stage';

/**
 * Null between tests, so a helper called before a test has mounted its page throws instead of
 * reading the previous stage.
 */
let stage: PageStage | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

// The stage is disposed while the fake clock is still installed, so its teardown runs on the same
// timers as the test did. The `?.` covers a test that failed before it mounted anything.
afterEach(() => {
  stage?.dispose();
  stage = null;
  vi.useRealTimers();
});

/**
 * Names from the bottom of the stack to the top. A route without a name gives `undefined`, which
 * is how the open question shows up.
 */
function names(): (string | null | undefined)[] {
  return stage!.navigator.routes.map((route: Route<unknown>) => route.settings.name);
}

/**
 * The zero advance lets work queued by the press settle before the caller looks, without moving
 * the clock forward.
 */
async function backKey() {
  act(() => stage!.backKey.press());
  await advance(0);
}

/**
 * `pushed` puts the page above "/home", so there is a page to go back to when the answer is yes.
 */
function editingPage() {
  stage = mountPage(
    () => (
      <ConfirmPopScope title="취소 하시겠습니까?">
        <p>프로모션 편집</p>
      </ConfirmPopScope>
    ),
    { pushed: true },
  );
  return stage;
}

describe('ConfirmPopScope', () => {
  it('asks on the back key and keeps the page until "확인"', async () => {
    editingPage();
    await backKey();
    expect(stage!.dialogs()).toHaveLength(1);
    expect(dialogTexts()).toEqual(['취소 하시겠습니까?']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['취소', '확인']);
    expect(names()).toEqual(['/home', '/form', undefined]);

    // The back key while the question is open neither leaves nor asks again.
    await backKey();
    expect(stage!.dialogs()).toHaveLength(1);
    expect(names()).toHaveLength(3);

    // A yes takes away the question and the page under it, so three routes become one.
    await press(screen.getByRole('button', { name: '확인' }));
    await advance(400);
    expect(names()).toEqual(['/home']);
  });

  it('closes only the question on "취소"', async () => {
    editingPage();
    await backKey();
    await press(screen.getByRole('button', { name: '취소' }));
    await advance(400);
    expect(stage!.dialogs()).toHaveLength(0);
    expect(names()).toEqual(['/home', '/form']);
    expect(screen.getByText('프로모션 편집')).toBeTruthy();
  });
});

describe('BackConfirmButton', () => {
  // With false the press adds the unnamed question route on top; with true the page goes at once
  // and "/home" alone is left.
  it.each([
    [false, ['/home', '/form', undefined]],
    [true, ['/home']],
  ])('popWithoutConfirm %s: after a press the stack is %j', async (popWithoutConfirm, stack) => {
    stage = mountPage(
      () => <BackConfirmButton title="취소 하시겠습니까?" popWithoutConfirm={popWithoutConfirm} />,
      {
        pushed: true,
      },
    );
    const button = screen.getByTestId('back-confirm-button');
    expect(button.querySelector('img')!.getAttribute('src')).toBe('/assets/svg/img/icon/navibar/back.svg');
    await tap(button);
    await advance(400);
    expect(names()).toEqual(stack);
  });
});

describe('_showCancelDialog', () => {
  it('asks the leave question whatever message is passed and answers with the button', async () => {
    stage = mountPage(() => <p>page</p>);
    const context = stage.context();
    // Starts as the opposite of the expected answer, so the last check passes only if the call
    // really replaced it.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = _showCancelDialog(context, '다른 질문');
    });
    expect(dialogTexts()).toEqual(['취소 하시겠습니까?']);
    await press(screen.getByRole('button', { name: '확인' }));
    await expect(answer).resolves.toBe(true);
  });

  it('answers no at once when another dialog is already open', async () => {
    stage = mountPage(() => <p>page</p>);
    const context = stage.context();
    // `void` keeps the callback from returning the promise. It stays pending until someone
    // answers, and `act` would turn asynchronous and have to be awaited.
    act(() => void _showCancelDialog(context));
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => {
      second = _showCancelDialog(context);
    });
    await expect(second).resolves.toBe(false);
    expect(stage.dialogs()).toHaveLength(1);
  });
});
