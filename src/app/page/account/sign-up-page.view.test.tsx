import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextService } from '../../../framework/service/context.service';
import { advance } from '../../../framework/widget/testing/button-press';
import { useBuildContext } from '../../../platform/navigator';
import { dialogTexts, tap } from '../../dialog/testing/dialog-fixtures';
import { RouteService } from '../../service/route.service';
import { mountPage, type PageStage } from '../../widget/testing/page-stage';
import { AccountPaths } from './account.repo';
import { SignUpPageView } from './sign-up-page.view';
import { FieldPos, SignUpMessages } from './sign-up-page.viewmodel';
import { FakeBackEnd } from './testing/fake-back-end';

let stage: PageStage | null = null;
let backEnd: FakeBackEnd;

beforeEach(() => {
  vi.useFakeTimers();
  backEnd = FakeBackEnd.install();
  backEnd.answer(AccountPaths.checkId, { status: 200, json: { isValid: true } });
});

afterEach(() => {
  stage?.dispose();
  stage = null;
  ContextService.globalContext = null;
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Page({ page }: { page: SignUpPageView }) {
  return page.build(useBuildContext());
}

function show(): SignUpPageView {
  const page = new SignUpPageView();
  stage = mountPage(() => <Page page={page} />, { pushed: true });
  ContextService.globalContext = stage.context();
  return page;
}

function input(pos: number): HTMLInputElement {
  return document.querySelectorAll<HTMLInputElement>('[data-form-field] input')[pos]!;
}

function messageOf(pos: number): string | null {
  const field = input(pos).closest('[data-form-field]')!;
  return field.querySelector('[data-form-field-error]')?.textContent ?? null;
}

// The focus first, on its own, as a finger gives it: a field that loses it redraws then.
async function type(pos: number, text: string) {
  await act(async () => input(pos).focus());
  await act(async () => {
    fireEvent.change(input(pos), { target: { value: text } });
  });
}

describe('sign-up page', () => {
  it('re-checks the confirmation when the password changes; next stops there', async () => {
    const search = vi.spyOn(RouteService, 'gotoPopup');
    const page = show();
    await type(FieldPos.ID, 'abc123');
    const idButton = input(FieldPos.ID)
      .closest('[data-form-field]')!
      .querySelector('[role="button"], button')!;
    await tap(idButton);
    await advance(600);
    expect(page.viewModel!.idField.confirm).toBe(true);

    await type(FieldPos.PASSWORD, 'pass1234');
    await type(FieldPos.PASSWORD_CONFIRM, 'pass1234');
    expect(messageOf(FieldPos.PASSWORD_CONFIRM)).toBeNull();
    await type(FieldPos.PASSWORD, 'pass12345');
    expect(messageOf(FieldPos.PASSWORD_CONFIRM)).toBe(SignUpMessages.PASSWORD_MISMATCH);

    await tap(screen.getByTestId('next-button'));
    expect(dialogTexts()).toEqual(['비밀번호 재입력을 확인해주세요.']);
    expect(search).not.toHaveBeenCalled();
  });
});
