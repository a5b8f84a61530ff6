/*
 * Loads the dashboard's product sections, turns presses on the page's buttons into navigation, and
 * owns the board's summary model. Presses on the board's main buttons arrive through a callback
 * given to that summary model, so the route names stay here and the board needs none. Store and
 * product events start a reload, and listeners are notified once it ends. Construction work goes
 * through `start`, and `dispose` has to run so that the event bus and the summary model let go of
 * the page.
 */
import { AppEvent, type IAppEvent } from '../../../framework/event/app.event';
import { type PageStart, startNow } from '../../../framework/provider/page-start';
import { Model } from '../../../framework/scoped/model';
import { isJsonMap } from '../../../framework/util/json.util';
import type { BuildContext } from '../../../platform/navigator';
import { DashboardProduct } from '../../model/product.model';
import { ProductSort } from '../../model/sort.model';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { BadgeService } from '../../service/badge.service';
import { NotificationService } from '../../service/notification.service';
import { logRestFailure } from '../../service/rest-failure.log';
import { CommonProductElementViewModel } from '../../widget/common-product-element.viewmodel';
import { DashboardRepo } from './dashboard.repo';
import { DashBoardSummaryViewModel, SummaryCallbackType } from './dashboard-summary.viewmodel';

/** A product tile of a dashboard section. */
export class DashboardProductElementViewModel extends CommonProductElementViewModel<DashboardProduct> {
  // The sections are kept for the board's later use; no screen shows their tiles yet.
  onTap(_context: BuildContext | null): void {}
}

/** One product section of the dashboard answer: its title, sort and tiles. */
export class DashBoarProductsViewModel extends Model {
  readonly title: string;
  readonly sort: ProductSort;
  readonly products: DashboardProductElementViewModel[];

  /**
   * Reads one section of the answer leniently: a missing or non-string name becomes an empty
   * title, and anything but an array under `products` gives a section without tiles. The tiles
   * keep the order of the answer.
   */
  constructor(
    json: Record<string, unknown>,
    readonly onUpdatedProducts: () => Promise<void>,
  ) {
    super();
    this.title = typeof json.name === 'string' ? json.name : '';
    this.sort = ProductSort.fromJson(json);
    const products = Array.isArray(json.products) ? json.products : [];
    this.products = products.map((p) => new DashboardProductElementViewModel(DashboardProduct.fromJson(p)));
  }
}

/**
 * Used both to register and to filter incoming events, so a name added here is handled in both
 * places.
 */
const PAGE_EVENTS = [AppEvent.EVENT_CHANGE_STORE, AppEvent.EVENT_UPDATE_PRODUCTS, AppEvent.EVENT_ADD_PRODUCT];

/**
 * The home page's model: routes the board's main buttons and the registration button, keeps the
 * dashboard product sections and reloads them on store and product events.
 */
export class DashboardPageViewModel extends Model implements IAppEvent {
  /**
   * Null until a first request succeeds. A later failure leaves the previous sections in place.
   */
  productSections: DashBoarProductsViewModel[] | null = null;
  readonly summaryViewModel: DashBoardSummaryViewModel;
  private readonly _repo = new DashboardRepo();

  /**
   * `start` runs the construction's work (requests, registrations) in this order: at once, or,
   * for a page drawn ahead of its push, when it is pushed.
   */
  constructor(start: PageStart = startNow) {
    super();
    // Only queues or fires the request; its answer sets the sections without notifying, unlike a
    // reload through `onUpdatedProducts`.
    start(() => void this.getProducts());
    this.summaryViewModel = new DashBoardSummaryViewModel(
      (context, type) => this.onSummaryChanged(context, type),
      start,
    );
    // Queued after the summary model's own work because that constructor received the same
    // `start`. Registering inside it keeps a page that is drawn but not yet pushed from reacting
    // to events.
    start(() => {
      for (const name of PAGE_EVENTS) AppEvent.register(name, this);
      const notices = NotificationService.instance;
      if (notices.notice === null) {
        // The service shows its own alert on failure; the dashboard goes on either way.
        void notices.showNotification().catch(() => {});
      }
    });
  }

  async getProducts(): Promise<void> {
    const sections = await this._repo.dashboardProducts();
    if (!sections.ok) {
      logRestFailure('DASHBOARD', sections.failure.error);
      return;
    }
    this.productSections = sections.value.map(
      (section) => new DashBoarProductsViewModel(section, () => this.onUpdatedProducts()),
    );
  }

  /**
   * Notifies after a failed request too, since `getProducts` logs and returns normally. The
   * notification matters beyond the sections: the view passes this model's version to the board,
   * which asks for the store list again when it changes.
   */
  async onUpdatedProducts(): Promise<void> {
    await this.getProducts();
    this.notifyListeners();
  }

  onSummaryChanged(context: BuildContext | null, type: SummaryCallbackType): void {
    switch (type) {
      case SummaryCallbackType.TYPE_PRODUCT:
        this.onProductButtonPressed(context);
        break;
      case SummaryCallbackType.TYPE_SETTLEMENT:
        this.onSettlementButtonPressed(context);
        break;
      case SummaryCallbackType.TYPE_STORE:
        this.onStoreButtonPressed(context);
        break;
      case SummaryCallbackType.TYPE_ORDER:
        this.onOrderButtonPressed(context);
        break;
    }
  }

  onOrderButtonPressed(context: BuildContext | null): void {
    void RouteService.gotoPage(context, RouteNames.orderManagement, { params: {} });
  }

  onSettlementButtonPressed(context: BuildContext | null): void {
    void RouteService.gotoPage(context, RouteNames.settlement);
  }

  onProductButtonPressed(context: BuildContext | null): void {
    void RouteService.gotoPage(context, RouteNames.products);
  }

  onStoreButtonPressed(context: BuildContext | null): void {
    void RouteService.gotoPage(context, RouteNames.stores);
  }

  /**
   * Waits for the registration popup to close. Only a map whose `registration` is exactly `true`
   * counts as a registered product; any other result ends here with no event and no navigation.
   */
  async onFloatingButtonPressed(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.productRegister, {
      prevRoute: RouteNames.dashboard,
    });
    if (!isJsonMap(result) || result.registration !== true) return;
    // This model and the board's are registered for the event, so the dispatch reloads sections,
    // figures and stores before the products page is asked for.
    AppEvent.dispatch(AppEvent.EVENT_ADD_PRODUCT);
    void RouteService.gotoPage(context, RouteNames.products);
  }

  /**
   * Takes this model off the event bus before a new dashboard is requested, so it starts no more
   * reloads for a page about to be replaced.
   */
  onRefreshButtonPressed(context: BuildContext | null): void {
    AppEvent.unRegister(this);
    BadgeService.instance.reset();
    void RouteService.gotoDashboardPage(context);
  }

  onEventReceived(eventName: string, _value: unknown): void {
    if (!PAGE_EVENTS.includes(eventName)) return;
    void this.onUpdatedProducts();
  }

  /**
   * The summary model is created here, so it is released here as well, along with its streams,
   * timer and order model.
   */
  override dispose(): void {
    AppEvent.unRegister(this);
    this.summaryViewModel.dispose();
    super.dispose();
  }
}
