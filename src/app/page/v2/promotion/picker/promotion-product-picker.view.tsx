/*
 * Draws the product chooser that the promotion form opens, and hands the chosen products back
 * through the route. The page object owns one view model, and PickerView subscribes to it, so a
 * notification redraws the bar, the body and the tiles from the same state. Taps on tiles and on
 * the column toggle go straight to the view model, while scrolling goes to its paging controller.
 * The done button asks the view model what to do, then either pops the list or shows an alert.
 */
import { type ReactNode, type RefObject, useRef } from 'react';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { PagingProvider } from '../../../../../framework/provider/paging.provider';
import { ScrollNotificationWidget } from '../../../../../framework/provider/scroll-notification.widget';
import { useModel } from '../../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams, RouteResultOf } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { BackTitleAppBarView } from '../../../../widget/back-title-app-bar.view';
import { ListEmptyWidget } from '../../../../widget/list-empty.widget';
import { PageBottomButton } from '../../../../widget/page-bottom.button';
import {
  GRID_X2_ICON,
  GRID_X3_ICON,
  GridColumnToggle,
  VirtualTileGrid,
} from '../../../../widget/virtual-tile-grid.view';
import { PromotionProductDisplayType, PromotionProductItemWidget } from '../promotion.widget';
import { PromotionProductPickerViewModel } from './promotion-product-picker.viewmodel';

export { GRID_X2_ICON, GRID_X3_ICON };
export const EMPTY_ICON = 'assets/svg/img/icon/guide/shop.svg';
export const NOTHING_PICKED_TEXT = '선택하신 상품이 없습니다.';
export const NOTHING_PICKED_DESC = '상품을 선택해 주세요.';
/**
 * Shared by the header's padding and the grid's side margin, so the total lines up with the tiles.
 */
const GRID_SIDE = 15;
const COLUMN_GAP = 9;
/**
 * Also the height of the spacer after the grid, so the last row has the same gap below it as the
 * others.
 */
const ROW_GAP = 15;
const PILL_HEIGHT = 24;

/**
 * Counts selectedProducts, not ticked tiles, so a product handed in by the caller counts even
 * while the list has not loaded it. Three chosen with the default maximum reads "3 / 20". The
 * radius is half the height, 12 of 24, which gives round ends.
 */
function CountPill({ model }: { model: PromotionProductPickerViewModel }) {
  return (
    <div
      data-picker-count=""
      style={{
        // Its own height, centred, whatever the bar's slot stretches to.
        alignSelf: 'center',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        height: px(PILL_HEIGHT),
        marginRight: px(15),
        padding: `0 ${px(10)}`,
        borderRadius: px(PILL_HEIGHT / 2),
        background: argb(Palette.pointRed),
        color: argb(Palette.white),
        fontSize: sp(13),
        whiteSpace: 'nowrap',
      }}
    >
      <b>{model.selectedProducts.length}</b>
      {` / ${model.maxCount}`}
    </div>
  );
}

/**
 * Has to stay inside the scrolling element, since sticky positioning holds it to the top of that
 * element. The white background and the z-index keep tiles from showing through as they pass
 * beneath. The total is the server's, so it can read 120 while fewer products are loaded.
 */
