import { getYear } from 'date-fns';
import { type ReactNode, useCallback } from 'react';
import { argb } from '../../../../platform/color';
import {
  type BuildContext,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  type RoutePageBuilder,
  useBuildContext,
} from '../../../../platform/navigator';
import { closeRouteOf } from '../../../dialog/close-route';
import { useModel } from '../../../scoped/model';
import { px, ResolutionService } from '../../../service/resolution.service';
import { KitPalette } from '../../../theme/kit-palette';
import type { CalendarEvent, Holiday } from '../model/calendar.model';
import { CalendarDialogViewModel, CalendarType } from './calendar-dialog.viewmodel';
import { CalendarContentDayView } from './content/day/calendar-content-day.view';
import { CalendarContentMonthView } from './content/month/calendar-content-month.view';
import { CalendarContentYearView } from './content/year/calendar-content-year.view';

const SELECTED_COLOR = KitPalette.pointRed;
const CONTENT_HEIGHT = 460;
const OUTER_SPACE = 18;

export interface CalendarDialogOptions {
  /** Opens on this date, also the first selection; the current time by default. */
  dateTime?: Date;
  fixedHolidays?: readonly Holiday[] | null;
  /** The last date offered. */
  limitedDate: Date;
  /** Told the day the user taps. */
  onDateChanged?: ((date: Date) => void) | null;
  /** Fill of the selected day; months and years always use 0xFFEE2554. */
  selectedColor?: number;
  todayColor?: number;
  eventColor?: number;
  /** Accepted; the calendar always offers nine years after the current one. */
  ignoreYears?: number;
  /** Accepted; a tap beside the calendar always closes it. */
  barrierDismissible?: boolean;
  /** Accepted and ignored. */
  events?: readonly CalendarEvent[] | null;
  /** Accepted and ignored. */
  otherHolidays?: readonly Holiday[] | null;
}

/** The modal date picker: a month of days, a year of months or the list of years. */
export class CalendarDialog {
  readonly viewModel: CalendarDialogViewModel;
  readonly selectedColor: number;
  readonly todayColor: number;
  readonly eventColor: number;

  constructor(options: CalendarDialogOptions) {
    this.viewModel = new CalendarDialogViewModel({
      dateTime: options.dateTime,
      limitedDate: options.limitedDate,
      fixedHolidays: options.fixedHolidays,
      onDateChanged: options.onDateChanged,
    });
    this.selectedColor = options.selectedColor ?? SELECTED_COLOR;
    this.todayColor = options.todayColor ?? KitPalette.grey_9e;
    this.eventColor = options.eventColor ?? KitPalette.eventRed;
  }

  /** Opens the calendar; resolves, without a value, when it closes. */
  static async show(context: BuildContext, options: CalendarDialogOptions): Promise<void> {
    const dialog = new CalendarDialog(options);
    await CalendarDialog._showDialog(() => <CalendarDialogHost dialog={dialog} />, context);
  }

  /** A dialog route over a dimmed barrier that closes the calendar when tapped. */
  static _showDialog(builder: () => ReactNode, context: BuildContext): Promise<unknown> {
    const pageBuilder: RoutePageBuilder = (routeContext) => {
      const { top, left, right } = routeContext.mediaQuery.padding;
      return (
        <div data-safe-area="" style={{ paddingTop: top, paddingLeft: left, paddingRight: right }}>
          {builder()}
        </div>
      );
    };
    return context.navigator.push(
      new DialogRoute<unknown>({
        settings: { name: 'calendarDialog' },
        barrierColor: DEFAULT_BARRIER_COLOR,
        barrierDismissible: true,
        barrierLabel: 'Dismiss',
        transitionDuration: 200,
        pageBuilder,
      }),
    );
  }

  build(context: BuildContext): ReactNode {
    const { width, height } = context.mediaQuery.size;
    const margin = ResolutionService.instance.getSize(OUTER_SPACE);
    const maxWidth = Math.min(width, height) - 2 * margin;
    return (
      <div
        role="dialog"
        aria-modal="true"
        data-calendar-dialog=""
        style={{
          boxSizing: 'border-box',
          margin,
          width: maxWidth,
          maxWidth,
          background: argb(KitPalette.white),
          borderRadius: px(6),
          overflow: 'hidden',
          color: argb(KitPalette.black),
        }}
      >
        <div style={{ height: px(CONTENT_HEIGHT) }}>
          <CalendarContent dialog={this} context={context} />
        </div>
      </div>
    );
  }
}

function CalendarDialogHost({ dialog }: { dialog: CalendarDialog }) {
  return <>{dialog.build(useBuildContext())}</>;
}

/** Shows the view of the model's current type; rebuilt on each of the model's notifications. */
function CalendarContent({ dialog, context }: { dialog: CalendarDialog; context: BuildContext }) {
  const model = useModel(dialog.viewModel);
  const onClose = useCallback(() => closeRouteOf(context), [context]);
  const onDayPressed = useCallback((date: Date) => model.onDayItemPressed(context, date), [model, context]);
  const toDay = useCallback((date: Date) => model.onCalendarChanged(CalendarType.DAY, date), [model]);
  const toMonth = useCallback((date: Date) => model.onCalendarChanged(CalendarType.MONTH, date), [model]);
  const toYear = useCallback((date: Date) => model.onCalendarChanged(CalendarType.YEAR, date), [model]);

  switch (model.calendarType) {
    case CalendarType.DAY:
      return (
        <CalendarContentDayView
          dateTime={model.displayDate}
          selectedDate={model.selectedDate}
          days={model.days}
          onDateChanged={onDayPressed}
          onMonthChanged={toDay}
          onMonthButtonCallback={toMonth}
          onClose={onClose}
          selectedDayColor={dialog.selectedColor}
          eventColor={dialog.eventColor}
          todayColor={dialog.todayColor}
          itemWidth={28}
          itemHeight={28}
        />
      );
    case CalendarType.MONTH:
      return (
        <CalendarContentMonthView
          dateTime={model.displayDate}
          selectedDate={model.selectedDate}
          limitedDate={model.limitedDate}
          months={model.months}
          onMonthSelected={toDay}
          onYearChanged={toMonth}
          onYearButtonCallback={toYear}
          onClose={onClose}
          selectedColor={SELECTED_COLOR}
        />
      );
    case CalendarType.YEAR:
      return (
        <CalendarContentYearView
          // A new year view (with its own model) on every rebuild of the dialog.
          key={model.version}
          dateTime={model.displayDate}
          selectedDate={model.selectedDate}
          years={model.years}
          prevYears={model.prevYears}
          limitedYear={getYear(model.limitedDate)}
          onYearSelected={toMonth}
          onYearChanged={toYear}
          onClose={onClose}
          selectedColor={SELECTED_COLOR}
        />
      );
  }
}
