import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { FocusNode } from '../../framework/widget/focus.node';
import type { TextEditingController } from '../../framework/widget/text-editing.controller';
import { isComposingKey } from '../../platform/text/composition';
import {
  collapsedSelection,
  EMPTY_TEXT_RANGE,
  type TextEditingValue,
  type TextSelection,
} from '../../platform/text/text-editing-value';

/** The kind of on-screen keyboard a field asks for. */
export const TextInputType = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  phone: 'phone',
  datetime: 'datetime',
  emailAddress: 'emailAddress',
  url: 'url',
  visiblePassword: 'visiblePassword',
  name: 'name',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

/** Rewrites each committed edit of a field (given the value before and after it). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

type InputMode = 'text' | 'numeric' | 'tel' | 'email' | 'url';

function inputModeOf(type: TextInputType | null | undefined): InputMode | undefined {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'datetime':
      return 'numeric';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    case null:
    case undefined:
      return undefined;
    default:
      return 'text';
  }
}

/** Keeps at most `maxLength` UTF-16 units; an edit of a full field leaves it as it was. */
export function limitLength(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  maxLength: number | null | undefined,
): TextEditingValue {
  if (maxLength == null || maxLength < 0 || newValue.text.length <= maxLength) return newValue;
  if (oldValue.text.length === maxLength) return oldValue;
  const text = newValue.text.slice(0, maxLength);
  const clamp = (offset: number) => Math.min(offset, text.length);
  return {
    text,
    selection: {
      ...newValue.selection,
      baseOffset: clamp(newValue.selection.baseOffset),
      extentOffset: clamp(newValue.selection.extentOffset),
    },
    composing: EMPTY_TEXT_RANGE,
  };
}

function focusSubscribe(node: FocusNode | null | undefined) {
  return (listener: () => void) => {
    node?.addListener(listener);
    return () => node?.removeListener(listener);
  };
}

/** True while the node holds the focus; the caller renders again on each change. */
export function useHasFocus(node: FocusNode | null | undefined): boolean {
  const subscribe = useMemo(() => focusSubscribe(node), [node]);
  return useSyncExternalStore(subscribe, () => node?.hasFocus ?? false);
}

/** The current text of the controller; the caller renders again on each change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

export interface TextInputProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  enabled?: boolean;
  keyboardType?: TextInputType | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** At most this many characters; longer edits are cut (after a Korean syllable is complete). */
  maxLength?: number | null;
  /** Visible lines at least; more than one (or `maxLines` above one) gives a multi-line field. */
  minLines?: number | null;
  /** Lines the field grows to; null with `minLines` set: grows without limit. */
  maxLines?: number | null;
  obscureText?: boolean;
  placeholder?: string | null;
  /** Every change the user makes (after formatting), with the new text. */
  onChanged?: ((text: string) => void) | null;
  /** The keyboard's action key on a one-line field. */
  onSubmitted?: ((text: string) => void) | null;
  /** Keep the focus when the action key is used (otherwise the keyboard closes). */
  keepFocusOnSubmit?: boolean;
  enterKeyHint?: 'done' | 'search' | 'next' | 'go' | 'send';
  id?: string;
  ariaLabel?: string;
  ariaInvalid?: boolean;
  ariaDescribedBy?: string;
  className?: string;
  style?: CSSProperties;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The field's value; `composingFrom` is where the syllable in progress began (null: none). */
function editingValueOf(element: Field, composingFrom: number | null): TextEditingValue {
  const text = element.value;
  const end = element.selectionEnd ?? text.length;
  const start = element.selectionStart ?? end;
  const selection: TextSelection = { ...collapsedSelection(end), baseOffset: start };
  const composing =
    composingFrom === null
      ? EMPTY_TEXT_RANGE
      : { start: Math.min(composingFrom, end), end: Math.max(composingFrom, end) };
  return { text, selection, composing };
}

/**
 * A real text field bound to a `TextEditingController` and a `FocusNode`. Korean input is left to
 * the input method: while a syllable is being composed the text goes to the controller as it
 * stands, and formatters, the length limit and the action key wait until the syllable is done,
 * so that no rewrite of the text breaks the composition.
 */
