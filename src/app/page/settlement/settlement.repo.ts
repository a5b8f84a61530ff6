import { RestUrls } from '../../config/app.config';
import { RemittanceSummary } from '../../model/remittance-summary.model';
import { Settlement } from '../../model/settlement.model';
import { RestService } from '../../service/rest.service';

export const BY_MONTH_PATH = '/api/settlement/wholesaleStore/remittance/byMonth';
export const BY_DATE_PATH = '/api/settlement/wholesaleStore/remittance/byDate';

/**
 * The remittance reads of the settlement pages. Both go through the REST wrapper's default handling
 * (its alert) and reject on failure: the pages then show their error view.
 */
export class SettlementRepo {
  async byMonth(params: Record<string, unknown>): Promise<RemittanceSummary> {
    return RemittanceSummary.fromJson(
      await RestService.request(`${RestUrls.BASE_URL}${BY_MONTH_PATH}`, { method: 'GET', params }),
    );
  }

  async byDate(params: Record<string, unknown>): Promise<Settlement> {
    return Settlement.fromJson(
      await RestService.request(`${RestUrls.BASE_URL}${BY_DATE_PATH}`, { method: 'GET', params }),
    );
  }
}
