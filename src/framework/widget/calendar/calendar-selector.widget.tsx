import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { useMaybeBuildContext } from '../../../platform/navigator';
import { useModel } from '../../scoped/model';
import { ContextService } from '../../service/context.service';
import { px } from '../../service/resolution.service';
import { CalendarSelectorViewModel } from './calendar-selector.viewmodel';
import { PLAIN_BUTTON } from './dialog/content/calendar-content-frame.widget';
import {
  CalendarDictionaryConstants,
  type CalendarTextDelegate,
  DefaultCalendarTextDelegate,
} from './localization/calendar-dictionary.constants';
import type { CalendarEvent, Holiday } from './model/calendar.model';

export interface CalendarSelectorWidgetProps {
  /** First date shown; the current time by default. A new value starts the bar again from it. */
  initDate?: Date;
  fixedHolidays?: readonly Holiday[] | null;
  onDateChanged?: ((date: Date) => void) | null;
  /** Shown right of the date text. */
  calenderIcon?: ReactNode;
  leftArrowIcon?: ReactNode;
  rightArrowIcon?: ReactNode;
  textStyle?: CSSProperties;
  /** Width, in design units, of each gap between an arrow and the date area. */
  arrowSpace?: number;
  /** Accepted; the calendar always marks the selection in 0xFFEE2554. */
  selectedColor?: number;
  /** Accepted; the weekday is never shown. */
  showDayOfWeek?: boolean;
  /** Accepted and ignored. */
  events?: readonly CalendarEvent[] | null;
  /** Accepted and ignored. */
  eventColor?: number;
  /** Accepted and ignored. */
  otherHolidays?: readonly Holiday[] | null;
  /** Accepted and ignored: the Korean texts are always used. */
  textDelegate?: CalendarTextDelegate | null;
}

function makeModel(props: CalendarSelectorWidgetProps): CalendarSelectorViewModel {
  CalendarDictionaryConstants.textDelegate = new DefaultCalendarTextDelegate();
  return new CalendarSelectorViewModel({
    initDate: props.initDate,
    fixedHolidays: props.fixedHolidays,
    onDateChanged: props.onDateChanged,
  });
}

/** The date bar: the date between a left and a right arrow; a tap on the date opens the calendar. */
export function CalendarSelectorWidget(props: CalendarSelectorWidgetProps) {
  const context = useMaybeBuildContext();
  const initTime = props.initDate?.getTime() ?? null;
  const [held, setHeld] = useState(() => ({ initTime, model: makeModel(props) }));
  let model = held.model;
  if (held.initTime !== initTime) {
    // The screen passed another date: the bar starts again from it, as a newly made bar would.
    model = makeModel(props);
    setHeld({ initTime, model });
  }
  useModel(model);
  useLayoutEffect(() => {
    model.fixedHolidays = props.fixedHolidays ?? null;
    model.onDateChanged = props.onDateChanged ?? null;
  });

  const openCalendar = () => {
    const target = context ?? ContextService.globalContext;
    if (target) model.onCalendarButtonPressed(target);
  };
  const gap = <div style={{ width: px(props.arrowSpace ?? 0), flex: 'none' }} />;
  return (
    <div
      data-calendar-selector=""
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      <button
        type="button"
        aria-label="이전 날짜"
        data-selector-prev=""
        onClick={model.onLeftArrowButtonPressed}
        style={{ ...PLAIN_BUTTON, display: 'flex', alignItems: 'center' }}
      >
        {props.leftArrowIcon}
      </button>
      {gap}
      <button
        type="button"
        aria-label="달력 열기"
        data-selector-date=""
        onClick={openCalendar}
        style={{ ...PLAIN_BUTTON, display: 'flex', alignItems: 'center' }}
      >
        <span data-selector-text="" style={{ whiteSpace: 'pre', ...props.textStyle }}>
          {model.dateText}
        </span>
        {props.calenderIcon}
      </button>
      {gap}
      <button
        type="button"
        aria-label="다음 날짜"
        data-selector-next=""
        onClick={model.onRightArrowButtonPressed}
        style={{ ...PLAIN_BUTTON, display: 'flex', alignItems: 'center' }}
      >
        {props.rightArrowIcon}
      </button>
    </div>
  );
}