export function TextInput({
  controller,
  focusNode,
  enabled = true,
  keyboardType,
  inputFormatters,
  maxLength,
  minLines,
  maxLines,
  obscureText = false,
  placeholder,
  onChanged,
  onSubmitted,
  keepFocusOnSubmit = false,
  enterKeyHint,
  id,
  ariaLabel,
  ariaInvalid,
  ariaDescribedBy,
  className,
  style,
}: TextInputProps) {
  const text = useControllerText(controller);
  const composing = useRef(false);
  // The value before the syllable in progress: what formatters compare the finished edit with.
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const element = useRef<Field | null>(null);
  const pendingSelection = useRef<TextSelection | null>(null);
  // The field as it stood just before the edit under way: the caret may have moved since the
  // controller last heard of it, and a refused edit puts that caret back.
  const beforeEdit = useRef<TextEditingValue | null>(null);

  // One line unless the field asks for more; passwords are always one line.
  const multiline =
    !obscureText && (keyboardType === 'multiline' || (minLines ?? 1) > 1 || (maxLines ?? 1) > 1);

  /** The controller's value with the caret the field had before the edit under way. */
  const valueBeforeEdit = (): TextEditingValue => {
    const before = beforeEdit.current;
    beforeEdit.current = null;
    const value = controller.value;
    return before && before.text === value.text ? { ...value, selection: before.selection } : value;
  };

  const commit = (field: Field, oldValue: TextEditingValue, edited: TextEditingValue) => {
    let next = edited;
    for (const formatter of inputFormatters ?? []) next = formatter.formatEditUpdate(oldValue, next);
    next = limitLength(oldValue, next, maxLength);
    const changed = next.text !== controller.text;
    // A refused key is no change: the controller keeps its value and nobody hears of it.
    if (changed || next !== oldValue) controller.value = next;
    pendingSelection.current = null;
    if (field.value !== next.text) {
      // The formatter or the limit rewrote the edit: the field shows the kept text at once.
      field.value = next.text;
      applySelection(field, next.selection);
      // A new text renders again, which must not lose the caret; the same text renders nothing,
      // so nothing may wait for a render (it would move the caret after a later key).
      if (changed) pendingSelection.current = next.selection;
    }
    if (changed) onChanged?.(next.text);
  };

  const onChange = (event: ChangeEvent<Field>) => {
    const field = event.currentTarget;
    const native = event.nativeEvent as InputEvent;
    if (composing.current || native.isComposing) {
      const from = beforeComposition.current?.selection.extentOffset ?? field.selectionStart ?? 0;
      beforeEdit.current = null;
      controller.value = editingValueOf(field, from);
      onChanged?.(field.value);
      return;
    }
    commit(field, valueBeforeEdit(), editingValueOf(field, null));
  };

  const onCompositionStart = (event: CompositionEvent<Field>) => {
    composing.current = true;
    // The syllable has not reached the field yet: it shows the text and caret before it.
    beforeEdit.current = editingValueOf(event.currentTarget, null);
    beforeComposition.current = valueBeforeEdit();
  };

  const onCompositionEnd = (event: CompositionEvent<Field>) => {
    composing.current = false;
    const field = event.currentTarget;
    const before = beforeComposition.current ?? controller.value;
    beforeComposition.current = null;
    commit(field, before, editingValueOf(field, null));
  };

  const onKeyDown = (event: KeyboardEvent<Field>) => {
    if (event.key !== 'Enter' || multiline) return;
    if (isComposingKey(event.nativeEvent, composing.current)) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
    if (!keepFocusOnSubmit) event.currentTarget.blur();
  };

  const onFocus = (_event: FocusEvent<Field>) => focusNode?.setFocused(true);
  const onBlur = (_event: FocusEvent<Field>) => {
    composing.current = false;
    focusNode?.setFocused(false);
  };

  // Read before the browser applies the edit (React has no event for that moment).
  const rememberBeforeEdit = useCallback((event: Event) => {
    beforeEdit.current = editingValueOf(event.currentTarget as Field, null);
  }, []);

  const ref = useCallback(
    (node: Field | null) => {
      element.current?.removeEventListener('beforeinput', rememberBeforeEdit);
      element.current = node;
      node?.addEventListener('beforeinput', rememberBeforeEdit);
      focusNode?.attach(node);
      // A field taken away while focused gets no blur event.
      if (!node && focusNode?.hasFocus) focusNode.setFocused(false);
    },
    [focusNode, rememberBeforeEdit],
  );

  // Line counts count lines of text: a field sized border-box holds its padding and border in
  // its height too, so they come on top of the lines.
  const [frame, setFrame] = useState(0);
  useLayoutEffect(() => {
    const field = element.current;
    if (!multiline || !field) return;
    const css = getComputedStyle(field);
    const sides = [css.paddingTop, css.paddingBottom, css.borderTopWidth, css.borderBottomWidth];
    const next =
      css.boxSizing === 'border-box'
        ? sides.reduce((sum, side) => sum + (Number.parseFloat(side) || 0), 0)
        : 0;
    if (next !== frame) setFrame(next);
  });

  useLayoutEffect(() => {
    const field = element.current;
    const selection = pendingSelection.current;
    if (!field || !selection || field.value !== text) return;
    pendingSelection.current = null;
    applySelection(field, selection);
  });

  const common = {
    id,
    ref,
    value: text,
    disabled: !enabled,
    placeholder: placeholder ?? undefined,
    maxLength: maxLength != null && maxLength >= 0 ? maxLength : undefined,
    inputMode: inputModeOf(keyboardType),
    enterKeyHint,
    autoComplete: 'off',
    autoCapitalize: 'off',
    spellCheck: obscureText ? false : undefined,
    'aria-label': ariaLabel,
    'aria-invalid': ariaInvalid || undefined,
    'aria-describedby': ariaDescribedBy,
    className,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    onFocus,
    onBlur,
  };

  if (multiline) {
    const rows = Math.max(1, minLines ?? 1);
    const grows = maxLines == null || maxLines > rows;
    return (
      <textarea
        {...(common as object)}
        rows={rows}
        style={{
          resize: 'none',
          overflowY: 'auto',
          // A text area draws in the browser's fixed-pitch face unless told otherwise; its Korean
          // then falls back to a taller face and the lines outgrow the heights counted in lines.
          fontFamily: 'inherit',
          ...(grows ? { fieldSizing: 'content', minHeight: `calc(${rows}lh + ${frame}px)` } : {}),
          ...(maxLines != null ? { maxHeight: `calc(${maxLines}lh + ${frame}px)` } : {}),
          ...style,
        }}
      />
    );
  }
  return <input {...(common as object)} type={obscureText ? 'password' : 'text'} style={style} />;
}

function applySelection(field: Field, selection: TextSelection): void {
  if (typeof document === 'undefined' || document.activeElement !== field) return;
  const start = Math.max(0, Math.min(selection.baseOffset, selection.extentOffset));
  const end = Math.max(selection.baseOffset, selection.extentOffset);
  field.setSelectionRange(start, end);
}
