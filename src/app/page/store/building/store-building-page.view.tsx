/*
 * Shows the market buildings under a search field and opens the floors of the one pressed. Typed
 * text goes straight into the model's text controller, whose listener filters and sorts the rows
 * and notifies, and the inner component then redraws. The close icon pops this page alone and
 * without a value; a picked place is popped by the floor picker's model instead.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px } from '../../../../framework/service/resolution.service';
import { SearchBarWidget } from '../../../../framework/widget/search-bar.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { useScrollController } from '../../../widget/scroll.controller';
import { StoreBuildingPageViewModel } from './store-building-page.viewmodel';
import { StorePickerAppBar, StorePickerRow } from './store-picker-app-bar.view';

export const BUILDING_CLOSE_ICON = 'assets/svg/close.svg';

function StoreBuildingView({
  model: given,
  context,
}: {
  model: StoreBuildingPageViewModel;
  context: BuildContext;
}) {
  const model = useModel(given);
  // Attaches the scrolling box to the controller that the app bar also receives.
  const scrollRef = useScrollController(model.scrollController);
  // The search row sits inside the scrolling box but sticks to its top; its white background and
  // zIndex keep the rows passing beneath it from showing through. Rows that do not match stay in
  // the model's list and are merely not drawn, so a later text can bring them back. Building names
  // serve as keys and therefore need to be unique.
  return (
    <div
      data-page="store-building"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <StorePickerAppBar
        title="빌딩선택"
        scrollController={model.scrollController}
        closeIcon={BUILDING_CLOSE_ICON}
        closeTestId="store-building-close"
        onClose={() => RouteService.pop(context)}
      />
      <div ref={scrollRef} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: px(60),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${px(15)}`,
            background: argb(Palette.white),
          }}
        >
          {/* A flex item would grow to the field's own width and push the search icon off the screen. */}
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <SearchBarWidget hintText="빌딩명" controller={model.buildingTextController} />
          </div>
        </div>
        {model.buildings.map((row) =>
          row.isShow ? (
            <StorePickerRow
              key={row.building.name}
              text={row.building.name}
              testId="store-building-row"
              onPressed={() => void model.onBuildingItemSelected(context, row)}
            />
          ) : null,
        )}
      </div>
    </div>
  );
}

/** The page of "/stores/register/building": pops {"building", "floor"} once a floor was chosen. */
export class StoreBuildingPageView extends PageComponent {
  private _viewModel: StoreBuildingPageViewModel | null = null;

  get viewModel(): StoreBuildingPageViewModel {
    // One model per page object: the typed text and the filtered rows survive rebuilds, while a
    // newly opened picker starts with the full list.
    this._viewModel ??= new StoreBuildingPageViewModel();
    return this._viewModel;
  }

  override dispose(): void {
    // Goes past the getter so that a page never built has no model created here. For a built one,
    // this removes the text listener and releases the scroll controller.
    this._viewModel?.dispose();
  }

  build(context: BuildContext): ReactNode {
    return <StoreBuildingView model={this.viewModel} context={context} />;
  }
}
