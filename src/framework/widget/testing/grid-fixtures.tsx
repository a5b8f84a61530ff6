import { useState } from 'react';
import { vi } from 'vitest';
import { GridData } from '../grid.data';
import type { ToggleWidgetComponent } from '../tavra-toggle.widget';

export class NamedItem extends GridData {
  constructor(
    readonly name: string,
    isSelected = false,
  ) {
    super(isSelected);
  }
}

/** Equal by name, as records read twice from the back end are. */
export class ValueItem extends NamedItem {
  override equals(other: unknown): boolean {
    return other instanceof ValueItem && other.name === this.name;
  }
}

interface FakeToggleProps {
  label: string;
  toggle: boolean;
  onToggle?: ((toggle: boolean) => void) | null;
}

/**
 * Behaves like the kit's toggles where the grids care: a press flips its own state and reports the
 * new one; it takes a new state (and callback) only when the `toggle` it is built with changes.
 */
function FakeToggleView({ label, toggle, onToggle }: FakeToggleProps) {
  const [model, setModel] = useState({ from: toggle, value: toggle, onToggle });
  let current = model;
  if (model.from !== toggle) {
    current = { from: toggle, value: toggle, onToggle };
    setModel(current);
  }
  return (
    <button
      aria-pressed={current.value}
      onClick={() => {
        const next = !current.value;
        setModel({ ...current, value: next });
        current.onToggle?.(next);
      }}
    >
      {label}
    </button>
  );
}

export const FakeToggle: ToggleWidgetComponent<FakeToggleProps> = Object.assign(FakeToggleView, {
  readToggle: (props: FakeToggleProps) => ({ toggle: props.toggle, onToggle: props.onToggle }),
});

/** jsdom lays nothing out: the content of every grid measures `height` pixels. */
export function stubGridContentHeight(height: number) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const h = this.dataset.gridContent !== undefined ? height : 0;
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 0,
      width: 0,
      bottom: h,
      height: h,
      toJSON: () => ({}),
    } as DOMRect;
  });
}

export function gridBoxes(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-grid-box]')];
}

/** The box's height limit in pixels; Infinity when unbounded. */
export function heightLimitOf(box: HTMLElement): number {
  const max = box.style.maxHeight;
  return max === 'none' || max === '' ? Number.POSITIVE_INFINITY : Number.parseFloat(max);
}

export function topBorderOf(box: HTMLElement): string {
  return box.style.borderTopWidth || box.style.borderWidth.split(' ')[0];
}
