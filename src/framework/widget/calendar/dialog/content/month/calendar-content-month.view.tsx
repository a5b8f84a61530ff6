/*
 * Renders the month view: one pill per month of a year inside the shared calendar frame. A
 * memoized view model built from the props supplies the title, the pill states and the handlers
 * for pills, arrows and title. In the dialog a chosen month leads to the day view, the arrows stay
 * in this view, and the title leads to the list of years.
 */
import { useMemo } from 'react';
import { px } from '../../../../../service/resolution.service';
import { KitPalette } from '../../../../../theme/kit-palette';
import type { Month } from '../../../model/calendar.model';
import { CalendarContentFrame, CalendarHeader, CalendarPill } from '../calendar-content-frame.widget';
import { CalendarContentMonthViewModel } from './calendar-content-month.viewmodel';

export interface CalendarContentMonthViewProps {
  dateTime: Date;
  selectedDate: Date;
  limitedDate: Date;
  months: readonly Month[];
  onMonthSelected?: ((date: Date) => void) | null;
  onYearChanged?: ((date: Date) => void) | null;
  onYearButtonCallback?: ((date: Date) => void) | null;
  onClose: () => void;
  /**
   * Fill of the selected pill as a 0xAARRGGBB number.
   */
  selectedColor?: number;
}

/** The twelve months of one year, four to a row. */
export function CalendarContentMonthView(props: CalendarContentMonthViewProps) {
  const {
    dateTime,
    selectedDate,
    limitedDate,
    months,
    onMonthSelected,
    onYearChanged,
    onYearButtonCallback,
    onClose,
    selectedColor = KitPalette.pointRed,
  } = props;
  // Rebuilt when an input changes by reference, so the pill states and callbacks match the current
  // props.
  const model = useMemo(
    () =>
      new CalendarContentMonthViewModel({
        dateTime,
        selectedDate,
        limitedDate,
        months,
        onMonthSelected,
        onYearChanged,
        onYearButtonCallback,
      }),
    [dateTime, selectedDate, limitedDate, months, onMonthSelected, onYearChanged, onYearButtonCallback],
  );
  const header = (
    <CalendarHeader
      title={model.displayYear}
      titleLabel="연도 선택"
      onTitlePressed={model.onYearButtonPressed}
      onPrevPressed={model.onPrevButtonPressed}
      onNextPressed={model.onNextButtonPressed}
    />
  );
  // Four columns of 47 and three gaps of 29 need 275 units; space-between shares out any width
  // beyond that, so 29 is the smallest gap. Twelve pills make three rows. A disabled pill drops
  // its click handler, so onMonthItemSelected is not reached from it.
  return (
    <CalendarContentFrame view="month" header={header} onClose={onClose}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(4, ${px(47)})`,
          justifyContent: 'space-between',
          columnGap: px(29),
          rowGap: px(28),
          paddingTop: px(8),
        }}
      >
        {model.monthItems.map((item) => (
          <CalendarPill
            key={item.calendarMonth.month}
            label={item.strMonth}
            isSelected={item.isSelected}
            isDisabled={item.isDisabled}
            selectedColor={selectedColor}
            onPressed={() => model.onMonthItemSelected(item)}
            data={{ 'data-calendar-month': String(item.calendarMonth.month) }}
          />
        ))}
      </div>
    </CalendarContentFrame>
  );
}
