/*
 * Mounts the form field on a test page and checks it from outside: the message and colours it
 * draws, the flags its model reports and the callbacks it makes. Most tests build a model, mount
 * it, change the DOM input and then compare model and screen, since the two are kept in step by
 * listeners. Later groups cover the text input, the side button and the return of focus after an
 * alert. The clock is fake throughout, so presses and dialogs finish only when a test moves time
 * forward.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler, type ReactNode, useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NumericTextFormatter } from '../../framework/util/numeric-text.formatter';
import { advance } from '../../framework/widget/testing/button-press';
import { press, tap } from '../dialog/testing/dialog-fixtures';
import { CommonFormView } from './common-form.view';
import { CommonFormDataView } from './common-form-data.view';
import { CommonFormDataViewModel, type CommonFormDataViewModelOptions } from './common-form-data.viewmodel';
import { mountPage, type PageStage } from './testing/page-stage';

const needsFour = (text: string): string | null => (text.length >= 4 ? null : '4자 이상 입력해주세요.');

/**
 * Holds the page mounted last, so the cleanup can dispose it and tests can reach its context and
 * dialogs.
 */
let stage: PageStage | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  stage?.dispose();
  stage = null;
  vi.useRealTimers();
});

/**
 * The options are spread after the default label, so a test can replace it. The wrapper hands the
 * rule the text alone; tests that need the model inside their rule construct it directly.
 */
function model(
  options: CommonFormDataViewModelOptions<string> = {},
  rule: (text: string) => string | null = needsFour,
) {
  return new CommonFormDataViewModel<string>((text) => rule(text), 'TYPE_ID', {
    label: '아이디',
    ...options,
  });
}

function show(node: () => ReactNode) {
  stage = mountPage(node);
  return stage;
}

/**
 * Takes the first field in the document, whether it is an input or a text area. Tests with two
 * fields must pick their elements themselves.
 */
function input(): HTMLInputElement {
  return document.querySelector('[data-form-field] input, [data-form-field] textarea') as HTMLInputElement;
}

/**
 * Reads the first message in the document, so with several fields it identifies one only when the
 * others are valid.
 */
function message(): string | null {
  return document.querySelector('[data-form-field-error]')?.textContent ?? null;
}

function underline(): string {
  return (document.querySelector('[data-field-box]') as HTMLElement).style.borderBottom;
}

/**
 * Replaces the whole value in one change event, as a paste would; it does not send one event per
 * character.
 */
function type(text: string, field = input()) {
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
}

function focus(field = input()) {
  act(() => field.focus());
}

function button(): HTMLElement {
  return screen.getByTestId('form-field-button');
}

/**
 * Looks at the layer inside the button, because the fill is painted there and not on the button
 * element itself.
 */
function buttonFill(): string {
  return (button().querySelector('[data-fade-layer] > div') as HTMLElement).style.backgroundColor;
}

/** A page of two fields that the test can rebuild, as a page model's notification would. */
function TwoFields({
  first,
  second,
  page,
}: {
  first: CommonFormDataViewModel<string>;
  second: CommonFormDataViewModel<string>;
  page: { rebuild: () => void };
}) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Hands the render trigger to the test. Both views get new elements on each bump, so both render
  // again and run their checks.
  page.rebuild = bump;
  return (
    <>
      <CommonFormDataView viewModel={first} />
      <CommonFormDataView viewModel={second} />
    </>
  );
}

