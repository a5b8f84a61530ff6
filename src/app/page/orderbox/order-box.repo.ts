import { isJsonMap } from '../../../framework/util/json.util';
import { RestUrls } from '../../config/app.config';
import { type RepoResult, requestRecord } from '../../service/repo-result';
import { RestService } from '../../service/rest.service';

export const OrderBoxPaths = {
  channel: '/api/order/channel',
  channelMethod: '/api/order/channel/method',
} as const;

/** What a registered number tells: whether another order box had it and lost it. */
export interface NumberRegistration {
  readonly tookFromOtherBox: boolean;
}

/**
 * Reads "deletedOrderMethodId" of the answer's "result". A success answer without "result" (or of
 * another shape) is a plain registration: the back end has saved it.
 */
function registration(answer: unknown): NumberRegistration {
  const result = isJsonMap(answer) ? answer.result : undefined;
  const deleted = isJsonMap(result) ? result.deletedOrderMethodId : undefined;
  return { tookFromOtherBox: deleted !== undefined && deleted !== null };
}

/**
 * The order-box pages' REST calls: a new box with its verified number, a new name, a number
 * deleted, a number added to a box. A failed request has had the REST wrapper's default handling;
 * the codes are sent through the account area's phone verification.
 */
export class OrderBoxRepo {
  /** A new order box of the store, receiving on `data` (as typed) once `authToken` is its code. */
  registerOrderBox(
    wholesaleStoreId: string,
    name: string,
    data: string,
    authToken: string,
  ): Promise<RepoResult<NumberRegistration>> {
    return requestRecord(
      this._request(OrderBoxPaths.channel, {
        method: 'POST',
        body: { wholesaleStoreId, name, data, authToken },
      }),
      registration,
    );
  }

  editNickName(wholesaleStoreId: string, orderChannelId: string, name: string): Promise<RepoResult<void>> {
    return requestRecord(
      this._request(OrderBoxPaths.channel, {
        method: 'PUT',
        body: { wholesaleStoreId, orderChannelId, name },
      }),
      () => undefined,
    );
  }

  deleteOrderNum(wholesaleStoreId: string, orderMethodId: string): Promise<RepoResult<void>> {
    return requestRecord(
      this._request(OrderBoxPaths.channelMethod, {
        method: 'DELETE',
        params: { wholesaleStoreId, orderMethodId },
      }),
      () => undefined,
    );
  }

  registerOrderNum(
    orderChannelId: string,
    data: string,
    authToken: string,
  ): Promise<RepoResult<NumberRegistration>> {
    return requestRecord(
      this._request(OrderBoxPaths.channelMethod, {
        method: 'POST',
        body: { orderChannelId, data, authToken },
      }),
      registration,
    );
  }

  private _request(path: string, options: Parameters<typeof RestService.request>[1]): Promise<unknown> {
    return RestService.request(`${RestUrls.BASE_URL}${path}`, options);
  }
}
