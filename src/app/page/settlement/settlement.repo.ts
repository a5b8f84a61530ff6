import { RestUrls } from '../../config/app.config';
import { RemittanceSummary } from '../../model/remittance-summary.model';
import { Settlement } from '../../model/settlement.model';
import { type RepoResult, requestRecord } from '../../service/repo-result';
import { RestService } from '../../service/rest.service';

export const BY_MONTH_PATH = '/api/settlement/wholesaleStore/remittance/byMonth';
export const BY_DATE_PATH = '/api/settlement/wholesaleStore/remittance/byDate';

/**
 * The remittance reads of the settlement pages. Both go through the REST wrapper's default handling
 * (its alert); on a failure the pages show their error view.
 */
export class SettlementRepo {
  byMonth(params: Record<string, unknown>): Promise<RepoResult<RemittanceSummary>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${BY_MONTH_PATH}`, { method: 'GET', params }),
      RemittanceSummary.fromJson,
    );
  }

  byDate(params: Record<string, unknown>): Promise<RepoResult<Settlement>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${BY_DATE_PATH}`, { method: 'GET', params }),
      Settlement.fromJson,
    );
  }
}
