import { RestUrls } from '../../../config/app.config';
import { OrderChannelStatementSummaries } from '../../../model/order-statement.model';
import { UserByOrder } from '../../../model/user.model';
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
  /** The stores whose orders the user sees, each with its order channels; null when no list came. */
  async orderChangeable(onError?: RestErrorCallback): Promise<UserByOrder[] | null> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${ORDER_CHANGEABLE_PATH}`, { onError });
    return Array.isArray(answer) ? answer.map((user) => UserByOrder.fromJson(user)) : null;
  }

  /** The order statement summaries of one day for the given channels and stores. */
  async statements(query: DayStatementsQuery): Promise<OrderChannelStatementSummaries> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${ORDER_STATEMENTS_PATH}`, {
      method: 'POST',
      body: {
        orderdate: query.orderdate,
        orderChannelIds: [...query.orderChannelIds],
        wholesaleStoreIds: [...query.wholesaleStoreIds],
      },
    });
    return OrderChannelStatementSummaries.fromJson(answer);
  }
}
