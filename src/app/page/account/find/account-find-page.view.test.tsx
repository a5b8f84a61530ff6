/*
 * Mounts the whole account-find page on a shared stage and works it as a user would, with tab
 * clicks, typing in the ID form and taps on buttons. The tests judge by the rendered DOM alone and
 * never read the tab controller, so they cover the link from controller to view as well. A
 * back-end answer has to be registered before the tap that sends its request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContextService } from '../../../../framework/service/context.service';
import { advance } from '../../../../framework/widget/testing/button-press';
import { tap } from '../../../dialog/testing/dialog-fixtures';
import { AccountPaths } from '../account.repo';
import { accountPageStage } from '../testing/account-page-stage';
import { AccountFindPageView } from './account-find-page.view';

const stage = accountPageStage();

function show() {
  const page = new AccountFindPageView();
  stage.mount(() => page.build(stage.stage?.context() ?? ContextService.globalContext!));
  return page;
}

/**
 * Both panels stay in the DOM whichever tab is shown, so finding a panel proves nothing; the
 * missing inert attribute marks the shown one.
 */
const shownTab = () => document.querySelector('[role="tabpanel"]:not([inert])')?.getAttribute('data-tab');

describe('account-find page', () => {
  it('starts on the ID tab and switches by the tab bar', async () => {
    show();
    expect(shownTab()).toBe('find-id');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['아이디 찾기', '비밀번호 찾기']);
    await act(async () => fireEvent.click(tabs[1]!));
    expect(shownTab()).toBe('find-password');
    expect(tabs[1]!.getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the ID success step across a switch to the password tab and back', async () => {
    stage.backEnd.answer(AccountPaths.findId, { status: 200, json: { maskedId: 'tes********' } });
    show();
    const [name, phone] = document.querySelectorAll<HTMLInputElement>('[data-tab="find-id"] input');
    await act(async () => {
      name!.focus();
      fireEvent.change(name!, { target: { value: '청담스타일' } });
      phone!.focus();
      fireEvent.change(phone!, { target: { value: '01023456789' } });
    });
    await tap(screen.getByTestId('find-id-button'));
    // The answer arrives asynchronously, and the button tapped next belongs to the success step,
    // so that step has to be drawn first.
    for (let i = 0; i < 4; i++) await advance(0);
    await tap(screen.getByTestId('find-password-tab-button'));
    expect(shownTab()).toBe('find-password');
    await act(async () => fireEvent.click(screen.getAllByRole('tab')[0]!));
    expect(shownTab()).toBe('find-id');
    expect(screen.getByText('tes********')).toBeTruthy();
  });

  it('closes without a question', async () => {
    show();
    await tap(screen.getByTestId('account-find-close'));
    await advance(400);
    expect(screen.queryByText('아이디/비밀번호찾기')).toBeNull();
  });
});
