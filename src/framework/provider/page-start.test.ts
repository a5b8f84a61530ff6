import { describe, expect, it, vi } from 'vitest';
import { type BuildContext, Navigator, PageRouteBuilder, type Route } from '../../platform/navigator';
import { madeOncePerPage, type PageStart } from './page-start';

const SLOT = Symbol('a part of the page');

/** A navigator on "/start" with "/board" drawn ahead, and the board's context. */
function boardAhead() {
  const made: Route<unknown>[] = [];
  const navigator = new Navigator({
    initialRoute: '/start',
    onGenerateRoute: (settings) => {
      const route = new PageRouteBuilder({ settings, pageBuilder: () => null });
      made.push(route);
      return route;
    },
  });
  navigator.prepareNamed('/board');
  const route = made.at(-1)!;
  const context = { navigator, route } as unknown as BuildContext;
  return { navigator, route, context };
}

/** A part whose construction starts its work, as the view models do. */
function part(work: () => void) {
  return (start: PageStart) => {
    start(work);
    return { work };
  };
}

describe('madeOncePerPage', () => {
  it('makes one part for a page drawn ahead however often it is drawn, and its work runs once at the push', () => {
    const { navigator, route, context } = boardAhead();
    const work = vi.fn();
    const first = madeOncePerPage(context, SLOT, part(work));
    // The first drawing thrown away; drawn again while hidden, and again at the push.
    expect(madeOncePerPage(context, SLOT, part(work))).toBe(first);
    void navigator.pushNamed('/board');
    expect(madeOncePerPage(context, SLOT, part(work))).toBe(first);
    route._releaseWork();
    expect(work).toHaveBeenCalledOnce();
  });

  it('makes a part per call on a page on screen, its work at once', () => {
    const { navigator, context } = boardAhead();
    void navigator.pushNamed('/other');
    const screen = { ...context, route: navigator.currentRoute } as BuildContext;
    const work = vi.fn();
    expect(madeOncePerPage(screen, SLOT, part(work))).not.toBe(madeOncePerPage(screen, SLOT, part(work)));
    expect(work).toHaveBeenCalledTimes(2);
  });
});
