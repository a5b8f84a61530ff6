/*
 * Drives a whole tag picker through its text field, suggestion rows, chips, grid cells and fold
 * arrow, and checks that chips and grid stay in step. The link between the two is the `isSelected`
 * flag on the tags passed in `datas`: the picker works on the same objects, so the tests read the
 * outcome straight from their own array. Typing has to be followed by a flush before suggestions
 * or chips are read. The closing cases pin down tag equality, on which matching a typed chip to a
 * known tag rests.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, PageRouteBuilder } from '../../platform/navigator';
import { InputChipsGridController } from './input-chips-grid.controller';
import { InputChipsGridWidget, type InputChipsGridWidgetProps } from './input-chips-grid.widget';
import { Tag } from './tag';
import { FakeToggle, gridBoxes, heightLimitOf, stubGridContentHeight } from './testing/grid-fixtures';

/**
 * Adds nothing to `Tag`, yet counts as a different kind of tag: equality also looks at the class,
 * as the `Tag` cases below show.
 */
class SizeTag extends Tag {}

/**
 * Kept outside `setup` so that `afterEach` can dispose it even when a test fails half way; it
 * stays null in tests that render nothing.
 */
let navigator: Navigator | null = null;

function setup(datas: SizeTag[], overrides: Partial<InputChipsGridWidgetProps<SizeTag>> = {}) {
  const controller = new InputChipsGridController<SizeTag>();
  const props: InputChipsGridWidgetProps<SizeTag> = {
    label: <span>사이즈(필수)</span>,
    datas,
    controller,
    isExpand: true,
    inputFieldHeight: 40,
    chipBackgroundColor: 0xfff2f2f2,
    chipDeleteIcon: 'assets/svg/close.svg',
    // Has to build the same class as `datas`; a plain `Tag` would not equal the known `SizeTag` of
    // that name, and its grid cell would stay unselected.
    chipInsertBuilder: (text) => new SizeTag(text),
    gridItemBuilder: (_index, _context, _state, tag) => (
      <FakeToggle label={tag.name} toggle={tag.isSelected} />
    ),
    ...overrides,
  };
  navigator = new Navigator({
    home: new PageRouteBuilder({
      settings: { name: '/' },
      pageBuilder: () => <InputChipsGridWidget {...props} />,
    }),
  });
  const view = render(<NavigatorView navigator={navigator} backKey={null} />);
  const input = view.container.querySelector('input')!;
  const chips = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-input-chip]')].map((c) => c.dataset.inputChip);
  // Searched in the whole document, not just the container, so rows are found wherever the
  // suggestion list is mounted.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-suggestion]')];
  const cell = (name: string) =>
    [...view.container.querySelectorAll<HTMLButtonElement>('[data-grid-cell] button')].find(
      (b) => b.textContent === name,
    )!;
  const cells = () =>
    [...view.container.querySelectorAll('[data-grid-cell] button')].map((b) => b.textContent);
  return { ...view, controller, input, chips, rows, cell, cells };
}

/**
 * An async `act` with an empty body lets waiting promise callbacks run and renders their results,
 * without moving the fake clock.
 */
const flush = () => act(async () => {});

async function typeText(input: HTMLInputElement, value: string) {
  // Focus comes first, so that the field is already active when the input event arrives.
  act(() => input.focus());
  fireEvent.input(input, { target: { value } });
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  stubGridContentHeight(100);
});

