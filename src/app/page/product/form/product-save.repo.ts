import type { JsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { type RestErrorCallback, RestService } from '../../../service/rest.service';

export const PRODUCT_CREATE_PATH = '/api/product/wholesaleStore/create';
export const PRODUCT_UPDATE_PATH = '/api/product/wholesaleStore/update';
export const UPLOAD_FILE_PATH = '/api/cdn/uploadFile';

/** The save requests of the product register and edit screens. */
export class ProductSaveRepo {
  /** Completes on any status-200 answer; `onError` replaces the wrapper's default handling. */
  async create(body: JsonMap, onError: RestErrorCallback): Promise<void> {
    await RestService.request(`${RestUrls.BASE_URL}${PRODUCT_CREATE_PATH}`, {
      method: 'POST',
      body,
      onError,
    });
  }

  /** The decoded answer of the update; a failure has had the wrapper's default handling. */
  update(body: JsonMap): Promise<unknown> {
    return RestService.request(`${RestUrls.BASE_URL}${PRODUCT_UPDATE_PATH}`, { method: 'POST', body });
  }

  /** Where the photo set's upload mixin posts each new product photo. */
  static get photoUploadUrl(): string {
    return `${RestUrls.BASE_URL}${UPLOAD_FILE_PATH}`;
  }
}
