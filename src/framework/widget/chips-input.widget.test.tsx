/*
 * Drives the chips field through the DOM: each field is rendered inside a Navigator, receives real
 * focus plus key, input and composition events, and is then checked by its chips, suggestion rows,
 * reported changes and state. The search source given to the field records each query and leaves
 * its promise open, so a test chooses when, and in which order, answers arrive. Timers are faked
 * before mounting, which lets the blink and scroll delays be stepped by exact milliseconds. The
 * navigator sits in a module variable so that the cleanup after a test can dispose it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, PageRouteBuilder } from '../../platform/navigator';
import { ChipsInputController } from './chips-input.controller';
import type { ChipsInputState } from './chips-input.state';
import { ChipsInputWidget, type ChipsInputWidgetProps } from './chips-input.widget';
import { Tag } from './tag';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The executor of a Promise runs synchronously, so both functions are assigned before the
  // return; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tags = (...names: string[]) => names.map((name) => new Tag(name));
/**
 * Null stays null instead of turning into an empty list, so an expectation can tell "no list" from
 * "a list with nothing in it".
 */
const names = (items: readonly Tag[] | null | undefined) => items?.map((t) => t.name) ?? null;

let navigator: Navigator | null = null;

/**
 * Overwrites the module variable without disposing an earlier navigator, so mount once per test.
 */
function mount(node: ReactNode) {
  navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/' }, pageBuilder: () => node }),
  });
  return render(<NavigatorView navigator={navigator} backKey={null} />);
}

/** A field whose searches answer when the test says so, one deferred per search. */
function setup(overrides: Partial<ChipsInputWidgetProps<Tag>> = {}) {
  const searches: { query: string; answer: Deferred<readonly Tag[]> }[] = [];
  const changes: string[][] = [];
  const done: string[] = [];
  const controller = new ChipsInputController<Tag>();
  const props: ChipsInputWidgetProps<Tag> = {
    controller,
    inputFieldHeight: 40,
    // The query is recorded before the promise is returned, so searches[0] is the first query
    // asked, searches[1] the second, whatever order they are answered in.
    findSuggestions: (query) => {
      const answer = deferred<readonly Tag[]>();
      searches.push({ query, answer });
      return answer.promise;
    },
    onChanged: (chips) => changes.push(chips.map((c) => c.name)),
    // Records the item and then makes it a chip, so done shows that the callback ran and with
    // what, while the chips show the effect of the selection.
    onDoneTapped: (state, item) => {
      done.push(item.name);
      state.selectSuggestion(item);
    },
    chipBuilder: (_i, _c, _s, item) => <span className="chip">{item.name}</span>,
    suggestionBuilder: (index, _c, state, item) => (
      <div className="row" data-index={index} onClick={() => state.selectSuggestion(item)}>
        {item.name}
      </div>
    ),
    ...overrides,
  };
  const view = mount(<ChipsInputWidget {...props} />);
  const input = view.container.querySelector('input')!;
  const chips = () => [...view.container.querySelectorAll('.chip')].map((c) => c.textContent);
  // Looks in the whole document because the box is drawn in the navigator's overlay when there is
  // one, not within the field.
  const rows = () => [...document.querySelectorAll('.row')].map((r) => r.textContent);
  const box = () => document.querySelector<HTMLElement>('[data-chips-suggestions]');
  const state = () => controller.state as ChipsInputState<Tag>;
  return { ...view, input, chips, rows, box, state, searches, changes, done, controller };
}

/**
 * Lets settled promises run their callbacks and React apply the resulting updates. It moves no
 * fake time, so a timer needs advanceTimersByTime as well.
 */
const flush = () => act(async () => {});

/**
 * Calls the element's own focus() because a merely dispatched focus event would leave
 * document.activeElement unchanged.
 */
function focus(input: HTMLInputElement) {
  act(() => {
    input.focus();
  });
}

/**
 * Replaces the entire value rather than appending, so typing 'ab' and then 'a' stands for deleting
 * one character.
 */
function type(input: HTMLInputElement, value: string) {
  fireEvent.input(input, { target: { value } });
}

async function answer(search: { answer: Deferred<readonly Tag[]> }, ...result: string[]) {
  search.answer.resolve(tags(...result));
  await flush();
}

beforeEach(() => {
  // Has to come before the mount: the caret starts its interval in a mount effect, and an interval
  // created on the real clock could not be stepped.
  vi.useFakeTimers();
});

