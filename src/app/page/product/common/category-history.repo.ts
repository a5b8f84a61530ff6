import { RestUrls } from '../../../config/app.config';
import { ProductCategorySetV2 } from '../../../model/product.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { RestService } from '../../../service/rest.service';

export const RECENT_CATEGORY_PATH = '/api/product/category/recent';

/** The categories the store used lately, as the product form offers them again. */
export class CategoryHistoryRepo {
  /** In the back end's order; an answer that is no list is unreadable. */
  getRecentCategories(): Promise<RepoResult<ProductCategorySetV2[]>> {
    return requestRecord(RestService.request(`${RestUrls.BASE_URL}${RECENT_CATEGORY_PATH}`), (answer) => {
      if (!Array.isArray(answer)) throw new TypeError('the recent categories are no list');
      return answer.map((json: unknown) => ProductCategorySetV2.fromJson(json));
    });
  }
}
