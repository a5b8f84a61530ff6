/*
 * Draws the header of the product list as two strips: a search entry that sticks to the top, and
 * in the normal mode a row of three buttons under it. The header model supplies the title, mode
 * and sort label, and each press is passed to one of its methods, so nothing is decided here
 * beyond appearance. The caller's `floating` flag switches the button row between scrolling with
 * the list and sticking below the search strip. The two height constants tie the strips together:
 * the pinned height is also the offset at which the row sticks.
 */
import { type ReactNode, useRef } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { ProductViewingMode } from './product-management.types';
import type { ProductManagementHeaderViewModel } from './product-management-header.viewmodel';

export const SEARCH_CLOSE_ICON = 'assets/svg/img/icon/search/close.svg';
export const SEARCH_INPUT_ICON = 'assets/svg/img/icon/search/input.svg';
export const SORT_ARROW_ICON = 'assets/svg/component/arrow/filter.svg';
/** The strip that stays pinned at the top of the list while it scrolls: the search entry. */
export const HEADER_PINNED_HEIGHT = 56;
/** The button row under it with its gap, which floats back in while the list is scrolled back. */
export const HEADER_BUTTON_ROW_HEIGHT = 54;
/**
 * Colour of a searched word; the placeholder uses the paler `Palette.grey_b2`.
 */
const SEARCHED_COLOR = 0xff555555;

/**
 * The list header: the search entry, pinned, and in the normal mode the row of "상품 선택",
 * "필터링" and the sort button below it, which scrolls away with the list and, while `floating`
 * (the list is being scrolled back), comes back at once under the search entry.
 */
export function ProductManagementHeaderView({
  viewModel,
  floating = false,
}: {
  viewModel: ProductManagementHeaderViewModel;
  floating?: boolean;
}) {
  const model = useModel(viewModel);
  // May be null when there is no navigator around the header; the model's handlers receive it as
  // it is.
  const context = useMaybeBuildContext();
  // The inner sizes add up to the exported heights: 20 padding + 36 search field = 56, and 10
  // padding + 44 button = 54. With `border-box` the padding counts inside the height, so changing
  // one part means changing the constant too. While floating, the row sticks at 56, directly under
  // the search strip, and the two cover 110 units. Otherwise the spread adds nothing and the row
  // scrolls away in the normal flow.
  return (
    // No box of its own, so that the search strip sticks to the list itself, not to this header.
    <div data-product-header={model.mode} style={{ display: 'contents' }}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          height: px(HEADER_PINNED_HEIGHT),
          boxSizing: 'border-box',
          paddingTop: px(20),
          background: argb(Palette.white),
        }}
      >
        {_getSearchBar(model, context)}
      </div>
      {model.mode === ProductViewingMode.NORMAL && (
        <div
          data-header-floating={floating ? 'shown' : undefined}
          style={{
            height: px(HEADER_BUTTON_ROW_HEIGHT),
            boxSizing: 'border-box',
            paddingTop: px(10),
            background: argb(Palette.white),
            ...(floating ? ({ position: 'sticky', top: px(HEADER_PINNED_HEIGHT), zIndex: 3 } as const) : {}),
          }}
        >
          <HeaderButtonBar model={model} context={context} />
        </div>
      )}
    </div>
  );
}

