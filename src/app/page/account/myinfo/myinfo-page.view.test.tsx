/*
 * Renders the my-information page against scripted answers and checks the messages that appear
 * under its fields. The page stage is set up once with the two loads, show mounts a new page and
 * lets the loads finish, and the small helpers find an input by its exact label, type into it and
 * read its message.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { advance } from '../../../../framework/widget/testing/button-press';
import { useBuildContext } from '../../../../platform/navigator';
import { AccountPaths } from '../account.repo';
import { accountPageStage, messageUnder as messageUnderInput, typeInto } from '../testing/account-page-stage';
import { MyInfoPageView } from './myinfo-page.view';

const page = accountPageStage((backEnd) => {
  backEnd.answer(AccountPaths.myInfo, { status: 200, json: { brName: '(주)청담스타일' } });
  // No code yet: the page offers the field.
  backEnd.answer(AccountPaths.recommendationCode, { status: 200, json: {} });
});

function Page({ view }: { view: MyInfoPageView }) {
  return view.build(useBuildContext());
}

async function show(): Promise<void> {
  const view = new MyInfoPageView();
  page.mount(() => <Page view={view} />);
  // The recommender field is drawn only after its load has answered, so the pending promises need
  // a few rounds before a test can look for it.
  for (let i = 0; i < 4; i++) await advance(0);
}

const field = (label: string) =>
  screen.getByLabelText<HTMLInputElement>(label, { exact: true, selector: 'input' });
const messageUnder = (label: string) => messageUnderInput(field(label));
const type = (label: string, text: string) => typeInto(field(label), text);

describe('my information page', () => {
  it.each([
    ['A', null],
    ['ABCDEFGH', null],
    ['ABCDEFGHI', '최대 8자리 이하까지 입력 가능합니다.'],
    ['', '추천인 코드를 입력해주세요.'],
  ])('takes the recommender code %j and shows %j under it', async (code, message) => {
    await show();
    // Typing AB first makes the empty row a real change, from AB to nothing, so the validator has
    // something to react to.
    await type('추천인코드', 'AB');
    await type('추천인코드', code);
    expect(messageUnder('추천인코드')).toBe(message);
    expect(screen.getByTestId('my-info-save')).toBeTruthy();
  });

  it('re-checks the confirmation when the new password changes', async () => {
    await show();
    await type('새로운 비밀번호', 'next5678');
    await type('새로운 비밀번호 재입력', 'next5678');
    expect(messageUnder('새로운 비밀번호 재입력')).toBeNull();
    // Only the first field is edited here. The confirmation still holds next5678, so its message
    // can come only from being checked again against next5679.
    await type('새로운 비밀번호', 'next5679');
    expect(messageUnder('새로운 비밀번호 재입력')).toBe('비밀번호를 동일하게 입력해주세요.');
  });

  it('names a wrong phone number as the sign-up alert does', async () => {
    await show();
    await type('휴대폰번호 (숫자만 입력)', '0101234');
    expect(messageUnder('휴대폰번호 (숫자만 입력)')).toBe('휴대폰번호를 확인해주세요.');
  });
});
