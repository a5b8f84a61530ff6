import { Model } from '../../../../framework/scoped/model';
import { TextEditingController } from '../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { KorvikModel } from '../../../model/korvik.model';
import type { Building } from '../../../model/mall.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { ScrollController } from '../../../widget/scroll.controller';

/** One row of the building list: shown or not, and where the search text was found in it. */
export class BuildingItemModel {
  isShow = true;
  /** The larger of the match positions in the name and in the initials; -1 when neither matched. */
  sortIndex = 0;

  constructor(readonly building: Building) {}
}

/** What the building picker closes with once a floor was chosen. */
export interface PickedPlace {
  readonly building: string;
  readonly floor: string;
}

/**
 * The market buildings the start-up loaded, narrowed as the owner types by the name or by the
 * Hangul initials; a chosen building opens its floors.
 */
export class StoreBuildingPageViewModel extends Model {
  buildings: BuildingItemModel[] = [];
  readonly buildingTextController: TextEditingController;
  readonly scrollController = new ScrollController();
  private _lastText = '';
  private readonly _onText = () => {
    const text = this.buildingTextController.text;
    // The controller also tells selection moves; only a changed text filters again.
    if (text === this._lastText) return;
    this._lastText = text;
    this.onTextAutoComplete(text);
  };

  constructor() {
    super();
    this.resetBuildings();
    this.buildingTextController = new TextEditingController();
    this.buildingTextController.addListener(this._onText);
  }

  resetBuildings(): void {
    this.buildings = KorvikModel.instance.buildings.map((building) => new BuildingItemModel(building));
  }

  onTextAutoComplete(text: string | null): void {
    if (text === null || text === '') {
      this.resetBuildings();
    } else {
      const key = text.toLowerCase();
      for (const row of this.buildings) {
        const a = row.building.name.toLowerCase().indexOf(key);
        const b = row.building.chars.indexOf(key);
        row.sortIndex = Math.max(a, b);
        row.isShow = row.sortIndex !== -1;
      }
      // A stable sort: rows of the same position keep the order the last change left them in.
      this.buildings = [...this.buildings].sort((x, y) => x.sortIndex - y.sortIndex);
    }
    this.notifyListeners();
  }

  async onBuildingItemSelected(context: BuildContext | null, row: BuildingItemModel): Promise<void> {
    await RouteService.gotoPopup(context, RouteNames.storeBuildingFloor, {
      params: { building: row.building },
    });
  }

  override dispose(): void {
    this.buildingTextController.removeListener(this._onText);
    this.scrollController.dispose();
  }
}
