import { Model } from '../../../../../framework/scoped/model';
import type { BuildContext } from '../../../../../platform/navigator';
import type { RouteName } from '../../../../route/route.names';
import type { RouteParamsOf } from '../../../../route/route.params';
import { RoutePopActionType, RouteService } from '../../../../route/route.service';
import type { DetailLoad } from './contact-detail.parts';

/**
 * What the contact and the group detail pages share: one record, shown at once from what the list
 * passed and then reloaded from the back end, and its edit page, which may change or delete it.
 */
export abstract class RecordDetailPageViewModel<T> extends Model {
  load: DetailLoad = 'loading';
  /** The running load; tests wait for it. */
  loadFuture: Promise<void> = Promise.resolve();
  private _loadSeq = 0;

  /** Fetches the record of `id` (none without an id) and hands the answer to `show`. */
  protected _loadRecord(
    id: string | null,
    fetch: (id: string) => Promise<T | null>,
    show: (record: T) => void,
  ): Promise<void> {
    const seq = ++this._loadSeq;
    const run = async () => {
      const answer = id === null ? null : await fetch(id);
      // A reload started after this one owns the page.
      if (seq !== this._loadSeq) return;
      if (answer === null) {
        this.load = 'failed';
      } else {
        show(answer);
        this.load = 'loaded';
      }
      this.notifyListeners();
    };
    this.loadFuture = run();
    return this.loadFuture;
  }

  /** Opens the edit page; after an edit the record is reloaded, after a delete this page closes. */
  protected async _openEdit<N extends RouteName>(
    context: BuildContext | null,
    route: N,
    params: RouteParamsOf<N>,
    reload: () => Promise<void>,
  ): Promise<void> {
    const result = await RouteService.gotoPopup(context, route, { params });
    if (result === RoutePopActionType.edited) await reload();
    else if (result === RoutePopActionType.deleted) RouteService.pop(context);
  }
}
