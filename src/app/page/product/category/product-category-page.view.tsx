/*
 * Draws a category picker with gender tabs above one grid of choices per category type. The page
 * object keeps the view model, which holds the current tab and the chosen item; the components
 * draw from it and send taps back to it. Changing the tab swaps the whole set of grids. The back
 * button, the system back and the done button each go through the model, so it decides what the
 * page pops with.
 */
import { type ReactElement, type ReactNode, useRef } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { ExpandedRadioGridController } from '../../../../framework/widget/expanded-radio-grid.controller';
import { ExpandedRadioGridWidget } from '../../../../framework/widget/expanded-radio-grid.widget';
import { ExpandedRadioGridGroupWidget } from '../../../../framework/widget/expanded-radio-grid-group.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TavraToggleWidget } from '../../../../framework/widget/tavra-toggle.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { useScrollController } from '../../../widget/scroll.controller';
import {
  type CategoryHeaderItemModel,
  type CategoryItemModel,
  ProductCategoryPageViewModel,
} from './product-category-page.viewmodel';

const ACCENT = Palette.pointRed;
const TAB_BAR_HEIGHT = 40;
/**
 * Gives a scaled plain number for the framework widgets' numeric props, where px and sp serve the
 * CSS styles. The service is asked on each call, not once at load.
 */
const size = (n: number): number => ResolutionService.instance.getSize(n);

/** The name up to the first "(" on one line; the bracketed note after it, in grey, on a second. */
export function CategoryItemLabel({ title }: { title: string }): ReactNode {
  // Splitting removes the "(", so it is put back when the second line is drawn. "셔츠(린넨)(긴팔)" gives
  // "셔츠", "린넨)" and "긴팔)", and the third part is ignored. A title without a bracket leaves
  // `second` undefined and draws one line.
  const [first, second] = title.split('(');
  return (
    <span style={{ display: 'block', textAlign: 'center', fontSize: sp(12), lineHeight: 1.3 }}>
      <span style={{ display: 'block', color: argb(Palette.black) }}>{first}</span>
      {second !== undefined && (
        <span style={{ display: 'block', color: argb(Palette.grey_99) }}>({second}</span>
      )}
    </span>
  );
}

/** One gender tab; the page's builder draws it. */
function HeaderTab({
  header,
  builder,
}: {
  header: CategoryHeaderItemModel;
  builder: (header: CategoryHeaderItemModel) => ReactNode;
}): ReactNode {
  return builder(header);
}

function TabBar({ model }: { model: ProductCategoryPageViewModel }): ReactNode {
  // Sizes the underline to one tab. Its translateX percentage refers to its own width, so each
  // index step moves it exactly one tab: with two headers it is 50% wide, and index 1 shifts it by
  // 100% of that, to the middle of the bar.
  const count = model.headers.length;
  return (
    <div
      role="tablist"
      style={{
        position: 'relative',
        display: 'flex',
        height: px(TAB_BAR_HEIGHT),
        borderBottom: `${px(1)} solid ${argb(Palette.grey_e5)}`,
        boxSizing: 'border-box',
      }}
    >
      {model.headers.map((header, index) => (
        <HeaderTab
          key={header.key}
          header={header}
          builder={(tab) => {
            // The highlighted tab follows currentGender while the underline follows currentIndex,
            // so the model has to change the two together.
            const shown = tab.key === model.currentGender;
            return (
              <button
                type="button"
                role="tab"
                aria-selected={shown}
                onClick={() => model.onTabButtonPressed(index)}
                style={{
                  flex: '1 1 0',
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  fontFamily: 'inherit',
                  fontSize: sp(15),
                  fontWeight: shown ? 700 : 400,
                  color: argb(shown ? ACCENT : Palette.black),
                }}
              >
                {tab.title}
              </button>
            );
          }}
        />
      ))}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          bottom: `-${px(1)}`,
          left: 0,
          width: `${100 / count}%`,
          height: px(2),
          background: argb(ACCENT),
          transform: `translateX(${model.currentIndex * 100}%)`,
          transition: 'transform 300ms ease',
        }}
      />
    </div>
  );
}

