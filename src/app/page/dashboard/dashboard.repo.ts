import { isJsonMap, type JsonMap } from '../../../framework/util/json.util';
import { RestUrls } from '../../config/app.config';
import { OrderCountSummary, Summary } from '../../model/summary.model';
import { type RepoResult, requestRecord } from '../../service/repo-result';
import { RestService } from '../../service/rest.service';

export const DASHBOARD_PRODUCTS_PATH = '/api/product/wholesaleStore/dashboardProducts';
export const SUMMARY_PATH = '/api/product/wholesaleStore/summary';
export const ORDER_COUNT_PATH = '/api/neworder/integrated/count/orderedRetailAndOrder';

/**
 * The dashboard's three reads. Each goes through the REST wrapper's default handling (its alert);
 * on a failure the callers keep what they held and log their own line.
 */
export class DashboardRepo {
  /** The product sections in answer order (an element that is no map reads as an empty one); none for an answer that is no list. */
  dashboardProducts(): Promise<RepoResult<JsonMap[]>> {
    return requestRecord(RestService.request(`${RestUrls.BASE_URL}${DASHBOARD_PRODUCTS_PATH}`), (answer) =>
      Array.isArray(answer) ? answer.map((section) => (isJsonMap(section) ? section : {})) : [],
    );
  }

  summary(): Promise<RepoResult<Summary>> {
    return requestRecord(RestService.request(`${RestUrls.BASE_URL}${SUMMARY_PATH}`), Summary.fromJson);
  }

  /** The counts name neither store nor date: the back end answers for the session's active store. */
  orderCount(): Promise<RepoResult<OrderCountSummary>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${ORDER_COUNT_PATH}`),
      OrderCountSummary.fromJson,
    );
  }
}
