import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ResolutionService } from '../../../framework/service/resolution.service';
import {
  type BuildContext,
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  readMediaQuery,
  useBuildContext,
} from '../../../platform/navigator';
import { FakeBackKey } from '../../dialog/testing/dialog-fixtures';

export interface PageStage {
  navigator: Navigator;
  backKey: FakeBackKey;
  /** The build context of the page route the content is drawn in. */
  context(): BuildContext;
  dialogs(): DialogRoute<unknown>[];
  dispose(): void;
}

/**
 * A navigator on a 360 x 640 design scale whose home page draws `content`; with `pushed` the
 * content is a second page above a plain home page, so that it can be left.
 */
export function mountPage(
  content: () => ReactNode,
  { pushed = false }: { pushed?: boolean } = {},
): PageStage {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  const seen: { context: BuildContext | null } = { context: null };
  const page = new PageRouteBuilder({
    settings: { name: '/form' },
    pageBuilder: () => <Content content={content} seen={seen} />,
  });
  const home = pushed
    ? new PageRouteBuilder({ settings: { name: '/home' }, pageBuilder: () => <p>home</p> })
    : page;
  const navigator = new Navigator({ home });
  const backKey = new FakeBackKey();
  render(<NavigatorView navigator={navigator} backKey={backKey} />);
  if (pushed) act(() => void navigator.push(page));
  return {
    navigator,
    backKey,
    context: () => seen.context ?? fallback(navigator),
    dialogs: () => navigator.routes.filter((r): r is DialogRoute<unknown> => r instanceof DialogRoute),
    dispose: () => act(() => navigator.dispose()),
  };
}

function Content({ content, seen }: { content: () => ReactNode; seen: { context: BuildContext | null } }) {
  seen.context = useBuildContext();
  return <>{content()}</>;
}

function fallback(navigator: Navigator): BuildContext {
  return {
    navigator,
    overlay: navigator.overlay,
    route: navigator.currentRoute,
    mediaQuery: readMediaQuery(),
  };
}

/** A page as the route table makes it: it draws itself from the build context. */
export interface PageView {
  build(context: BuildContext): ReactNode;
}

function PageViewHost({ view }: { view: PageView }) {
  return <>{view.build(useBuildContext())}</>;
}

/** `view` as the second page above a plain home page, so that it can be left. */
export function mountPageView(view: PageView): PageStage {
  return mountPage(() => <PageViewHost view={view} />, { pushed: true });
}
