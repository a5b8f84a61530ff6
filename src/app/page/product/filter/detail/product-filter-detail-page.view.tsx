/*
 * Draws the middle items of one gender as titled grids, one section for each entry in the view
 * model's map. The page object owns the view model, and the function component fills it in on the
 * first render and subscribes to it. A tap travels from the grid's selection callback into the
 * item's flag and then to the view model, which records it in the category service. Leaving hands
 * no result to the opener, so whoever opened the page has to read the choices from that service.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../../framework/service/resolution.service';
import { ExpandedGridWidget } from '../../../../../framework/widget/expanded-grid.widget';
import { TavraToggleWidget } from '../../../../../framework/widget/tavra-toggle.widget';
import { argb } from '../../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { BackTitleAppBarView } from '../../../../widget/back-title-app-bar.view';
import { useScrollController } from '../../../../widget/scroll.controller';
import { CategoryItemLabel } from '../../category/product-category-page.view';
import {
  type FilterItemModel,
  ProductFilterDetailPageViewModel,
} from './product-filter-detail-page.viewmodel';

/**
 * The grid's spacing and padding take plain numbers, so this asks the resolution service for a
 * scaled number, while the inline styles here go through px and sp.
 */
const size = (n: number): number => ResolutionService.instance.getSize(n);

function FilterCell({
  item,
  onToggle,
}: {
  item: FilterItemModel;
  onToggle: (toggle: boolean) => void;
}): ReactNode {
  return (
    <TavraToggleWidget
      testId={`filter-item-${item.category.key}`}
      label={item.title}
      toggle={item.isSelected}
      onToggle={onToggle}
      backToggleColor={Palette.pointRed}
      decoration={{ color: Palette.grey_f2, borderRadius: 6 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CategoryItemLabel title={item.title} />
      </span>
    </TavraToggleWidget>
  );
}

function ProductFilterDetailView({
  page,
  context,
}: {
  page: ProductFilterDetailPageView;
  context: BuildContext;
}) {
  // Created once and kept on the page object, so a later render reuses the same items, flags and
  // scroll position. Building it on each render would replace the item objects the grid is working
  // with.
  page.viewModel ??= new ProductFilterDetailPageViewModel(page.params);
  const model = useModel(page.viewModel);
  // The same scroll controller goes to the app bar, so the bar and the scrolling body must keep
  // sharing this one instance.
  const body = useScrollController(model.scrollController);
  // Back pops without a value; the choices stay registered.
  useWillPop(() => {
    RouteService.pop(context);
    // The handler has already popped the route itself, so it answers false.
    return false;
  });
  return (
    <div
      data-page="product-filter-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        title={page.title}
        scrollController={model.scrollController}
        backTestId="product-filter-detail-back"
        onBack={() => RouteService.pop(context)}
      />
      <div ref={body} style={{ flex: '1 1 auto', overflowY: 'auto', padding: `0 ${px(15)}` }}>
        {[...model.filterMap].map(([typeName, items]) => (
          <section key={typeName} data-filter-type={typeName}>
            <div style={{ height: px(20) }} />
            <div style={{ fontSize: sp(15), fontWeight: 700, color: argb(Palette.grey_99) }}>{typeName}</div>
            <div style={{ height: px(5) }} />
            <ExpandedGridWidget<FilterItemModel>
              datas={items}
              isExpand
              crossAxisCount={3}
              childAspectRatio={2.65}
              crossAxisSpacing={size(6)}
              mainAxisSpacing={size(6)}
              padding={{ bottom: size(8) }}
              gridColor={Palette.white}
              gridBorderColor={Palette.white}
              onItemSelected={(selected, item) => {
                // The flag has to be written before the view model is told, because
                // onFilterItemSelected reads isSelected to decide between registering and
                // removing.
                item.isSelected = selected;
                model.onFilterItemSelected(item);
              }}
              // The grid routes each cell's toggle to its selection callback.
              gridItemBuilder={(_i, _c, _s, item) => <FilterCell item={item} onToggle={() => {}} />}
            />
          </section>
        ))}
      </div>
    </div>
  );
}

/** The page of "/products/filter/detail": the middle items of one gender as a multi-choice grid. */
export class ProductFilterDetailPageView extends PageComponent {
  /**
   * Stays null until the first render of ProductFilterDetailView, so code holding the page must
   * allow for null before then.
   */
  viewModel: ProductFilterDetailPageViewModel | null = null;

  /**
   * The title default reads params, so params has to come first in the list. Without params the
   * title is empty and the view model falls back to Gender.NONE with no sections.
   */
  constructor(
    readonly params: RoutePageParams<typeof RouteNames.productFilterDetail> | null = null,
    readonly title: string = params?.title ?? '',
  ) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return <ProductFilterDetailView page={this} context={context} />;
  }
}