function _getSearchBar(model: ProductManagementHeaderViewModel, context: BuildContext | null): ReactNode {
  // One flag drives the three differences: the text colour, the `data-search-title` value, and
  // whether the end of the field holds a clear button or a plain search icon. The text itself
  // needs no choice here, since `model.title` already gives the placeholder when nothing is
  // searched.
  const searched = model.isSearched;
  return (
    <TavraButtonWidget testId="product-search-entry" onPressed={() => model.onSearchBarPressed(context)}>
      <div
        style={{
          height: px(36),
          margin: `0 ${px(15)}`,
          padding: `0 ${px(8)} 0 ${px(15)}`,
          borderRadius: px(20),
          background: argb(Palette.grey_f2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span
          data-search-title={searched ? 'word' : 'placeholder'}
          style={{
            fontSize: sp(14),
            color: argb(searched ? SEARCHED_COLOR : Palette.grey_b2),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {model.title}
        </span>
        {searched ? (
          <TavraButtonWidget
            testId="product-search-clear"
            label="검색어 지우기"
            onPressed={() => model.onSearchBarDeleteButtonPressed()}
          >
            <img
              src={assetUrl(SEARCH_CLOSE_ICON)}
              alt=""
              style={{ width: px(24), height: px(24), display: 'block' }}
            />
          </TavraButtonWidget>
        ) : (
          <img
            src={assetUrl(SEARCH_INPUT_ICON)}
            alt=""
            style={{ width: px(24), height: px(24), display: 'block' }}
          />
        )}
      </div>
    </TavraButtonWidget>
  );
}

/**
 * A function rather than a constant, so that `sp` is evaluated while drawing and not when the
 * module loads.
 */
const buttonText = () => ({ fontSize: sp(15), fontWeight: 700, color: argb(Palette.grey_b2) }) as const;

function Divider() {
  // The line is 1 pixel wide at every scale, as its width does not go through `px`. `flex: '0 0
  // auto'` keeps the neighbouring cells from squeezing it.
  return <div style={{ width: 1, height: px(20), background: argb(Palette.grey_f1), flex: '0 0 auto' }} />;
}

/**
 * One cell of the button row. A zero flex basis gives every cell the same width whatever its text,
 * and `minWidth: 0` lets a long label shrink below its natural width instead of widening the cell.
 * The inner button is stretched to 100%, so the whole cell can be tapped.
 */
function HeaderButton({
  testId,
  onPressed,
  children,
}: {
  testId: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <TavraButtonWidget testId={testId} onPressed={onPressed} style={{ display: 'block', width: '100%' }}>
        <div
          style={{
            height: px(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...buttonText(),
          }}
        >
          {children}
        </div>
      </TavraButtonWidget>
    </div>
  );
}

/**
 * A component of its own because it holds a ref: it is mounted only in the normal mode, and a hook
 * can't be called conditionally in the header itself.
 */
function HeaderButtonBar({
  model,
  context,
}: {
  model: ProductManagementHeaderViewModel;
  context: BuildContext | null;
}) {
  // Points at the whole sort cell, not just its text or arrow. That is why this cell repeats the
  // layout of `HeaderButton`, which takes no ref.
  const sortAnchor = useRef<HTMLDivElement>(null);
  return (
    <div data-header-buttons="" style={{ display: 'flex', alignItems: 'center' }}>
      <HeaderButton testId="product-select" onPressed={() => model.onSProductButtonPressed()}>
        상품 선택
      </HeaderButton>
      <Divider />
      <HeaderButton testId="product-filter" onPressed={() => model.onFilterButtonPressed()}>
        필터링
      </HeaderButton>
      <Divider />
      <div ref={sortAnchor} style={{ flex: '1 1 0', minWidth: 0 }}>
        <TavraButtonWidget
          testId="product-sort"
          style={{ display: 'block', width: '100%' }}
          onPressed={() => {
            // The ref's type allows null, so a press without a mounted cell does nothing. The
            // promise is dropped on purpose: the new label arrives through the model, not through
            // this handler.
            if (sortAnchor.current) void model.onSortButtonPressed(sortAnchor.current, context);
          }}
        >
          <div
            style={{
              height: px(44),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...buttonText(),
            }}
          >
            <span data-sort-title="">{model.sortTitle}</span>
            <img
              src={assetUrl(SORT_ARROW_ICON)}
              alt=""
              style={{ width: px(8), height: px(5), marginLeft: px(4), display: 'block' }}
            />
          </div>
        </TavraButtonWidget>
      </div>
    </div>
  );
}
