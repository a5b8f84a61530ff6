import { RestUrls } from '../../config/app.config';
import { OrderCountSummary, Summary } from '../../model/summary.model';
import { RestService } from '../../service/rest.service';

export const DASHBOARD_PRODUCTS_PATH = '/api/product/wholesaleStore/dashboardProducts';
export const SUMMARY_PATH = '/api/product/wholesaleStore/summary';
export const ORDER_COUNT_PATH = '/api/neworder/integrated/count/orderedRetailAndOrder';

/**
 * The dashboard's three reads. Each goes through the REST wrapper's default handling (its alert)
 * and rejects on failure; the callers keep what they held and log their own line.
 */
export class DashboardRepo {
  /** The product sections as received: the page model reads each element itself. */
  async dashboardProducts(): Promise<unknown[]> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${DASHBOARD_PRODUCTS_PATH}`);
    return Array.isArray(answer) ? answer : [];
  }

  async summary(): Promise<Summary> {
    return Summary.fromJson(await RestService.request(`${RestUrls.BASE_URL}${SUMMARY_PATH}`));
  }

  /** The counts name neither store nor date: the back end answers for the session's active store. */
  async orderCount(): Promise<OrderCountSummary> {
    return OrderCountSummary.fromJson(await RestService.request(`${RestUrls.BASE_URL}${ORDER_COUNT_PATH}`));
  }
}
