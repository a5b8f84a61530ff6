/*
 * Runs the contact list against a fake contact channel and checks what its first drawing shows,
 * then checks that a selection mark follows an early pick. jsdom has no layout, so the list tests
 * supply the sizes: a box 200 high and rows of 40, which makes five of the forty contacts the
 * expected start. Both list tests hold the channel's answer to 'list' in a promise and release it
 * by hand once that call has been seen, so the progress circle is drawn first. One renders under
 * act; the other uses a bare React root, because there the timing of the drawing is the point.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResizeObserver } from '../../framework/widget/testing/resize-observer';
import { FakeChannel } from '../../platform/channel';
import { type BuildContext, BuildContextScope } from '../../platform/navigator';
import {
  CONTACT_CHANNEL,
  ContactOption,
  ContactSelectType,
  TavraContactController,
  TavraContactInfo,
} from '../../plugins/contact';
import { drawAsApp } from '../../test/draw-as-app';
import { TavraContactListWidget, useSelectionOf } from './tavra-contact-list.widget';

/**
 * Forty entries are far more than fit, so a list that ignored the box would show. Entry 7 is c7,
 * n07 with the phone 01000000007.
 */
const BOOK = Array.from({ length: 40 }, (_, index) => ({
  id: `c${index}`,
  name: `n${String(index).padStart(2, '0')}`,
  phones: [`010${String(index).padStart(8, '0')}`],
}));

let fake: FakeChannel | null = null;
afterEach(() => {
  fake?.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('TavraContactListWidget', () => {
  it('starts the list with the rows that fit in the box its progress circle was laid out in', async () => {
    let answer: (book: unknown) => void = () => {};
    // `answer` does nothing until 'list' is called and the promise puts its resolver there. A book
    // released before that would be lost, which is why the test waits for the call first.
    fake = new FakeChannel(CONTACT_CHANNEL)
      .answer('permission', true)
      .answer('list', () => new Promise((resolve) => (answer = resolve)));
    // Set up before the render, since the widget creates its observer as soon as the progress
    // circle's box is attached.
    const { laidOut } = fakeResizeObserver();
    // jsdom lays nothing out: rows of 40 px.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? 40 : 0;
    });
    const controller = new TavraContactController(
      new ContactOption(ContactSelectType.multi, false, true, true, -1),
    );
    // A context without a route is enough: the widget itself reads route and navigator only after
    // a refused permission, and here it is granted.
    render(
      <BuildContextScope context={{ route: null } as unknown as BuildContext}>
        <TavraContactListWidget
          controller={controller}
          estimateSize={40}
          itemBuilder={(_context, _index, contact) => <div data-testid="entry">{contact.name}</div>}
        />
      </BuildContextScope>,
    );
    await waitFor(() => expect(fake!.calls.map((call) => call.method)).toContain('list'));
    // The size has to arrive while the circle is still drawn, because the list that replaces it
    // takes this as its initial size: 200 / 40 gives rows n00 to n04.
    laidOut({ width: 360, height: 200 });
    act(() => answer(BOOK));
    await screen.findAllByTestId('entry');
    expect(screen.getAllByTestId('entry').map((row) => row.textContent)).toEqual(
      BOOK.slice(0, 5).map((entry) => entry.name),
    );
  });
});

describe('TavraContactListWidget, as the app draws it', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let previous: boolean | undefined;
  beforeEach(() => {
    previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // Outside act React schedules its own renders as it does in the app; with the flag on, act
    // would decide when they run and hide the timing under test.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
  });

  it('draws an answer that comes within a task before that task ends, with the rows that fit in the box', async () => {
    // jsdom lays nothing out: the progress circle's box is 200 high, rows are 40.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Only the direct parent of the circle gets a height, and that is the element the widget
      // measures. This test installs no fake observer, so the size is meant to come from that
      // reading when the answer arrives.
      const box = this.querySelector(':scope > [role="progressbar"]') ? 200 : 0;
      return { width: 360, height: box, top: 0, left: 0, right: 360, bottom: box, x: 0, y: 0 } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? 40 : 0;
    });
    let answer: (book: unknown) => void = () => {};
    fake = new FakeChannel(CONTACT_CHANNEL)
      .answer('permission', true)
      .answer('list', () => new Promise((resolve) => (answer = resolve)));
    const controller = new TavraContactController(
      new ContactOption(ContactSelectType.multi, false, true, true, -1),
    );
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    root.render(
      <BuildContextScope context={{ route: null } as unknown as BuildContext}>
        <TavraContactListWidget
          controller={controller}
          estimateSize={40}
          itemBuilder={(_context, _index, contact) => <div data-testid="entry">{contact.name}</div>}
        />
      </BuildContextScope>,
    );
    await waitFor(() => expect(fake!.calls.map((call) => call.method)).toContain('list'));
    answer(BOOK);
    // Only the answer's own turns run: no later task, where a frame could be painted first.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    // The attribute carries the length of the whole book, 40, while only five rows are in the
    // document.
    expect(host.querySelector('[data-testid="tavra-contact-list"]')?.getAttribute('data-list-count')).toBe(
      String(BOOK.length),
    );
    expect([...host.querySelectorAll('[data-testid="entry"]')].map((row) => row.textContent)).toEqual(
      BOOK.slice(0, 5).map((entry) => entry.name),
    );
    // This root was made by hand, so Testing Library's cleanup does not know it.
    root.unmount();
    host.remove();
  });
});

/**
 * Its props stay the same after the first drawing, so the text can change only through the hook's
 * own redraw.
 */
function PickMark({ controller, info }: { controller: TavraContactController; info: TavraContactInfo }) {
  return <output>{useSelectionOf(controller, info.key) ? 'picked' : 'not picked'}</output>;
}

describe('useSelectionOf', () => {
  it('shows a pick made as soon as the row is drawn', async () => {
    const controller = new TavraContactController(
      new ContactOption(ContactSelectType.multi, false, true, true, -1),
    );
    const info = new TavraContactInfo('c1', 'n01', '01000000001');
    // The pick is made from the callback, tied to the drawing of `output`. The hook subscribes in
    // a layout effect, within the commit; a subscription made after the paint could miss the event
    // and leave 'not picked' standing.
    const drawn = drawAsApp(<PickMark controller={controller} info={info} />, 'output', () =>
      controller.onItemClick(info),
    );
    await waitFor(() => expect(document.querySelector('output')?.textContent).toBe('picked'));
    drawn.unmount();
  });
});
