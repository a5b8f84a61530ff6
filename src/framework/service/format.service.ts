import { phoneNumberWithHyphen } from '../util/phone-number';
import { formatDate } from './date.service';

/** Display formats for dates, amounts, phone numbers and business-registration numbers. */
export class FormatService {
  /** `date` formatted with a Unicode pattern in the Korean locale. */
  static getStrDateFormat(date: Date, pattern: string): string {
    return formatDate(date, pattern);
  }

  /**
   * "#,##0": 1234567 -> "1,234,567"; halves round away from zero; never "-0". Written out by hand:
   * a phone's web view spends a long moment on its first Korean number format.
   */
  static getStrCurrencyFormat(value: number): string {
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
    const whole = Math.round(Math.abs(value));
    const digits = BigInt(whole)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return value < 0 && whole !== 0 ? `-${digits}` : digits;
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
