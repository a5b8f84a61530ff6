import { PageRouteBuilder, type RouteSettings, type RouteTransitionsBuilder } from '../../platform/navigator';
import { type PageComponent, renderPage } from '../provider/page-lifecycle.provider';
import { ContextService } from './context.service';

export interface TavraRouteBuilderOptions {
  page: PageComponent;
  settings?: RouteSettings;
  transitionsBuilder: RouteTransitionsBuilder;
}

/**
 * The page route of every page: opaque, not dismissible by its barrier, state kept while covered,
 * 300 ms in both directions, no barrier colour. Both builders store their context as the global
 * one first (not while the route is only prepared, out of sight); the page builder always draws
 * the same `page` object.
 */
export class TavraRouteBuilder<T = unknown> extends PageRouteBuilder<T> {
  readonly page: PageComponent;

  constructor({ page, settings, transitionsBuilder }: TavraRouteBuilderOptions) {
    super({
      settings,
      opaque: true,
      barrierDismissible: false,
      barrierColor: null,
      maintainState: true,
      transitionDuration: 300,
      reverseTransitionDuration: 300,
      pageBuilder: (context) => {
        if (!context.route?.isPrepared) ContextService.globalContext = context;
        return renderPage(page, context);
      },
      transitionsBuilder: (context, animation, secondaryAnimation, child) => {
        if (!context.route?.isPrepared) ContextService.globalContext = context;
        return transitionsBuilder(context, animation, secondaryAnimation, child);
      },
    });
    this.page = page;
  }
}
