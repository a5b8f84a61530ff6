import { RestUrls } from '../../../config/app.config';
import { RestService } from '../../../service/rest.service';

const INQUIRY_COUNT_PATH = '/api/product/promotion/inquiry/count';

/** The promotion screens' REST calls; stateless, each user makes its own. */
export class PromotionRepo {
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
