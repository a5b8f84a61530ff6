import { type PageStart, startNow } from '../../../framework/provider/page-start';
import { identityHashCode, StreamProviderMixin } from '../../../framework/provider/stream.provider';
import { Model } from '../../../framework/scoped/model';
import { DateService } from '../../../framework/service/date.service';
import { FormatService } from '../../../framework/service/format.service';
import type { BuildContext } from '../../../platform/navigator';
import type { OrderCountSummary } from '../../model/summary.model';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { OrderDateService } from '../../service/order-date.service';
import { logRestFailure } from '../../service/rest-failure.log';
import { DashboardRepo } from './dashboard.repo';

export const TAG_ORDER_DATE_CHANGED = 'TAG_OrderDateServiceCHANGED_ORDERDATE';

/**
 * Today's ordering retailers and ordered products of the active store. A new model is made for
 * every store the board switches to; each one reloads by itself when the order date moves.
 */
export class DashboardSummaryOrderViewModel extends StreamProviderMixin(Model) {
  /** Settled until the model has started. */
  requestFuture: Promise<void> = Promise.resolve();
  orderCountSummary: OrderCountSummary | null = null;
  /** Whether `requestFuture` (the latest request) has not settled yet. */
  isLoading = true;
  private readonly _repo = new DashboardRepo();

  constructor(start: PageStart = startNow) {
    super();
    start(() => {
      this.requestFuture = this._track(this._request());
      this.addStream(
        `${identityHashCode(this)}${TAG_ORDER_DATE_CHANGED}`,
        OrderDateService.instance.subscribeOrderDate().listen(() => this._updateByDate()),
      );
    });
  }

  get dateText(): string {
    const date = this.orderCountSummary?.orderdate;
    if (!date) return '';
    try {
      return DateService.convertStrDateFormat(date, 'yyy.MM.dd 주문현황');
    } catch {
      return '';
    }
  }

  get oderCountText(): string {
    return FormatService.getStrCurrencyFormat(this.orderCountSummary?.orderedProductCount ?? 0);
  }

  get retailCountText(): string {
    return FormatService.getStrCurrencyFormat(this.orderCountSummary?.orderedRetailCount ?? 0);
  }

  async _request(): Promise<void> {
    const counts = await this._repo.orderCount();
    if (counts.ok) this.orderCountSummary = counts.value;
    else logRestFailure('DASHBOARD_ORDER_SUMMARY', counts.failure.error);
  }

  _updateByDate(): void {
    this.requestFuture = this._track(this._request());
    this.notifyListeners();
  }

  onRouteStoreManagementPage(context: BuildContext | null): void {
    void RouteService.gotoPage(context, RouteNames.stores);
  }

  override dispose(): void {
    this.disposeStream();
    super.dispose();
  }

  /** The view waits on the latest request only: an earlier one settling later changes nothing shown. */
  private _track(future: Promise<void>): Promise<void> {
    this.isLoading = true;
    void future.then(() => {
      if (this.requestFuture !== future) return;
      this.isLoading = false;
      this.notifyListeners();
    });
    return future;
  }
}
