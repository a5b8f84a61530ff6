/*
 * Checks the fixed settings of TavraRouteBuilder and how its two builders publish their context
 * through ContextService. A real Navigator is rendered, and fake timers move its transition on by
 * hand. The global context is shared state that these tests do not reset, so their order matters.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuildContext, Navigator, NavigatorView } from '../../platform/navigator';
import { PageComponent } from '../provider/page-lifecycle.provider';
import { ContextService } from './context.service';
import { TavraRouteBuilder } from './tavra-route.builder';

/**
 * Shows its text and records the instance behind every build, so a test can tell whether the route
 * keeps drawing the same object.
 */
class TextPage extends PageComponent {
  readonly builtOn: PageComponent[] = [];
  constructor(private readonly text: string) {
    super();
  }
  build(context: BuildContext) {
    this.builtOn.push(this);
    return <p data-route-name={context.route?.settings.name ?? ''}>{this.text}</p>;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TavraRouteBuilder', () => {
  // Must run first in this file: the global context is process-wide.
  it('leaves the global context null until a page is built', () => {
    // Constructing the route only hands the builders over; neither runs, so nothing is stored yet.
    new TavraRouteBuilder({ page: new TextPage('x'), transitionsBuilder: (_c, _a, _s, child) => child });
    expect(ContextService.globalContext).toBeNull();
  });

  it('is an opaque page route that keeps its state, 300 ms both ways, without barrier', () => {
    const route = new TavraRouteBuilder({
      page: new TextPage('x'),
      settings: { name: '/x', arguments: { a: 1 } },
      transitionsBuilder: (_c, _a, _s, child) => child,
    });
    expect(route.opaque).toBe(true);
    expect(route.barrierDismissible).toBe(false);
    expect(route.barrierColor).toBeNull();
    expect(route.maintainState).toBe(true);
    expect(route.transitionDuration).toBe(300);
    expect(route.reverseTransitionDuration).toBe(300);
    expect(route.settings).toEqual({ name: '/x', arguments: { a: 1 } });
  });

  it('draws its one page object through the transition, storing the context of the page built last', () => {
    const seen: BuildContext[] = [];
    // Wraps the page in a section, which proves the child went through the transition, and keeps
    // each context it was given.
    const transitionsBuilder = (context: BuildContext, _a: unknown, _s: unknown, child: React.ReactNode) => {
      seen.push(context);
      return <section>{child}</section>;
    };
    const first = new TextPage('첫 페이지');
    const home = new TavraRouteBuilder({ page: first, settings: { name: '/' }, transitionsBuilder });
    const navigator = new Navigator({ home });
    render(<NavigatorView navigator={navigator} backKey={null} />);
    expect(screen.getByText('첫 페이지').closest('section')).toBeTruthy();
    expect(ContextService.globalContext?.route).toBe(home);
    // The context handed to the caller's transition is the very object stored globally, not a
    // copy.
    expect(seen.at(-1)).toBe(ContextService.globalContext);

    const second = new TextPage('둘째 페이지');
    const next = new TavraRouteBuilder({ page: second, settings: { name: '/next' }, transitionsBuilder });
    act(() => void navigator.push(next));
    expect(ContextService.globalContext?.route).toBe(next);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // Checked again once the 300 ms have passed: rebuilds along the way must not hand the global
    // context back to the covered page.
    expect(ContextService.globalContext?.route).toBe(next);
    expect(new Set(second.builtOn)).toEqual(new Set([second]));
    // Without a second build, the check for a single instance would prove nothing.
    expect(second.builtOn.length).toBeGreaterThan(1);
  });
});
