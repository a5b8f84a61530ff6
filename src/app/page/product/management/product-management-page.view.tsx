/*
 * Draws the product list page from one `ProductManagementPageViewModel`: an app bar with the store
 * title and the selection bar, a scrolling list, and a register button floating over it, all
 * inside a drawer container. The page object makes the model and its paging controller on the
 * first build and hands them down. Presses go to the model, and its changes come back through
 * `useModel` in the app bar and in the list content separately, so the scaffold around them is not
 * drawn again. `Body` owns the scrolling element and shares its ref with the scroll direction hook
 * and the virtual grid.
 */
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { useLoadPhase } from '../../../../framework/provider/load-phase';
import { PagingProvider } from '../../../../framework/provider/paging.provider';
import { PagingProviderController } from '../../../../framework/provider/paging-provider.controller';
import { ScrollNotificationWidget } from '../../../../framework/provider/scroll-notification.widget';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { ColorFiltered } from '../../../../framework/widget/color-filtered.widget';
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
import { RouteService } from '../../../route/route.service';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { KeyPageAppBarView } from '../../../widget/key-page-app-bar.view';
import {
  GRID_X2_ICON,
  GRID_X3_ICON,
  GridColumnToggle,
  VirtualTileGrid,
} from '../../../widget/virtual-tile-grid.view';
import { useNaviPageView } from '../../navi/navi-page.view';
import { ProductManagementElementView } from './element/product-management-element.view';
import type { ProductManagementElementViewModel } from './element/product-management-element.viewmodel';
import {
  HEADER_BUTTON_ROW_HEIGHT,
  HEADER_PINNED_HEIGHT,
  ProductManagementHeaderView,
} from './product-management-header.view';
import {
  DELETE_TITLE,
  DISPLAY_TITLE,
  GridFitType,
  HIDE_TITLE,
  ProductManagementPageViewModel,
  ProductViewingMode,
} from './product-management-page.viewmodel';
import { ProductManagementTooltipFlag } from './product-management-tooltip.flag';

export const STORE_ARROW_ICON = 'assets/svg/component/arrow/filter.svg';
export const SELECTION_CLOSE_ICON = 'assets/svg/img/icon/navibar/close.svg';
export const EMPTY_ICON = 'assets/svg/img/icon/guide/shop.svg';
export const REGISTER_ICON = 'assets/svg/photo_add.svg';
export const EMPTY_TEXT = '등록된 상품이 없습니다.';
/**
 * Used as plain CSS pixels, while the three grid sizes below are design units that go through `px`
 * or `getSize` before use.
 */
const APP_BAR_HEIGHT = 56;
const GRID_SIDE = 15;
const COLUMN_GAP = 9;
const ROW_GAP = 2;

export { DELETE_TITLE, GRID_X2_ICON, GRID_X3_ICON };

/**
 * The page of "/products": the active store's products as a virtualised grid under the list
 * header, with the side menu, the selection bar and the register button.
 */
export class ProductManagementPageView extends PagingProvider {
  /**
   * This accessor pair keeps no copy. The header's view model writes the same flag directly when
   * it opens and closes the sort balloon, so the back key sees one shared value.
   */
  static get isTooltipDialogShow(): boolean {
    return ProductManagementTooltipFlag.isShow;
  }

  static set isTooltipDialogShow(value: boolean) {
    ProductManagementTooltipFlag.isShow = value;
  }

  /**
   * Null until the first build; both fields are set there and then kept for the life of the page
   * object.
   */
  viewModel: ProductManagementPageViewModel | null = null;
  pagingController: PagingProviderController | null = null;

  constructor(
    readonly params: Record<string, unknown> | null = null,
    readonly drawerKey: GlobalKey<DrawerContainerState> = new GlobalKey<DrawerContainerState>(
      'products-drawer',
    ),
  ) {
    super();
  }

  /**
   * Can run again for the same page. `??=` keeps the first model, and with it the loaded tiles,
   * the checks and the search word, where a new model would request the list anew. A later context
   * therefore reaches the component but not the existing model. The controller is built on the
   * model and so has to come second.
   */
  build(context: BuildContext): ReactNode {
    this.viewModel ??= new ProductManagementPageViewModel(context, this.params);
    this.pagingController ??= new PagingProviderController(this.viewModel);
    return <ProductManagementPage page={this} viewModel={this.viewModel} context={context} />;
  }

