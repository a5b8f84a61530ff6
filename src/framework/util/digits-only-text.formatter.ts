import {
  collapsedSelection,
  EMPTY_TEXT_RANGE,
  type TextEditingValue,
} from '../../platform/text/text-editing-value';

const DIGITS = /^[0-9]*$/;
const NOT_A_DIGIT = /[^0-9]/;

/**
 * Lets only digits into a field: what an edit brings keeps its digits (a pasted "3,000" becomes
 * "3000", a typed letter is dropped), while what the text held before stays, so that a value the
 * back end sent with other characters can still be corrected by deleting.
 */
export const digitsOnlyFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (DIGITS.test(text)) return newValue;
    const old = oldValue.text;
    // The edit replaced old[start, old.length - end) with text[start, text.length - end).
    const limit = Math.min(old.length, text.length);
    let start = 0;
    while (start < limit && old[start] === text[start]) start += 1;
    let end = 0;
    while (end < limit - start && old[old.length - 1 - end] === text[text.length - 1 - end]) end += 1;
    const caret = newValue.selection.extentOffset;
    let kept = '';
    let caretOffset = caret;
    for (let i = start; i < text.length - end; i += 1) {
      const c = text[i]!;
      if (!NOT_A_DIGIT.test(c)) kept += c;
      else if (i < caret) caretOffset -= 1;
    }
    const added = text.slice(start, text.length - end);
    if (kept === added) return newValue;
    return {
      text: text.slice(0, start) + kept + text.slice(text.length - end),
      selection: collapsedSelection(caretOffset),
      composing: EMPTY_TEXT_RANGE,
    };
  },
};
