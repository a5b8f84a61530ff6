import { PageableModel } from '../../../../framework/provider/pageable.model';
import { isJsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import type { CategoryV2 } from '../../../model/category.model';
import { MGTProduct, type ProductStatus, ProductStatusWire } from '../../../model/product.model';
import type { ProductSort } from '../../../model/sort.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { RestService } from '../../../service/rest.service';

export const PRODUCT_LIST_PATH = '/api/product/wholesaleStore/list';
export const PRODUCT_UPDATE_LIST_PATH = '/api/product/wholesaleStore/updateList';
/** Products per page of the list. */
export const PRODUCT_PAGE_SIZE = 50;

/** What one list request asks for. */
export interface ProductListQuery {
  page: number;
  filters: readonly CategoryV2[];
  status: ProductStatus;
  sort: ProductSort;
  searchText: string | null;
}

/**
 * The product list of the active store and its bulk status change. Failures get the REST
 * wrapper's default handling and come back as the result's failure.
 */
export class ProductManagementRepo {
  /** One page of products, 50 at a time, with the filters, sort and search word. */
  list(query: ProductListQuery): Promise<RepoResult<PageableModel<MGTProduct>>> {
    const url = `${RestUrls.BASE_URL}${PRODUCT_LIST_PATH}?page=${query.page}&size=${PRODUCT_PAGE_SIZE}`;
    const request = RestService.request(url, {
      method: 'POST',
      body: {
        itemKeys: query.filters.map((c) => ({
          gender: c.gender,
          itemType: c.itemType,
          itemLarge: c.itemLarge,
          itemMiddle: c.itemMiddle,
        })),
        productStatus: ProductStatusWire.write(query.status),
        productSortBy: query.sort.productSortBy,
        searchText: query.searchText ?? '',
      },
    });
    return requestRecord(request, (answer) => {
      if (!isJsonMap(answer)) throw new TypeError('the product list answer is no map');
      return PageableModel.fromJson(answer, (json) => MGTProduct.fromJson(json));
    });
  }

  /** Sets the status of several products at once; nothing is read from the answer. */
  updateList(productIds: readonly string[], status: ProductStatus): Promise<RepoResult<void>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${PRODUCT_UPDATE_LIST_PATH}`, {
        method: 'PUT',
        body: { productIds: [...productIds], productStatus: ProductStatusWire.write(status) },
      }),
      () => undefined,
    );
  }
}