  /**
   * A page that was never built has no model to dispose. Disposing also ends the model's listening
   * for removed products.
   */
  override dispose(): void {
    this.viewModel?.dispose();
  }
}

// Drawn again by its models and its context only: the route settling after its slide hands the
// same page and context, and drawing the whole page again then would hold up the first answer.
const ProductManagementPage = memo(function ProductManagementPage({
  page,
  viewModel,
  context,
}: {
  page: ProductManagementPageView;
  viewModel: ProductManagementPageViewModel;
  context: BuildContext;
}) {
  const menu = useNaviPageView();
  // The page never pops itself: the back key leads to the dashboard, unless a balloon is open.
  useWillPop(() => {
    // With a balloon open the press changes nothing here: no navigation starts, and the false
    // below still keeps the page from being popped.
    if (!ProductManagementPageView.isTooltipDialogShow) void RouteService.gotoDashboardPage(context);
    return false;
  });
  // The relative position makes this box the reference for the absolutely placed register button.
  // As a flex column it leaves the list whatever height the app bar does not take, so the list
  // scrolls and the bar stays.
  const scaffold = (
    <div
      data-page="product-management"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(Palette.white),
      }}
    >
      <AppBar page={page} viewModel={viewModel} context={context} />
      <Body page={page} viewModel={viewModel} />
      <FloatingActionButton viewModel={viewModel} context={context} />
    </div>
  );
  // The key passed here is the one the app bar's menu button opens the drawer through, so both
  // must come from the same page object.
  return (
    <DrawerContainerWidget
      globalKey={page.drawerKey}
      drawer={menu}
      scaffold={scaffold}
      direction={DrawerDirection.end}
      animationType={DrawerAnimation.quadratic}
      tintColor={Palette.pointRed}
    />
  );
});

function AppBar({
  page,
  viewModel,
  context,
}: {
  page: ProductManagementPageView;
  viewModel: ProductManagementPageViewModel;
  context: BuildContext;
}) {
  // Subscribing here, and not in the page component, keeps a change of title or mode from drawing
  // the scaffold and the drawer again.
  const model = useModel(viewModel);
  const selecting = model.viewingMode === ProductViewingMode.STATUS_CHANGE;
  // The selection bar's buttons are made when the owner first selects: until then the bar is an
  // empty, transparent layer, and the page's first frame does not build and lay out what it hides.
  const [selectionBuilt, setSelectionBuilt] = useState(selecting);
  // Setting state while drawing makes React run this component again at once, before the children
  // are drawn, so the buttons are there in the same frame as the bar. The second condition stops
  // the repetition. The state is not set back to false, because the bar needs its buttons while it
  // fades out and can reuse them the next time.
  if (selecting && !selectionBuilt) setSelectionBuilt(true);
  // The selection bar lies over the normal bar even when hidden. Transparent alone, it would still
  // catch taps meant for the menu button and the store title and could take the focus;
  // `pointerEvents` and `inert` prevent that. Its z-index keeps it above the key-page bar within
  // this box.
  return (
    <div style={{ position: 'relative', height: APP_BAR_HEIGHT, flex: '0 0 auto', zIndex: 5 }}>
      <KeyPageAppBarView
        title={<StoreTitle viewModel={model} />}
        onMenuButtonPressed={() => page.drawerKey.currentState?.open()}
      />
      <div
        data-selection-bar={selecting ? 'shown' : 'hidden'}
        inert={!selecting}
        style={{
          position: 'absolute',
          inset: 0,
          // Above the key-page bar, which lifts itself for its shadow.
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          background: argb(Palette.pointRed),
          opacity: selecting ? 1 : 0,
          pointerEvents: selecting ? 'auto' : 'none',
          transition: 'opacity 300ms',
        }}
      >
        {selectionBuilt && <SelectionBarButtons model={model} context={context} />}
      </div>
    </div>
  );
}

/**
 * Closing only leaves the selection mode, while the other three buttons act on the checked tiles
 * and ask for confirmation first. The title handed to a status change is the text of that
 * question, in which the model puts the number of checked tiles for "%d". `itemHide` decides the
 * direction: false puts the products on sale, true hides them.
 */
