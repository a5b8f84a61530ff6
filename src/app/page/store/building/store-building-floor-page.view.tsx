/*
 * Shows the floors of one building as a scrolling list of rows under a bar with a close icon. The
 * page object takes the building from the route's params and holds the view model; the inner
 * component subscribes to it and passes each press back, leaving all navigation to the model.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { useScrollController } from '../../../widget/scroll.controller';
import { StoreBuildingFloorPageViewModel } from './store-building-floor-page.viewmodel';
import { StorePickerAppBar, StorePickerRow } from './store-picker-app-bar.view';

export const FLOOR_CLOSE_ICON = 'assets/svg/img/icon/navibar/close.svg';

/**
 * Rows are keyed by the floor's text, so the floors of one building need to be distinct.
 */
function StoreBuildingFloorView({
  model: given,
  context,
}: {
  model: StoreBuildingFloorPageViewModel;
  context: BuildContext;
}) {
  const model = useModel(given);
  // The list and the app bar share the model's one controller, so the bar is tied to this list's
  // scrolling.
  const scrollRef = useScrollController(model.scrollController);
  return (
    <div
      data-page="store-building-floor"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <StorePickerAppBar
        title={model.title}
        scrollController={model.scrollController}
        closeIcon={FLOOR_CLOSE_ICON}
        closeTestId="store-floor-close"
        onClose={() => model.onExitButtonPressed(context)}
      />
      <div ref={scrollRef} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: px(20) }}>
        {model.floors.map((floor) => (
          <StorePickerRow
            key={floor}
            text={floor}
            testId="store-floor-row"
            onPressed={() => model.onFloorItemSelected(context, floor)}
          />
        ))}
      </div>
    </div>
  );
}

/** The page of "/stores/register/building/floor" with {"building": Building}. */
export class StoreBuildingFloorPageView extends PageComponent {
  private _viewModel: StoreBuildingFloorPageViewModel | null = null;

  constructor(readonly params: RoutePageParams<typeof RouteNames.storeBuildingFloor> | null = null) {
    super();
  }

  get viewModel(): StoreBuildingFloorPageViewModel {
    // Created on the first read and reused by later builds, so a rebuild keeps the same model and
    // scroll controller. Without a building the model gets null and lists no floors.
    this._viewModel ??= new StoreBuildingFloorPageViewModel(this.params?.building ?? null);
    return this._viewModel;
  }

  override dispose(): void {
    // Reads the field rather than the getter, so disposing a page that was never built does not
    // create a model just to dispose of it.
    this._viewModel?.dispose();
  }

  build(context: BuildContext): ReactNode {
    return <StoreBuildingFloorView model={this.viewModel} context={context} />;
  }
}
