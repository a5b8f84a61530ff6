import { isJsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { Order } from '../../../model/order.model';
import {
  OrderChannelStatement,
  OrderStatement,
  VestraOrderDetail,
} from '../../../model/order-statement.model';
import { RestService } from '../../../service/rest.service';

export const CHANNEL_STATEMENT_PATH = '/api/neworder/integrated/statement/findOrderChannelStatementById';
export const ORDER_STATEMENT_PATH = '/api/order/statement/findOrderStatementById';
export const CHANNEL_TOKEN_PATH = '/api/neworder/integrated/createChannelToken';
export const ORDERS_PATH = '/api/order/findOrdersByOrderChannelStatementId/token';
export const VESTRA_ORDERS_PATH = '/api/neworder/wholesale/findOrders/';
export const FEEDBACK_PATH = '/api/neworder/integrated/feedback';
export const VESTRA_FEEDBACK_PATH = '/api/neworder/wholesale/feedback';
export const RECENT_ORDERS_PATH = '/api/neworder/wholesale/findRecentOrders';
export const PRINT_VIEW_PATH = '/limited/compat';

/** A load step that answered nothing usable; its text is the failure of the whole load. */
export class StatementLoadError extends Error {}

/**
 * The calls of one order statement. Failures reach the caller after the REST wrapper's own
 * handling (its alert, or the sign-in road); an empty answer fails with a `StatementLoadError`.
 */
export class OrderStatementRepo {
  async channelStatement(
    orderChannelStatementId: string | null,
    isVestraOrder: boolean,
  ): Promise<OrderChannelStatement> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${CHANNEL_STATEMENT_PATH}`, {
      params: { orderChannelStatementId, fromVestraOcs: isVestraOrder },
    });
    if (!isJsonMap(answer)) throw new StatementLoadError('Cannot find OrderChannelStatement!!!');
    return OrderChannelStatement.fromJson(answer);
  }

  async orderStatement(orderStatementId: string | null): Promise<OrderStatement> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${ORDER_STATEMENT_PATH}`, {
      params: { orderStatementId },
    });
    if (!isJsonMap(answer)) throw new StatementLoadError('Cannot find OrderStatement!!!');
    return OrderStatement.fromJson(answer);
  }

  async channelToken(statementId: string | null, userToken: string, isVestraOrder: boolean): Promise<string> {
    const answer = await RestService.request(
      `${RestUrls.BASE_URL}${CHANNEL_TOKEN_PATH}/${statementId ?? ''}`,
      {
        params: { token: userToken, fromVestraOcs: isVestraOrder },
      },
    );
    if (typeof answer !== 'string' || answer === '')
      throw new StatementLoadError('Cannot Create CHANNEL TOKEN!!!');
    return answer;
  }

  /** The statement's orders; "read" = "Y" has the back end mark them read. */
  async orders(
    orderChannelStatementId: string,
    userToken: string | null,
    isVestraOrder: boolean,
  ): Promise<Order[]> {
    const path = isVestraOrder ? `${VESTRA_ORDERS_PATH}${orderChannelStatementId}` : ORDERS_PATH;
    const answer = await RestService.request(`${RestUrls.BASE_URL}${path}`, {
      params: { token: userToken, orderChannelStatementId, read: 'Y' },
    });
    return Array.isArray(answer) ? answer.map((order) => Order.fromJson(order)) : [];
  }

  /** Posts the whole order with its answered option line; the back end's order comes back. */
  async feedback(order: Order, isVestraOrder: boolean): Promise<unknown> {
    const path = isVestraOrder ? VESTRA_FEEDBACK_PATH : FEEDBACK_PATH;
    return RestService.request(`${RestUrls.BASE_URL}${path}`, { method: 'POST', body: order.toJson() });
  }

  /** The retailer's orders of the sibling app over the last `period` days. */
  async recentOrders(retailId: string | null, period: number): Promise<VestraOrderDetail[]> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${RECENT_ORDERS_PATH}`, {
      params: { retailId, period },
    });
    if (!Array.isArray(answer)) throw new StatementLoadError('No recent orders');
    return answer.map((detail) => VestraOrderDetail.fromJson(detail));
  }

  /** The path of the print view on the partner host (after its base URL), opened outside the app. */
  static printViewPath(channelToken: string | null, orderChannelStatementId: string | null): string {
    return `${PRINT_VIEW_PATH}/${channelToken ?? ''}?read=y&fit=y&orderChannelStatementId=${orderChannelStatementId ?? ''}`;
  }
}
