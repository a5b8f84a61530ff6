/*
 * Renders the day view: a row of weekday names above the week rows of one month, inside the shared
 * calendar frame. The props go into a memoized view model, which turns the days into cells,
 * arranges them in weeks and supplies the header texts. Taps on days, arrows and the title go to
 * that model, which forwards them to the callbacks from the props. The view keeps no date of its
 * own, so another month or selection shows only when the parent passes new props.
 */
import { format, isSameDay } from 'date-fns';
import { type CSSProperties, useMemo } from 'react';
import { argb } from '../../../../../../platform/color';
import { px, sp } from '../../../../../service/resolution.service';
import { KitPalette } from '../../../../../theme/kit-palette';
import { CalendarDictionaryConstants } from '../../../localization/calendar-dictionary.constants';
import type { Day } from '../../../model/calendar.model';
import { CalendarContentFrame, CalendarHeader, PLAIN_BUTTON } from '../calendar-content-frame.widget';
import { CalendarContentDayViewModel, type DayItemModel } from './calendar-content-day.viewmodel';

/**
 * Colours the Sunday heading and also the number of an unselected holiday on whichever weekday it
 * falls.
 */
const SUNDAY_COLOR = KitPalette.holidayRed;
const SATURDAY_COLOR = KitPalette.saturdayBlue;
const HOLIDAY_NAME_COLOR = KitPalette.grey_99;

/**
 * The callbacks may be left out or null, and the matching press then does nothing.
 */
export interface CalendarContentDayViewProps {
  dateTime: Date;
  selectedDate: Date;
  /**
   * Expected in ascending order and from a single month, because the rows are filled in sequence
   * and the day number serves as React key.
   */
  days: readonly Day[];
  onDateChanged?: ((date: Date) => void) | null;
  onMonthChanged?: ((date: Date) => void) | null;
  onMonthButtonCallback?: ((date: Date) => void) | null;
  onClose: () => void;
  /**
   * This and the two colours below are 0xAARRGGBB numbers, turned into CSS colours by argb.
   */
  selectedDayColor?: number;
  eventColor?: number;
  todayColor?: number;
  /** Design units; the cells are this wide. */
  itemWidth?: number;
  /** Accepted; the cells are as high as they are wide. */
  itemHeight?: number;
}

