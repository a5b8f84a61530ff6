import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build-context';
import { OverlayEntry, type OverlayEntryBuilder } from '../../platform/navigator/overlay';
import { BroadcastStreamController } from '../../platform/stream';
import {
  collapsedSelection,
  EMPTY_TEXT_RANGE,
  type TextEditingValue,
} from '../../platform/text/text-editing-value';
import { cubicBezier } from './animation.controller';
import type { ChipsInputController } from './chips-input.controller';
import { AlwaysDisabledFocusNode, FocusNode } from './focus.node';

/** Stands for one chip in the hidden editing value. */
export const CHIP_PLACEHOLDER = '\uFFFC';

const SCROLL_DELAY_MS = 200;
const SCROLL_DURATION_MS = 500;
const easeOut = cubicBezier(0, 0, 0.58, 1);

export type ChipsItemBuilder<T> = (
  index: number,
  context: BuildContext | null,
  state: ChipsInputState<T>,
  item: T,
) => ReactNode;

/** Frame, hint and borders of the field. */
export interface ChipsInputDecoration {
  hintText?: string;
  hintStyle?: CSSProperties;
  /** The frame (border, background, padding) of the field. */
  style?: CSSProperties;
  /** Added to `style` while the field has focus. */
  focusedStyle?: CSSProperties;
}

/** The settings of a chips field, defaults applied. */
export interface ChipsInputConfig<T> {
  initialValue: readonly T[];
  findSuggestions: (query: string) => Promise<readonly T[]> | readonly T[];
  onChanged: (chips: readonly T[]) => void;
  chipBuilder: ChipsItemBuilder<T>;
  suggestionBuilder: ChipsItemBuilder<T>;
  decoration: ChipsInputDecoration;
  inputFieldHeight: number;
  textStyle: CSSProperties;
  outSuffix: ReactNode;
  onDoneTapped: ((state: ChipsInputState<T>, item: T) => void) | null;
  controller: ChipsInputController<T> | null;
  maxChips: number;
  hintListItemHeight: number;
  hintListShowingLimitCnt: number;
}

/** Items that know their own equality (tags by type and name) use it; others compare by identity. */
export function sameChip(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' ? Boolean(equals.call(a, b)) : false;
}

/** The text the user typed: the editing text without the chips' placeholders. */
export function typedTextOf(text: string): string {
  return text.replaceAll(CHIP_PLACEHOLDER, '');
}

function isIos(): boolean {
  if (typeof navigator === 'undefined') return false;
  return (
    /iP(hone|ad|od)/.test(navigator.userAgent) ||
    (navigator.maxTouchPoints > 1 && /Mac/.test(navigator.userAgent))
  );
}

/**
 * The keyboard's view of the field: the real `<input>` that holds the typed text. Chips are not in
 * the input; the field keeps them in its own editing value.
 */
export class TextInputConnection {
  private _closed = false;

  constructor(readonly input: HTMLInputElement | null) {}

  get attached(): boolean {
    return !this._closed && this.input !== null && this.input.isConnected;
  }

  /** The keyboard talks to this input now. */
  get isCurrent(): boolean {
    return this.attached && document.activeElement === this.input;
  }

  setEditingState(value: TextEditingValue): void {
    const input = this.input;
    if (!input || !this.attached) return;
    const typed = typedTextOf(value.text);
    if (input.value !== typed) input.value = typed;
  }

  show(): void {
    const input = this.input;
    if (input && this.attached && document.activeElement !== input) input.focus({ preventScroll: true });
  }

  close(): void {
    this._closed = true;
  }
}

/** The horizontal chip row's scroll position. */
export class ChipsScrollController {
  element: HTMLElement | null = null;
  private _cancel: (() => void) | null = null;

  get hasClients(): boolean {
    return this.element?.isConnected === true;
  }

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollWidth - element.clientWidth) : 0;
  }

  animateTo(target: number, duration: number, curve: (t: number) => number): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const from = element.scrollLeft;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / duration);
      element.scrollLeft = from + (target - from) * curve(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else this._cancel = null;
    };
    frame = requestAnimationFrame(step);
    this._cancel = () => cancelAnimationFrame(frame);
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}

/** Puts the suggestion box into the field's overlay and takes it out again. */
export class _SuggestionsBoxController {
  context: BuildContext | null;
  overlayEntry: OverlayEntry | null = null;
  isOpened = false;

