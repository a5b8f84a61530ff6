/*
 * Draws the product search page: a search bar and, below it, the words searched before as chips.
 * The page object owns the view model, which is created on the first render and disposed with the
 * page. Both ways to search end in the model's search handler, which reads the word from the
 * shared text controller; a chip fills that controller first. The history area follows the load
 * phase of the model's history promise.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { useLoadPhase } from '../../../../framework/provider/load-phase';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import { SearchBarWidget } from '../../../../framework/widget/search-bar.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { ProductSearchPageViewModel } from './product-search-page.viewmodel';

export const HISTORY_DELETE_ICON = 'assets/svg/img/icon/btn/del.svg';
/**
 * Colours are written as ARGB: the leading ff is full opacity, and the three f2 bytes give an even
 * light grey.
 */
const CHIP_COLOR = 0xfff2f2f2;
const CHIP_TEXT = 0xff4c4c4c;

function Chip({
  word,
  model,
  context,
}: {
  word: string;
  model: ProductSearchPageViewModel;
  context: BuildContext;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId="search-history-chip"
      label={word}
      // A chip is never wider than its line: a long word ends in an ellipsis.
      style={{ maxWidth: '100%' }}
      onPressed={() => {
        // A chip searches at once with its word.
        model.onChipTap(word);
        // Has to come after onChipTap, which writes the word into the text controller. The search
        // handler reads that controller, so in the reverse order it would search for whatever was
        // typed before.
        model.onSearchButtonPressed(context);
      }}
    >
      <span
        style={{
          display: 'block',
          borderRadius: px(15),
          background: argb(CHIP_COLOR),
          color: argb(CHIP_TEXT),
          fontSize: sp(12),
          padding: `${px(6)} ${px(12)}`,
          // Blanks show as typed; the word stays on one line.
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {word}
      </span>
    </TavraButtonWidget>
  );
}

function HistoryStack({ model, context }: { model: ProductSearchPageViewModel; context: BuildContext }) {
  // The list runs from the most recent word, so the slice drops the oldest ones. With 12 stored
  // words maxSize is 10 and the last two stay hidden; with 3 it is 3. The words also serve as
  // React keys below and so need to be distinct, which addHistory keeps up by removing an equal
  // entry before it puts a word in front.
  const words = model.histories.slice(0, model.maxSize);
  return (
    <div data-testid="search-history" style={{ margin: `0 ${px(15)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(14), fontWeight: 700, color: argb(Palette.black) }}>최근 검색어</span>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <TavraButtonWidget
            testId="search-history-clear"
            label="전체삭제"
            onPressed={() => model.onClearButtonPressed(context)}
          >
            <span style={{ fontSize: sp(12), color: argb(Palette.black) }}>전체삭제</span>
          </TavraButtonWidget>
          <img src={assetUrl(HISTORY_DELETE_ICON)} alt="" style={{ width: px(16), height: px(16) }} />
        </span>
      </div>
      <div style={{ height: px(16) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: px(7) }}>
        {words.map((word) => (
          <Chip key={word} word={word} model={model} context={context} />
        ))}
      </div>
    </div>
  );
}

function RecentSearchView({ model, context }: { model: ProductSearchPageViewModel; context: BuildContext }) {
  // The promise is made once in the model's constructor, so a new render follows the same load and
  // does not start another.
  const { phase } = useLoadPhase(model.historyFuture);
  if (phase === 'loading')
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  // A history that cannot be read or decoded does not normally lead here: loadHistory catches that
  // error and clears the list, which shows as a stack without chips.
  if (phase === 'failed')
    return (
      <div style={{ position: 'relative', height: px(160) }}>
        <ErrorTextWidget icon="assets/svg/warning.svg" />
      </div>
    );
  return <HistoryStack model={model} context={context} />;
}

function ProductSearchView({ page, context }: { page: ProductSearchPageView; context: BuildContext }) {
  // Kept on the page object and not in component state, so later renders reuse the same model and
  // the page's dispose can reach it. A new model on each render would lose the typed text and load
  // the history again.
  page.viewModel ??= new ProductSearchPageViewModel();
  // The model calls notifyListeners after it loads, adds to or clears the histories; this hook
  // connects the view to the model.
  const model = useModel(page.viewModel);
  return (
    <div
      data-page="product-search"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        title="상품검색"
        backTestId="product-search-back"
        onBack={() => RouteService.pop(context)}
      />
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <div style={{ height: px(20) }} />
        <SearchBarWidget
          hintText="상품검색"
          controller={model.textController}
          onTapSearchIcon={() => model.onSearchButtonPressed(context)}
        />
        <div style={{ height: px(35) }} />
        <RecentSearchView model={model} context={context} />
      </div>
    </div>
  );
}

/** The page of "/products/search": pops with the searched word, or nothing by back. */
export class ProductSearchPageView extends PageComponent {
  /**
   * Null until the first render of ProductSearchView.
   */
  viewModel: ProductSearchPageViewModel | null = null;

  build(context: BuildContext): ReactNode {
    return <ProductSearchView page={this} context={context} />;
  }

  override dispose(): void {
    // The optional call covers a page that is disposed before it was ever rendered. The model in
    // turn disposes its text controller.
    this.viewModel?.dispose();
  }
}