describe('CommonFormDataView validation', () => {
  it('shows nothing under a new empty field, then the message as soon as the field is entered', () => {
    const field = model();
    show(() => <CommonFormDataView viewModel={field} />);
    expect(message()).toBeNull();
    // The model already counts as invalid although no message shows: the flag and the visible
    // message are separate things.
    expect(field.isValidateModel).toBe(false);
    focus();
    expect(message()).toBe('4자 이상 입력해주세요.');
    expect(underline()).toContain('rgb(238, 37, 84)');
  });

  it('follows each change of the text: a fault shows under the field and goes once fixed', () => {
    const onChanged = vi.fn();
    const field = model({ onChanged });
    show(() => <CommonFormDataView viewModel={field} />);
    focus();
    type('ab');
    expect(message()).toBe('4자 이상 입력해주세요.');
    expect(input().getAttribute('aria-invalid')).toBe('true');
    type('abcd');
    expect(message()).toBeNull();
    expect(field.isValidateModel).toBe(true);
    expect(underline()).toContain('rgb(127, 127, 127)');
    // One call per text change, whether the text was valid or not; entering the field adds none.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('validates a prefilled field at once, even before it is entered', () => {
    const field = model({ value: 'ab' });
    show(() => <CommonFormDataView viewModel={field} />);
    expect(message()).toBe('4자 이상 입력해주세요.');
  });

  it('re-checks every field when the page rebuilds, so a rule may compare two fields', () => {
    const password = model({ label: '비밀번호', obscureText: true });
    // The rule reads the other model's text at the time it runs, so its result can go stale when
    // only the first field changes.
    const confirm = model({ label: '비밀번호 확인', obscureText: true }, (text) =>
      text === password.text ? null : '비밀번호가 일치하지 않습니다.',
    );
    const page = { rebuild: () => {} };
    show(() => <TwoFields first={password} second={confirm} page={page} />);
    const [first, second] = [...document.querySelectorAll('input')];
    type('pass1234', first);
    type('pass1234', second);
    expect(confirm.isValidateModel).toBe(true);
    type('pass12345', first);
    // Without a surrounding form, the change to the first field checks that field alone. The
    // rebuild is what makes the second compare "pass1234" with "pass12345" and fail.
    act(() => page.rebuild());
    expect(confirm.isValidateModel).toBe(false);
    // "pass12345" satisfies the four character rule of the first field, so the only message on the
    // page belongs to the second.
    expect(document.querySelectorAll('[data-form-field-error]')[0]?.textContent).toBe(
      '비밀번호가 일치하지 않습니다.',
    );
  });

  it('inside a form, a change of one field re-checks the others without a page rebuild', () => {
    const password = model({ label: '비밀번호', obscureText: true });
    const confirm = model({ label: '비밀번호 확인', obscureText: true }, (text) =>
      text === password.text ? null : '비밀번호가 일치하지 않습니다.',
    );
    // Same pair of fields as before, but the form links them, so no rebuild function is needed.
    show(() => (
      <CommonFormView>
        <CommonFormDataView viewModel={password} />
        <CommonFormDataView viewModel={confirm} />
      </CommonFormView>
    ));
    const [first, second] = [...document.querySelectorAll('input')];
    type('pass1234', first);
    focus(second);
    type('pass1234', second);
    expect(confirm.isValidateModel).toBe(true);
    type('pass12345', first);
    expect(confirm.isValidateModel).toBe(false);
    expect(message()).toBe('비밀번호가 일치하지 않습니다.');
    // Restoring the first password clears the second field's message, which shows that the linked
    // check works in both directions.
    type('pass1234', first);
    expect(confirm.isValidateModel).toBe(true);
    expect(message()).toBeNull();
  });

  it('draws a field whose rule turns a flag off and on again as often as one that sets it once', () => {
    const rule = (text: string) => (text.length > 8 ? '최대 8자리 이하까지 입력 가능합니다.' : null);
    const once = new CommonFormDataViewModel<string>(
      (text, self) => {
        self.confirm = rule(text) === null;
        return rule(text);
      },
      'TYPE_PROMOTION_CODE',
      { label: '추천인코드', confirm: false },
    );
    // This rule drops the flag at the start of each run and raises it again for valid text, so a
    // valid text passes through false on the way to true.
    const offAndOn = new CommonFormDataViewModel<string>(
      (text, self) => {
        self.confirm = false;
        if (rule(text) !== null) return rule(text);
        self.confirm = true;
        return null;
      },
      'TYPE_PROMOTION_CODE',
      { label: '추천인코드', confirm: false },
    );
    // Each field sits in its own Profiler, which counts the commits of that field and lets the two
    // ways of writing a rule be compared.
    const renders = { once: 0, offAndOn: 0 };
    show(() => (
      <>
        <Profiler id="once" onRender={() => renders.once++}>
          <CommonFormDataView viewModel={once} />
        </Profiler>
        <Profiler id="off-and-on" onRender={() => renders.offAndOn++}>
          <CommonFormDataView viewModel={offAndOn} />
        </Profiler>
      </>
    ));
    const [first, second] = [...document.querySelectorAll('input')];
    // The lengths are 1, 4, 9 and 8 against a limit of 8, so only the third text fails. The last
    // one turns the flag back on.
    for (const text of ['A', 'ABCD', 'ABCDEFGHI', 'ABCDEFGH']) {
      type(text, first);
      type(text, second);
    }
    // Equal counts mean that the brief false inside a run causes no extra drawing. If each setter
    // call drew at once, the second field would be ahead.
    expect(renders.offAndOn).toBe(renders.once);
    expect([once.confirm, offAndOn.confirm]).toEqual([true, true]);
    // Only the second field receives the nine characters, so the message found must be its own.
    type('ABCDEFGHI', second);
    expect(message()).toBe('최대 8자리 이하까지 입력 가능합니다.');
  });

  it('re-runs the validator on demand through validate', () => {
    let minimum = 2;
    const field = model({ value: 'abc' }, (text) => (text.length >= minimum ? null : '짧습니다.'));
    show(() => <CommonFormDataView viewModel={field} />);
    expect(message()).toBeNull();
    // Changing the variable tells the field nothing. The three characters of "abc" passed a
    // minimum of 2 and fail 5 only once validate runs the rule again.
    minimum = 5;
    act(() => field.validate());
    expect(message()).toBe('짧습니다.');
  });
});

