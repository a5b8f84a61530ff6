import { isJsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { CategoryItemMap, type CategoryV2 } from '../../../model/category.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { RestService } from '../../../service/rest.service';

export const CATEGORY_ITEM_MAP_PATH = '/api/category/item/map';
export const CHECK_REDUNDANT_PATH = '/api/product/wholesaleStore/checkRedundant';

/**
 * The requests of the product form. Failures get the REST wrapper's default handling and come
 * back as the result's failure, so the caller writes its own log line.
 */
export class ProductFormRepo {
  /** The option map of the category, in answer order; the large item is not sent. */
  categoryItemMap(category: CategoryV2): Promise<RepoResult<CategoryItemMap[]>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${CATEGORY_ITEM_MAP_PATH}`, {
        method: 'POST',
        body: { gender: category.gender, itemType: category.itemType, itemMiddle: category.itemMiddle },
      }),
      (answer) => {
        if (!Array.isArray(answer)) throw new TypeError('the option map answer is no list');
        return answer.map((entry) => CategoryItemMap.fromJson(entry));
      },
    );
  }

  /**
   * Whether the store already has a product of this base name: true or false as "result" says
   * (anything but false counts as taken), null when the answer carries no "result".
   */
  checkRedundant(baseName: string): Promise<RepoResult<boolean | null>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${CHECK_REDUNDANT_PATH}`, { params: { baseName } }),
      (answer) => (isJsonMap(answer) && Object.hasOwn(answer, 'result') ? answer.result !== false : null),
    );
  }
}
