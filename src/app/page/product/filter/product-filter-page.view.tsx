/*
 * Lays out the filter page: a strip of sale statuses, a row per gender with a summary of its
 * choices, a remove action in the app bar and an apply button at the bottom. The components hold
 * no state of their own; they read the view model and pass presses back to it. The view model is
 * created and initialized during the first render and stays on the page object. Both ways back,
 * the app bar button and the will-pop handler, run the same view model method, so they have the
 * same effect on the filter.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TavraRadioGroup } from '../../../../framework/widget/tavra-radio.group';
import { TavraRadioWidget } from '../../../../framework/widget/tavra-radio.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { type FilterTypicalModel, ProductFilterPageViewModel } from './product-filter-page.viewmodel';

export const ROW_ARROW_ICON = 'assets/svg/component/arrow/right_black.svg';

/**
 * Fixed at 120 scaled units wide, so switching between the red chosen label and the grey one does
 * not change the width of the strip.
 */
function StatusLabel({ name, chosen }: { name: string; chosen: boolean }): ReactNode {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: px(120),
        height: '100%',
        fontSize: sp(15),
        fontWeight: 700,
        color: argb(chosen ? Palette.pointRed : Palette.grey_cc),
      }}
    >
      {name}
    </span>
  );
}

/**
 * Connects the radio group, which works with indexes and keys, to the status models. The group
 * hands its builder one key per status, and position i ties together the key, the status name and
 * the index reported to onFilterStatusChanged. The three must therefore stay in the same order. A
 * one-unit divider is drawn before each entry except the first, so three statuses get two
 * dividers.
 */
function StatusStrip({ model }: { model: ProductFilterPageViewModel }): ReactNode {
  const statuses = model.statuses;
  return (
    <div
      data-testid="filter-status"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: px(45),
        padding: `${px(10)} 0`,
      }}
    >
      <TavraRadioGroup
        itemCount={statuses.length}
        selectedIndex={model.currentIndex}
        onChanged={(index) => model.onFilterStatusChanged(index)}
        itemBuilder={(_context, itemCount, keys, selectedKey, onChanged) =>
          Array.from({ length: itemCount }, (_, i) => (
            <span key={keys[i]!.id} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
              {i > 0 && <span style={{ width: px(1), height: '100%', background: argb(Palette.grey_e5) }} />}
              <TavraRadioWidget
                testId={`filter-status-${i}`}
                label={statuses[i]!.name}
                value={keys[i]!}
                groupValue={selectedKey}
                onChanged={onChanged}
                checkIcon={<StatusLabel name={statuses[i]!.name} chosen />}
                unCheckIcon={<StatusLabel name={statuses[i]!.name} chosen={false} />}
              />
            </span>
          ))
        }
      />
    </div>
  );
}

/**
 * The whole row is one button: a press opens the detail page for its gender, and the summary under
 * the title is row.subTitle, which the view model rewrites once that page closes. The page context
 * is passed through because the view model needs it for navigation.
 */
function GenderRow({
  row,
  model,
  context,
}: {
  row: FilterTypicalModel;
  model: ProductFilterPageViewModel;
  context: BuildContext;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId={`filter-gender-${row.gender}`}
      label={row.title}
      width="100%"
      onPressed={() => model.onFilterItemPressed(context, row)}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: '100%',
          padding: `${px(25)} ${px(15)}`,
          textAlign: 'left',
        }}
      >
        <span style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: sp(14), fontWeight: 700, color: argb(Palette.black) }}>{row.title}</span>
          <span
            data-testid="filter-gender-summary"
            style={{ marginTop: px(3), fontSize: sp(11), color: argb(Palette.grey_99) }}
          >
            {row.subTitle}
          </span>
        </span>
        <img src={assetUrl(ROW_ARROW_ICON)} alt="" style={{ width: px(15), height: px(16) }} />
      </span>
    </TavraButtonWidget>
  );
}

function ProductFilterView({ page, context }: { page: ProductFilterPageView; context: BuildContext }) {
  // Runs on the first render only. A second initialize here would rebuild the statuses and rows on
  // each render, replacing the row object that a pending onFilterItemPressed is still going to
  // update.
  if (page.viewModel === null) {
    page.viewModel = new ProductFilterPageViewModel();
    // Must run before the model is drawn: until then statuses and genderFilters are empty arrays
    // and the page would show neither the strip entries nor the rows.
    page.viewModel.initialize();
  }
  // Subscribes the component to the model, so notifyListeners, called after a detail page closes
  // or the filter is removed, redraws the summaries.
  const model = useModel(page.viewModel);
  useWillPop(() => {
    // Goes through the view model instead of popping directly, because leaving this way also has
    // to reset the filter and return false to the opener.
    model.onBackButtonPressed(context);
    return false;
  });
  return (
    <div
      data-page="product-filter"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        title="필터링"
        backTestId="product-filter-back"
        onBack={() => model.onBackButtonPressed(context)}
        actions={[
          <TavraButtonWidget
            key="remove"
            testId="product-filter-remove"
            label="필터 삭제"
            padding={{
              left: ResolutionService.instance.getSize(15),
              right: ResolutionService.instance.getSize(15),
            }}
            onPressed={() => model.onRemoveFilter()}
          >
            <span style={{ fontSize: sp(14), color: argb(Palette.black) }}>필터 삭제</span>
          </TavraButtonWidget>,
        ]}
      />
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <div style={{ height: px(10) }} />
        <StatusStrip model={model} />
        {model.genderFilters.map((row) => (
          <div key={row.gender}>
            <div style={{ height: px(1), margin: `0 ${px(15)}`, background: argb(Palette.grey_e5) }} />
            <GenderRow row={row} model={model} context={context} />
          </div>
        ))}
      </div>
      <TavraButtonWidget
        testId="product-filter-apply"
        label="적용하기"
        width="100%"
        onPressed={() => model.onDoneButtonPressed(context)}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: px(60),
            width: '100%',
            background: argb(Palette.pointRed),
            color: argb(Palette.white),
            fontSize: sp(16),
          }}
        >
          적용하기
        </span>
      </TavraButtonWidget>
    </div>
  );
}

/** The page of "/products/filter": pops true from "적용하기", false from back (which clears the filter). */
export class ProductFilterPageView extends PageComponent {
  /**
   * Null until ProductFilterView first renders. Keeping it here rather than in the component ties
   * the page's state to the life of the page object.
   */
  viewModel: ProductFilterPageViewModel | null = null;

  build(context: BuildContext): ReactNode {
    // The page passes itself along so the component can use hooks while the view model remains
    // stored on the page.
    return <ProductFilterView page={this} context={context} />;
  }
}
