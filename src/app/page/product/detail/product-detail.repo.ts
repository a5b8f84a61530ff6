import { isJsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { ProductDetail } from '../../../model/product.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { RestService } from '../../../service/rest.service';
import { failureText } from '../../../service/rest-failure.log';

export const PRODUCT_DETAIL_PATH = '/api/product/productDetailById';

/**
 * One product of the active store as the detail and edit screens read it. A failure gets the REST
 * wrapper's default handling and comes back as the result's failure.
 */
export class ProductDetailRepo {
  productDetailById(id: string): Promise<RepoResult<ProductDetail>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${PRODUCT_DETAIL_PATH}`, { params: { id } }),
      (answer) => {
        if (!isJsonMap(answer)) throw new TypeError('the product detail answer is no map');
        return ProductDetail.fromJson(answer);
      },
    );
  }
}

/** The detail screens' line for a failed status request; its tag has one blank before "Error". */
export function logStatusUpdateFailure(failure: unknown): void {
  console.log(`PRODUCT_WHOLESALE_UPDATE_LIST Error : ${failureText(failure)}`);
}
