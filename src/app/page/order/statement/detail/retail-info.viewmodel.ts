import { Model } from '../../../../../framework/scoped/model';
import { FormatService } from '../../../../../framework/service/format.service';
import { UrlLaunchService } from '../../../../../framework/service/url-launch.service';
import type { OrderChannelStatement, VestraOrderDetail } from '../../../../model/order-statement.model';
import { FormatService as AppFormatService } from '../../../../service/format.service';
import { valueOrThrow } from '../../../../service/repo-result';
import { logRestFailure } from '../../../../service/rest-failure.log';
import { OrderStatementRepo } from '../order-statement.repo';

/** One row of the history list: a date separator or an order card. */
export class OrderHistoryItem {
  constructor(
    readonly isHeader: boolean,
    readonly orderDate: string,
    readonly detail: VestraOrderDetail | null = null,
  ) {}

  get formattedOrderDate(): string {
    try {
      return AppFormatService.convertDateFormatString(this.orderDate, 'yyyy년 MM월 dd일');
    } catch {
      return this.orderDate;
    }
  }
}

function launch(link: string): void {
  // Nobody waits for the platform; a link it cannot open shows nothing.
  UrlLaunchService.launchUrl(link).catch((error: unknown) => console.log(String(error)));
}

/** Only a web address of the web opens from the retailer card; anything else is no link. */
export function isWebAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The retailer of an order from the retail sibling app: the facts of the channel statement with
 * call and open actions, and the retailer's orders of the last `period` days grouped by date.
 */
export class RetailInfoViewModel extends Model {
  readonly period = 30;
  readonly historyRequest: Promise<void>;
  historyItems: OrderHistoryItem[] = [];
  private readonly _repo = new OrderStatementRepo();

  constructor(readonly orderChannelStatement: OrderChannelStatement) {
    super();
    this.historyRequest = this.requestOrderHistory();
  }

  async requestOrderHistory(): Promise<void> {
    try {
      const details = valueOrThrow(
        await this._repo.recentOrders(this.orderChannelStatement.retailId, this.period),
      );
      this._initItemModel(this._sort(details));
    } catch (error) {
      logRestFailure('RECENT_ORDERS', error);
      throw error;
    }
  }

  _sort(details: VestraOrderDetail[]): VestraOrderDetail[] {
    const key = (d: VestraOrderDetail) => d.orderDate ?? '';
    return [...details].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
  }

  _initItemModel(details: VestraOrderDetail[]): void {
    const groups = new Map<string, VestraOrderDetail[]>();
    for (const detail of details) {
      const date = detail.orderDate ?? '';
      groups.set(date, [...(groups.get(date) ?? []), detail]);
    }
    const items: OrderHistoryItem[] = [];
    for (const [date, ofDate] of groups) {
      items.push(new OrderHistoryItem(true, date));
      for (const detail of ofDate) items.push(new OrderHistoryItem(false, date, detail));
    }
    this.historyItems = items;
  }

  get retailNameAndBrNo(): string {
    return `${this.orderChannelStatement.retailName ?? ''}(${this.orderChannelStatement.retailBrNo ?? ''})`;
  }

  get retailPhone(): string {
    return FormatService.getPhoneNumberWithHyphen(this.orderChannelStatement.retailPhone);
  }

  get agencyPhone(): string | null {
    const phone = this.orderChannelStatement.agencyPhone;
    return phone === null || phone === '' ? null : phone;
  }

  get isRetailUrlExist(): boolean {
    return !!this.orderChannelStatement.retailUrl;
  }

  get isRetailAddressExist(): boolean {
    return !!this.orderChannelStatement.retailAddress;
  }

  /** The web address opens only when it is one (http or https). */
  get isRetailUrlOpenable(): boolean {
    return isWebAddress(this.orderChannelStatement.retailUrl);
  }

  onRetailPhonePressed(): void {
    launch(`tel:${this.retailPhone}`);
  }

  /** No agency phone, no call. */
  onAgencyPhonePressed(): void {
    const phone = this.agencyPhone;
    if (phone !== null) launch(`tel:${phone}`);
  }

  onUrlPressed(): void {
    const url = this.orderChannelStatement.retailUrl;
    if (url && isWebAddress(url)) launch(url);
  }
}
