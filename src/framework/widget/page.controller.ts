import { Model } from '../scoped/model';

/**
 * Drives a `PageViewWidget`: which page shows, as a fraction while the pager is dragged or
 * settles. Listeners hear every change of `page` and of attachment.
 */
export class PageController extends Model {
  private _page: number;
  private _pager: { goTo(page: number): void } | null = null;

  constructor(readonly initialPage = 0) {
    super();
    this._page = initialPage;
  }

  /** Whether a pager shows this controller's pages. */
  get hasClients(): boolean {
    return this._pager !== null;
  }

  /** The page that fills the pager, fractional in between; the first page before any report. */
  get page(): number {
    return this._page;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Moves the pager to the page (it settles there with its own transition). */
  animateToPage(page: number): void {
    if (this._pager) this._pager.goTo(page);
    else this._report(page);
  }

  /** The pager's side: attaches, and reports where it stands. */
  attach(pager: { goTo(page: number): void }): void {
    this._pager = pager;
    this.notifyListeners();
  }

  detach(pager: { goTo(page: number): void }): void {
    if (this._pager !== pager) return;
    this._pager = null;
    this.notifyListeners();
  }

  _report(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._pager = null;
  }
}
