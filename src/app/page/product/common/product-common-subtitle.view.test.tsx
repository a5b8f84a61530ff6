/*
 * Checks the two titled building blocks of the product form: the heading row with its button and
 * optional value line, and the text field that reports its text when left. Each test mounts one
 * widget on a page stage kept in a shared variable, so the teardown can dispose it whatever the
 * test did. Time is faked throughout, which lets the double-tap test place its taps exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, tap } from '../../../../framework/widget/testing/button-press';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { mountPage, type PageStage } from '../../../widget/testing/page-stage';
import { ProductCommonSubtitleView } from './product-common-subtitle.view';
import { ProductTextFormFieldWidget } from './product-text-form-field.widget';

let stage: PageStage | null = null;

beforeEach(() => vi.useFakeTimers());

// The stage is disposed while the fake clock is still installed, so timers the widgets clear on
// unmount belong to the same clock that set them.
afterEach(() => {
  stage?.dispose();
  stage = null;
  vi.useRealTimers();
});

describe('subtitle row', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['a path', '여성>상의>반팔티', '여성>상의>반팔티'],
  ])('value line %s', (_name, subTitle, shown) => {
    stage = mountPage(() => (
      <ProductCommonSubtitleView
        title={<b>카테고리</b>}
        buttonText="선택"
        onPressed={() => {}}
        subTitle={subTitle}
      />
    ));
    expect(screen.getByText('카테고리')).toBeTruthy();
    // A missing element gives null, whereas an element rendered with no text would give an empty
    // string, so the first three rows prove the line is left out altogether.
    expect(document.querySelector('[data-subtitle-value]')?.textContent ?? null).toBe(shown);
  });

  it('runs the action once for two quick taps', async () => {
    const onPressed = vi.fn();
    stage = mountPage(() => (
      <ProductCommonSubtitleView
        title="소재"
        buttonText="소재/혼용률 입력"
        onPressed={onPressed}
        testId="row"
      />
    ));
    const button = screen.getByTestId('row-button');
    await tap(button);
    await advance(50);
    await tap(button);
    // Lets time run on after the second tap, so a call that was merely delayed would still be
    // counted.
    await advance(600);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('titled text field', () => {
  const field = () => new CommonFormDataViewModel<string>(() => null, 'TYPE_NAME', { label: '상품명' });
  const input = () => document.querySelector('[data-form-field] input') as HTMLInputElement;

  it('runs the focus-out callback with the text when the field is left, never when it is entered', () => {
    const onFocusOut = vi.fn();
    const model = field();
    stage = mountPage(() => (
      <ProductTextFormFieldWidget title="상품명(필수)" fieldModel={model} onFocusOut={onFocusOut} />
    ));
    expect(screen.getByText('상품명(필수)')).toBeTruthy();
    act(() => input().focus());
    // The focus node's listener checks hasFocus before it calls back, which keeps entering the
    // field silent.
    expect(onFocusOut).not.toHaveBeenCalled();
    act(() => input().blur());
    expect(onFocusOut).toHaveBeenLastCalledWith('');
    act(() => input().focus());
    act(() => {
      fireEvent.change(input(), { target: { value: '린넨 셔츠' } });
    });
    act(() => input().blur());
    // Comparing the full call list shows one call per blur, with the second carrying the text as
    // edited.
    expect(onFocusOut.mock.calls).toEqual([[''], ['린넨 셔츠']]);
  });

  it('without a callback, focus changes run nothing', () => {
    const model = field();
    stage = mountPage(() => <ProductTextFormFieldWidget title="가격(필수)" fieldModel={model} />);
    act(() => input().focus());
    act(() => input().blur());
    expect(model.focusNode.hasFocus).toBe(false);
  });
});
