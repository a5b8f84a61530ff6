/*
 * Drives the rendered sign-up page through its inputs and buttons, with a back end that answers
 * each ID check as free. The single case confirms an ID, changes the password after its
 * confirmation was typed, and expects the next button to stop there without opening the store
 * search.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '../../../framework/widget/testing/button-press';
import { useBuildContext } from '../../../platform/navigator';
import { dialogTexts, tap } from '../../dialog/testing/dialog-fixtures';
import { RouteService } from '../../route/route.service';
import { AccountPaths } from './account.repo';
import { FieldPos, SignUpMessages } from './sign-up-form';
import { SignUpPageView } from './sign-up-page.view';
import { accountPageStage, formInputs, messageUnder, typeInto } from './testing/account-page-stage';

const page = accountPageStage((backEnd) =>
  backEnd.answer(AccountPaths.checkId, { status: 200, json: { isValid: true } }),
);

function Page({ view }: { view: SignUpPageView }) {
  return view.build(useBuildContext());
}

function show(): SignUpPageView {
  const view = new SignUpPageView();
  page.mount(() => <Page view={view} />);
  return view;
}

const input = (pos: number): HTMLInputElement => formInputs()[pos]!;
const messageOf = (pos: number) => messageUnder(input(pos));
const type = (pos: number, text: string) => typeInto(input(pos), text);

describe('sign-up page', () => {
  it('re-checks the confirmation when the password changes; next stops there', async () => {
    const search = vi.spyOn(RouteService, 'gotoPopup');
    // Shadows the stage of the same name: within this case page is the mounted view, and its
    // viewModel is set because mounting has rendered it.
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
    // Only the password is edited. The confirmation still holds pass1234, so its message can
    // appear only if the page runs that field's rule again.
    await type(FieldPos.PASSWORD, 'pass12345');
    expect(messageOf(FieldPos.PASSWORD_CONFIRM)).toBe(SignUpMessages.PASSWORD_MISMATCH);

    await tap(screen.getByTestId('next-button'));
    // The phone is still empty too, yet only the first failing field is reported.
    expect(dialogTexts()).toEqual(['비밀번호 재입력을 확인해주세요.']);
    expect(search).not.toHaveBeenCalled();
  });
});
