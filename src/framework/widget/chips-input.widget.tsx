import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator/build-context';
import { useMaybeBuildContext } from '../../platform/navigator/build-context';
import { isComposingKey } from '../../platform/text/composition';
import { KitPalette } from '../theme/kit-palette';
import type { ChipsInputController } from './chips-input.controller';
import {
  type ChipsInputConfig,
  type ChipsInputDecoration,
  ChipsInputState,
  type ChipsItemBuilder,
} from './chips-input.state';
import { AlwaysDisabledFocusNode } from './focus.node';

export type { ChipsInputDecoration, ChipsItemBuilder } from './chips-input.state';

export interface ChipsInputWidgetProps<T> {
  /** Chips at start, in order. */
  initialValue?: readonly T[];
  /** The suggestion source, asked with the typed text on every edit. */
  findSuggestions: (query: string) => Promise<readonly T[]> | readonly T[];
  /** Told the chips after every change. */
  onChanged: (chips: readonly T[]) => void;
  /** Draws one chip; the index is always 0. */
  chipBuilder: ChipsItemBuilder<T>;
  /** Draws one suggestion row; the index is the row number. */
  suggestionBuilder: ChipsItemBuilder<T>;
  decoration?: ChipsInputDecoration;
  /** Height of the field and of the typed-text cell, pixels. */
  inputFieldHeight: number;
  /** Style of the typed text. */
  textStyle?: CSSProperties;
  /** Shown at the right end of the field. */
  outSuffix?: ReactNode;
  /** The keyboard's done key, with the first suggestion. */
  onDoneTapped?: ((state: ChipsInputState<T>, item: T) => void) | null;
  controller?: ChipsInputController<T> | null;
  /** A field that starts with at least this many chips cannot take focus. */
  maxChips?: number;
  /** Row height the suggestion box is sized by, pixels. */
  hintListItemHeight?: number;
  /** Rows shown before the suggestion box scrolls. */
  hintListShowingLimitCnt?: number;
  /** Accepted; no effect. */
  enabled?: boolean;
  /** Accepted; no effect. */
  onChipTapped?: ((item: T) => void) | null;
}

const NO_ITEMS: readonly never[] = Object.freeze([]);
const NO_DECORATION: ChipsInputDecoration = {};
const NO_STYLE: CSSProperties = {};

export function toChipsInputConfig<T>(props: ChipsInputWidgetProps<T>): ChipsInputConfig<T> {
  return {
    initialValue: props.initialValue ?? NO_ITEMS,
    findSuggestions: props.findSuggestions,
    onChanged: props.onChanged,
    chipBuilder: props.chipBuilder,
    suggestionBuilder: props.suggestionBuilder,
    decoration: props.decoration ?? NO_DECORATION,
    inputFieldHeight: props.inputFieldHeight,
    textStyle: props.textStyle ?? NO_STYLE,
    outSuffix: props.outSuffix ?? null,
    onDoneTapped: props.onDoneTapped ?? null,
    controller: props.controller ?? null,
    maxChips: props.maxChips ?? 200,
    hintListItemHeight: props.hintListItemHeight ?? 50,
    hintListShowingLimitCnt: props.hintListShowingLimitCnt ?? 4,
  };
}

const CARET_BLINK_MS = 500;

/** The caret's blink: a shown flag that a 500 ms periodic timer flips. */
export class _TextCursorState {
  shown = false;
  private _timer: ReturnType<typeof setInterval> | null = null;

  start(onChange: () => void): void {
    this.dispose();
    this._timer = setInterval(() => this._onTimer(onChange), CARET_BLINK_MS);
  }

  _onTimer(onChange: () => void): void {
    this.shown = !this.shown;
    onChange();
  }

  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

/** A bar 2 pixels wide and 70 % of the cell's height, blinking while the field has focus. */
function TextCaret({ visible, height }: { visible: boolean; height: number }) {
  const [cursor] = useState(() => new _TextCursorState());
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    cursor.start(tick);
    return () => cursor.dispose();
  }, [cursor]);
  return (
    <span
      aria-hidden="true"
      data-chips-caret={visible && cursor.shown ? 'on' : 'off'}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: 2,
        height: height * 0.7,
        background: `var(--color-primary, ${argb(KitPalette.black)})`,
        visibility: visible && cursor.shown ? 'visible' : 'hidden',
      }}
    />
  );
}

export const _TextCaret = TextCaret;

const ELEVATION_4 =
  '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)';

interface Place {
  left: number;
  top: number;
  width: number;
}

function samePlace(a: Place | null, b: Place | null): boolean {
  return a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top && a.width === b.width);
}

