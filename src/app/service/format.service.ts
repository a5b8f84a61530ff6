import { parseIsoDate } from '../../framework/service/date.service';
import { FormatService as FrameworkFormatService } from '../../framework/service/format.service';

export class FormatService {
  /**
   * An ISO 8601 date or date-time text re-written with a date pattern ("yyyy-MM-dd",
   * "yyyy년 MM월 dd일"); throws on a text that is no date.
   */
  static convertDateFormatString(date: string, pattern: string): string {
    return FrameworkFormatService.getStrDateFormat(parseIsoDate(date), pattern);
  }
}