afterEach(() => {
  // The optional call covers tests that never mount a field.
  navigator?.dispose();
  navigator = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('deleting chips with Backspace', () => {
  it('with nothing typed, Backspace takes the last chip and reports the rest', () => {
    const f = setup({ initialValue: tags('니트', '셔츠') });
    focus(f.input);
    fireEvent.keyDown(f.input, { key: 'Backspace', keyCode: 8 });
    expect(f.chips()).toEqual(['니트']);
    expect(f.changes).toEqual([['니트']]);
  });

  it('with typed text, Backspace deletes a character and keeps every chip', () => {
    const f = setup({ initialValue: tags('니트', '셔츠') });
    focus(f.input);
    type(f.input, 'ab');
    fireEvent.keyDown(f.input, { key: 'Backspace', keyCode: 8 });
    // A dispatched keydown edits nothing by itself, so the browser's deletion is played by hand.
    // The field's key handler leaves the key alone here because the input is not empty.
    type(f.input, 'a');
    expect(f.chips()).toEqual(['니트', '셔츠']);
    expect(f.changes).toEqual([['니트', '셔츠']]);
    expect(f.state().text).toBe('a');
  });

  it('an Android keyboard (key 229, then only a deletion request) takes the last chip too', () => {
    const f = setup({ initialValue: tags('니트', '셔츠') });
    focus(f.input);
    // This key carries no usable name, so the key handler deletes nothing and does not mark the
    // press as handled. That leaves the deletion to the beforeinput listener.
    fireEvent.keyDown(f.input, { key: 'Unidentified', keyCode: 229 });
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const request = new InputEvent('beforeinput', {
      inputType: 'deleteContentBackward',
      bubbles: true,
      cancelable: true,
    });
    act(() => {
      f.input.dispatchEvent(request);
    });
    expect(request.defaultPrevented).toBe(true);
    expect(f.chips()).toEqual(['니트']);
  });

  it('a key and a deletion request of the same press take one chip, not two', () => {
    const f = setup({ initialValue: tags('니트', '셔츠', '코트') });
    focus(f.input);
    fireEvent.keyDown(f.input, { key: 'Backspace', keyCode: 8 });
    // The keydown has already taken '코트' and marked the press, so this request is cancelled
    // without touching another chip: three chips become two, not one.
    act(() => {
      f.input.dispatchEvent(
        new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true }),
      );
    });
    // Releasing the key clears the mark, so later deletion requests count as new presses.
    fireEvent.keyUp(f.input, { key: 'Backspace' });
    expect(f.chips()).toEqual(['니트', '셔츠']);
    fireEvent.keyDown(f.input, { key: 'Backspace', keyCode: 8 });
    expect(f.chips()).toEqual(['니트']);
  });

  it('a chip deleted by its own button clears the typed text and reports the rest', () => {
    const f = setup({ initialValue: tags('니트', '셔츠') });
    focus(f.input);
    type(f.input, '코');
    // A new Tag with the same name, not the object in the field, so removal has to match by
    // equality rather than identity.
    act(() => f.controller.removeItem(new Tag('니트')));
    expect(f.chips()).toEqual(['셔츠']);
    expect(f.input.value).toBe('');
    expect(f.changes.at(-1)).toEqual(['셔츠']);
  });
});

describe('Korean composition', () => {
  it('makes no chip on Enter while a syllable is being composed', async () => {
    const f = setup();
    focus(f.input);
    fireEvent.compositionStart(f.input);
    type(f.input, '가');
    await answer(f.searches[0], '가');
    fireEvent.keyDown(f.input, { key: 'Enter', keyCode: 229, isComposing: true });
    // Unlike the Enter before it, this one carries no sign of composition, so only the field's own
    // composing flag can hold it back.
    fireEvent.keyDown(f.input, { key: 'Enter', keyCode: 13 });
    expect(f.chips()).toEqual([]);

    fireEvent.compositionEnd(f.input, { data: '가' });
    // The composition ended without changing the text: no second search.
    expect(f.searches).toHaveLength(1);
    fireEvent.keyDown(f.input, { key: 'Enter', keyCode: 13 });
    expect(f.done).toEqual(['가']);
    expect(f.chips()).toEqual(['가']);
  });

  it('ignores Backspace and deletion requests while composing', () => {
    const f = setup({ initialValue: tags('니트') });
    focus(f.input);
    // The input is still empty, a state in which both deletion routes would otherwise take the
    // chip; the composing flag is all that protects it.
    fireEvent.compositionStart(f.input);
    fireEvent.keyDown(f.input, { key: 'Backspace', keyCode: 8 });
    act(() => {
      f.input.dispatchEvent(
        new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true }),
      );
    });
    expect(f.chips()).toEqual(['니트']);
  });

  it('searches with the syllables as they are composed', () => {
    const f = setup();
    focus(f.input);
    fireEvent.compositionStart(f.input);
    type(f.input, 'ㄴ');
    type(f.input, '니');
    expect(f.searches.map((s) => s.query)).toEqual(['ㄴ', '니']);
    // The range covers the one character '니', from 0 up to but not including 1.
    expect(f.state().editingValue.composing).toEqual({ start: 0, end: 1 });
  });
});

