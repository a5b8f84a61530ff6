/*
 * Exercises the model of a single form field without drawing the field. The first group calls the
 * validator directly and compares its message with the valid mark it leaves behind; the second
 * checks the defaults, the focus handling and when subscribers are told of changes. The last group
 * needs a mounted dialog stage and a fake clock, because a field that does not pass answers with
 * an alert. Most models come from one helper whose rule sees just the text, while tests whose rule
 * needs the model build it themselves.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DialogStage, dialogTexts, mountDialogStage } from '../dialog/testing/dialog-fixtures';
import { CommonFormDataViewModel, type CommonFormDataViewModelOptions } from './common-form-data.viewmodel';

const TYPE_ID = 'TYPE_ID';

function field(
  rule: (text: string) => string | null,
  options: CommonFormDataViewModelOptions<string> = {},
): CommonFormDataViewModel<string> {
  return new CommonFormDataViewModel<string>((text) => rule(text), TYPE_ID, options);
}

const needsFour = (text: string) => (text.length >= 4 ? null : '4자 이상 입력해주세요.');

describe('CommonFormDataViewModel.onValidate', () => {
  it.each([
    // touched, text, expected message, valid mark, rule asked
    [false, '', null, false, false],
    [false, 'abc', '4자 이상 입력해주세요.', false, true],
    [false, 'abcd', null, true, true],
    [true, '', '4자 이상 입력해주세요.', false, true],
    [true, 'abcd', null, true, true],
  ])('touched %s, text %j: message %j, valid %s', (touched, text, message, valid, asked) => {
    const rule = vi.fn(needsFour);
    // The mark starts as true, so the untouched empty row also shows that onValidate clears it
    // before returning early.
    const model = field(rule, { isValidate: true });
    model.isTouched = touched;
    expect(model.onValidate(text)).toBe(message);
    expect(model.isValidateModel).toBe(valid);
    // Tells the two null results apart: an untouched empty text returns null without asking the
    // rule, while 'abcd' returns null because the rule accepted it.
    expect(rule).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('hands the rule the field itself and treats a missing text as empty', () => {
    const rule = vi.fn((_text: string, _model: CommonFormDataViewModel<string>) => null);
    const model = new CommonFormDataViewModel<string>(rule, TYPE_ID);
    // Without this the missing text would return early and the rule would not be called at all.
    model.isTouched = true;
    expect(model.onValidate(null)).toBeNull();
    expect(rule).toHaveBeenCalledWith('', model);
  });

  it('counts an empty message as a fault', () => {
    const model = field(() => '');
    // Only null or undefined from the rule counts as a pass; the empty string survives the ??
    // fallback and is compared with null.
    expect(model.onValidate('x')).toBe('');
    expect(model.isValidateModel).toBe(false);
  });
});

describe('CommonFormDataViewModel construction', () => {
  it('starts with the given text, no maximum and the defaults of a required, confirmed field', () => {
    const model = field(needsFour, { value: 'tessaro' });
    expect(model.text).toBe('tessaro');
    expect(model.controller.text).toBe('tessaro');
    expect([model.maxLength, model.optional, model.confirm, model.enable]).toEqual([null, false, true, true]);
    expect([model.isUnderlineBorder, model.showButton, model.isButtonActive, model.isRequestLoading]).toEqual(
      [true, false, false, false],
    );
    expect([model.isValidateModel, model.isTouched, model.type]).toEqual([false, false, TYPE_ID]);
  });

  it('marks the field touched and validates it whenever it gains the focus', () => {
    const seen: boolean[] = [];
    const model = field(needsFour, { focusNodeCallback: (hasFocus) => seen.push(hasFocus) });
    const validate = vi.fn();
    // No view is mounted to fill the key, and the model's validate() does nothing while
    // currentState is empty, so a stub stands in for the field.
    model.fieldKey.currentState = { validate } as never;
    model.focusNode.setFocused(true);
    model.focusNode.setFocused(false);
    expect(seen).toEqual([true, false]);
    expect(model.isTouched).toBe(true);
    // Losing the focus reaches the callback but neither validates nor clears isTouched, hence one
    // call for two focus changes.
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it('tells its views of setter changes, but only of real ones', () => {
    const model = field(needsFour);
    const listener = vi.fn();
    model.subscribe(listener);
    model.isButtonActive = true;
    // Repeats the value just set, so the seven assignments here give six calls.
    model.isButtonActive = true;
    model.buttonText = '재전송';
    model.maxLength = 11;
    model.isRequestLoading = true;
    model.confirm = false;
    model.enable = false;
    expect(listener).toHaveBeenCalledTimes(6);
  });

  // Each rule sets flags the way page rules do, e.g. off first, then on again when the text passes.
  type Rule = (self: CommonFormDataViewModel<string>) => void;
  // A new model starts with confirm true and the button inactive, so this rule and the next both
  // end where they began.
  const confirmOffOn: Rule = (self) => {
    self.confirm = false;
    self.confirm = true;
  };
  const buttonOnOff: Rule = (self) => {
    self.isButtonActive = true;
    self.isButtonActive = false;
  };
  const textThereAndBack: Rule = (self) => {
    self.buttonText = '재전송';
    self.buttonText = null;
  };
  // Two settings differ afterwards, yet listeners hear once: setters stay silent during a
  // validation and the settings are compared when it ends.
  const twoChanges: Rule = (self) => {
    self.isButtonActive = true;
    self.maxLength = 13;
  };
  it.each<[string, Rule, number]>([
    ['confirm off and on', confirmOffOn, 0],
    ['the button on and off', buttonOnOff, 0],
    ['a button text there and back', textThereAndBack, 0],
    ['two real changes', twoChanges, 1],
  ])('a validation that sets %s tells its views %i time(s)', (_name, rule, told) => {
    const model = new CommonFormDataViewModel<string>((_text, self) => {
      rule(self);
      return null;
    }, TYPE_ID);
    const version = model.getVersion();
    const listener = vi.fn();
    model.subscribe(listener);
    model.isTouched = true;
    model.onValidate('ABCD');
    expect(listener).toHaveBeenCalledTimes(told);
    // The version moves only together with a notification, so a view comparing versions redraws in
    // the same cases.
    expect(model.getVersion() === version).toBe(told === 0);
  });
});

describe('CommonFormDataViewModel.isValidate', () => {
  let stage: DialogStage;

  beforeEach(() => {
    vi.useFakeTimers();
    stage = mountDialogStage();
  });

  afterEach(() => {
    act(() => stage.navigator.dispose());
    vi.useRealTimers();
  });

  // An optional field passes whatever the other flags say, and an unconfirmed one fails even when
  // its valid mark is true.
  it.each([
    // optional, confirm, last validation, answer
    [true, false, false, true],
    [true, true, false, true],
    [false, true, true, true],
    [false, true, false, false],
    [false, false, true, false],
    [false, false, false, false],
  ])('optional %s, confirm %s, valid mark %s: %s', (optional, confirm, valid, answer) => {
    const model = field(needsFour, {
      optional,
      confirm,
      isValidate: valid,
      validateMessage: '아이디를 확인해주세요.',
    });
    let result = false;
    act(() => {
      // Reads the mark of the last validation and does not run the rule, which is why the empty
      // text does not matter here.
      result = model.isValidate(stage.context);
    });
    expect(result).toBe(answer);
    expect(stage.dialogs()).toHaveLength(answer ? 0 : 1);
    if (!answer) expect(dialogTexts()).toEqual(['아이디를 확인해주세요.']);
  });

  it('alerts with the shop guide icon', () => {
    const model = field(needsFour, { validateMessage: '확인' });
    act(() => void model.isValidate(stage.context));
    // FORM_GUIDE_ICON has no leading slash; the drawn address has one.
    expect(document.querySelector('[data-dialog-text-box] img')!.getAttribute('src')).toBe(
      '/assets/svg/img/icon/guide/shop.svg',
    );
  });

  it('alerts an empty content when the field has no message', () => {
    const model = field(needsFour);
    act(() => void model.isValidate(stage.context));
    expect(stage.dialogs()).toHaveLength(1);
    // With a null message the model passes an empty content, so this word has to come from the
    // dialog itself.
    expect(screen.getByRole('dialog').textContent).toContain('확인');
  });
});
