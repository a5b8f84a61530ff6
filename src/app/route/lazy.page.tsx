import { useEffect, useState } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { PageComponent, renderPage } from '../../framework/provider/page-lifecycle.provider';
import type { BuildContext } from '../../platform/navigator';
import { ErrorPage } from '../page/common/error.page';
import type { RouteArguments } from './route.pages';

// The rows of the route table and the page a row's route carries. The table fills them in; the
// route service reads them. Neither imports the other.

/**
 * How a route of the table moves in:
 * - FADE: always fades, whatever the arguments say
 * - argument: fades when the arguments say FADE, slides otherwise (no arguments included)
 * - slide: always slides in from the right
 * - modal: slides up from the bottom
 */
export type RouteTransitionMode = 'FADE' | 'argument' | 'slide' | 'modal';

/** Loads the module of a page (its own chunk) and makes the page of one route from it. */
export interface PageLoader<M = any, P = any> {
  readonly load: () => Promise<M>;
  readonly create: (module: M, args: RouteArguments<P>) => PageComponent;
  /** The page is in the main bundle: its routes build it at once. */
  readonly eager?: boolean;
  /**
   * Asset paths of the pictures the page draws on its first screen. They are fetched while its
   * chunk loads: a picture that comes after the page is drawn is read (an SVG made into a document
   * of its own) in the tasks before the page's answers are handled.
   */
  readonly pictures?: readonly string[];
}

export interface RouteDefinition {
  readonly name: string;
  readonly transition: RouteTransitionMode;
  readonly page: PageLoader;
}

/** A page loader; `load` should be a dynamic import so that the page is a chunk of its own. */
export function pageLoader<M, P = any>(
  load: () => Promise<M>,
  create: (module: M, args: RouteArguments<P>) => PageComponent,
  { pictures }: { pictures?: readonly string[] } = {},
): PageLoader<M, P> {
  return pictures ? { load, create, pictures } : { load, create };
}

// Pictures fetched ahead of their page, kept so that the page's own images find them read.
const fetchedPictures = new Map<string, HTMLImageElement>();

function fetchPictures(paths: readonly string[] | undefined): void {
  if (!paths || typeof Image !== 'function') return;
  for (const path of paths) {
    const url = assetUrl(path);
    if (fetchedPictures.has(url)) continue;
    const image = new Image();
    image.src = url;
    fetchedPictures.set(url, image);
  }
}

/** A page of the main bundle, for the first page the app shows: no chunk to wait for. */
export function eagerPage(create: (args: RouteArguments) => PageComponent): PageLoader<null> {
  return { load: () => Promise.resolve(null), create: (_module, args) => create(args), eager: true };
}

/**
 * Draws a page whose chunk is still loading: nothing until it comes, then the page. Not a suspense
 * boundary, which would hold a page that comes soon after for a while to batch its reveal.
 */
function PendingPage({ lazy, context }: { lazy: LazyPage; context: BuildContext }) {
  const [page, setPage] = useState<PageComponent | null>(lazy.page);
  useEffect(() => {
    if (page) return;
    let mounted = true;
    void lazy.load().then((loaded) => {
      if (mounted) setPage(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [lazy, page]);
  return page ? renderPage(page, context) : null;
}

/** Stands for the page of a route that left before its chunk came; nothing draws it. */
class LeftPage extends PageComponent {
  build() {
    return null;
  }
}

/**
 * The page component a route carries while the real page's chunk may still be loading. Page
 * hooks are passed on: `initialize` reaches the real page as soon as it exists, and a route that
 * left before its page loaded never starts it.
 */
export class LazyPage extends PageComponent {
  // Modules already loaded, by their loader: later routes of the same page build at once, with
  // no suspended first frame.
  private static readonly _modules = new Map<() => Promise<unknown>, unknown>();

  private _page: PageComponent | null = null;
  private _loading: Promise<PageComponent> | null = null;
  private _drawnPending = false;
  private _initialized = false;
  private _disposed = false;

  constructor(
    readonly loader: PageLoader,
    readonly args: RouteArguments,
  ) {
    super();
    if (loader.eager) this._page = this._create(null);
    else if (LazyPage._modules.has(loader.load))
      this._page = this._create(LazyPage._modules.get(loader.load));
    else fetchPictures(loader.pictures);
  }

  /**
   * Fetches a page's chunk ahead of its route, so that the route builds the page at once. A failed
   * fetch is left to the route, which fetches again and shows the error page if it must.
   */
  static prefetch(loader: PageLoader): Promise<void> {
    if (loader.eager || LazyPage._modules.has(loader.load)) return Promise.resolve();
    fetchPictures(loader.pictures);
    return loader.load().then(
      (module) => {
        LazyPage._modules.set(loader.load, module);
      },
      () => {},
    );
  }

  /** The real page once it is made; null while its chunk loads. */
  get page(): PageComponent | null {
    return this._page;
  }

  /** Loads the page's chunk (once) and resolves with the real page. */
  load(): Promise<PageComponent> {
    if (this._page) return Promise.resolve(this._page);
    this._loading ??= this.loader
      .load()
      .then(
        (module) => {
          LazyPage._modules.set(this.loader.load, module);
          // Never made for a route that has left: making a page may start its work.
          return this._disposed ? new LeftPage() : this._create(module);
        },
        (error: unknown) => {
          console.error(`LazyPage: the page of "${this.args.name}" could not be loaded`, error);
          return new ErrorPage();
        },
      )
      .then((page) => {
        this._page = page;
        if (this._initialized && !this._disposed) page.initialize();
        return page;
      });
    return this._loading;
  }

  override initialize(): void {
    if (this._initialized || this._disposed) return;
    this._initialized = true;
    if (this._page) this._page.initialize();
    else void this.load();
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._initialized) this._page?.dispose();
  }

  build(context: BuildContext) {
    // Once drawn through the pending view, the page stays under it: switching to the plain tree
    // on a later render would mount the page anew and drop its state mid-use.
    if (this._page && !this._drawnPending) return renderPage(this._page, context);
    this._drawnPending = true;
    return <PendingPage lazy={this} context={context} />;
  }

  // A page that cannot be made from its arguments is a caller's mistake; it shows the error page
  // rather than breaking the navigation.
  private _create(module: unknown): PageComponent {
    try {
      return this.loader.create(module, this.args);
    } catch (error) {
      console.error(`LazyPage: the page of "${this.args.name}" could not be made`, error);
      return new ErrorPage();
    }
  }
}
