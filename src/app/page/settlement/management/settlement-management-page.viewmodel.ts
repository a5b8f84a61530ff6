import type { TooltipAnchor } from '../../../../framework/dialog/tooltip.dialog';
import { DateService } from '../../../../framework/service/date.service';
import type { BuildContext } from '../../../../platform/navigator';
import { UserByOrderSelectDialog } from '../../../dialog/user-by-order-select.dialog';
import type { RemittanceSummary } from '../../../model/remittance-summary.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { valueOrThrow } from '../../../service/repo-result';
import { logRestFailure } from '../../../service/rest-failure.log';
import { OrderManagementPageViewModel } from '../../order/management/order-management-page.viewmodel';
import { SettlementRepo } from '../settlement.repo';

const MONTH = /^\d{4}(0[1-9]|1[0-2])$/;

/** The "settlementMonth" of a link as yyyyMM text (a number of that form too); null otherwise. */
function monthParam(params: RoutePageParams<typeof RouteNames.settlement> | null): string | null {
  const value: unknown = params?.settlementMonth;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  return MONTH.test(text) ? text : null;
}

/**
 * The monthly settlement list: three months of remittances per retailer, narrowed by the order
 * list's store and order-number selector. A choice there also makes its store the active one.
 */
export class SettlementManagementPageViewModel extends OrderManagementPageViewModel {
  readonly params: RoutePageParams<typeof RouteNames.settlement> | null;
  readonly startMonth: string;
  readonly endMonth: string;
  /** The store filter; none until the user chooses in the selector. */
  override wholesaleStoreId: string | null = null;
  orderChannelId: string | null = null;
  monthSummary: RemittanceSummary | null = null;
  monthRequest: Promise<void>;
  /** How the newest month request stands; the content follows only that one. */
  monthState: 'loading' | 'done' | 'failed' = 'loading';
  private readonly _settlementRepo = new SettlementRepo();
  private readonly _month: string | null;
  private readonly _now: Date;

  constructor(
    context: BuildContext | null,
    params: RoutePageParams<typeof RouteNames.settlement> | null,
    now: Date = new Date(),
  ) {
    super(context, {});
    this.params = params;
    this._now = now;
    this._month = monthParam(params);
    this.startMonth = this._getStartMonth();
    this.endMonth = this._getEndMonth();
    this.monthRequest = this._request();
  }

  _getStartMonth(): string {
    // A link's month counts from its first day at 12:12:12.
    const month = this._month;
    const reference =
      month === null
        ? new Date(this._now)
        : new Date(Number(month.slice(0, 4)), Number(month.slice(4, 6)) - 1, 1, 12, 12, 12);
    reference.setDate(reference.getDate() - (reference.getDate() > 15 ? 65 : 50));
    return DateService.dateTimeToStrDate(reference, 'yyyyMM');
  }

  _getEndMonth(): string {
    return this._month ?? DateService.dateTimeToStrDate(this._now, 'yyyyMM');
  }

  _getParams(): Record<string, string> {
    const params: Record<string, string> = { startMonth: this.startMonth, endMonth: this.endMonth };
    if (this.wholesaleStoreId !== null) params.wholesaleStoreId = this.wholesaleStoreId;
    if (this.orderChannelId !== null) params.orderChannelId = this.orderChannelId;
    return params;
  }

  _request(): Promise<void> {
    this.monthState = 'loading';
    const request = this._settlementRepo.byMonth(this._getParams()).then((summary) => {
      this.monthSummary = valueOrThrow(summary);
    });
    const settle = (state: 'done' | 'failed') => {
      if (this.monthRequest !== tracked) return;
      this.monthState = state;
      this.notifyListeners();
    };
    const tracked: Promise<void> = request.then(
      () => settle('done'),
      (error: unknown) => {
        logRestFailure('REMITTANCE_BY_MONTH', error);
        settle('failed');
        throw error;
      },
    );
    // The view reads `monthState`; nobody else awaits a failed request.
    tracked.catch(() => {});
    return tracked;
  }

  _initInfo(): void {
    const item = this.currentItem;
    if (!item) return;
    this.wholesaleStoreId = item.wholesaleStoreId;
    const channels = item.channels;
    this.orderChannelId = channels.length === 1 ? channels[0].orderChannelId : null;
  }

  override async onStoreChanged(anchor: TooltipAnchor, context: BuildContext | null = null): Promise<void> {
    // Without a store list there is nothing to choose from.
    if (this.storeItems.length === 0) return;
    this.isSelectorOpen = true;
    const dialog = new UserByOrderSelectDialog(this.getSortedList(), () => {
      this.isSelectorOpen = false;
    });
    const choice = await dialog.show(anchor, context);
    this.isSelectorOpen = false;
    for (const item of this.storeItems) item.isCurrent = false;
    this.currentItem = this.getCurrentItem(choice);
    void this.changeStore(context, this.currentItem);
    this.restDetailDatas();
    this._initInfo();
    this.monthRequest = this._request();
    this.notifyListeners();
  }
}
