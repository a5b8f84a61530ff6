/*
 * Renders groups of tinted icons and counts the SVG filter definitions left in the document. The
 * filters are shared through module state that outlives a single render, so the tests follow it
 * through mounting, changing and unmounting. They also read the flood and composite steps that a
 * painted element points to.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ColorFiltered } from './color-filtered.widget';
import { floodOf } from './testing/color-filter';

const GREY = 0xffcccccc;
const WHITE = 0xffffffff;

/** Icons by name, each tinted its colour. */
function tinted(icons: readonly (readonly [string, number])[], opacity = 1) {
  return (
    <>
      {icons.map(([name, color]) => (
        <ColorFiltered key={name} color={color} opacity={opacity} mode="in">
          <img alt="" data-icon={name} />
        </ColorFiltered>
      ))}
    </>
  );
}

const filtered = () => [...document.querySelectorAll('[data-color-filter]')];
const definitions = () => document.querySelectorAll('filter').length;

describe('ColorFiltered', () => {
  it('paints every use of one colour with one shared filter, which goes with its last use', () => {
    const view = render(
      tinted([
        ['a', GREY],
        ['b', GREY],
        ['c', GREY],
        ['d', WHITE],
      ]),
    );
    expect(definitions()).toBe(2);
    expect(filtered().map((element) => floodOf(element)?.getAttribute('flood-color'))).toEqual([
      '#cccccc',
      '#cccccc',
      '#cccccc',
      '#ffffff',
    ]);
    // Only the white icon keeps its key and stays mounted; the three grey ones unmount, their
    // count falls from 3 to 0 and the grey filter goes.
    view.rerender(tinted([['d', WHITE]]));
    expect(definitions()).toBe(1);
    expect(floodOf(filtered()[0]!)?.getAttribute('flood-color')).toBe('#ffffff');
    view.unmount();
    expect(definitions()).toBe(0);
  });

  it.each([
    [1, '1'],
    [0.5, '0.5'],
    [0.25, '0.25'],
  ])('paints the colour at strength %s with the Porter-Duff operator asked for', (opacity, floodOpacity) => {
    const icons = [
      ['a', GREY],
      ['b', GREY],
    ] as const;
    const view = render(tinted(icons));
    // A new strength makes a new filter id, so both icons must let go of the old filter and share
    // the new one; a single definition afterwards proves both.
    view.rerender(tinted(icons, opacity));
    expect(definitions()).toBe(1);
    const flood = floodOf(filtered()[1]!)!;
    expect(flood.getAttribute('flood-opacity')).toBe(floodOpacity);
    expect(flood.nextElementSibling?.getAttribute('operator')).toBe('in');
    expect(flood.nextElementSibling?.getAttribute('in2')).toBe('SourceGraphic');
    // Lets go of the filter so that the next case counts from none.
    view.unmount();
  });
});