  constructor(context: BuildContext | null) {
    this.context = context;
  }

  /** Without an overlay (a field outside any navigator) the field draws the box itself. */
  get hasOverlay(): boolean {
    return this.context !== null;
  }

  open(): void {
    if (this.isOpened) return;
    if (this.context && this.overlayEntry && !this.overlayEntry.mounted) {
      this.context.overlay.insert(this.overlayEntry);
    }
    this.isOpened = true;
  }

  close(): void {
    if (!this.isOpened) return;
    this.overlayEntry?.remove();
    this.isOpened = false;
  }

  toggle(): void {
    if (this.isOpened) this.close();
    else this.open();
  }
}

/**
 * The working state of one chips field: the chips, the hidden editing value (one placeholder per
 * chip, then the typed text), the suggestion searches and the focus. The view installs the DOM
 * pieces (`input`, the chip row's scroll element, the field element) and forwards the input's
 * events; everything the field decides happens here.
 */
export class ChipsInputState<T> {
  widget: ChipsInputConfig<T>;
  context: BuildContext | null = null;
  /** The chosen items, in the order they were added; no two equal. */
  chips: T[] = [];
  suggestions: readonly T[] | null = null;
  readonly suggestionsStream = new BroadcastStreamController<readonly T[] | null>();
  _searchId = 0;
  focusNode: FocusNode;
  editingValue: TextEditingValue = {
    text: '',
    selection: collapsedSelection(0),
    composing: EMPTY_TEXT_RANGE,
  };
  connection: TextInputConnection | null = null;
  readonly suggestionsBox: _SuggestionsBoxController;
  /** The field element the suggestion box follows. */
  readonly layerLink: { target: HTMLElement | null } = { target: null };
  fieldSize: { width: number; height: number } | null = null;
  isDeleting = false;
  readonly scrollController = new ChipsScrollController();
  mounted = false;

  /** Installed by the view: the input that holds the typed text. */
  input: HTMLInputElement | null = null;
  /** Set by the view while the input method is composing (a Hangul syllable in progress). */
  composing = false;
  /** Installed by the view: builds the field again. */
  rebuild: (() => void) | null = null;

  /** The search whose answer is awaited, if the newest one is still running. */
  private _pendingSearchId: number | null = null;
  /** A done key that waits for the newest search to answer. */
  private _doneAfterSearch: number | null = null;
  private _scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private _attachedController: ChipsInputController<T> | null = null;
  /** Focus moves made by the field itself (ending a composition) that are no real focus change. */
  private _refocusing = false;

  constructor(widget: ChipsInputConfig<T>, context: BuildContext | null = null) {
    this.widget = widget;
    this.context = context;
    for (const item of widget.initialValue) this._addChip(item);
    this._updateTextInputState();
    this.focusNode = this._initFocusNode();
    this.suggestionsBox = new _SuggestionsBoxController(context);
  }

  /** The typed text, without the chips' placeholders. */
  get text(): string {
    return typedTextOf(this.editingValue.text);
  }

  /** Runs once the field is in the document and laid out. */
  initState(overlayBuilder: OverlayEntryBuilder): void {
    this.mounted = true;
    this._attachController();
    if (this.focusNode instanceof AlwaysDisabledFocusNode) return;
    this._initOverlayEntry(overlayBuilder);
    this.focusNode.addListener(this._onFocusChanged);
    if (this.focusNode.hasFocus) this.suggestionsBox.open();
  }

  dispose(): void {
    this.mounted = false;
    if (this._scrollTimer !== null) clearTimeout(this._scrollTimer);
    this._scrollTimer = null;
    this.focusNode.removeListener(this._onFocusChanged);
    this.focusNode.dispose();
    this._closeInputConnectionIfNeeded();
    // An entry left in the overlay would draw a box for a field that is gone.
    this.suggestionsBox.close();
    this.scrollController.dispose();
    this.suggestionsStream.close();
    if (this._attachedController?.state === this) this._attachedController.state = null;
    this._attachedController = null;
  }

  /** Re-attaches when the screen hands the field another controller. */
  updateWidget(widget: ChipsInputConfig<T>): void {
    this.widget = widget;
    if (this.mounted && widget.controller !== this._attachedController) this._attachController();
  }

