/*
 * Holds the state behind the dashboard board and keeps it current from three sources: its own
 * requests, app events and badge streams. A store switch runs from the press on the store name
 * through the balloon to `changeStore`, which updates the account and then announces the change as
 * an event that this model receives too. The order area has a separate model, owned here and
 * replaced after a switch attempt. `dispose` releases the event registration, the streams, the
 * order model and the lock timer.
 */
import type { TooltipAnchor } from '../../../framework/dialog/tooltip.dialog';
import { AppEvent, type IAppEvent } from '../../../framework/event/app.event';
import { type PageStart, startNow } from '../../../framework/provider/page-start';
import { identityHashCode, StreamProviderMixin } from '../../../framework/provider/stream.provider';
import { Model } from '../../../framework/scoped/model';
import type { BuildContext } from '../../../platform/navigator';
import { UserTooltipDialog } from '../../dialog/user-tooltip.dialog';
import { UserTooltipItemModel } from '../../dialog/user-tooltip-item.model';
import { MetricStatus, metricStatusIndex } from '../../model/metric-status.model';
import type { Metric } from '../../model/product.model';
import type { Summary } from '../../model/summary.model';
import { RouteService } from '../../route/route.service';
import { AccountService } from '../../service/account.service';
import {
  BadgeService,
  TAG_BADGE_ONLOAD,
  TAG_BADGE_SUBSCRIBE_TO_ORDER,
  TAG_BADGE_SUBSCRIBE_TO_ORDER_READ,
} from '../../service/badge.service';
import { OrderDateService } from '../../service/order-date.service';
import { logRestFailure } from '../../service/rest-failure.log';
import { StoreSwitchRepo } from '../../service/store-switch.repo';
import { DashboardRepo } from './dashboard.repo';
import { DashboardSummaryOrderViewModel } from './dashboard-summary-order.viewmodel';

/** The board's four main buttons; the page model routes them. */
export const SummaryCallbackType = {
  TYPE_ORDER: 'TYPE_ORDER',
  TYPE_SETTLEMENT: 'TYPE_SETTLEMENT',
  TYPE_PRODUCT: 'TYPE_PRODUCT',
  TYPE_STORE: 'TYPE_STORE',
} as const;
/**
 * Shares its name with the object above, so one import gives both the values and the union of
 * their strings.
 */
export type SummaryCallbackType = (typeof SummaryCallbackType)[keyof typeof SummaryCallbackType];

export type SummaryCallback = (context: BuildContext | null, type: SummaryCallbackType) => void;

/** How long the store name ignores presses after an accepted one. */
export const STORE_BUTTON_LOCK_MS = 500;

/**
 * Checked again in `onEventReceived`, so registration and handling cannot drift apart.
 */
const BOARD_EVENTS = [
  AppEvent.EVENT_CHANGE_STORE,
  AppEvent.EVENT_UPDATE_STORES,
  AppEvent.EVENT_ADD_PRODUCT,
  AppEvent.EVENT_UPDATE_PRODUCTS,
];

/**
 * The dashboard board: the active store with its switcher, the order badge, today's order
 * summary and the monthly product figures.
 */
export class DashBoardSummaryViewModel extends StreamProviderMixin(Model) implements IAppEvent {
  summary: Summary | null = null;
  metricStatus: MetricStatus;
  /** Settled until the model has started. */
  summaryFuture: Promise<void> = Promise.resolve();
  /** Whether `summaryFuture` (the latest summary request) has not settled yet. */
  isSummaryLoading = true;
  /**
   * Null means no list has arrived yet, which makes a press on the store name fetch one first. An
   * empty array counts as loaded.
   */
  stores: UserTooltipItemModel[] | null = null;
  /**
   * True from the tap on a row until the change request has ended; presses on the store name are
   * ignored meanwhile.
   */
  isChangingStore: boolean;
  isStoreButtonLocked: boolean;
  badgeCount: number;
  orderSummaryModel: DashboardSummaryOrderViewModel;
  private readonly _callback: SummaryCallback;
  private readonly _repo = new DashboardRepo();
  private readonly _storeRepo = new StoreSwitchRepo();
  private _lockTimer: ReturnType<typeof setTimeout> | null = null;

