import { RestUrls } from '../config/app.config';
import { RestService } from './rest.service';

export const INQUIRY_COUNT_PATH = '/api/product/promotion/inquiry/count';

/**
 * The count of new product inquiries, read by the side menu's badge, the launcher badge and the
 * promotion pages (through `PromotionRepo`). Stateless; each user makes its own.
 */
export class PromotionInquiryRepo {
  /**
   * The number of new product inquiries; null when the back end answers none. Silent on failure:
   * no alert, and the promise fails with the error.
   */
  async getInquiryCount(): Promise<number | null> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${INQUIRY_COUNT_PATH}`, {
      onError: () => {},
    });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new TypeError(`the inquiry count is no whole number: ${String(answer)}`);
    }
    return answer;
  }
}
