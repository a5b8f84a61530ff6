/*
 * Types into a TextInput that has a formatter and checks that field, caret and controller agree
 * afterwards. The helper mounts one input on a new controller, and user-event then sends the keys
 * one at a time, so '12a3000' reaches the formatter as single edits and not as one paste. The
 * cases cover refused characters, separators that appear while typing, a replaced selection and a
 * text set from code.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { digitsOnlyFormatter } from '../../framework/util/digits-only-text.formatter';
import { NumericTextFormatter } from '../../framework/util/numeric-text.formatter';
import { TextEditingController } from '../../framework/widget/text-editing.controller';
import { TextInput, type TextInputFormatter } from './text-input';

/**
 * Kept outside the helper so that afterEach can dispose of whichever controller the last test
 * made.
 */
let controller: TextEditingController | null = null;

afterEach(() => {
  controller?.dispose();
  controller = null;
});

function field(formatter: TextInputFormatter, start = '') {
  controller = new TextEditingController(start);
  render(
    <TextInput
      controller={controller}
      keyboardType="number"
      inputFormatters={[formatter]}
      ariaLabel="금액"
    />,
  );
  return { input: screen.getByLabelText('금액') as HTMLInputElement, controller };
}

/**
 * Looked up by name so that the case titles print a short word and not a formatter object.
 */
const formatters: Record<string, TextInputFormatter> = {
  digits: digitsOnlyFormatter,
  grouped: new NumericTextFormatter(),
};
const digits = 'digits';
const grouped = 'grouped';

describe('TextInput with a formatter, typed key by key', () => {
  // A refused key leaves text and caret as they were, so the keys after it land where they belong.
  it.each([
    [digits, '3,500', '3500'],
    [digits, 'a12', '12'],
    [digits, '12a3000', '123000'],
    [digits, '12-', '12'],
    [grouped, '12a3000', '123,000'],
    [grouped, '3,500', '3,500'],
    [grouped, 'a12', '12'],
    [grouped, '1000000', '1,000,000'],
    [grouped, '0012', '12'],
  ])('%s: "%s" gives "%s"', async (kind, keys, shown) => {
    const { input, controller } = field(formatters[kind]!);
    const user = userEvent.setup();
    await user.click(input);
    await user.keyboard(keys);
    expect(input.value).toBe(shown);
    expect(controller.text).toBe(shown);
    // Grouping lengthens the text as it is typed: the fourth key of '1000000' turns '100' into
    // '1,000', and the caret must move from 3 to 5 or the next digit would land in the wrong
    // place.
    expect(input.selectionStart).toBe(shown.length);
    expect(input.selectionEnd).toBe(shown.length);
  });

  it.each([
    // start, caret before the keys, keys, shown, caret after
    [digits, '1000', 1, 'a', '1000', 1],
    [digits, '1000', 1, 'a5', '15000', 2],
    [digits, '1000', 1, 'x-5x6', '156000', 3],
    [grouped, '1,000', 1, 'a', '1,000', 1],
    [grouped, '1,000', 1, 'a5', '15,000', 2],
    [grouped, '1,000', 1, '5a6', '156,000', 3],
    // The new digit brings a separator before the caret: the caret follows the digit.
    [grouped, '100', 3, '0', '1,000', 5],
    [grouped, '100', 1, '5', '1,500', 3],
    [grouped, '999', 2, 'a9', '9,999', 4],
  ])(
    '%s: in "%s" at %i, "%s" gives "%s" with the caret at %i',
    async (kind, start, at, keys, shown, caret) => {
      const { input } = field(formatters[kind]!, start);
      const user = userEvent.setup();
      await user.click(input);
      // Moves the caret without an edit, so the controller has not heard of it; the field has to
      // read it just before the key. In '100' at 1, a '5' gives '1,500' with the caret at 3,
      // behind the 5 and past the new separator.
      input.setSelectionRange(at, at);
      await user.keyboard(keys);
      expect(input.value).toBe(shown);
      expect(input.selectionStart).toBe(caret);
      expect(input.selectionEnd).toBe(caret);
    },
  );

  it('keeps a selection that a refused key would have replaced', async () => {
    const { input, controller } = field(new NumericTextFormatter(), '12,345');
    const user = userEvent.setup();
    await user.click(input);
    // Selects '2,3' out of '12,345'.
    input.setSelectionRange(1, 4);
    await user.keyboard('a');
    expect(input.value).toBe('12,345');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 4]);
    // Shows that the selection still works after the refusal: '1', '9' and '45' join to 1945,
    // grouped as '1,945'.
    await user.keyboard('9');
    expect(input.value).toBe('1,945');
    expect(controller.text).toBe('1,945');
  });

  it('lets a later change from code put the caret at the end', async () => {
    const { input, controller } = field(digitsOnlyFormatter, '12');
    const user = userEvent.setup();
    await user.click(input);
    input.setSelectionRange(1, 1);
    await user.keyboard('a');
    // This text comes from the controller and not from a key, so act makes the field show '500'
    // before the next key is sent.
    act(() => {
      controller.text = '500';
    });
    await user.keyboard('0');
    expect(input.value).toBe('5000');
  });
});
