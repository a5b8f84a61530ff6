import { type CompositionEvent, type KeyboardEvent, useRef } from 'react';

// Korean is typed through an input method: until a syllable is finished, Enter belongs to the
// input method, and a field that acted on it would send half a syllable. Older web views do not
// set `isComposing`, so the rule reads every sign there is.

/** The signs of composition a key event carries on its own. */
export interface ComposingKey {
  isComposing?: boolean;
  keyCode?: number;
}

/** The key code of a key that went to the input method. */
const IME_KEY_CODE = 229;

/**
 * Whether a key belongs to the input method rather than to the field: the event says it is
 * composing, the key went to the input method (229), or the field is between its composition's
 * start and end (`composing`).
 */
export function isComposingKey(event: ComposingKey, composing = false): boolean {
  return composing || event.isComposing === true || event.keyCode === IME_KEY_CODE;
}

/** The composition handlers of a field, and the rule above with the field's own composition state. */
export interface CompositionGuard {
  onCompositionStart(event: CompositionEvent<HTMLElement>): void;
  onCompositionEnd(event: CompositionEvent<HTMLElement>): void;
  /** Whether the key (Enter, say) belongs to the input method. */
  isComposing(event: KeyboardEvent<HTMLElement>): boolean;
}

/** For a field that keeps no composition state of its own but acts on keys. */
export function useCompositionGuard(): CompositionGuard {
  const composing = useRef(false);
  return {
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
    },
    isComposing: (event) => isComposingKey(event.nativeEvent, composing.current),
  };
}
