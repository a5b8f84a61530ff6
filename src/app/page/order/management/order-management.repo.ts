import { RestUrls } from '../../../config/app.config';
import { OrderChannelStatementSummaries } from '../../../model/order-statement.model';
import { UserByOrder } from '../../../model/user.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { type RestErrorCallback, RestService } from '../../../service/rest.service';

export const ORDER_CHANGEABLE_PATH = '/api/account/user/orderChangeable';
export const ORDER_STATEMENTS_PATH = '/api/neworder/integrated/statement/orderChannels';

/** What the order list of one day is asked for. */
export interface DayStatementsQuery {
  /** "yyyyMMdd". */
  orderdate: string;
  orderChannelIds: readonly string[];
  wholesaleStoreIds: readonly string[];
}

/** The order list's calls: the stores with their order boxes, and one day's order statements. */
export class OrderManagementRepo {
  /** The stores whose orders the user sees, each with its order channels; an answer that is no list is unreadable. */
  orderChangeable(onError?: RestErrorCallback): Promise<RepoResult<UserByOrder[]>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${ORDER_CHANGEABLE_PATH}`, { onError }),
      (answer) => {
        if (!Array.isArray(answer)) throw new TypeError('the store list is no list');
        return answer.map((user) => UserByOrder.fromJson(user));
      },
    );
  }

  /** The order statement summaries of one day for the given channels and stores. */
  statements(query: DayStatementsQuery): Promise<RepoResult<OrderChannelStatementSummaries>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${ORDER_STATEMENTS_PATH}`, {
        method: 'POST',
        body: {
          orderdate: query.orderdate,
          orderChannelIds: [...query.orderChannelIds],
          wholesaleStoreIds: [...query.wholesaleStoreIds],
        },
      }),
      OrderChannelStatementSummaries.fromJson,
    );
  }
}
