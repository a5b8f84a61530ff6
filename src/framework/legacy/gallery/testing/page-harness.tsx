import { act, render } from '@testing-library/react';
import {
  type BuildContext,
  fadeTransition,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  readMediaQuery,
} from '../../../../platform/navigator';
import type { PageComponent } from '../../../provider/page-lifecycle.provider';
import { ResolutionService } from '../../../service/resolution.service';
import { TavraRouteBuilder } from '../../../service/tavra-route.builder';
import { TavraRouterObserver } from '../../../service/tavra-router.observer';
import { advance } from '../../../widget/testing/button-press';

/** A navigator with a plain home page, on screen, with the page hooks wired as in the app. */
export class PageHarness {
  readonly navigator: Navigator;
  private readonly _unmount: () => void;

  constructor() {
    ResolutionService.instance.init(
      { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
      { width: 360, height: 640 },
    );
    this.navigator = new Navigator({
      home: new PageRouteBuilder({ settings: { name: '/home' }, pageBuilder: () => <p>home</p> }),
      observers: [new TavraRouterObserver()],
    });
    this._unmount = render(<NavigatorView navigator={this.navigator} backKey={null} />).unmount;
  }

  /** Pushes the page with a fade; the popped value, or 'pending' while it is open. */
  async open(name: string, page: PageComponent): Promise<() => unknown> {
    let result: unknown = 'pending';
    await act(async () => {
      void this.navigator
        .push(new TavraRouteBuilder({ page, settings: { name }, transitionsBuilder: fadeTransition() }))
        .then((value) => {
          result = value;
        });
    });
    await advance(300);
    return () => result;
  }

  get topName(): string | undefined {
    return this.navigator.currentRoute?.settings.name ?? undefined;
  }

  /** The context of the route on top, as its page sees it. */
  get context(): BuildContext {
    return {
      navigator: this.navigator,
      overlay: this.navigator.overlay,
      route: this.navigator.currentRoute,
      mediaQuery: readMediaQuery(),
    };
  }

  dispose(): void {
    this._unmount();
    this.navigator.dispose();
  }
}
