import { lazy, Suspense } from 'react';
import { PageComponent } from '../../framework/provider/page-lifecycle.provider';
import { TavraRouteBuilder } from '../../framework/service/tavra-route.builder';
import { fadeTransition, type Route, type RouteSettings, slideTransition } from '../../platform/navigator';
import { TEST_HOOKS } from '../../platform/test-hooks';
import { StartingPage, UnknownRoutePage } from '../page/common/placeholder.page';

/** The development kit page, loaded only when opened and absent from production builds. */
class LazyKitPage extends PageComponent {
  private static readonly View = lazy(() =>
    import('../page/kit/kit.page').then((m) => ({ default: m.KitPageView })),
  );

  build() {
    return (
      <Suspense fallback={null}>
        <LazyKitPage.View />
      </Suspense>
    );
  }
}

/** Named routes of the app. */
export class RouteService {
  /** The route factory of the navigator: one route per name; an unknown name gets the error page. */
  static routes(settings: RouteSettings): Route<unknown> {
    const name = settings.name ?? '/';
    if (TEST_HOOKS && name === '/__kit') {
      return new TavraRouteBuilder({
        page: new LazyKitPage(),
        settings,
        transitionsBuilder: slideTransition(),
      });
    }
    const page = name === '/' ? new StartingPage() : new UnknownRoutePage(name);
    return new TavraRouteBuilder({ page, settings, transitionsBuilder: fadeTransition() });
  }
}
