/** Supplies the calendar's fixed texts. */
export abstract class CalendarTextDelegate {
  /** Weekday names, Sunday first. */
  abstract get weekdayNames(): readonly string[];
  /** After a year number: 2024년. */
  abstract get yearSuffix(): string;
  /** After a month number: 3월. */
  abstract get monthSuffix(): string;
  /** The bottom button of the calendar. */
  abstract get closeLabel(): string;

  yearText(year: number): string {
    return `${year}${this.yearSuffix}`;
  }

  monthText(month: number): string {
    return `${month}${this.monthSuffix}`;
  }
}

/** The Korean texts. */
export class DefaultCalendarTextDelegate extends CalendarTextDelegate {
  get weekdayNames(): readonly string[] {
    return ['일', '월', '화', '수', '목', '금', '토'];
  }

  get yearSuffix(): string {
    return '년';
  }

  get monthSuffix(): string {
    return '월.';
  }

  get closeLabel(): string {
    return '닫기';
  }
}

export class CalendarDictionaryConstants {
  private static _textDelegate: CalendarTextDelegate | null = null;

  /** One process-wide delegate, made on first use. */
  static get textDelegate(): CalendarTextDelegate {
    CalendarDictionaryConstants._textDelegate ??= new DefaultCalendarTextDelegate();
    return CalendarDictionaryConstants._textDelegate;
  }

  static set textDelegate(delegate: CalendarTextDelegate) {
    CalendarDictionaryConstants._textDelegate = delegate;
  }
}