function StickyHeader({ model }: { model: PromotionProductPickerViewModel }) {
  const three = model.columnCount === 3;
  return (
    <div
      data-picker-header=""
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        background: argb(Palette.white),
        padding: `${px(10)} ${px(GRID_SIDE)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span data-picker-total="" style={{ fontSize: sp(14), color: argb(Palette.black) }}>
        총 {model.totalCount}건
      </span>
      <GridColumnToggle testId="picker-grid-toggle" three={three} onToggle={model.onGridToggle} />
    </div>
  );
}

/** The tiles row by row; only the rows near the screen are in the page. */
function Grid({
  model,
  scroller,
}: {
  model: PromotionProductPickerViewModel;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const r = ResolutionService.instance;
  const columns = model.columnCount;
  // With `||` a width of 0 also falls back to r.width; a zero would make cellWidth negative.
  const screenWidth = ResolutionService.screenWidth || r.width;
  const side = r.getSize(GRID_SIDE);
  const columnGap = r.getSize(COLUMN_GAP);
  // The width left after both margins and the gaps, shared equally. At a width of 360 with sides
  // of 15 and gaps of 9, three columns give (360 - 30 - 18) / 3 = 104 and two give (360 - 30 - 9)
  // / 2 = 160.5. The heights ignore margins and gaps: 360 / 3 / 0.48 = 250 and 360 / 2 / 0.55,
  // about 327.
  const cellWidth = (screenWidth - 2 * side - (columns - 1) * columnGap) / columns;
  // The cell's height comes from the whole screen's share, unlike the catalogue's tiles.
  const cellHeight = screenWidth / columns / (columns === 3 ? 0.48 : 0.55);
  // The index in the tile key keeps keys distinct when products share an id or have none. Row and
  // tile take the same cellHeight, so the two must change together.
  return (
    <VirtualTileGrid
      items={model.productList}
      columns={columns}
      rowHeight={cellHeight}
      rowGap={r.getSize(ROW_GAP)}
      side={side}
      scroller={scroller}
      attributes={{ 'data-picker-grid': columns }}
      rowStyle={{ display: 'flex', gap: columnGap }}
      tile={(product, index) => (
        <PromotionProductItemWidget
          key={`${index}-${product.id ?? ''}`}
          displayType={PromotionProductDisplayType.picker}
          product={product}
          width={cellWidth}
          height={cellHeight}
          isSelected={model.isSelected(product)}
          onItemSelect={model.onItemSelected}
        />
      )}
    />
  );
}

function Body({ page, model }: { page: PromotionProductPickerView; model: PromotionProductPickerViewModel }) {
  // Called before the early returns because React needs the same hooks in the same order on every
  // render.
  const scroller = useRef<HTMLDivElement>(null);
  // A negative total means no page has been answered yet. Zero cannot stand for that, being a real
  // answer with its own screen below.
  if (model.totalCount < 0) {
    return (
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressWidget />
      </div>
    );
  }
  // Tests the server's total rather than the loaded list, so products skipped as unreadable do not
  // make the page claim the store has none.
  if (model.totalCount === 0) {
    return (
      <div style={{ flex: '1 1 0', paddingTop: px(80) }}>
        <ListEmptyWidget
          icon={EMPTY_ICON}
          title="등록된 상품이 없습니다."
          message="상품관리에서 상품을 등록해주세요."
        />
      </div>
    );
  }
  // The zero minHeight lets this flex child shrink below its content, so it scrolls instead of
  // pushing the done button down. Scroll anchoring is off so that the browser does not shift the
  // position itself when rows are added or removed.
  return (
    <ScrollNotificationWidget controller={page.viewModel.pagingController}>
      <div
        ref={scroller}
        data-testid="promotion-product-grid"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', overflowAnchor: 'none' }}
      >
        <StickyHeader model={model} />
        <Grid model={model} scroller={scroller} />
        <div style={{ height: px(ROW_GAP) }} />
      </div>
    </ScrollNotificationWidget>
  );
}

function PickerView({ page, context }: { page: PromotionProductPickerView; context: BuildContext }) {
  // The view model changes its arrays in place and stays the same object, so the children depend
  // on this subscription to redraw. Wrapping them in React.memo would make them miss changes.
  const model = useModel(page.viewModel);
  return (
    <div
      data-page="promotion-product-picker"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        title="상품선택"
        limitElevation={0}
        backTestId="promotion-product-picker-back"
        onBack={() => RouteService.pop(context)}
        actions={[<CountPill key="count" model={model} />]}
      />
      <Body page={page} model={model} />
      <div style={{ display: 'flex', flex: 'none' }}>
        <PageBottomButton
          testId="promotion-product-picker-done"
          color={Palette.pointRed}
          text="선택완료"
          onPressed={() => page.onSelectPressed(context)}
        />
      </div>
    </div>
  );
}

/** The page of "/v2/promotion/product/picker": up to "maxCount" products, popped in the order picked. */
export class PromotionProductPickerView extends PagingProvider {
  readonly viewModel: PromotionProductPickerViewModel;

  constructor(params: RoutePageParams<typeof RouteNames.promotionProductPicker> | null = null) {
    super();
    // Constructing the view model already sends the first request, so it belongs here and not in
    // build, where a redraw could load again and lose the choice.
    this.viewModel = new PromotionProductPickerViewModel(params);
  }

  onSelectPressed(context: BuildContext): void {
    const answer = this.viewModel.confirmSelection();
    // The popped list may be empty when no products are on offer. An empty array is truthy, so the
    // promotion form adopts it, whereas it keeps its own products when no result comes back.
    // `satisfies` checks the list against the route's result type at compile time only.
    if ('pop' in answer)
      RouteService.pop(context, answer.pop satisfies RouteResultOf<typeof RouteNames.promotionProductPicker>);
    else
      AbstractDialog.show(
        context,
        new AlertCommonIconDialog(NOTHING_PICKED_TEXT, { descText: NOTHING_PICKED_DESC }),
      );
  }

  build(context: BuildContext): ReactNode {
    return <PickerView page={this} context={context} />;
  }
}