/** One month as a Sunday-first grid of days. */
export function CalendarContentDayView(props: CalendarContentDayViewProps) {
  // The defaults apply to undefined only, so a caller can pass an optional colour or width through
  // without checking it.
  const {
    dateTime,
    selectedDate,
    days,
    onDateChanged,
    onMonthChanged,
    onMonthButtonCallback,
    onClose,
    selectedDayColor = KitPalette.pointRed,
    eventColor = KitPalette.eventRed,
    todayColor = KitPalette.grey_9e,
    itemWidth = 28,
  } = props;
  // Dates and arrays are compared by reference: a new Date for the same day still builds a new
  // model. Every input must stay in the dependency list, since the model copies them at
  // construction and would otherwise keep old values or callbacks.
  const model = useMemo(
    () =>
      new CalendarContentDayViewModel({
        dateTime,
        selectedDate,
        days,
        onDateChanged,
        onMonthChanged,
        onMonthButtonCallback,
      }),
    [dateTime, selectedDate, days, onDateChanged, onMonthChanged, onMonthButtonCallback],
  );
  const delegate = CalendarDictionaryConstants.textDelegate;
  // Taken once per render, so all cells are compared with the same moment; after midnight the
  // today ring moves only at the next render.
  const now = new Date();
  const cell = px(itemWidth);
  // Columns line up because each row holds seven cells of equal width with the spare space shared
  // between them.
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-between' };

  const item = (entry: DayItemModel) => {
    const isToday = isSameDay(entry.calendarDay.date, now);
    const event = model.getEvent(entry);
    // The last match wins: white on the selected fill, otherwise red for a holiday, otherwise the
    // weekday colour of the entry.
    let textColor = argb(entry.color);
    if (entry.isSelected) textColor = argb(KitPalette.white);
    else if (entry.isHoliday) textColor = argb(SUNDAY_COLOR);
    // The ring and the dot are positioned inside the round span, so they do not shift the number.
    // The dot is 5 units wide, hence the 2.5 offset to centre it; its top lies 12.5 units above
    // the middle, which is 1.5 units below the top of a 28-unit cell. The name line keeps its 12
    // units even without a holiday, so day cells stay equally high.
    return (
      <button
        type="button"
        key={entry.calendarDay.day}
        data-calendar-day={format(entry.calendarDay.date, 'yyyy-MM-dd')}
        data-selected={entry.isSelected ? '' : undefined}
        data-today={isToday ? '' : undefined}
        aria-pressed={entry.isSelected}
        onClick={() => model.onDayItemSelected(entry)}
        style={{
          ...PLAIN_BUTTON,
          width: cell,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            position: 'relative',
            width: cell,
            height: cell,
            borderRadius: '50%',
            background: entry.isSelected ? argb(selectedDayColor) : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(13),
            fontWeight: entry.isSelected ? 700 : 400,
            color: textColor,
          }}
        >
          {entry.strDay}
          {isToday && (
            <span
              data-today-ring=""
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                border: `1px solid ${argb(todayColor)}`,
                boxSizing: 'border-box',
              }}
            />
          )}
          {event && (
            <span
              data-event=""
              style={{
                position: 'absolute',
                width: px(5),
                height: px(5),
                borderRadius: '50%',
                background: argb(eventColor),
                left: `calc(50% - ${px(2.5)})`,
                top: `calc(50% - ${px(12.5)})`,
              }}
            />
          )}
        </span>
        <span
          style={{
            height: px(12),
            lineHeight: px(12),
            fontSize: sp(9),
            color: argb(HOLIDAY_NAME_COLOR),
            whiteSpace: 'nowrap',
          }}
        >
          {entry.holidayDisplayName}
        </span>
      </button>
    );
  };

  // Keeps the column occupied; without it space-between would spread the remaining days over the
  // wrong weekdays. The key prefix avoids clashes with the day numbers used as keys in the same
  // row.
  const emptyItem = (column: number) => <div key={`empty-${column}`} style={{ width: cell, height: cell }} />;

  // The handlers can be passed without binding because the model defines them as arrow functions.
  const header = (
    <CalendarHeader
      title={`${model.displayYear} ${model.displayMonth}`}
      titleLabel="월 선택"
      onTitlePressed={model.onHeaderButtonPressed}
      onPrevPressed={model.onPrevButtonPressed}
      onNextPressed={model.onNextButtonPressed}
    />
  );

  // A week is keyed by its first day number. Each row has at least one day and no number repeats
  // within a month, so the key is present and unique.
  return (
    <CalendarContentFrame view="day" header={header} onClose={onClose}>
      <div style={row} data-calendar-weekdays="">
        {delegate.weekdayNames.map((name, column) => {
          // The colours go by position, so weekdayNames must start with Sunday, matching the
          // offset that places the days below.
          let color = argb(KitPalette.black);
          if (column === 0) color = argb(SUNDAY_COLOR);
          if (column === 6) color = argb(SATURDAY_COLOR);
          // The name is the key, so the seven names must differ from each other.
          return (
            <div
              key={name}
              style={{
                width: cell,
                height: cell,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(13),
                color,
              }}
            >
              {name}
            </div>
          );
        })}
      </div>
      {model.weeks.map((week) => (
        <div key={week.find((entry) => entry !== null)?.calendarDay.day} data-calendar-week="" style={row}>
          {week.map((entry, column) => (entry ? item(entry) : emptyItem(column)))}
        </div>
      ))}
    </CalendarContentFrame>
  );
}
