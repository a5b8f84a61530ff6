/*
 * Draws the category block from a view model that it creates on mounting and hands to the host
 * through the controller. The header with path and picker button is there in all load phases;
 * below it comes an error text, the grid of recent categories or nothing, depending on the phase
 * and the list. Taps on cells and button go to the view model, which updates the selection and
 * calls `onChanged`, after which the host reads the entry from the controller.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { useLoadPhase } from '../../../../framework/provider/load-phase';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { ExpandedRadioGridWidget } from '../../../../framework/widget/expanded-radio-grid.widget';
import { TavraToggleWidget } from '../../../../framework/widget/tavra-toggle.widget';
import { argb } from '../../../../platform/color';
import { useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { ProductCategorySetV2 } from '../../../model/product.model';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import {
  type CategoryHistoryItemModel,
  ProductCommonCategoryHistoryViewModel,
  type ProductCommonCHController,
} from './product-common-category-history.viewmodel';
import { ProductCommonSubtitleView } from './product-common-subtitle.view';

/**
 * Zero alpha, for the grid's background and border, so that just the cells are seen.
 */
const TRANSPARENT = 0x00000000;
/**
 * A plain number for the grid's spacing props, where `px` serves the CSS strings. It asks the
 * service at call time, so a render uses the current scale.
 */
const size = (n: number): number => ResolutionService.instance.getSize(n);

export interface ProductCommonCategoryHistoryViewProps {
  /**
   * Belongs to one mounted row, since rendering writes that row's view model into it.
   */
  controller: ProductCommonCHController;
  /**
   * Read when the view model is created; it sets the initial path and the cell marked after
   * loading.
   */
  category?: ProductCategorySetV2 | null;
  /**
   * Carries no value: the selection is already updated when this runs, so `controller.getData()`
   * returns the new entry.
   */
  onChanged: () => void;
}

// A toggle element itself: the grid routes the toggles of its cells.
function historyCell(item: CategoryHistoryItemModel, choiceCount: number): ReactElement {
  // A first choice gives the cell the key 'chosen-1' and a repeated one 'chosen-2', so React
  // mounts a new toggle that starts switched on. `onToggle` does nothing because the choice
  // arrives through the grid's `onItemSelected`.
  return (
    <TavraToggleWidget
      // A tap on the chosen cell flips its toggle off; a new key draws it from the flag again.
      key={item.isSelected ? `chosen-${choiceCount}` : 'cell'}
      testId={`category-history-${item.name}`}
      label={item.name}
      toggle={item.isSelected}
      onToggle={() => {}}
      backToggleColor={Palette.pointRed}
      decoration={{ color: Palette.grey_f2, borderRadius: 6 }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          fontSize: sp(12),
          color: argb(Palette.black),
        }}
      >
        {item.name}
      </span>
    </TavraToggleWidget>
  );
}

/** The category block of the product form: header with the chosen path, and the recent categories. */
export function ProductCommonCategoryHistoryView({
  controller,
  category = null,
  onChanged,
}: ProductCommonCategoryHistoryViewProps): ReactNode {
  // Kept in state because the constructor starts the request; building it on every render would
  // load again and lose the selection.
  const [viewModel] = useState(() => new ProductCommonCategoryHistoryViewModel(onChanged, category));
  // Set during render, so the host can read an initial category before the recent ones have
  // arrived.
  controller.viewModel = viewModel;
  const model = useModel(viewModel);
  const context = useMaybeBuildContext();
  // A failed answer is logged by the view model and still resolves this future with an empty list,
  // so the row then shows neither the error text nor a grid.
  const { phase } = useLoadPhase(model.requestFuture);
  return (
    <div data-testid="category-history" style={{ margin: `0 ${px(15)}` }}>
      <ProductCommonSubtitleView
        testId="category-history-header"
        title={
          <span style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>카테고리</span>
        }
        buttonText="선택"
        onPressed={() => model.onCategorySelectPressed(context)}
        subTitle={model.categoryName}
      />
      {phase === 'failed' && (
        <div style={{ position: 'relative', height: px(160) }}>
          <ErrorTextWidget icon="assets/svg/warning.svg" />
        </div>
      )}
      {phase === 'done' && model.histories.length > 0 && (
        <div data-testid="category-history-grid">
          <ExpandedRadioGridWidget<CategoryHistoryItemModel>
            datas={model.histories}
            isExpand
            crossAxisCount={2}
            childAspectRatio={4}
            crossAxisSpacing={size(6)}
            mainAxisSpacing={size(6)}
            padding={0}
            gridColor={TRANSPARENT}
            gridBorderColor={TRANSPARENT}
            onItemSelected={(_selected, item) => model.onCategorySelected(item)}
            gridItemBuilder={(_i, _c, _s, item) => historyCell(item, model.choiceCount)}
          />
        </div>
      )}
      <div style={{ height: px(25) }} />
    </div>
  );
}