function SelectionBarButtons({
  model,
  context,
}: {
  model: ProductManagementPageViewModel;
  context: BuildContext;
}) {
  return (
    <>
      <TavraButtonWidget testId="selection-close" label="닫기" onPressed={() => model.onCloseButtonPressed()}>
        <div
          style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', padding: `0 ${px(15)}` }}
        >
          <ColorFiltered color={Palette.white} mode="in" style={{ flex: 'none' }}>
            <img
              src={assetUrl(SELECTION_CLOSE_ICON)}
              alt=""
              style={{ width: px(24), height: px(24), display: 'block' }}
            />
          </ColorFiltered>
        </div>
      </TavraButtonWidget>
      <div style={{ flex: '1 1 auto' }} />
      <SelectionButton
        testId="selection-display"
        text="판매"
        onPressed={() =>
          void model.onProductStatusChanged({ context, title: DISPLAY_TITLE, itemHide: false })
        }
      />
      <SelectionButton
        testId="selection-hide"
        text="비공개"
        onPressed={() => void model.onProductStatusChanged({ context, title: HIDE_TITLE, itemHide: true })}
      />
      <SelectionButton
        testId="selection-delete"
        text="삭제"
        onPressed={() => void model.onDeleteButtonPressed(context)}
      />
      <div style={{ width: px(5) }} />
    </>
  );
}

/**
 * The height and the padding sit inside the button, so the whole height of the bar and 10 units on
 * either side of the text react to a tap.
 */
