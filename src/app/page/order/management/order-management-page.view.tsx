/*
 * Draws the order page: an app bar with the store chooser, the day list of the chosen entry below
 * it, and a drawer with the navigation menu around both. The page object holds the view model and
 * the drawer key, while an inner component listens to the model and picks spinner, error view or
 * content by load phase. The content then picks the all-stores or the single-store form by the
 * type of the current entry. Choosing a store gives the page a new day list model, and the views
 * below are remounted on it.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { identityHashCode } from '../../../../framework/provider/stream.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import {
  DrawerAnimation,
  type DrawerContainerState,
  DrawerContainerWidget,
  DrawerDirection,
} from '../../../../framework/widget/drawer-container.widget';
import { GlobalKey } from '../../../../framework/widget/global-key';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { OrderManagementType } from '../../../dialog/user-by-order-tooltip-item.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { KeyPageAppBarView } from '../../../widget/key-page-app-bar.view';
import { useKeypadCancelable } from '../../../widget/keypad-cancelable.container';
import { useNaviPageView } from '../../navi/navi-page.view';
import { OrderManagementDetailView } from './detail/order-management-detail.view';
import {
  type OrderManagementAllStoreViewModel,
  type OrderManagementDayList,
  OrderManagementPageViewModel,
  type OrderManagementSelectedStoreViewModel,
} from './order-management-page.viewmodel';

export const SELECTOR_ARROW_ICON = 'assets/svg/component/arrow/filter.svg';
export const ERROR_ICON = 'assets/svg/warning.svg';

/** The store info above the day list: the address and, for one order box, its name and number. */
export function OrderManagementInfoView({
  model,
}: {
  model: OrderManagementSelectedStoreViewModel;
}): ReactNode {
  // The label is also the value of `data-order-info`, by which a line can be found in the
  // document. `minWidth: 0` with `overflowWrap` lets a long address wrap instead of widening the
  // row.
  const line = (label: string, value: string) => (
    <div data-order-info={label} style={{ display: 'flex', gap: px(10), fontSize: sp(13) }}>
      <span style={{ fontWeight: 700, flex: 'none' }}>{label}</span>
      <span style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
  // `wholesaleStorePhone` carries the box name as well as its number, for example "도매
  // 02-1234-5678", so one line covers both. A whole store gets the address alone.
  return (
    <div
      data-order-info-block=""
      style={{ padding: `${px(12)} ${px(15)}`, display: 'flex', flexDirection: 'column', gap: px(6) }}
    >
      {line('주소', model.wholesaleAddress)}
      {model.orderManagementType === OrderManagementType.STORE_ORDER_NUMBER &&
        line('주문함', model.wholesaleStorePhone)}
    </div>
  );
}

/**
 * The all-stores entry has an empty address, so the day list stands here without an info block.
 */
export function OrderManagementAllStoreView({
  model,
}: {
  model: OrderManagementAllStoreViewModel;
}): ReactNode {
  return <OrderManagementDetailView model={model.detailViewModel} />;
}

/**
 * Address and box come from the store model itself, the rows from its `detailViewModel`; the two
 * must belong to the same chosen entry.
 */
export function OrderManagementSelectedStoreView({
  model,
}: {
  model: OrderManagementSelectedStoreViewModel;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <OrderManagementInfoView model={model} />
      <OrderManagementDetailView model={model.detailViewModel} />
    </div>
  );
}

/** The store button of the app bar: the current entry's name over the chooser's anchor. */
export function SelectorButton({
  model,
  context,
}: {
  model: OrderManagementPageViewModel;
  context: BuildContext;
}) {
  return (
    <div
      ref={(element) => {
        // React calls this with the element on mount and with null on unmount, so the key follows
        // the element that is really on screen.
        model.anchorKey.currentState = element;
      }}
      style={{ minWidth: 0, display: 'flex', justifyContent: 'center' }}
    >
      <TavraButtonWidget
        testId="order-store-selector"
        style={{ minWidth: 0 }}
        onPressed={() => {
          // Read at the press and not during render, because the ref is filled after the render is
          // committed. Without an element there is nothing to anchor the chooser to, and the press
          // does nothing.
          const anchor = model.anchorKey.currentState;
          if (anchor) void model.onStoreChanged(anchor, context);
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: px(6), minWidth: 0 }}>
          <span
            data-order-store-name=""
            style={{
              fontSize: sp(16),
              fontWeight: 700,
              color: argb(Palette.black),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {model.storeName}
          </span>
          <img
            src={assetUrl(SELECTOR_ARROW_ICON)}
            alt=""
            style={{ display: 'block', flex: 'none', width: px(10), height: px(6) }}
          />
        </div>
      </TavraButtonWidget>
    </div>
  );
}

function Content({
  model,
  dayList,
  context,
  drawerKey,
}: {
  model: OrderManagementPageViewModel;
  dayList: OrderManagementDayList;
  context: BuildContext;
  drawerKey: GlobalKey<DrawerContainerState>;
}): ReactNode {
  const body = useRef<HTMLDivElement | null>(null);
  // The effect runs once the body element exists, and what `attach` returns serves as its cleanup.
  // The app bar gets the same controller, so both work from the scroll position of this one
  // element.
  useEffect(() => (body.current ? model.scrollController.attach(body.current) : undefined), [model]);
  const item = model.currentItem;
  const keypadCancelable = useKeypadCancelable();
  let list: ReactNode = null;
  // Without a current entry the list stays null and the body is drawn empty under the app bar.
  if (item) {
    // The key is the identity of the day list model. Going from store A to store C renders the
    // same component type, so without a new key React would keep the local state built for A's
    // list.
    list =
      item.type === OrderManagementType.ALL_STORE ? (
        <OrderManagementAllStoreView
          key={identityHashCode(dayList.allStoreViewModel.detailViewModel)}
          model={dayList.allStoreViewModel}
        />
      ) : (
        <OrderManagementSelectedStoreView
          key={identityHashCode(dayList.selectedStoreViewModel.detailViewModel)}
          model={dayList.selectedStoreViewModel}
        />
      );
  }
  // The column fills the page height and the body takes what the app bar leaves, so the body
  // scrolls and not the whole page.
  return (
    <div
      data-page="order-management"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      {...keypadCancelable}
    >
      <KeyPageAppBarView
        scrollController={model.scrollController}
        openCallback={() => drawerKey.currentState?.open()}
        title={<SelectorButton model={model} context={context} />}
      />
      <div
        ref={body}
        data-order-body=""
        style={{ flex: '1 1 auto', overflowY: 'auto', paddingBottom: px(12) }}
      >
        {list}
      </div>
    </div>
  );
}

function OrderManagementPage({ page, context }: { page: OrderManagementPageView; context: BuildContext }) {
  // Kept on the page object rather than in component state, so a remount finds the same model and
  // the page's `dispose` can reach it. Constructing the model starts the load, so this must happen
  // once per page.
  page.viewModel ??= new OrderManagementPageViewModel(context, page.params);
  const model = useModel(page.viewModel);
  // Called before the phases branch, since hooks must run in the same order at each render; the
  // menu is also there behind the spinner and the error view.
  const navi = useNaviPageView();
  // The page never pops itself: back leads to the dashboard, and does nothing while the chooser is open.
  useWillPop(() => {
    // The flag is read from the model at the back press, so it counts even if nothing was redrawn
    // since it changed.
    if (!model.isSelectorOpen) void RouteService.gotoDashboardPage(context);
    return false;
  });

  // The load value exists in the last branch alone; ruling out the other two phases first is what
  // lets the type checker accept `load.value`.
  const load = model.loadState;
  let scaffold: ReactNode;
  if (load.phase === 'loading') {
    scaffold = (
      <div
        data-order-loading=""
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(Palette.white),
        }}
      >
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  } else if (load.phase === 'failed') {
    // This replaces the app bar too, so the menu button and the chooser are gone; the back key
    // still leads to the dashboard.
    scaffold = <ErrorTextWidget icon={ERROR_ICON} />;
  } else {
    // The drawer key is handed down because the menu button sits inside the scaffold while the
    // drawer container lies around it.
    scaffold = <Content model={model} dayList={load.value} context={context} drawerKey={page.drawerKey} />;
  }
  // The container wraps whichever scaffold was picked, so it stays mounted when loading turns into
  // content or an error.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DrawerContainerWidget
        globalKey={page.drawerKey}
        drawer={navi}
        scaffold={scaffold}
        direction={DrawerDirection.end}
        animationType={DrawerAnimation.quadratic}
        offset={1}
      />
    </div>
  );
}

/** The page of "/order/management": one day's order statements of all stores, a store or an order box. */
export class OrderManagementPageView extends PageComponent {
  /**
   * Null until the first render of the page creates it.
   */
  viewModel: OrderManagementPageViewModel | null = null;

  /**
   * The default key is made anew for each construction, so two pages do not share one drawer.
   */
  constructor(
    readonly params: RoutePageParams<typeof RouteNames.orderManagement> | null,
    readonly drawerKey: GlobalKey<DrawerContainerState> = new GlobalKey<DrawerContainerState>('order-drawer'),
  ) {
    super();
  }

  build(context: BuildContext): ReactNode {
    // The hooks live in the component and not here, so `build` itself can be called as a plain
    // method.
    return <OrderManagementPage page={this} context={context} />;
  }

  override dispose(): void {
    // A page that was never rendered has no model to dispose.
    this.viewModel?.dispose();
  }
}