  setState(change: () => void): void {
    change();
    if (this.mounted) this.rebuild?.();
  }

  getChips(): readonly T[] {
    return Object.freeze([...this.chips]);
  }

  // ----- keyboard client -----

  /** A new editing value from the keyboard. */
  updateEditingValue(value: TextEditingValue): void {
    const oldLength = this.editingValue.text.length;
    const newLength = value.text.length;
    this.setState(() => {
      if (newLength < oldLength) {
        // Fewer characters than before: the placeholders beyond the text's length went with it.
        if (newLength < this.chips.length) this.chips = this.chips.slice(0, newLength);
        this.widget.onChanged(this.getChips());
      }
      this.editingValue = value;
      if (!this.isDeleting) this.moveToScrollByFocus();
    });
    void this._onSearchChanged(this.text);
    this.isDeleting = false;
  }

  /** A keyboard action; only done is handled: it takes the first suggestion. */
  performAction(action: string): void {
    if (action !== 'done') return;
    // The suggestions on show may answer an older text; the done key means what is typed now.
    if (this._pendingSearchId !== null) {
      this._doneAfterSearch = this._pendingSearchId;
      return;
    }
    this._performDone();
  }

  /** The field belongs to no autofill scope. */
  get currentAutofillScope(): null {
    return null;
  }

  // ----- chips -----

  selectSuggestion(item: T): void {
    // Whatever a running search answers belongs to text that is about to go.
    this._searchId++;
    this._pendingSearchId = null;
    this._doneAfterSearch = null;
    this.setState(() => {
      this._addChip(item);
      this._updateTextInputState();
      this.suggestions = null;
      this._pushSuggestions();
    });
    this.widget.onChanged(this.getChips());
    this.moveToScrollByFocus();
  }

  deleteChip(item: T): void {
    this.isDeleting = true;
    this.setState(() => {
      this.chips = this.chips.filter((chip) => !sameChip(chip, item));
      this._updateTextInputState();
    });
    this.widget.onChanged(this.getChips());
    // A keyboard would echo the rewritten value and clear the flag; the input does not echo
    // values set by script, so the flag ends here and the next keystroke scrolls as usual.
    this.isDeleting = false;
  }

  /** A tap on the field. */
  requestKeyboard(): void {
    if (this.focusNode.hasFocus) {
      this._openInputConnection();
    } else {
      this.focusNode.requestFocus();
      this.moveToScrollByFocus();
    }
  }