  /** `start` runs the construction's work: at once, or when a board drawn ahead of its page starts. */
  constructor(callback: SummaryCallback, start: PageStart = startNow) {
    super();
    this.isStoreButtonLocked = false;
    this.badgeCount = 0;
    this._callback = callback;
    this.isChangingStore = false;
    this.metricStatus = MetricStatus.STATUS_MONTHLY;
    // `_trackSummary` returns the very promise it was given, and this assignment must store it:
    // the tracking later compares the two by identity.
    start(() => {
      this.summaryFuture = this._trackSummary(this.getSummary());
    });
    // Takes the same `start`, so its request and date subscription come after the summary request
    // and before the badge and event registrations.
    this.orderSummaryModel = new DashboardSummaryOrderViewModel(start);
    start(() => {
      this._setBadge();
      for (const name of BOARD_EVENTS) AppEvent.register(name, this);
    });
  }

  /**
   * Read from the account service on each access, not stored, so a redraw after `setActiveStore`
   * shows the new name.
   */
  get title(): string {
    return AccountService.instance.activeUserName ?? '';
  }

  /**
   * Picks the figure at the index of the current status. Both a missing summary and a missing
   * entry give null, which the view shows as an error once loading is over.
   */
  get currentMetricData(): Metric | null {
    return this.summary?.toList[metricStatusIndex(this.metricStatus)] ?? null;
  }

  /**
   * Replaces the list only on success; false tells the caller that nothing new was loaded. It does
   * not notify, since the rows are read when the store name is pressed.
   */
  async getStores(): Promise<boolean> {
    const users = await this._storeRepo.listChangeable();
    if (!users.ok) {
      logRestFailure('LIST_CHANGEABLE', users.failure.error);
      return false;
    }
    const activeId = AccountService.instance.activeUserId;
    this.stores = users.value.map((user) => {
      const row = new UserTooltipItemModel(user);
      row.isCurrent = user.uid === activeId;
      return row;
    });
    return true;
  }

  async getSummary(): Promise<void> {
    const summary = await this._repo.summary();
    if (summary.ok) this.summary = summary.value;
    else logRestFailure('SUMMARY', summary.failure.error);
  }

  /**
   * On failure the active store and the rows stay as they were. Only a failure of kind `signedOut`
   * also leads to the sign-in page; others are just logged.
   */
  async changeStore(context: BuildContext | null, storeId: string | null): Promise<void> {
    const result = await this._storeRepo.changeUser(storeId ?? '');
    if (!result.ok) {
      logRestFailure('CHANGE_USER', result.failure.error);
      // A road already taken for a 401 is not taken twice.
      if (result.failure.kind === 'signedOut') RouteService.gotoSignInPageWithAlert(context);
      return;
    }
    const change = result.value;
    // Must precede the dispatch: the event's receivers read the active id and name from the
    // account service, and would otherwise redraw the old title and mark the old store as current.
    AccountService.instance.setActiveStore(change.activeUserId, change.activeUserName);
    // Marks the existing rows by the id in the answer, so the switcher is right even before the
    // reload started by the event comes back.
    for (const row of this.stores ?? []) row.isCurrent = row.wholesaleStoreId === change.activeUserId;
    AppEvent.dispatch(AppEvent.EVENT_CHANGE_STORE, { value: change.activeUserName });
  }

  onMainButtonsPressed(context: BuildContext | null, type: SummaryCallbackType): void {
    this._callback(context, type);
  }

