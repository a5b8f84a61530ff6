import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SeparatedListView } from './separated-list.widget';

/** A row with state of its own: a new mount shows a new serial. */
let mounts = 0;
function Row({ label }: { label: string }) {
  const [serial] = useState(() => ++mounts);
  return (
    <div data-testid="row" data-serial={serial}>
      {label}
    </div>
  );
}

function List({ names }: { names: string[] }) {
  return (
    <SeparatedListView
      itemCount={names.length}
      itemKey={(index) => names[index]!}
      itemBuilder={(index) => <Row label={names[index]!} />}
      estimateSize={40}
    />
  );
}

function rows(container: HTMLElement) {
  return [...container.querySelectorAll('[data-testid="row"]')].map((row) => ({
    label: row.textContent,
    serial: row.getAttribute('data-serial'),
  }));
}

describe('SeparatedListView', () => {
  it('keeps its rows across redraws with the same keys and follows keys that change', () => {
    mounts = 0;
    const { container, rerender } = render(<List names={['a', 'b', 'c']} />);
    const first = rows(container);
    expect(first.map((row) => row.label)).toEqual(['a', 'b', 'c']);

    act(() => rerender(<List names={['a', 'b', 'c']} />));
    expect(rows(container)).toEqual(first);

    // Same count, other keys (a search's answer): the changed rows are new rows.
    act(() => rerender(<List names={['a', 'x', 'c']} />));
    const after = rows(container);
    expect(after.map((row) => row.label)).toEqual(['a', 'x', 'c']);
    expect(after[0]!.serial).toBe(first[0]!.serial);
    expect(after[1]!.serial).not.toBe(first[1]!.serial);
  });
});
