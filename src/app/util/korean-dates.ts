import { setDefaultOptions } from 'date-fns';
import { ko } from 'date-fns/locale';

/** Makes Korean the default of every date-fns call that names no locale of its own. */
export function applyKoreanDates(): void {
  setDefaultOptions({ locale: ko });
}