  async onActiveStoreButtonPressed(
    anchor: TooltipAnchor,
    context: BuildContext | null = null,
  ): Promise<void> {
    if (this.isChangingStore || this.isStoreButtonLocked) return;
    // Set before the first await, so a quick second press cannot open another balloon. A press at
    // 0 ms is accepted and one at 300 ms ignored; one at 600 ms is accepted again unless a store
    // change is running.
    this.isStoreButtonLocked = true;
    this._lockTimer = setTimeout(() => {
      this.isStoreButtonLocked = false;
    }, STORE_BUTTON_LOCK_MS);
    // Only a missing list is waited for; if that request fails, no balloon opens. With a list at
    // hand the balloon opens without a new request.
    if (this.stores === null && !(await this.getStores())) return;
    const rows = this.stores ?? [];
    // The balloon's promise settles only on a row's tap; a touch outside leaves it pending.
    const row = await new UserTooltipDialog(context, rows).show(anchor, context);
    await this.onTooltipClosed(context, row);
  }

  async onTooltipClosed(context: BuildContext | null, row: UserTooltipItemModel): Promise<void> {
    this.isChangingStore = true;
    // The `finally` frees the store button even if the change throws; otherwise `isChangingStore`
    // would block the switcher for the rest of this model's life.
    try {
      await this.changeStore(context, row.wholesaleStoreId);
    } finally {
      this.isChangingStore = false;
      // The board may have been disposed while the request ran. A new order model made then would
      // start a request and a date subscription that nothing here would release.
      if (!this.disposed) {
        this.orderSummaryModel.dispose();
        // Made without `start`, so it begins its request at once.
        this.orderSummaryModel = new DashboardSummaryOrderViewModel();
      }
    }
  }

  /**
   * Stream keys carry this instance's identity hash, which separates its subscriptions from those
   * of another board using the same tags.
   */
  _setBadge(): void {
    const badges = BadgeService.instance;
    const hash = identityHashCode(this);
    this.addStream(
      `${hash}${TAG_BADGE_ONLOAD}`,
      badges.onLoad().listen(() => {
        this.badgeCount = this._orderCount();
        this.notifyListeners();
      }),
    );
    // Shared by the two order streams. It redraws only when the count differs: with 3 on the
    // badge, a recount of 3 does nothing and 4 notifies. The `onLoad` listener above notifies even
    // when the count is unchanged.
    const onCount = () => {
      const count = this._orderCount();
      if (count === this.badgeCount) return;
      this.badgeCount = count;
      this.notifyListeners();
    };
    this.addStream(`${hash}${TAG_BADGE_SUBSCRIBE_TO_ORDER}`, badges.subscribeToOrder().listen(onCount));
    this.addStream(
      `${hash}${TAG_BADGE_SUBSCRIBE_TO_ORDER_READ}`,
      badges.subscribeToOrderRead().listen(onCount),
    );
  }

  onEventReceived(eventName: string, _value: unknown): void {
    if (!BOARD_EVENTS.includes(eventName)) return;
    this.summaryFuture = this._trackSummary(this.getSummary());
    void this.getStores();
    // The title changes with the store, so it is redrawn without waiting for an answer. After the
    // other events the redraw comes when the summary request settles.
    if (eventName === AppEvent.EVENT_CHANGE_STORE) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    AppEvent.unRegister(this);
    this.disposeStream();
    this.orderSummaryModel.dispose();
    // Keeps the pending unlock from firing on a model that is already gone.
    if (this._lockTimer !== null) clearTimeout(this._lockTimer);
  }

  /**
   * Counts for the current order date and active store at the moment of the call, so the result
   * can change between two calls when either of them moves.
   */
  private _orderCount(): number {
    return BadgeService.instance.getOrderCountByWholesale(
      OrderDateService.instance.orderDate,
      AccountService.instance.activeUserId,
    );
  }

  /** Only the latest summary request decides when the figures stop loading. */
  private _trackSummary(future: Promise<void>): Promise<void> {
    this.isSummaryLoading = true;
    void future.then(() => {
      // If request A is running when an event starts B, `summaryFuture` already points to B. A
      // settling first fails this comparison and the spinner stays; B settling passes it and ends
      // the loading. The callback cannot run before the caller has stored the promise, because
      // `then` callbacks wait for the running code to finish.
      if (this.summaryFuture !== future) return;
      this.isSummaryLoading = false;
      this.notifyListeners();
    });
    return future;
  }
}