  /** 200 ms later, scrolls the chip row to its end unless it is there. */
  moveToScrollByFocus(): void {
    if (this._scrollTimer !== null) clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => {
      this._scrollTimer = null;
      const scroll = this.scrollController;
      if (!scroll.hasClients) return;
      const max = scroll.maxScrollExtent;
      if (scroll.offset < max) scroll.animateTo(max, SCROLL_DURATION_MS, easeOut);
    }, SCROLL_DELAY_MS);
  }

  /**
   * Backspace with nothing typed: the keyboard has nothing to delete in the input, so the field
   * deletes the last placeholder itself, which takes the last chip.
   */
  deleteBackwardOnEmpty(): void {
    if (this.text !== '' || this.chips.length === 0) return;
    const text = CHIP_PLACEHOLDER.repeat(this.chips.length - 1);
    this.updateEditingValue({
      text,
      selection: collapsedSelection(text.length),
      composing: EMPTY_TEXT_RANGE,
    });
  }

  /** The editing value the input shows now. */
  valueFromInput(): TextEditingValue {
    const input = this.input;
    const prefix = CHIP_PLACEHOLDER.repeat(this.chips.length);
    const typed = input?.value ?? '';
    const text = prefix + typed;
    const caret = prefix.length + (input?.selectionEnd ?? typed.length);
    return {
      text,
      selection: collapsedSelection(caret),
      composing: this.composing ? { start: prefix.length, end: text.length } : EMPTY_TEXT_RANGE,
    };
  }

  /** The input changed (typing, composing, deleting typed text). */
  onInputChanged(): void {
    // The commit of a composition the field ends itself is about to be cleared: no edit.
    if (this._refocusing) return;
    const value = this.valueFromInput();
    // A composition end that changed nothing is no edit: no second search for the same text.
    if (value.text === this.editingValue.text) {
      this.editingValue = value;
      return;
    }
    this.updateEditingValue(value);
  }

  /** Focus events of the input. */
  onInputFocusChanged(focused: boolean): void {
    if (this._refocusing) return;
    if (focused && !this.focusNode.canRequestFocus) {
      this.input?.blur();
      return;
    }
    this.focusNode.setFocused(focused);
  }

  // ----- internals -----

  private _addChip(item: T): void {
    if (!this._hasChip(item)) this.chips = [...this.chips, item];
  }

  private _hasChip(item: T): boolean {
    return this.chips.some((chip) => sameChip(chip, item));
  }

  private _performDone(): void {
    const onDoneTapped = this.widget.onDoneTapped;
    const suggestions = this.suggestions;
    if (onDoneTapped && suggestions && suggestions.length > 0) onDoneTapped(this, suggestions[0]);
  }

  private _pushSuggestions(): void {
    if (!this.suggestionsStream.isClosed) this.suggestionsStream.add(this.suggestions);
  }

  private async _onSearchChanged(query: string): Promise<void> {
    const id = ++this._searchId;
    this._pendingSearchId = id;
    let results: readonly T[] | null = null;
    try {
      results = await this.widget.findSuggestions(query);
    } catch {
      // A failed search leaves the suggestions as they were.
      results = null;
    }
    if (this._pendingSearchId === id) this._pendingSearchId = null;
    const current = id === this._searchId;
    if (results && current && this.mounted) {
      const fresh = results.filter((item) => !this._hasChip(item));
      this.setState(() => {
        this.suggestions = Object.freeze(fresh);
      });
    }
    // Also after an outdated search: the box shows the list that is current.
    this._pushSuggestions();
    if (this._doneAfterSearch === id) {
      this._doneAfterSearch = null;
      if (results && current && this.mounted) this._performDone();
    }
  }

  /** The editing value becomes one placeholder per chip; the typed text is cleared. */
  private _updateTextInputState(): void {
    const text = CHIP_PLACEHOLDER.repeat(this.chips.length);
    this.editingValue = {
      text,
      selection: collapsedSelection(text.length),
      composing: isIos() ? EMPTY_TEXT_RANGE : { start: 0, end: text.length },
    };
    if (!this.input) return;
    this._finishComposition();
    this.connection = new TextInputConnection(this.input);
    this.connection.setEditingState(this.editingValue);
  }

  /**
   * Clearing the input while a syllable is being composed would leave the input method holding
   * it; taking the focus away and back makes the input method commit it first.
   */
  private _finishComposition(): void {
    const input = this.input;
    if (!this.composing || !input || document.activeElement !== input) return;
    this._refocusing = true;
    try {
      input.blur();
      input.focus({ preventScroll: true });
    } finally {
      this._refocusing = false;
      this.composing = false;
    }
  }

  private _initFocusNode(): FocusNode {
    // The limit holds only for the chips a field starts with.
    if (this.chips.length >= this.widget.maxChips) return new AlwaysDisabledFocusNode();
    return new FocusNode();
  }

  private _initOverlayEntry(builder: OverlayEntryBuilder): void {
    const field = this.layerLink.target;
    if (field) {
      const rect = field.getBoundingClientRect();
      this.fieldSize = { width: rect.width, height: rect.height };
    }
    this.suggestionsBox.overlayEntry = new OverlayEntry(builder);
  }

  private readonly _onFocusChanged = (): void => {
    if (this.focusNode.hasFocus) {
      this._openInputConnection();
      this.suggestionsBox.open();
    } else {
      this._closeInputConnectionIfNeeded();
      this.suggestionsBox.close();
    }
    if (this.mounted) this.rebuild?.();
  };

  private get _hasInputConnection(): boolean {
    return this.connection?.isCurrent ?? false;
  }

  private _openInputConnection(): void {
    if (!this._hasInputConnection && this.input) {
      this.connection = new TextInputConnection(this.input);
      this.connection.setEditingState(this.editingValue);
    }
    this.connection?.show();
  }

  private _closeInputConnectionIfNeeded(): void {
    if (!this.connection) return;
    this.connection.close();
    this.connection = null;
  }

  private _attachController(): void {
    const controller = this.widget.controller;
    if (this._attachedController && this._attachedController !== controller) {
      if (this._attachedController.state === this) this._attachedController.state = null;
    }
    if (controller) controller.state = this;
    this._attachedController = controller;
  }
}
