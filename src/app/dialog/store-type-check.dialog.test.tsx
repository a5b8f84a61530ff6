/*
 * Checks the store type question from the outside: which boolean each answer gives, what the close
 * icon does, and how title and icons are drawn. `show` fills in a complete set of options and puts
 * the dialog on the shared stage, so a test passes just the option it is about. Callbacks note how
 * many dialogs are open, which fixes the order of answer and close.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreTypeCheckDialog, type StoreTypeCheckDialogOptions } from './store-type-check.dialog';
import { dialogStageEachTest, dialogTexts, press, tap } from './testing/dialog-fixtures';

const on = dialogStageEachTest();

function show(options: StoreTypeCheckDialogOptions) {
  // The spread comes last, so a passed value replaces the default, even an empty title.
  const dialog = new StoreTypeCheckDialog({
    titleText: '상점 유형을 선택해주세요.',
    icon: 'assets/svg/img/icon/guide/shop.svg',
    leftButtonText: '소매',
    rightButtonText: '도매',
    ...options,
  });
  return on.show(dialog);
}

describe('StoreTypeCheckDialog', () => {
  it.each([
    ['소매', false],
    ['도매', true],
  ])('"%s" answers %s before it closes', async (name, expected) => {
    const heard: Array<[boolean, number]> = [];
    show({ onDialogButtonPressed: (ok) => heard.push([ok, on.stage.dialogs().length]) });
    await press(screen.getByRole('button', { name }));
    // The dialog was still up when the answer came.
    expect(heard).toEqual([[expected, 1]]);
    expect(on.stage.dialogs()).toHaveLength(0);
  });

  it('shows the title under the icon and a check mark on the right answer', () => {
    show({});
    expect(dialogTexts()).toEqual(['상점 유형을 선택해주세요.']);
    const right = screen.getByRole('button', { name: '도매' });
    expect(right.querySelector('img')?.getAttribute('src')).toContain('assets/svg/img/icon/btn/check.svg');
    expect(screen.getByRole('button', { name: '소매' }).querySelector('img')).toBeNull();
  });

  it('leaves the caller without an answer when closed with its close icon', async () => {
    const answer = vi.fn();
    show({ onDialogButtonPressed: answer });
    await tap(screen.getByRole('button', { name: '닫기' }));
    expect(on.stage.dialogs()).toHaveLength(0);
    // The close icon passes null as its answer, which closes the dialog but skips the callback.
    expect(answer).not.toHaveBeenCalled();
  });

  it('shows only the icon for an empty title', () => {
    show({ titleText: '' });
    expect(dialogTexts()).toEqual([]);
    // The first image in the text box is the dialog's icon, because the close icon is drawn after
    // the content.
    expect(document.querySelector('[data-dialog-text-box] img')?.getAttribute('src')).toContain(
      'assets/svg/img/icon/guide/shop.svg',
    );
  });

  it('gives its text box the lower share of the frame', () => {
    expect(new StoreTypeCheckDialog().TEXTBOX_HEIGHT_RATIO).toBe(0.65);
  });
});