/** Where the box goes in the overlay: under the field, 5 pixels below it; null without a field. */
function placeUnder(field: HTMLElement | null, overlay: HTMLElement | null): Place | null {
  if (!field?.isConnected) return null;
  const rect = field.getBoundingClientRect();
  const origin = overlay?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { left: rect.left - origin.left, top: rect.top - origin.top + rect.height + 5, width: rect.width };
}

/** Follows the field while the box shows, frame by frame, as a layer link would. */
function useFollowField<T>(
  state: ChipsInputState<T>,
  context: BuildContext | null,
  active: boolean,
): Place | null {
  const [place, setPlace] = useState<Place | null>(() =>
    placeUnder(state.layerLink.target, context?.overlay.element ?? null),
  );
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const follow = () => {
      const next = placeUnder(state.layerLink.target, context?.overlay.element ?? null);
      setPlace((previous) => (samePlace(previous, next) ? previous : next));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [state, context, active]);
  return place;
}

interface SuggestionBoxViewProps<T> {
  state: ChipsInputState<T>;
  context: BuildContext | null;
  /** Drawn inside the field (no overlay around it) rather than in the overlay. */
  inline?: boolean;
}

/** The floating list under the field, fed by the field's suggestion stream. */
function SuggestionBoxView<T>({ state, context, inline = false }: SuggestionBoxViewProps<T>) {
  const [list, setList] = useState<readonly T[] | null>(() => state.suggestions);
  // From the commit: suggestions sent before an effect after the paint would listen are not kept.
  useLayoutEffect(() => {
    const subscription = state.suggestionsStream.stream.listen(setList);
    return () => subscription.cancel();
  }, [state]);
  const shown = list !== null && list.length > 0;
  const place = useFollowField(state, context, shown && !inline);
  if (!shown) return null;
  const { hintListItemHeight, hintListShowingLimitCnt, suggestionBuilder } = state.widget;
  const height = hintListItemHeight * Math.min(list.length, hintListShowingLimitCnt);
  let position: CSSProperties;
  if (inline) {
    position = { left: 0, right: 0, top: 'calc(100% + 5px)', zIndex: 10 };
  } else {
    if (!place) return null;
    position = { left: place.left, top: place.top, width: place.width };
  }
  return (
    <div
      data-chips-suggestions=""
      role="listbox"
      style={{
        position: 'absolute',
        ...position,
        height,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: argb(KitPalette.white),
        boxShadow: ELEVATION_4,
        pointerEvents: 'auto',
        textAlign: 'left',
      }}
      // A press in the box must not take the focus from the field: that would close the box.
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => event.stopPropagation()}
    >
      {list.map((item, index) => (
        <Fragment key={chipKey(item, index)}>{suggestionBuilder(index, context, state, item)}</Fragment>
      ))}
    </div>
  );
}

let nextChipKey = 1;
const chipKeys = new WeakMap<object, number>();

function chipKey(item: unknown, index: number): string | number {
  if (typeof item === 'object' && item !== null) {
    let key = chipKeys.get(item);
    if (key === undefined) {
      key = nextChipKey++;
      chipKeys.set(item, key);
    }
    return key;
  }
  return `${typeof item}:${String(item)}:${index}`;
}

const INPUT_STYLE: CSSProperties = {
  // Laid over the text it mirrors, so its own default width never widens the row.
  position: 'absolute',
  inset: 0,
  width: '100%',
  minWidth: 2,
  border: 0,
  outline: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  // The field draws its own caret after the typed text.
  caretColor: 'transparent',
  font: 'inherit',
  color: 'inherit',
};

/**
 * A one-line input that holds chips (the items chosen so far) followed by the text being typed.
 * Each edit asks `findSuggestions`; the answers float under the field and a chosen one becomes a
 * chip. Backspace with nothing typed deletes the last chip; the done key takes the first
 * suggestion. Nothing is acted on while a Hangul syllable is being composed.
 */
