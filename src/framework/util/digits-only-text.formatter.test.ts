import { describe, expect, it } from 'vitest';
import {
  collapsedSelection,
  EMPTY_TEXT_RANGE,
  type TextEditingValue,
  textEditingValue,
} from '../../platform/text/text-editing-value';
import { digitsOnlyFormatter } from './digits-only-text.formatter';

const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: collapsedSelection(caret),
  composing: EMPTY_TEXT_RANGE,
});

const format = (old: TextEditingValue, edited: TextEditingValue) => {
  const value = digitsOnlyFormatter.formatEditUpdate(old, edited);
  return [value.text, value.selection.extentOffset];
};

describe('digitsOnlyFormatter', () => {
  it.each([
    // old, new (caret at the end unless given), kept text, caret
    ['', '3,000', '3000', 4],
    ['', '4000원', '4000', 4],
    ['12', '12a', '12', 2],
    ['12', '1a2', '12', 1, 2],
    ['', '', '', 0],
    ['4000', '40,0000', '400000', 6],
    ['4000', '3,5', '35', 2],
    ['12', '1-2-3', '123', 3],
    ['10', '1 0', '10', 1, 2],
  ] as const)('"%s" edited to "%s" keeps "%s" with the caret at %d', (old, edited, kept, caret, typedAt?) => {
    expect(format(at(old), at(edited, typedAt ?? edited.length))).toEqual([kept, caret]);
  });

  it.each([
    ['a deletion', '1a5', '1a'],
    ['a digit typed after them', '1a5', '1a52'],
    ['a deletion in front of them', '31%', '1%'],
  ])('keeps characters the text already held through %s', (_what, old, edited) => {
    const value = at(edited);
    expect(digitsOnlyFormatter.formatEditUpdate(at(old), value)).toBe(value);
  });

  it('hands back a value of digits as it came', () => {
    const value = textEditingValue('123');
    expect(digitsOnlyFormatter.formatEditUpdate(textEditingValue('12'), value)).toBe(value);
  });
});