// A toggle element itself, not a component around one: the grid routes the toggles of its cells.
function categoryCell(item: CategoryItemModel, choiceCount: number): ReactElement {
  // Whether a cell looks chosen comes from the item's flag. The key for a chosen cell depends on
  // choiceCount changing with such a tap: from "chosen-3" to "chosen-4" React mounts a fresh
  // toggle, whereas an unchanged key would keep the one that had flipped itself off.
  return (
    <TavraToggleWidget
      // A tap on the chosen cell flips its toggle off; a new key draws it from the flag again.
      key={item.isSelected ? `chosen-${choiceCount}` : 'cell'}
      testId={`category-item-${item.category.key}`}
      label={item.title}
      toggle={item.isSelected}
      // The grid hands the toggle to its selection callback.
      onToggle={() => {}}
      backToggleColor={ACCENT}
      decoration={{ color: Palette.grey_f2, borderRadius: 6 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CategoryItemLabel title={item.title} />
      </span>
    </TavraToggleWidget>
  );
}

function Sections({ model }: { model: ProductCategoryPageViewModel }): ReactNode {
  // Kept in a ref so that each section has the same controller on every render; a new one each
  // time would part the grid from its state.
  const controllers = useRef<ExpandedRadioGridController<CategoryItemModel>[]>([]).current;
  // Spread into an array because the builder below looks groups up by index, each one a pair of
  // type name and items.
  const groups = [...model.categoryGroups];
  // Grows the list before any grid asks for its controller, and never shrinks it. After a tab with
  // five groups, one with three uses the first three and the others wait. Repeated renders add
  // nothing once there are enough.
  while (controllers.length < groups.length) controllers.push(new ExpandedRadioGridController());
  return (
    <ExpandedRadioGridGroupWidget
      // Grids of another tab are other grids: a new tab mounts its own.
      key={model.currentGender}
      count={groups.length}
      builder={(index) => {
        // The title and the grid are returned as an array, so each needs its own key. A selection
        // reaches the model with the type name and the item; the grid's own selected flag is
        // ignored, leaving the model to decide what is chosen.
        const [typeName, items] = groups[index]!;
        return [
          <div key="title" data-category-type={typeName} style={{ paddingTop: px(20) }}>
            <div style={{ fontSize: sp(15), fontWeight: 700, color: argb(Palette.grey_99) }}>{typeName}</div>
            <div style={{ height: px(5) }} />
          </div>,
          <ExpandedRadioGridWidget<CategoryItemModel>
            key="grid"
            datas={items}
            radioController={controllers[index]}
            isExpand
            crossAxisCount={3}
            childAspectRatio={2.65}
            crossAxisSpacing={size(6)}
            mainAxisSpacing={size(6)}
            padding={{ bottom: size(8) }}
            gridColor={Palette.white}
            gridBorderColor={Palette.white}
            onItemSelected={(_selected, item) => model.onCategoryItemSelected(typeName, item)}
            gridItemBuilder={(_i, _c, _s, item) => categoryCell(item, model.choiceCount)}
          />,
        ];
      }}
    />
  );
}

function ProductCategoryView({ page, context }: { page: ProductCategoryPageView; context: BuildContext }) {
  // Created on the first render and stored on the page object, so later renders reuse it and the
  // user's choice is kept. The route params are read only at that moment.
  page.viewModel ??= new ProductCategoryPageViewModel(page.params);
  const model = useModel(page.viewModel);
  // The same scroll controller goes to the app bar, which ties the bar to this scrolling body.
  const body = useScrollController(model.scrollController);
  // The system back pops with the picker's answer, never plainly.
  useWillPop(() => {
    // The model does the popping itself, so false is returned to hold back the navigator's own
    // pop; otherwise the page would also be popped without an answer.
    model.onBackButtonPressed(context);
    return false;
  });
  return (
    <div
      data-page="product-category"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        scrollController={model.scrollController}
        title="카테고리"
        backTestId="product-category-back"
        onBack={() => model.onBackButtonPressed(context)}
        actions={[
          <TavraButtonWidget
            key="done"
            label="완료"
            testId="product-category-done"
            padding={{ left: size(15), right: size(15) }}
            onPressed={() => model.onDoneButtonPressed(context)}
          >
            <span style={{ fontSize: sp(15), color: argb(Palette.black) }}>완료</span>
          </TavraButtonWidget>,
        ]}
        bottom={<TabBar model={model} />}
      />
      <div ref={body} style={{ flex: '1 1 auto', overflowY: 'auto', padding: `0 ${px(15)} ${px(20)}` }}>
        <Sections model={model} />
      </div>
    </div>
  );
}

/** The page of "/products/category": picks one middle item of the category tree. */
export class ProductCategoryPageView extends PageComponent {
  /**
   * Null until the first render fills it in.
   */
  viewModel: ProductCategoryPageViewModel | null = null;

  constructor(readonly params: RoutePageParams<typeof RouteNames.productCategory> | null = null) {
    super();
  }

  build(context: BuildContext): ReactNode {
    // Passes the page itself, not just its view model, because the component has to store the
    // model it creates there.
    return <ProductCategoryView page={this} context={context} />;
  }
}
