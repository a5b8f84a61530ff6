import { isJsonMap, type JsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { ProductDetail } from '../../../model/product.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { type RestErrorCallback, RestService } from '../../../service/rest.service';

export const PRODUCT_CREATE_PATH = '/api/product/wholesaleStore/create';
export const PRODUCT_UPDATE_PATH = '/api/product/wholesaleStore/update';
export const UPLOAD_FILE_PATH = '/api/cdn/uploadFile';

/** The save requests of the product register and edit screens. */
export class ProductSaveRepo {
  /** Any status-200 answer is success; `onError` replaces the wrapper's default handling. */
  create(body: JsonMap, onError: RestErrorCallback): Promise<RepoResult<void>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${PRODUCT_CREATE_PATH}`, { method: 'POST', body, onError }),
      () => undefined,
    );
  }

  /**
   * The updated product, or null for an answer that holds none (no map, no "id"); a failure has
   * had the wrapper's default handling.
   */
  update(body: JsonMap): Promise<RepoResult<ProductDetail | null>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${PRODUCT_UPDATE_PATH}`, { method: 'POST', body }),
      (answer) => (isJsonMap(answer) && Object.hasOwn(answer, 'id') ? ProductDetail.fromJson(answer) : null),
    );
  }

  /** Where the photo set's upload mixin posts each new product photo. */
  static get photoUploadUrl(): string {
    return `${RestUrls.BASE_URL}${UPLOAD_FILE_PATH}`;
  }
}
