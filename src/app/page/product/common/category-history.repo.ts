import { RestUrls } from '../../../config/app.config';
import { ProductCategorySetV2 } from '../../../model/product.model';
import { RestService } from '../../../service/rest.service';

export const RECENT_CATEGORY_PATH = '/api/product/category/recent';

/** The categories the store used lately, as the product form offers them again. */
export class CategoryHistoryRepo {
  /** In the back end's order; fails after the REST wrapper's default handling, or on a non-list. */
  async getRecentCategories(): Promise<ProductCategorySetV2[]> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${RECENT_CATEGORY_PATH}`);
    if (!Array.isArray(answer)) throw new TypeError('the recent categories are no list');
    return answer.map((json: unknown) => ProductCategorySetV2.fromJson(json));
  }
}
