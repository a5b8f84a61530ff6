import { Model } from '../scoped/model';
import { MemoryService } from '../service/memory.service';
import { RestService } from '../service/rest.service';
import { delay, nextTask } from '../util/delay';
import type { PageableModel } from './pageable.model';
import type { AnyConstructor } from './stream.provider';

/** How long a load-more waits before looking again at requests still in flight. */
export const PAGING_POLL_MS = 300;
/** Delay between a loaded page and freeing the decoded images that scrolled away. */
export const PAGING_IMAGE_CLEAR_MS = 1000;

function delayedClearImageCache(): void {
  setTimeout(() => {
    MemoryService.clearImageCache();
  }, PAGING_IMAGE_CLEAR_MS);
}

/**
 * Page-by-page loading for a list view model. The host supplies `request` (loads page `page`,
 * emptying its items first for page 0, appends them and stores `pageableModel`) and
 * `contentLength` (the items it holds). Use `extends PagingProviderModel`, or mix it into another
 * model base with `PagingProviderMixin(Base)`.
 */
export function PagingProviderMixin<TBase extends AnyConstructor<Model>>(Base: TBase) {
  abstract class WithPaging extends Base {
    /** The page `request` loads next; 0 is the first page. */
    page = 0;
    /** A load-more is running. */
    loading = false;
    /** The envelope of the last page received, set by the host in `request`. */
    pageableModel: PageableModel<any> | null = null;

    abstract request(): Promise<unknown>;
    abstract readonly contentLength: number;

    /** Called before reloading from the first page; the loading flag and envelope stay. */
    initPage(): void {
      this.page = 0;
    }

    /** The last answer brought no items; false before the first page. */
    get isLast(): boolean {
      return this.pageableModel !== null && (this.pageableModel.content?.length ?? 0) === 0;
    }

    async _loadContents(): Promise<void> {
      // Let other requests of the app go first, however long they take.
      while (RestService.isRequesting) {
        await delay(PAGING_POLL_MS);
      }
      await this.request();
    }

    /** Loads the next page when one is due; whether it did. */
    async _onLoadMoreContent(): Promise<boolean> {
      const envelope = this.pageableModel;
      if (envelope === null || this.isLast || this.loading) return false;
      if (this.contentLength >= envelope.totalElements) return false;

      this.loading = true;
      this.page += 1;
      const requested = this.page;
      try {
        await this._loadContents();
      } catch (error) {
        // A failed page must not block paging for good, nor make the next try skip that page.
        if (this.page === requested) this.page -= 1;
        this.loading = false;
        this.notifyListeners();
        throw error;
      }
      // The page's views draw it in a task after the one that read the answer and made its items:
      // in one task the two hold a slow phone's processor past a frame.
      await nextTask();
      this.notifyListeners();
      this.loading = false;
      delayedClearImageCache();
      return true;
    }
  }
  return WithPaging;
}

/** The paging mixin over the framework's observable model. */
export abstract class PagingProviderModel extends PagingProviderMixin(Model) {}