afterEach(() => {
  navigator?.dispose();
  navigator = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InputChipsGridWidget', () => {
  // The two lists overlap but differ: chips take tags that are selected or input-only (M, 105),
  // cells take those that are not input-only (S, M).
  it('starts with the selected and input-only tags as chips; the grid shows only grid tags', () => {
    const datas = [
      new SizeTag('S'),
      new SizeTag('M', { isSelected: true }),
      new SizeTag('105', { isSelected: true, isInputOnly: true }),
    ];
    const f = setup(datas);
    expect(f.chips()).toEqual(['M', '105']);
    expect(f.cells()).toEqual(['S', 'M']);
    expect(f.cell('M').getAttribute('aria-pressed')).toBe('true');
    expect(f.controller.getData()?.map((t) => t.name)).toEqual(['M', '105']);
  });

  it('suggests nothing for blanks', async () => {
    const f = setup([new SizeTag('Abc')]);
    // The query is empty once its whitespace is removed, so not even a new tag for the text is
    // offered.
    await typeText(f.input, '   ');
    expect(f.rows()).toEqual([]);
  });

  it('suggests the typed tag first, in the accent colour, then the known tags that contain it', async () => {
    const datas = [new SizeTag('Abc'), new SizeTag('ab'), new SizeTag('xab'), new SizeTag('zz')];
    const f = setup(datas);
    await typeText(f.input, 'ab');
    const rows = f.rows();
    // The new tag `ab` leads. The known `ab` is left out because its name is exactly the query,
    // `Abc` matches since case is ignored, and `zz` does not contain the text.
    expect(rows.map((r) => r.dataset.suggestion)).toEqual(['ab', 'Abc', 'xab']);
    expect(rows[0].style.color).toBe('rgb(238, 37, 84)');
    expect(rows[1].style.color).toBe('rgb(0, 0, 0)');

    fireEvent.click(rows[0]);
    await flush();
    expect(f.chips()).toEqual(['ab']);
    expect(f.rows()).toEqual([]);
    // The new tag equals the known one of the same name, which is now selected.
    expect(datas[1].isSelected).toBe(true);
    expect(f.cell('ab').getAttribute('aria-pressed')).toBe('true');
  });

  it('a grid cell adds and removes its chip, also a chip typed with the same name', async () => {
    const datas = [new SizeTag('S'), new SizeTag('M')];
    const f = setup(datas);
    fireEvent.click(f.cell('S'));
    expect(f.chips()).toEqual(['S']);
    expect(datas[0].isSelected).toBe(true);
    fireEvent.click(f.cell('S'));
    expect(f.chips()).toEqual([]);

    await typeText(f.input, 'M');
    // Enter takes the first suggestion, a new object from `chipInsertBuilder` rather than
    // `datas[1]`. The cell tapped below passes `datas[1]`, so its chip can only be found by
    // equality.
    fireEvent.keyDown(f.input, { key: 'Enter', keyCode: 13 });
    await flush();
    expect(f.chips()).toEqual(['M']);
    expect(f.cell('M').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(f.cell('M'));
    expect(f.chips()).toEqual([]);
    expect(datas[1].isSelected).toBe(false);
  });

  it('deleting a chip, by its button or by Backspace, unselects its tag in the grid', async () => {
    const datas = [new SizeTag('S', { isSelected: true }), new SizeTag('M', { isSelected: true })];
    const f = setup(datas);
    fireEvent.click(f.container.querySelector('[aria-label="S 삭제"]')!);
    expect(f.chips()).toEqual(['M']);
    expect(datas[0].isSelected).toBe(false);
    expect(f.cell('S').getAttribute('aria-pressed')).toBe('false');

    act(() => f.input.focus());
    // The field holds no text, so Backspace takes away the last chip, here the only one left.
    fireEvent.keyDown(f.input, { key: 'Backspace', keyCode: 8 });
    await flush();
    expect(f.chips()).toEqual([]);
    expect(datas[1].isSelected).toBe(false);
    expect(f.cell('M').getAttribute('aria-pressed')).toBe('false');
  });

  it('the done key takes the typed tag', async () => {
    const f = setup([new SizeTag('Free')]);
    await typeText(f.input, '95');
    fireEvent.keyDown(f.input, { key: 'Enter', keyCode: 13 });
    await flush();
    expect(f.chips()).toEqual(['95']);
    // The class shows that the chip came from `chipInsertBuilder`; `Free` does not contain `95`,
    // so the typed tag was the only suggestion.
    expect(f.controller.getData()?.[0]).toBeInstanceOf(SizeTag);
  });

  it('the fold arrow folds an expanded grid and expands it again, turning half a turn', () => {
    const f = setup([new SizeTag('S')]);
    const arrow = () => f.container.querySelector<HTMLImageElement>('[data-fold-arrow] img')!;
    // An expanded picker starts its arrow towards 1 when it is set up. 200 ms is the full
    // `ARROW_TURN_MS`, and the value 1 shows as half a turn.
    act(() => vi.advanceTimersByTime(200));
    expect(arrow().style.transform).toBe('rotate(0.5turn)');
    expect(arrow().getAttribute('src')).toBe('/assets/svg/component/arrow/select_on_grey.svg');

    fireEvent.click(f.container.querySelector('[data-fold-arrow]')!);
    // 600 ms outlasts the arrow's 200 ms and also lets the grid's height settle, so both are read
    // at rest.
    act(() => vi.advanceTimersByTime(600));
    expect(heightLimitOf(gridBoxes(f.container)[0])).toBe(0);
    expect(arrow().style.transform).toBe('rotate(0turn)');
    // Pressing the arrow must not move the focus into the text field.
    expect(document.activeElement).not.toBe(f.input);

    fireEvent.click(f.container.querySelector('[data-fold-arrow]')!);
    act(() => vi.advanceTimersByTime(600));
    expect(heightLimitOf(gridBoxes(f.container)[0])).toBe(Number.POSITIVE_INFINITY);
    expect(arrow().style.transform).toBe('rotate(0.5turn)');
  });

  it('getData gives none before the picker is shown and after it is gone', () => {
    expect(new InputChipsGridController().getData()).toBeNull();
    const f = setup([new SizeTag('S', { isSelected: true })]);
    expect(f.controller.getData()?.map((t) => t.name)).toEqual(['S']);
    // Unmounting disposes the state, which clears itself from the controller, so `getData` falls
    // back to null instead of returning old chips.
    f.unmount();
    expect(f.controller.getData()).toBeNull();
  });
});

describe('Tag', () => {
  // Equality needs the same name and the same class, checked from both sides for a tag and its
  // subclass; the selection flag plays no part.
  it.each([
    [new Tag('S'), new Tag('S'), true],
    [new Tag('S'), new Tag('M'), false],
    [new SizeTag('S'), new SizeTag('S', { isSelected: true }), true],
    [new SizeTag('S'), new Tag('S'), false],
    [new Tag('S'), new SizeTag('S'), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('knows its input-only flag under both names', () => {
    const tag = new Tag('105', { isInputOnly: true });
    expect(tag.inputOnly).toBe(true);
    // Written under one name and read under the other, so both must reach the same value rather
    // than a copy taken at construction.
    tag.inputOnly = false;
    expect(tag.isInputOnly).toBe(false);
  });
});
