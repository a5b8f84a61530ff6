import { useState } from 'react';
import { useModel } from '../../../../../scoped/model';
import { px } from '../../../../../service/resolution.service';
import { KitPalette } from '../../../../../theme/kit-palette';
import type { Year } from '../../../model/calendar.model';
import { CalendarContentFrame, CalendarHeader, CalendarPill } from '../calendar-content-frame.widget';
import { CalendarContentYearViewModel } from './calendar-content-year.viewmodel';

export interface CalendarContentYearViewProps {
  dateTime: Date;
  selectedDate: Date;
  years: readonly Year[];
  /** Index of the current year among `years`. */
  prevYears: number;
  limitedYear: number;
  onYearSelected?: ((date: Date) => void) | null;
  /** Handed over by the dialog; the view pages through the years by itself. */
  onYearChanged?: ((date: Date) => void) | null;
  onClose: () => void;
  selectedColor?: number;
}

/**
 * Every year of the calendar, four to a row. The view keeps its own model for as long as it is
 * mounted; the dialog mounts it anew on each of its rebuilds.
 */
export function CalendarContentYearView(props: CalendarContentYearViewProps) {
  const { onClose, selectedColor = KitPalette.pointRed } = props;
  const [model] = useState(
    () =>
      new CalendarContentYearViewModel({
        dateTime: props.dateTime,
        selectedDate: props.selectedDate,
        years: props.years,
        prevYears: props.prevYears,
        limitedYear: props.limitedYear,
        onYearSelected: props.onYearSelected,
      }),
  );
  useModel(model);
  const header = (
    <CalendarHeader
      title={model.displayYear}
      centreTitle
      onPrevPressed={model.onPrevButtonPressed}
      onNextPressed={model.onNextButtonPressed}
    />
  );
  return (
    <CalendarContentFrame view="year" header={header} onClose={onClose}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(4, ${px(47)})`,
          justifyContent: 'space-between',
          columnGap: px(24),
          rowGap: px(26),
          paddingTop: px(8),
        }}
      >
        {model.yearItems.map((item) => (
          <CalendarPill
            key={item.calendarYear.year}
            label={item.strYear}
            isSelected={item.isSelected}
            isDisabled={item.isDisabled}
            selectedColor={selectedColor}
            onPressed={() => model.onYearItemSelected(item)}
            data={{ 'data-calendar-year': item.strYear }}
          />
        ))}
      </div>
    </CalendarContentFrame>
  );
}