describe('CommonFormDataView text field', () => {
  it('keeps a password field on one line whatever its line counts', () => {
    // Line counts of 3 and 2 are passed on purpose: the view replaces both with 1 when the text is
    // obscured, as a password input has no multi-line form.
    show(() => <CommonFormDataView viewModel={model({ obscureText: true, maxLine: 3, minLine: 2 })} />);
    expect(input().tagName).toBe('INPUT');
    expect(input().type).toBe('password');
  });

  it('gives a field of several lines a text area', () => {
    show(() => <CommonFormDataView viewModel={model({ minLine: 3, maxLine: 5 })} />);
    expect(input().tagName).toBe('TEXTAREA');
    expect((input() as unknown as HTMLTextAreaElement).rows).toBe(3);
  });

  // The first case keeps the old ten characters and drops the eleventh; the second cuts thirteen
  // pasted characters down to the first ten.
  it.each([
    ['an eleventh character typed into a full field', '0123456789', '0123456789a', '0123456789'],
    ['a longer text pasted into an empty field', '', '0123456789abc', '0123456789'],
  ])('refuses %s at maxLength 10, without a counter', (_case, start, edit, kept) => {
    const field = model({ value: start, maxLength: 10 });
    show(() => <CommonFormDataView viewModel={field} />);
    type(edit);
    expect(field.text).toBe(kept);
    expect(input().value).toBe(kept);
    expect(document.body.textContent).not.toMatch(/\/10/);
  });

  it('leaves a Korean syllable in progress alone and formats the finished edit', () => {
    const field = model({
      keyboardType: 'number',
      inputFormatter: [new NumericTextFormatter()],
      value: '1,000',
    });
    show(() => <CommonFormDataView viewModel={field} />);
    focus();
    // From here until compositionEnd the input method owns the text, so edits reach the controller
    // without the formatter touching them. Rewriting the value midway would break the syllable
    // being built.
    act(() => void fireEvent.compositionStart(input()));
    type('1,000ㄱ');
    expect(field.text).toBe('1,000ㄱ');
    type('1,000가');
    act(() => void fireEvent.compositionEnd(input(), { data: '가' }));
    // Not a number: the formatter keeps the text from before the syllable.
    expect(field.text).toBe('1,000');
    expect(input().value).toBe('1,000');
    // The edit leaves the commas in the wrong place. The formatter regroups the digits 100005 into
    // 100,005.
    type('10,0005');
    expect(field.text).toBe('100,005');
  });

  it('submits with the action key, but not while a syllable is being composed', () => {
    const submitted = vi.fn();
    const field = model({ onFieldSubmitted: (context, text) => submitted(context !== null, text) });
    show(() => <CommonFormDataView viewModel={field} />);
    focus();
    type('안녕');
    // Browsers report key code 229 for a key that the input method is handling, so this Enter
    // finishes a syllable and must not submit.
    act(() => void fireEvent.keyDown(input(), { key: 'Enter', keyCode: 229 }));
    expect(submitted).not.toHaveBeenCalled();
    // Code 13 is a plain Enter. The first argument is true because the callback was given a
    // context that is not null.
    act(() => void fireEvent.keyDown(input(), { key: 'Enter', keyCode: 13 }));
    expect(submitted).toHaveBeenCalledWith(true, '안녕');
  });

  it('greys the text and the underline of a disabled field; edit mode keeps the darker line', () => {
    const field = model({ enable: false, value: '01012345678' });
    show(() => (
      <>
        <CommonFormDataView viewModel={field} />
      </>
    ));
    expect(input().disabled).toBe(true);
    expect(input().style.color).toBe('rgb(127, 127, 127)');
    expect(underline()).toContain('rgb(229, 229, 229)');
    // The first page has to go before the second is mounted, because the helpers search the whole
    // document and take the first match. The cleanup would dispose only the later page.
    stage?.dispose();
    show(() => <CommonFormDataView viewModel={field} isEditMode />);
    expect(underline()).toContain('rgb(127, 127, 127)');
  });

  it('draws a plain outline when underline borders are off, also with a message', () => {
    const field = model({ isUnderlineBorder: false, value: 'a' });
    show(() => <CommonFormDataView viewModel={field} />);
    const box = document.querySelector('[data-field-box]') as HTMLElement;
    expect(message()).not.toBeNull();
    // The one character text fails the rule, yet the outline stays at grey 178: the error colour
    // applies to underlines only.
    expect(box.style.border).toBe('1px solid rgb(178, 178, 178)');
  });

  it('shows the prefix text once the label floats', () => {
    show(() => <CommonFormDataView viewModel={model({ prefixText: 'https://' })} />);
    // The resting label occupies the text line, so the prefix waits until focus moves the label
    // up.
    expect(document.body.textContent).not.toContain('https://');
    focus();
    expect(document.body.textContent).toContain('https://');
  });
});