describe('suggestions', () => {
  it('the newest search wins over an older answer that arrives late', async () => {
    const f = setup();
    focus(f.input);
    type(f.input, 'a');
    type(f.input, 'ab');
    // Both searches are open at once: slow belongs to 'a', fast to 'ab'. They are answered in
    // reverse order below.
    const [slow, fast] = f.searches;
    await answer(fast, 'ab', 'abc');
    expect(f.rows()).toEqual(['ab', 'abc']);
    await answer(slow, 'a', 'ab', 'abc', 'xa');
    expect(f.rows()).toEqual(['ab', 'abc']);
    expect(names(f.state().suggestions)).toEqual(['ab', 'abc']);
  });

  it('offers no suggestion that is already a chip', async () => {
    const f = setup({ initialValue: tags('셔츠') });
    focus(f.input);
    type(f.input, '셔');
    await answer(f.searches[0], '셔츠', '셔링');
    expect(f.rows()).toEqual(['셔링']);
  });

  // Height is the default row height of 50 times the smaller of the count and the default limit of
  // 4: one row gives 50, four give 200, and five still give 200, with the last reached by
  // scrolling.
  it.each([
    [1, 50],
    [4, 200],
    [5, 200],
  ])('%i suggestions make a box %i high', async (count, height) => {
    const f = setup();
    focus(f.input);
    type(f.input, 't');
    await answer(f.searches[0], ...Array.from({ length: count }, (_, i) => `t${i}`));
    expect(f.box()?.style.height).toBe(`${height}px`);
    expect(f.box()?.style.overflowY).toBe('auto');
  });

  it('choosing one makes it a chip, clears the text and empties the box', async () => {
    const f = setup({ initialValue: tags('니트') });
    focus(f.input);
    type(f.input, 'ab');
    await answer(f.searches[0], 'ab', 'abc');
    fireEvent.click(document.querySelector('.row')!);
    await flush();
    expect(f.chips()).toEqual(['니트', 'ab']);
    expect(f.input.value).toBe('');
    expect(f.state().text).toBe('');
    expect(f.box()).toBeNull();
    expect(f.changes.at(-1)).toEqual(['니트', 'ab']);
  });

  it('a search still running when a suggestion is chosen does not bring the box back', async () => {
    const f = setup();
    focus(f.input);
    type(f.input, 'a');
    await answer(f.searches[0], 'a');
    // The second search stays open, so the row on screen is still 'a' from the first. The click
    // picks that row, and the answer for 'ab' then arrives too late to count.
    type(f.input, 'ab');
    fireEvent.click(document.querySelector('.row')!);
    await answer(f.searches[1], 'ab');
    expect(f.box()).toBeNull();
    expect(f.state().suggestions).toBeNull();
  });

  it('a failing search leaves the suggestions as they were', async () => {
    const f = setup();
    focus(f.input);
    type(f.input, 'a');
    await answer(f.searches[0], 'ab');
    type(f.input, 'ax');
    // The rejection must be absorbed by the field, and the row from the earlier search for 'a'
    // must survive it.
    f.searches[1].answer.reject(new Error('network'));
    await flush();
    expect(f.rows()).toEqual(['ab']);
  });

  it('the box shows only while the field has focus', async () => {
    const f = setup();
    focus(f.input);
    type(f.input, 'a');
    await answer(f.searches[0], 'ab');
    expect(f.box()).not.toBeNull();
    act(() => f.input.blur());
    expect(f.box()).toBeNull();
    // No search is answered after the blur, so the returning row shows that losing focus hides the
    // suggestions without discarding them.
    focus(f.input);
    expect(f.rows()).toEqual(['ab']);
  });
});

describe('the done key', () => {
  it('does nothing without suggestions', () => {
    const f = setup();
    focus(f.input);
    fireEvent.keyDown(f.input, { key: 'Enter', keyCode: 13 });
    expect(f.done).toEqual([]);
    expect(f.chips()).toEqual([]);
  });

  it('takes the first suggestion of the newest search, waiting for it when it is still running', async () => {
    const f = setup();
    focus(f.input);
    type(f.input, 'a');
    await answer(f.searches[0], 'a', 'abc');
    type(f.input, 'ab');
    // Rows 'a' and 'abc' are still on offer, but they belong to an older query. The key must wait
    // for the search for 'ab' instead of taking 'a'.
    fireEvent.keyDown(f.input, { key: 'Enter', keyCode: 13 });
    expect(f.done).toEqual([]);
    await answer(f.searches[1], 'ab', 'abc');
    expect(f.done).toEqual(['ab']);
    expect(f.chips()).toEqual(['ab']);
  });

  it('a keystroke after the done key cancels the wait', async () => {
    const f = setup();
    focus(f.input);
    type(f.input, 'a');
    fireEvent.keyDown(f.input, { key: 'Enter', keyCode: 13 });
    // Both searches are answered afterwards, which shows that neither the old nor the new answer
    // revives the cancelled wait.
    type(f.input, 'ab');
    await answer(f.searches[0], 'a');
    await answer(f.searches[1], 'ab');
    expect(f.done).toEqual([]);
  });
});