export function ChipsInputWidget<T>(props: ChipsInputWidgetProps<T>) {
  const config = toChipsInputConfig(props);
  const context = useMaybeBuildContext();
  const stateRef = useRef<ChipsInputState<T> | null>(null);
  stateRef.current ??= new ChipsInputState<T>(config, context);
  const state = stateRef.current;
  state.widget = config;
  state.context = context;
  state.suggestionsBox.context = context;

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.rebuild = rebuild;

  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const backspaceByKey = useRef(false);

  useLayoutEffect(() => {
    const input = inputRef.current;
    state.layerLink.target = fieldRef.current;
    state.input = input;
    state.focusNode.attach(input);
    state.scrollController.element = listRef.current;
    state.initState((entryContext) => <SuggestionBoxView state={state} context={entryContext} />);

    // Android keyboards send Backspace on an empty input as a key without a name (229) or only
    // as a deletion request; either way nothing in the input can be deleted, so a chip goes.
    const onBeforeInput = (event: InputEvent) => {
      if (event.inputType !== 'deleteContentBackward') return;
      if (event.isComposing || state.composing || !input || input.value !== '') return;
      if (backspaceByKey.current) {
        event.preventDefault();
        return;
      }
      if (state.chips.length === 0) return;
      event.preventDefault();
      state.deleteBackwardOnEmpty();
    };
    input?.addEventListener('beforeinput', onBeforeInput);
    return () => {
      input?.removeEventListener('beforeinput', onBeforeInput);
      state.dispose();
    };
  }, [state]);

  const { controller } = config;
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-attach only when a controller is replaced
  useLayoutEffect(() => {
    state.updateWidget(state.widget);
  }, [state, controller]);

  const { decoration, inputFieldHeight, textStyle, outSuffix, chipBuilder } = config;
  const focused = state.focusNode.hasFocus;
  const disabled = state.focusNode instanceof AlwaysDisabledFocusNode;
  const typed = state.text;
  const isEmpty = typed === '' && state.chips.length === 0;
  const inline = !state.suggestionsBox.hasOverlay && state.suggestionsBox.isOpened;

  const frame: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    cursor: 'text',
    ...decoration.style,
    ...(focused ? decoration.focusedStyle : undefined),
  };

  return (
    <div
      ref={fieldRef}
      data-chips-input=""
      data-focused={focused}
      style={frame}
      onClick={() => state.requestKeyboard()}
    >
      {isEmpty && decoration.hintText && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            padding: 'inherit',
            ...decoration.hintStyle,
          }}
        >
          {decoration.hintText}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: inputFieldHeight,
        }}
      >
        <div
          ref={listRef}
          data-chips-list=""
          style={{
            flex: '9 1 0%',
            minWidth: 0,
            height: inputFieldHeight,
            boxSizing: 'border-box',
            paddingTop: 5,
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            overflowY: 'hidden',
            overscrollBehaviorX: 'none',
            scrollbarWidth: 'none',
          }}
        >
          {state.chips.map((chip, index) => (
            <div key={chipKey(chip, index)} data-chip="" style={{ flexShrink: 0 }}>
              {chipBuilder(0, context, state, chip)}
            </div>
          ))}
          <div
            data-chips-text=""
            style={{
              marginLeft: 2,
              height: inputFieldHeight,
              display: 'flex',
              alignItems: 'center',
              flexShrink: 0,
              ...textStyle,
            }}
          >
            <span style={{ position: 'relative', display: 'inline-block', minWidth: 2 }}>
              {/* Gives the input the width of its text, so the caret follows the text. */}
              <span aria-hidden="true" style={{ visibility: 'hidden', whiteSpace: 'pre' }}>
                {typed || '\u200b'}
              </span>
              <input
                ref={inputRef}
                type="text"
                aria-label={decoration.hintText}
                enterKeyHint="done"
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                readOnly={disabled}
                tabIndex={disabled ? -1 : undefined}
                style={INPUT_STYLE}
                onFocus={() => state.onInputFocusChanged(true)}
                onBlur={() => state.onInputFocusChanged(false)}
                onInput={() => state.onInputChanged()}
                onCompositionStart={() => {
                  state.composing = true;
                }}
                onCompositionEnd={() => {
                  state.composing = false;
                  state.onInputChanged();
                }}
                onKeyDown={(event) => {
                  backspaceByKey.current = false;
                  if (isComposingKey(event.nativeEvent, state.composing)) return;
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    state.performAction('done');
                  } else if (event.key === 'Backspace' && event.currentTarget.value === '') {
                    if (state.chips.length === 0) return;
                    event.preventDefault();
                    backspaceByKey.current = true;
                    state.deleteBackwardOnEmpty();
                  }
                }}
                onKeyUp={() => {
                  backspaceByKey.current = false;
                }}
                onSelect={(event) => {
                  // The caret stays after the typed text, where the field draws it.
                  const input = event.currentTarget;
                  const end = input.value.length;
                  if (state.composing || input.selectionStart !== input.selectionEnd) return;
                  if (input.selectionEnd !== end) input.setSelectionRange(end, end);
                }}
              />
            </span>
            <TextCaret visible={focused} height={inputFieldHeight} />
          </div>
        </div>
        {outSuffix !== null && (
          <div
            style={{ margin: '0 5px', flexShrink: 0, display: 'flex', alignItems: 'center' }}
            // The suffix has presses of its own; they do not open the keyboard.
            onClick={(event) => event.stopPropagation()}
          >
            {outSuffix}
          </div>
        )}
      </div>
      {inline && <SuggestionBoxView state={state} context={context} inline />}
    </div>
  );
}