describe('CommonFormDataView side button', () => {
  const timer = <span data-testid="timer">02:00</span>;

  // The rows fix the order of precedence: check mark, countdown, spinner, text. Edit mode removes
  // only the check mark, so a confirmed field then falls through to the next one that applies.
  it.each([
    // confirm, edit mode, countdown, loading, expected content
    [true, false, true, true, 'check'],
    [true, true, true, true, 'timer'],
    [false, false, true, true, 'timer'],
    [false, false, false, true, 'spinner'],
    [false, false, false, false, 'text'],
    [true, true, false, false, 'text'],
  ])(
    'confirm %s, edit mode %s, countdown %s, loading %s: shows the %s',
    (confirm, edit, withTimer, loading, shown) => {
      const field = model({ showButton: true, buttonText: '인증요청', confirm });
      // Loading is set on the model after it is built and before mounting, so the first render
      // already sees it.
      field.isRequestLoading = loading;
      show(() => (
        <CommonFormDataView viewModel={field} isEditMode={edit} timerWidget={withTimer ? timer : null} />
      ));
      const found = {
        check: screen.queryByRole('img', { name: '확인됨' }),
        timer: screen.queryByTestId('timer'),
        spinner: screen.queryByRole('progressbar'),
        text: screen.queryByText('인증요청'),
      };
      // Walks through all four kinds, so a row also fails when a second kind of content is drawn
      // beside the expected one.
      for (const [kind, element] of Object.entries(found)) {
        expect(element !== null, kind).toBe(kind === shown);
      }
    },
  );

  it('ignores taps while inactive, even when drawn dark because the field is confirmed', async () => {
    const pressed = vi.fn();
    const field = model({ showButton: true, buttonText: '중복확인', confirm: true, buttonCallback: pressed });
    show(() => <CommonFormDataView viewModel={field} isEditMode />);
    // Confirmed is enough for the dark fill, so the colour says nothing about whether a tap will
    // work.
    expect(buttonFill()).toBe('rgb(76, 76, 76)');
    await tap(button());
    expect(pressed).not.toHaveBeenCalled();
  });

  it('calls back with the page context and the field once active, and redraws on setter changes', async () => {
    const pressed = vi.fn();
    const field = model({
      showButton: true,
      buttonText: '인증요청',
      confirm: false,
      buttonCallback: pressed,
    });
    show(() => <CommonFormDataView viewModel={field} />);
    expect(buttonFill()).toBe('rgb(178, 178, 178)');
    // The setter notifies the mounted view, which renders again; act lets that finish before the
    // colour is read.
    act(() => {
      field.isButtonActive = true;
    });
    expect(buttonFill()).toBe('rgb(76, 76, 76)');
    await tap(button());
    expect(pressed).toHaveBeenCalledTimes(1);
    // Compares identity: the callback must get the page's own context and the very model it was
    // made with, not copies.
    expect(pressed.mock.calls[0][0]).toBe(stage!.context());
    expect(pressed.mock.calls[0][1]).toBe(field);
  });

  it('lets the validator switch the button on as the text becomes valid', () => {
    const field = new CommonFormDataViewModel<string>(
      (text, self) => {
        // The rule changes the button state as a side effect of checking. Eleven digits switch it
        // on, and removing one switches it off in the same run that produces the message.
        self.isButtonActive = text.length === 11;
        return text.length === 11 ? null : '휴대폰번호를 확인해주세요.';
      },
      'TYPE_PHONE',
      { showButton: true, buttonText: '인증요청', confirm: false },
    );
    show(() => <CommonFormDataView viewModel={field} />);
    type('01012345678');
    expect(buttonFill()).toBe('rgb(76, 76, 76)');
    type('0101234567');
    expect(buttonFill()).toBe('rgb(178, 178, 178)');
  });
});

describe('CommonFormDataView alert', () => {
  it.each([
    [true, true],
    [false, false],
  ])('enabled %s: after the alert the focus returns into the field: %s', async (enable, focused) => {
    // The field is empty and so breaks the four character rule, which is what makes the alert
    // open.
    const field = model({ enable, validateMessage: '아이디를 확인해주세요.' });
    const page = show(() => <CommonFormDataView viewModel={field} />);
    // The result is not awaited here, because the dialog has to be answered by the press below
    // first.
    act(() => void field.isValidate(page.context()));
    expect(page.dialogs()).toHaveLength(1);
    await press(screen.getByRole('button', { name: '확인' }));
    // Lets the closing of the dialog and the return of focus run to their end on the fake clock.
    await advance(500);
    expect(page.dialogs()).toHaveLength(0);
    // A disabled input cannot take focus in the browser, so in the second case focus stays
    // elsewhere and the field remains untouched.
    expect(document.activeElement === input()).toBe(focused);
    expect(field.isTouched).toBe(focused);
  });
});