describe('focus and scrolling', () => {
  it('a tap on the field focuses the input', () => {
    const f = setup();
    fireEvent.click(f.container.querySelector('[data-chips-input]')!);
    expect(document.activeElement).toBe(f.input);
    expect(f.state().focusNode.hasFocus).toBe(true);
  });

  it('a field created with maxChips chips cannot take focus and shows no suggestions', () => {
    // Two chips at the start meet the limit of 2, since reaching it is enough to disable focus.
    const f = setup({ initialValue: tags('a', 'b'), maxChips: 2 });
    fireEvent.click(f.container.querySelector('[data-chips-input]')!);
    // A read-only input can still be focused by script, so this checks more than the readOnly
    // attribute does.
    focus(f.input);
    expect(f.state().focusNode.hasFocus).toBe(false);
    expect(document.activeElement).not.toBe(f.input);
    expect(f.input.readOnly).toBe(true);
  });

  it('a field created below the limit can grow beyond it', () => {
    const f = setup({ initialValue: tags('a'), maxChips: 2 });
    // The limit is judged by the starting count alone: 1 is below 2, so growing to 3 neither
    // blocks adding nor disables focus.
    act(() => {
      f.controller.addItem(new Tag('b'));
      f.controller.addItem(new Tag('c'));
    });
    expect(f.chips()).toEqual(['a', 'b', 'c']);
    focus(f.input);
    expect(f.state().focusNode.hasFocus).toBe(true);
  });

  it('the chip row scrolls to its end 200 ms after a chip is added', () => {
    const f = setup();
    const row = f.container.querySelector<HTMLElement>('[data-chips-list]')!;
    // Sizes are set by hand to give the row a known end: 500 of content in a width of 300 leaves
    // 200 to scroll.
    Object.defineProperty(row, 'scrollWidth', { configurable: true, value: 500 });
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: 300 });
    act(() => f.controller.addItem(new Tag('니트')));
    act(() => vi.advanceTimersByTime(199));
    expect(row.scrollLeft).toBe(0);
    // The first millisecond completes the 200 ms delay; the other 520 leave time for the movement
    // to finish.
    act(() => vi.advanceTimersByTime(1 + 520));
    expect(row.scrollLeft).toBe(200);
  });

  it('the caret shows only while focused and blinks every 500 ms', () => {
    const f = setup();
    const caret = () => f.container.querySelector<HTMLElement>('[data-chips-caret]')!.dataset.chipsCaret;
    // The blink timer runs from mount, focused or not. This tick turns the flag on, yet the caret
    // reads 'off' for lack of focus. The three ticks below then give off, on, off, so the set
    // holds both values.
    act(() => vi.advanceTimersByTime(500));
    expect(caret()).toBe('off');
    focus(f.input);
    const seen = new Set<string | undefined>();
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(500));
      seen.add(caret());
    }
    expect(seen).toEqual(new Set(['on', 'off']));
  });
});

describe('ChipsInputController', () => {
  it('does nothing while no field is attached', () => {
    const controller = new ChipsInputController<Tag>();
    expect(controller.getChips()).toBeNull();
    expect(() => controller.addItem(new Tag('a'))).not.toThrow();
    expect(() => controller.removeItem(new Tag('a'))).not.toThrow();
  });

  it('adds equal items once and gives the chips as a fixed list', () => {
    const f = setup();
    act(() => {
      f.controller.addItem(new Tag('니트'));
      // A second, separate object with an equal name, so duplicates are judged by equality.
      f.controller.addItem(new Tag('니트'));
    });
    const chips = f.controller.getChips()!;
    expect(names(chips)).toEqual(['니트']);
    expect(Object.isFrozen(chips)).toBe(true);
  });

  it('lets go of the field when it is gone', () => {
    const f = setup();
    // Unmounting disposes the field's state, after which the controller must answer null as it did
    // before it was attached.
    f.unmount();
    expect(f.controller.getChips()).toBeNull();
  });
});
