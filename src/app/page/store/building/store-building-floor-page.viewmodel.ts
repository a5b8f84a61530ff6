/*
 * Supplies the title and floors of one building and ends the picking by popping two routes,
 * because the floor picker lies on top of the building picker.
 */
import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';
import type { Building } from '../../../model/mall.model';
import { RouteService } from '../../../route/route.service';
import { ScrollController } from '../../../widget/scroll.controller';
import type { PickedPlace } from './store-building-page.viewmodel';

/** The floors of one building; a chosen floor closes both pickers with the building and the floor. */
export class StoreBuildingFloorPageViewModel extends Model {
  floor: string | null = null;
  readonly scrollController = new ScrollController();

  constructor(readonly building: Building | null) {
    super();
  }

  get title(): string {
    return this.building?.name ?? '';
  }

  get floors(): string[] {
    return this.building?.floors ?? [];
  }

  onFloorItemSelected(context: BuildContext | null, floor: string): void {
    this.floor = floor;
    // The order carries the result: the first pop closes the floor picker without a value, the
    // second closes the building picker with the place. Swapped, the value would go to the floor
    // popup's caller, which ignores it.
    RouteService.pop(context);
    const place: PickedPlace = { building: this.title, floor };
    RouteService.pop(context, place);
  }

  onExitButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context);
    RouteService.pop(context);
  }

  override dispose(): void {
    this.scrollController.dispose();
  }
}
