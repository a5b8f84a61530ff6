import {
  collapsedSelection,
  EMPTY_TEXT_RANGE,
  type TextEditingValue,
} from '../../platform/text/text-editing-value';

const INT64_MAX = 9223372036854775807n;
// Grouping by three with ",", the separator of the Korean locale.
const GROUPS = /\B(?=(\d{3})+(?!\d))/g;

/**
 * Keeps thousands separators in a price field while the user types. A keystroke that would not
 * leave a whole number (a letter, a sign, a number beyond 64 bits) is refused: the old value stays.
 */
export class NumericTextFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return NumericTextFormatter.formatEditUpdate(oldValue, newValue);
  }

  static formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { ...newValue, text: '' };
    if (newValue.text === oldValue.text) return newValue;

    const caret = newValue.selection.extentOffset;
    const length = newValue.text.length;
    const digits = newValue.text.replaceAll(',', '');
    if (!/^[0-9]+$/.test(digits)) return oldValue;
    const value = BigInt(digits);
    if (value > INT64_MAX) return oldValue;

    const text = value.toString().replace(GROUPS, ',');
    // The caret keeps its distance from the end of the text; it never goes before the start.
    const offset = Math.max(0, text.length + caret - length);
    return { text, selection: collapsedSelection(offset, 'downstream'), composing: EMPTY_TEXT_RANGE };
  }
}
