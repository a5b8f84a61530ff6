// The state of a text field as input formatters and the keyboard connection see it: the text, the
// selection (caret when collapsed) and the range the input method is still composing.

export type TextAffinity = 'upstream' | 'downstream';

export interface TextSelection {
  /** Where the selection started; -1 when the field has no selection. */
  readonly baseOffset: number;
  /** Where the selection ends: the caret. */
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The range still being composed (Korean syllables in progress); `EMPTY_TEXT_RANGE` when none. */
  readonly composing: TextRange;
}

/** No range: nothing is being composed. */
export const EMPTY_TEXT_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

/** A caret at `offset` with nothing selected. */
export function collapsedSelection(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
  return { baseOffset: offset, extentOffset: offset, affinity };
}

/** A value with the caret at the end of `text` and nothing composing. */
export function textEditingValue(text = ''): TextEditingValue {
  return { text, selection: collapsedSelection(text.length), composing: EMPTY_TEXT_RANGE };
}
