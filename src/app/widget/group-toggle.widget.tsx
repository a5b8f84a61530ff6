import { type CSSProperties, useReducer, useState } from 'react';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import type { GroupToggleController } from './group-toggle.controller';

/** One button of a group toggle: its text and what it stands for. */
export interface ToggleItem<T = unknown> {
  readonly title: string;
  readonly value: T;
}

// The toggle's fixed look, in plain pixels.
const SELECTED_COLOR = Palette.grey_1c;
const UNSELECTED_COLOR = Palette.white;
const BORDER_COLOR = 0xffdddddd;
const PADDING = 10;
const SPACE = 8;
const SELECTED_TEXT: CSSProperties = { color: argb(Palette.white), fontSize: 14, fontWeight: 400 };
const UNSELECTED_TEXT: CSSProperties = { color: argb(Palette.grey_1c), fontSize: 14, fontWeight: 400 };

export interface GroupToggleProps<T> {
  items: readonly ToggleItem<T>[];
  controller?: GroupToggleController | null;
  /** Selected at first; -1 for none. */
  initIndex?: number;
  /** The selected item after each tap; null once the selection was cleared. */
  onChange?: ((item: ToggleItem<T> | null) => void) | null;
  // Accepted for callers that pass them; the toggle always keeps its own look and direction.
  direction?: unknown;
  selectedColor?: number;
  unSelectedColor?: number;
  selectedTextStyle?: CSSProperties;
  unSelectedTextStyle?: CSSProperties;
  borderColor?: number;
  padding?: number;
  space?: number;
}

/** The selection of one group toggle. */
export class GroupToggleState {
  /** -1 when nothing is selected. */
  selectedIndex = -1;

  initState(initIndex: number, controller: GroupToggleController | null | undefined): void {
    this.selectedIndex = initIndex;
    if (controller) controller.state = this;
  }

  /** A tap on item `index`: the selected item is unselected, any other becomes the selected one. */
  onTap(index: number): void {
    this.selectedIndex = index === this.selectedIndex ? -1 : index;
  }
}

/** A row of buttons of which at most one is selected; a tap on the selected one clears it. */
export function GroupToggle<T>({ items, controller, initIndex = -1, onChange }: GroupToggleProps<T>) {
  const [state] = useState(() => {
    const created = new GroupToggleState();
    created.initState(initIndex, controller);
    return created;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const onTap = (index: number) => {
    state.onTap(index);
    rebuild();
    onChange?.(items[state.selectedIndex] ?? null);
  };

  return (
    <div data-group-toggle="" style={{ display: 'flex', flexDirection: 'row' }}>
      {items.map((item, index) => {
        const selected = index === state.selectedIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: items are positions of a fixed list
            key={index}
            type="button"
            aria-pressed={selected}
            onClick={() => onTap(index)}
            style={{
              boxSizing: 'border-box',
              margin: 0,
              marginRight: SPACE,
              padding: PADDING,
              border: `1px solid ${argb(BORDER_COLOR)}`,
              borderRadius: 0,
              background: argb(selected ? SELECTED_COLOR : UNSELECTED_COLOR),
              fontFamily: 'inherit',
              lineHeight: 1.2,
              cursor: 'pointer',
              ...(selected ? SELECTED_TEXT : UNSELECTED_TEXT),
            }}
          >
            {item.title}
          </button>
        );
      })}
    </div>
  );
}
