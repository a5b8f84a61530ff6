import { createElement, type ReactNode } from 'react';
import { ErrorViewBoundary } from '../../platform/error-view';
import type { BuildContext } from '../../platform/navigator/build-context';

/** The two hooks the router observer calls on a page: when it is shown and when it leaves. */
export interface PageLifecycleProvider {
  initialize(): void;
  dispose(): void;
}

/**
 * The page component object a page route carries. The observer calls its hooks on this very
 * object, so a page keeps what the hooks start and release (its view model) in its own fields.
 */
export abstract class PageComponent implements PageLifecycleProvider {
  /** Starts the page's work; runs once, when its route is pushed or replaces another. */
  initialize(): void {}

  /** Releases what the page holds; runs once, when its route leaves. */
  dispose(): void {}

  abstract build(context: BuildContext): ReactNode;
}

function PageComponentView({ page, context }: { page: PageComponent; context: BuildContext }) {
  return page.build(context);
}

/**
 * The page drawn as a component of its own, so `build` may use hooks; a page that throws while
 * building shows the installed error view in its place instead of taking the app down.
 */
export function renderPage(page: PageComponent, context: BuildContext): ReactNode {
  return createElement(ErrorViewBoundary, null, createElement(PageComponentView, { page, context }));
}