function SelectionButton({
  testId,
  text,
  onPressed,
}: {
  testId: string;
  text: string;
  onPressed: () => void;
}) {
  return (
    <TavraButtonWidget testId={testId} onPressed={onPressed}>
      <div
        style={{
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${px(10)}`,
          fontSize: sp(15),
          color: argb(Palette.white),
        }}
      >
        {text}
      </div>
    </TavraButtonWidget>
  );
}

/** The active store's name over the store balloon. */
function StoreTitle({ viewModel }: { viewModel: ProductManagementPageViewModel }) {
  // The element the store balloon is opened at. It wraps the button from outside, because the
  // handler needs a DOM element and not the button component.
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div ref={anchor} style={{ minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <TavraButtonWidget
        testId="product-store-title"
        onPressed={() => {
          // A ref is empty while its element is not mounted, and the balloon has nothing to be
          // placed by then.
          if (anchor.current) void viewModel.onActiveStoreButtonPressed(anchor.current);
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
          <span
            data-store-title=""
            style={{
              fontSize: sp(16),
              fontWeight: 700,
              color: argb(Palette.black),
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {viewModel.title}
          </span>
          <div style={{ width: px(6), flex: '0 0 auto' }} />
          <img
            src={assetUrl(STORE_ARROW_ICON)}
            alt=""
            style={{ width: px(10), height: px(6), display: 'block', flex: '0 0 auto' }}
          />
        </div>
      </TavraButtonWidget>
    </div>
  );
}

function Body({
  page,
  viewModel,
}: {
  page: ProductManagementPageView;
  viewModel: ProductManagementPageViewModel;
}) {
  // One ref for three users: the element itself, the hook that watches its direction and the grid
  // that works out which rows are near the screen. Scroll anchoring is switched off on the
  // element, so the browser does not move the offset by itself when rows are added or removed
  // above the visible ones.
  const scroller = useRef<HTMLDivElement>(null);
  const floating = useHeaderFloating(scroller);
  return (
    <ScrollNotificationWidget controller={page.pagingController}>
      <div
        ref={scroller}
        data-testid="product-list"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', overflowAnchor: 'none' }}
      >
        <ProductManagementHeaderView viewModel={viewModel.headerViewModel} floating={floating} />
        <Content viewModel={viewModel} scroller={scroller} headerFloating={floating} />
      </div>
    </ScrollNotificationWidget>
  );
}

/**
 * Whether the header's button row floats: from the first move back up the list until the next
 * move down, as a floating header does.
 */
function useHeaderFloating(scroller: RefObject<HTMLDivElement | null>): boolean {
  const [floating, setFloating] = useState(false);
  // Effects run after the elements are mounted, so the ref is filled by now. The ref object stays
  // the same for the life of `Body`, so the listener is added once and removed with the page.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The list is new with the page, so it starts at the top: reading its offset here would force
    // a layout of the page while it is being built.
    let last = 0;
    const onScroll = () => {
      const top = element.scrollTop;
      // A step of one pixel or less leaves the state as it is, so rounding does not make the row
      // flicker. For the offsets 0, 40, 39, 30: 40 is above 1 and keeps it false, 39 is not below
      // 39 and changes nothing, 30 is below 38 and sets it true.
      if (top < last - 1) setFloating(true);
      else if (top > last + 1) setFloating(false);
      // Updated on each event, also when neither branch ran, so a step is measured from the
      // previous event and not from where the direction turned.
      last = top;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return floating;
}

function Content({
  viewModel,
  scroller,
  headerFloating,
}: {
  viewModel: ProductManagementPageViewModel;
  scroller: RefObject<HTMLDivElement | null>;
  headerFloating: boolean;
}) {
  // The list content subscribes by itself, so new tiles, a new total or another column count are
  // drawn without the list header being drawn by this component.
  const model = useModel(viewModel);
  // The first page is drawn in the task that read its answer; a new request starts over.
  const { phase } = useLoadPhase(model.requestFuture, { drawAtOnce: true });
  // Each reload gives the model a new `requestFuture`, which brings this state back and unmounts
  // the total line and the grid until the answer is read.
  if (phase === 'loading') return <div data-content="pending" />;
  // A list request refused by the back end does not reject `requestFuture`; it completes with no
  // tiles. The empty area below can therefore also follow a failed load, for which the model shows
  // its own alert.
  if (phase === 'failed') return <ErrorTextWidget icon="assets/svg/warning.svg" />;
  return (
    <div data-content="done">
      <StickyHeader viewModel={model} headerFloating={headerFloating} />
      {model.elements.length === 0 ? <EmptyArea /> : <Grid viewModel={model} scroller={scroller} />}
    </div>
  );
}

function StickyHeader({
  viewModel,
  headerFloating,
}: {
  viewModel: ProductManagementPageViewModel;
  headerFloating: boolean;
}) {
  // Without tiles there is neither a total nor a column choice to show, and the empty area stands
  // alone.
  if (viewModel.elements.length === 0) return null;
  const selecting = viewModel.viewingMode === ProductViewingMode.STATUS_CHANGE;
  // Under the header's floating button row while it is back; the row only exists outside selection.
  const top = HEADER_PINNED_HEIGHT + (headerFloating && !selecting ? HEADER_BUTTON_ROW_HEIGHT : 0);
  const x3 = viewModel.gridFitType === GridFitType.X3;
  // The line sticks while tiles pass beneath it, which takes both the white background and the
  // z-index. The number shown is the total the back end reports, not the tiles loaded so far: with
  // 50 of 120 products loaded it reads 120.
  return (
    <div
      data-total-line=""
      style={{
        position: 'sticky',
        top: px(top),
        zIndex: 2,
        background: argb(Palette.white),
        padding: `${px(selecting ? 15 : 8)} ${px(GRID_SIDE)} ${px(8)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span data-total="" style={{ fontSize: sp(14), color: argb(Palette.black) }}>
        총 {viewModel.totalElements}건
      </span>
      <GridColumnToggle
        testId="grid-fit"
        three={x3}
        onToggle={(on) => viewModel.onGridFitChangeButtonPressed(on ? GridFitType.X3 : GridFitType.X2)}
      />
    </div>
  );
}

/** The tiles, row by row; only the rows near the screen are in the page. */
function Grid({
  viewModel,
  scroller,
}: {
  viewModel: ProductManagementPageViewModel;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // Sizes are worked out in numbers here, because the virtual grid needs a row height before the
  // tiles are laid out.
  const r = ResolutionService.instance;
  const columns = viewModel.gridFitType === GridFitType.X3 ? 3 : 2;
  // The tile is sized by its aspect ratio and its image by the screen, unlike the picker's tiles.
  const aspect = viewModel.gridFitType === GridFitType.X3 ? 0.45 : 0.53;
  // Falls back to the resolution service's own width while the screen width is 0.
  const width = ResolutionService.screenWidth || r.width;
  const side = r.getSize(GRID_SIDE);
  const columnGap = r.getSize(COLUMN_GAP);
  // Both side margins and the gaps between the columns come off first. At a width of 360 and a
  // scale of 1, two columns give (360 - 30 - 9) / 2 = 160.5 and three give (360 - 30 - 18) / 3 =
  // 104.
  const cellWidth = (width - 2 * side - (columns - 1) * columnGap) / columns;
  // Takes off one column gap whatever the number of columns, then applies a 3:4 shape. At a width
  // of 360 and a scale of 1 that is 321 / 2 * 4 / 3 = 214 for two columns and about 142.7 for
  // three.
  const imageHeight = (((width - r.getSize(GRID_SIDE + GRID_SIDE + COLUMN_GAP)) / columns) * 4) / 3;
  const selecting = viewModel.viewingMode === ProductViewingMode.STATUS_CHANGE;
  // One function while the mode and the size stay, so a page of products coming in draws no row
  // on screen again; a tile whose product the list changes redraws itself.
  const tile = useCallback(
    (tile: ProductManagementElementViewModel) => {
      // The mode is written to the tile just before it is drawn, so a tile that scrolls into view
      // later gets it as well. `selecting` has to be a dependency of the callback: the new
      // function is what makes the rows on screen draw again when the mode changes.
      tile.isStatusChange = selecting;
      return (
        <div key={tile.imageKey} style={{ minWidth: 0 }}>
          {new ProductManagementElementView(tile, imageHeight).build()}
        </div>
      );
    },
    [selecting, imageHeight],
  );
  // The row height follows from the cell width and the aspect ratio, for example 160.5 / 0.53,
  // about 302.8, for two columns. Tile content has to fit that height, as it is not measured.
  // "data-grid-count" gives the loaded tiles, not the fewer ones present in the document.
  return (
    <VirtualTileGrid
      items={viewModel.elements}
      columns={columns}
      rowHeight={cellWidth / aspect}
      rowGap={r.getSize(ROW_GAP)}
      side={side}
      scroller={scroller}
      attributes={{ 'data-grid-columns': columns, 'data-grid-count': viewModel.elements.length }}
      rowIndexAttribute="data-grid-row"
      rowStyle={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap,
        alignItems: 'start',
      }}
      tile={tile}
    />
  );
}

/**
 * Takes half the screen height, with 640 standing in while the height is still 0, which gives 320.
 */
function EmptyArea() {
  const r = ResolutionService.instance;
  return (
    <div
      data-empty=""
      style={{
        height: (r.height || 640) / 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(EMPTY_ICON)} alt="" style={{ height: px(70), display: 'block' }} />
      <div style={{ height: px(12) }} />
      <div style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black), textAlign: 'center' }}>
        {EMPTY_TEXT}
      </div>
    </div>
  );
}

function FloatingActionButton({
  viewModel,
  context,
}: {
  viewModel: ProductManagementPageViewModel;
  context: BuildContext;
}) {
  // Placed against the page's root box, outside the scrolling list, so it stays put while the
  // tiles move. Its z-index lies above the sticky total line (2) and below the app bar (5).
  return (
    <div style={{ position: 'absolute', right: px(15), bottom: px(20), zIndex: 4 }}>
      <TavraButtonWidget
        testId="product-register"
        onPressed={() => void viewModel.onFloatingButtonPressed(context)}
      >
        <div
          style={{
            width: px(76),
            height: px(76),
            borderRadius: '50%',
            background: argb(Palette.pointRed),
            boxShadow: '0 3px 8px rgba(0,0,0,0.25)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ColorFiltered color={Palette.white} mode="in">
            <img
              src={assetUrl(REGISTER_ICON)}
              alt=""
              style={{ width: px(23), height: px(23), display: 'block' }}
            />
          </ColorFiltered>
          <span
            style={{ fontSize: sp(11.5), color: argb(Palette.white), letterSpacing: 0.33, marginTop: px(3) }}
          >
            상품등록
          </span>
        </div>
      </TavraButtonWidget>
    </div>
  );
}
