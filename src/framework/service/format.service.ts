import { phoneNumberWithHyphen } from '../util/phone-number';
import { formatDate } from './date.service';

/** Display formats for dates, amounts, phone numbers and business-registration numbers. */
export class FormatService {
  private static _currency: Intl.NumberFormat | undefined;

  // "#,##0": grouped by three, no decimals; never "-0" for a value that rounds to zero.
  private static get currency(): Intl.NumberFormat {
    FormatService._currency ??= new Intl.NumberFormat('ko-KR', {
      maximumFractionDigits: 0,
      useGrouping: true,
      signDisplay: 'negative',
    });
    return FormatService._currency;
  }

  /** `date` formatted with a Unicode pattern in the Korean locale. */
  static getStrDateFormat(date: Date, pattern: string): string {
    return formatDate(date, pattern);
  }

  /** 1234567 -> "1,234,567"; 0 -> "0". */
  static getStrCurrencyFormat(value: number): string {
    return FormatService.currency.format(value);
  }

  /** See `phoneNumberWithHyphen`; the records use it directly, which keeps dates out of the entry. */
  static getPhoneNumberWithHyphen(text: string | null | undefined): string {
    return phoneNumberWithHyphen(text);
  }

  /** Ten digits -> 3-2-5 ("123-45-67890"); anything else comes back as it is. */
  static getBusinessNumberWithHyphen(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    if (!/^[0-9]{10}$/.test(text)) return text;
    return `${text.slice(0, 3)}-${text.slice(3, 5)}-${text.slice(5)}`;
  }
}
