import { isJsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { Order } from '../../../model/order.model';
import {
  OrderChannelStatement,
  OrderStatement,
  VestraOrderDetail,
} from '../../../model/order-statement.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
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
 * The calls of one order statement. A failure has had the REST wrapper's own handling (its alert,
 * or the sign-in road); an empty answer is an unreadable failure holding a `StatementLoadError`.
 * The answered order of a feedback is the decoded answer that the order state dialog hands back.
 */
export class OrderStatementRepo {
  channelStatement(
    orderChannelStatementId: string | null,
    isVestraOrder: boolean,
  ): Promise<RepoResult<OrderChannelStatement>> {
    const request = RestService.request(`${RestUrls.BASE_URL}${CHANNEL_STATEMENT_PATH}`, {
      params: { orderChannelStatementId, fromVestraOcs: isVestraOrder },
    });
    return requestRecord(request, (answer) => {
      if (!isJsonMap(answer)) throw new StatementLoadError('Cannot find OrderChannelStatement!!!');
      return OrderChannelStatement.fromJson(answer);
    });
  }

  orderStatement(orderStatementId: string | null): Promise<RepoResult<OrderStatement>> {
    const request = RestService.request(`${RestUrls.BASE_URL}${ORDER_STATEMENT_PATH}`, {
      params: { orderStatementId },
    });
    return requestRecord(request, (answer) => {
      if (!isJsonMap(answer)) throw new StatementLoadError('Cannot find OrderStatement!!!');
      return OrderStatement.fromJson(answer);
    });
  }

  channelToken(
    statementId: string | null,
    userToken: string,
    isVestraOrder: boolean,
  ): Promise<RepoResult<string>> {
    const request = RestService.request(`${RestUrls.BASE_URL}${CHANNEL_TOKEN_PATH}/${statementId ?? ''}`, {
      params: { token: userToken, fromVestraOcs: isVestraOrder },
    });
    return requestRecord(request, (answer) => {
      if (typeof answer !== 'string' || answer === '')
        throw new StatementLoadError('Cannot Create CHANNEL TOKEN!!!');
      return answer;
    });
  }

  /**
   * The statement's orders; "read" = "Y" has the back end mark them read. An answer that is no
   * list reads as no orders: the table then shows none, as it does for an empty day.
   */
  orders(
    orderChannelStatementId: string,
    userToken: string | null,
    isVestraOrder: boolean,
  ): Promise<RepoResult<Order[]>> {
    const path = isVestraOrder ? `${VESTRA_ORDERS_PATH}${orderChannelStatementId}` : ORDERS_PATH;
    const request = RestService.request(`${RestUrls.BASE_URL}${path}`, {
      params: { token: userToken, orderChannelStatementId, read: 'Y' },
    });
    return requestRecord(request, (answer) =>
      Array.isArray(answer) ? answer.map((order) => Order.fromJson(order)) : [],
    );
  }

  /** Posts the whole order with its answered option line; the back end's order comes back as decoded. */
  feedback(order: Order, isVestraOrder: boolean): Promise<RepoResult<unknown>> {
    const path = isVestraOrder ? VESTRA_FEEDBACK_PATH : FEEDBACK_PATH;
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${path}`, { method: 'POST', body: order.toJson() }),
      (answer) => answer,
    );
  }

  /** The retailer's orders of the sibling app over the last `period` days. */
  recentOrders(retailId: string | null, period: number): Promise<RepoResult<VestraOrderDetail[]>> {
    const request = RestService.request(`${RestUrls.BASE_URL}${RECENT_ORDERS_PATH}`, {
      params: { retailId, period },
    });
    return requestRecord(request, (answer) => {
      if (!Array.isArray(answer)) throw new StatementLoadError('No recent orders');
      return answer.map((detail) => VestraOrderDetail.fromJson(detail));
    });
  }

  /** The path of the print view on the partner host (after its base URL), opened outside the app. */
  static printViewPath(channelToken: string | null, orderChannelStatementId: string | null): string {
    return `${PRINT_VIEW_PATH}/${channelToken ?? ''}?read=y&fit=y&orderChannelStatementId=${orderChannelStatementId ?? ''}`;
  }
}
