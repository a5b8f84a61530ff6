import { describe, expect, it } from 'vitest';
import {
  collapsedSelection,
  EMPTY_TEXT_RANGE,
  type TextEditingValue,
  textEditingValue,
} from '../../platform/text/text-editing-value';
import { NumericTextFormatter } from './numeric-text.formatter';

const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: collapsedSelection(caret, 'upstream'),
  composing: { start: 0, end: text.length },
});

const format = NumericTextFormatter.formatEditUpdate;

describe('NumericTextFormatter.formatEditUpdate', () => {
  it.each([
    // old, new (caret at end unless given), shown text, caret
    ['typing the fourth digit', '123', at('1234'), '1,234', 5],
    ['typing into an empty field', '', at('5'), '5', 1],
    ['pasting four digits into an empty field', '', at('1234'), '1,234', 5],
    ['typing the seventh digit', '123,456', at('123,4567'), '1,234,567', 9],
    ['deleting a digit', '1,234', at('1,23'), '123', 3],
    ['typing in the middle', '1,234', at('1,2934', 4), '12,934', 4],
    ['a leading zero', '', at('0'), '0', 1],
    ['zeros before a digit', '0', at('05'), '5', 1],
    ['the largest 64-bit number', '', at('9223372036854775807'), '9,223,372,036,854,775,807', 25],
  ])('%s', (_, oldText, newValue, text, caret) => {
    const result = format(at(oldText), newValue);
    expect(result).toEqual({
      text,
      selection: collapsedSelection(caret, 'downstream'),
      composing: EMPTY_TEXT_RANGE,
    });
  });

  it.each([
    ['a letter', at('12a')],
    ['a minus sign', at('-12')],
    ['only separators', at(',')],
    ['a decimal point', at('12.5')],
    ['a number beyond 64 bits', at('9223372036854775808')],
  ])('refuses %s and keeps the old value', (_, newValue) => {
    const old = at('12');
    expect(format(old, newValue)).toBe(old);
  });

  it('empties the field when the last digit is deleted, keeping the selection', () => {
    const newValue = at('', 0);
    expect(format(at('5'), newValue)).toEqual({ ...newValue, text: '' });
  });

  it('passes an unchanged text through as it is', () => {
    const newValue = at('1,234', 2);
    expect(format(at('1,234', 5), newValue)).toBe(newValue);
  });

  it('never puts the caret before the start', () => {
    // No selection at all (offset -1) in a text that loses a separator.
    const result = format(at('1,234'), { ...at('0,234'), selection: collapsedSelection(-1) });
    expect(result.text).toBe('234');
    expect(result.selection.extentOffset).toBe(0);
  });

  it('works through an instance as a field formatter', () => {
    expect(new NumericTextFormatter().formatEditUpdate(textEditingValue(), at('1000')).text).toBe('1,000');
  });
});
