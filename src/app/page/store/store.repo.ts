import { isJsonMap, type JsonMap } from '../../../framework/util/json.util';
import { RestUrls } from '../../config/app.config';
import { type BankAccount, BankCode } from '../../model/mall.model';
import { OrderChannel } from '../../model/order-statement.model';
import { WholesaleStatusWire, WholesaleStore } from '../../model/user.model';
import { type RepoResult, requestRecord } from '../../service/repo-result';
import { RestService } from '../../service/rest.service';

export const StorePaths = {
  list: '/api/account/wholesaleStore/v2/list',
  bankCode: '/api/settlement/bank/code',
  bankAccountSave: '/api/brand/mall/bankAccount/save',
  put: '/api/account/wholesaleStore/put',
  delete: '/api/account/wholesaleStore/delete',
  orderChannel: '/api/order/channel',
} as const;

/** An answer that is not what the path gives: the page shows its error view. */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`unreadable ${what} answer`);
  }
}

/** One store of the list; `statusKnown` is false for a status letter this app does not know. */
export interface StoreListEntry {
  readonly store: WholesaleStore;
  readonly statusKnown: boolean;
}

/** What the store edit request sends, as the edit page fills it. */
export interface StoreEdit {
  uid: string;
  userName: string | null;
  userPhone: string | null;
  building: string | null;
  floor: string | null;
  section: string | null;
  wsSeq: number;
  wholesaleStoreImgPath: string;
  userType: string;
}

const knownLetters = new Set(WholesaleStatusWire.members.map((m) => WholesaleStatusWire.write(m)));

/**
 * A store object; one whose status letter is unknown is read without it, so that it still shows
 * (with the fallback chip) instead of failing the whole list.
 */
function readStore(item: unknown): StoreListEntry {
  if (!isJsonMap(item)) throw new UnreadableAnswerError('store list');
  const letter = item.wholesaleStoreStatus;
  if (letter === undefined || letter === null || knownLetters.has(letter as string)) {
    return { store: WholesaleStore.fromJson(item), statusKnown: true };
  }
  const { wholesaleStoreStatus: _unknown, ...rest } = item as JsonMap;
  return { store: WholesaleStore.fromJson(rest), statusKnown: false };
}

function listOf<T>(answer: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(answer)) throw new UnreadableAnswerError(what);
  try {
    return answer.map(read);
  } catch (error) {
    if (error instanceof UnreadableAnswerError) throw error;
    throw new UnreadableAnswerError(what);
  }
}

/**
 * The store pages' REST calls. A failed request has had the REST wrapper's default handling (its
 * alert); an answer of the wrong shape is an `unreadable` failure (an `UnreadableAnswerError`).
 */
export class StoreRepo {
  list(): Promise<RepoResult<StoreListEntry[]>> {
    return requestRecord(this._request(StorePaths.list, { params: {} }), (answer) =>
      listOf(answer, 'store list', readStore),
    );
  }

  bankCodes(): Promise<RepoResult<BankCode[]>> {
    return requestRecord(this._request(StorePaths.bankCode), (answer) =>
      listOf(answer, 'bank code', (item) => BankCode.fromJson(item)),
    );
  }

  /** Saves the account; whether the answer held a value. */
  saveBankAccount(account: BankAccount): Promise<RepoResult<boolean>> {
    return requestRecord(
      this._request(StorePaths.bankAccountSave, { method: 'POST', body: account.toJson() }),
      (answer) => answer !== null && answer !== undefined && answer !== '',
    );
  }

  /** Any status-200 answer is success; its content is not read. */
  editStore(storeId: string, edit: StoreEdit): Promise<RepoResult<void>> {
    return requestRecord(
      this._request(`${StorePaths.put}/${encodeURIComponent(storeId)}`, { method: 'PUT', body: { ...edit } }),
      () => undefined,
    );
  }

  deleteStore(storeId: string): Promise<RepoResult<void>> {
    return requestRecord(
      this._request(`${StorePaths.delete}/${encodeURIComponent(storeId)}`, { method: 'DELETE' }),
      () => undefined,
    );
  }

  orderChannels(storeId: string): Promise<RepoResult<OrderChannel[]>> {
    return requestRecord(
      this._request(StorePaths.orderChannel, { params: { wholesaleStoreId: storeId } }),
      (answer) =>
        listOf(answer, 'order channel', (item) => {
          if (!isJsonMap(item)) throw new UnreadableAnswerError('order channel');
          return OrderChannel.fromJson(item);
        }),
    );
  }

  private _request(path: string, options?: Parameters<typeof RestService.request>[1]): Promise<unknown> {
    return RestService.request(`${RestUrls.BASE_URL}${path}`, options);
  }
}
