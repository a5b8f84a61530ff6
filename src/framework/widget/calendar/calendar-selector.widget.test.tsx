/*
 * Drives the date bar and the calendar it opens as a user would, by clicking elements found
 * through their data attributes. `mount` puts the bar on the home page of a real `Navigator`,
 * since the calendar opens as a dialog through the build context. Each click is followed by
 * `settle`, which runs the fake clock so that timers and state updates are done before the next
 * check. Results are read from the rendered text and from `told`, the dates reported to the owner
 * of the bar.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackKeySource, Navigator, NavigatorView, PageRouteBuilder } from '../../../platform/navigator';
import { ResolutionService } from '../../service/resolution.service';
import { CalendarSelectorWidget } from './calendar-selector.widget';
import { Holiday } from './model/calendar.model';

/**
 * The entries name a month and a day but no year, so one list serves the tests set in 2024 and in
 * 2025.
 */
const HOLIDAYS = [
  { month: 1, day: 1, name: '신정' },
  { month: 3, day: 1, name: '삼일절' },
].map((map) => Holiday.fromJson(map));

/**
 * Keeps a single handler: a later `listen` replaces the earlier one, and the returned function
 * clears whichever is held at that moment. `press` does nothing while none is held.
 */
class FakeBackKey implements BackKeySource {
  private handler: (() => void) | null = null;
  listen(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  exitApp() {}
  press() {
    this.handler?.();
  }
}

beforeEach(() => {
  // Must run before a mount, because the bar sizes its gaps through `px` from the same service
  // module.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  vi.useFakeTimers();
  // With today at 5 March 2024 the bar's limit is 30 April 2024, which is why May and the year
  // 2025 are expected to be disabled below.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing inside `act` lets React apply the updates that timers cause; the async form also lets
 * pending promises run between timers.
 */
async function settle(ms = 300) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Without `initDate` the bar starts from the faked current time, so the clock has to be set before
 * this is called.
 */
function mount(initDate?: Date) {
  const told: Date[] = [];
  const backKey = new FakeBackKey();
  const navigator = new Navigator({
    home: new PageRouteBuilder({
      settings: { name: '/' },
      pageBuilder: () => (
        <CalendarSelectorWidget
          initDate={initDate}
          fixedHolidays={HOLIDAYS}
          onDateChanged={(d) => told.push(d)}
          leftArrowIcon={<span>◀</span>}
          rightArrowIcon={<span>▶</span>}
          arrowSpace={0}
        />
      ),
    }),
  });
  const view = render(<NavigatorView navigator={navigator} backKey={backKey} />);
  // Looks the element up afresh on each call, so a view replaced by a click is not read through an
  // old node.
  const q = <T extends Element = HTMLElement>(selector: string) =>
    view.container.querySelector<T & HTMLElement>(selector);
  const text = () => q('[data-selector-text]')!.textContent;
  const open = async () => {
    fireEvent.click(q('[data-selector-date]')!);
    await settle();
  };
  const tap = async (selector: string) => {
    const element = q(selector);
    // Fails with the selector in the message when a step expects an element that is not on screen.
    if (!element) throw new Error(`nothing matches ${selector}`);
    fireEvent.click(element);
    await settle();
  };
  return { told, navigator, backKey, q, text, open, tap };
}

describe('CalendarSelectorWidget', () => {
  it('steps by day with its arrows', async () => {
    const ui = mount(new Date(2024, 2, 1));
    expect(ui.text()).toBe('2024. 3. 1  ');
    await ui.tap('[data-selector-prev]');
    expect(ui.text()).toBe('2024. 2. 29  ');
    await ui.tap('[data-selector-next]');
    await ui.tap('[data-selector-next]');
    expect(ui.text()).toBe('2024. 3. 2  ');
    expect(ui.told).toEqual([new Date(2024, 1, 29), new Date(2024, 2, 1), new Date(2024, 2, 2)]);
  });

  it('opens the calendar on its date with today ringed; a tapped day is reported once and closes it', async () => {
    const ui = mount(new Date(2024, 2, 5));
    await ui.open();
    expect(ui.q('[data-calendar-view="day"]')).not.toBeNull();
    expect(ui.q('[data-calendar-title]')!.textContent).toBe('2024년 3월.');
    expect(ui.q('[data-calendar-day="2024-03-05"]')!.hasAttribute('data-selected')).toBe(true);
    expect(ui.q('[data-calendar-day="2024-03-05"] [data-today-ring]')).not.toBeNull();
    // The cell's text joins the day number and the holiday name.
    expect(ui.q('[data-calendar-day="2024-03-01"]')!.textContent).toBe('1삼일절');
    await ui.tap('[data-calendar-day="2024-03-15"]');
    expect(ui.told).toEqual([new Date(2024, 2, 15)]);
    expect(ui.q('[data-calendar-dialog]')).toBeNull();
    expect(ui.text()).toBe('2024. 3. 15  ');
    // Opening again shows that the tapped day was stored in the model, which passes its `initDate`
    // to each new dialog.
    await ui.open();
    expect(ui.q('[data-calendar-day="2024-03-15"]')!.hasAttribute('data-selected')).toBe(true);
  });

  it('goes to the year view and back down to a day of another year', async () => {
    const ui = mount(new Date(2024, 2, 5));
    await ui.open();
    await ui.tap('[data-calendar-title]');
    expect(ui.q('[data-calendar-view="month"]')).not.toBeNull();
    expect(ui.q<HTMLButtonElement>('[data-calendar-month="5"]')!.disabled).toBe(true);
    await ui.tap('[data-calendar-title]');
    expect(ui.q('[data-calendar-view="year"]')).not.toBeNull();
    expect(ui.q<HTMLButtonElement>('[data-calendar-year="2025"]')!.disabled).toBe(true);
    await ui.tap('[data-calendar-year="2020"]');
    // Choosing a year leads to its month view, whose title has the year alone; choosing a month
    // then leads to the day view.
    expect(ui.q('[data-calendar-title]')!.textContent).toBe('2020년');
    await ui.tap('[data-calendar-month="2"]');
    expect(ui.q('[data-calendar-title]')!.textContent).toBe('2020년 2월.');
    await ui.tap('[data-calendar-day="2020-02-29"]');
    expect(ui.told).toEqual([new Date(2020, 1, 29)]);
    expect(ui.text()).toBe('2020. 2. 29  ');
  });

  it.each([
    ['the close button', '[data-calendar-close]'],
    ['the barrier', '[data-barrier]'],
  ])('closes through %s without reporting', async (_what, selector) => {
    const ui = mount(new Date(2024, 2, 5));
    await ui.open();
    await ui.tap(selector);
    expect(ui.q('[data-calendar-dialog]')).toBeNull();
    expect(ui.told).toEqual([]);
    expect(ui.text()).toBe('2024. 3. 5  ');
  });

  it('shows 신정 in red under 1 January and rings today just after midnight', async () => {
    vi.setSystemTime(new Date(2025, 0, 1, 0, 30));
    // No date is given, so the model takes the current instant, 00:30 on 1 January, rather than
    // midnight.
    const ui = mount();
    await ui.open();
    const day = ui.q('[data-calendar-day="2025-01-01"]')!;
    expect(day.textContent).toBe('1신정');
    expect(day.querySelector('[data-today-ring]')).not.toBeNull();
    // 4 January 2025 is a Saturday, and this is the Saturday blue 0xFF3C68E5 in CSS form.
    expect(ui.q('[data-calendar-day="2025-01-04"] span')!.style.color).toBe('rgb(60, 104, 229)');
    await ui.tap('[data-calendar-title]');
    await ui.tap('[data-calendar-month="1"]');
    expect(ui.q('[data-calendar-day="2025-01-01"]')!.hasAttribute('data-selected')).toBe(true);
  });

  it('pages the year view by itself, re-marking the shown year and stopping at the limit year', async () => {
    const ui = mount(new Date(2024, 2, 5));
    await ui.open();
    await ui.tap('[data-calendar-title]');
    await ui.tap('[data-calendar-title]');
    await ui.tap('[data-calendar-arrow="prev"]');
    await ui.tap('[data-calendar-arrow="prev"]');
    expect(ui.q('[data-calendar-title]')!.textContent).toBe('2022년');
    expect(ui.q('[data-calendar-year="2022"]')!.hasAttribute('data-selected')).toBe(true);
    // From 2022 the first two presses reach 2023 and 2024; the third is refused because the limit
    // falls in 2024.
    for (let i = 0; i < 3; i++) await ui.tap('[data-calendar-arrow="next"]');
    expect(ui.q('[data-calendar-title]')!.textContent).toBe('2024년');
    expect(ui.q('[data-calendar-year="2024"]')!.hasAttribute('data-selected')).toBe(true);
  });
});
