/*
 * Runs IndicatorService and the LoadingIndicator mixin against a Navigator under fake timers.
 * Before each test a navigator with the single page /dashboard and a context pointing at it are
 * made; the tests call show, hide, processing or done and then read the navigator's routes to see
 * what is left on the stack. The service is a singleton that outlives each test, so the clean-up
 * has to empty it and the global context.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextService } from '../../framework/service/context.service';
import {
  type BuildContext,
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
} from '../../platform/navigator';
import { LoadingIndicator } from '../util/loading-indicator';
import { IndicatorWidget } from '../widget/indicator.widget';
import { IndicatorService } from './indicator.service';

const service = IndicatorService.instance;

function page(name: string) {
  return new PageRouteBuilder({ settings: { name }, pageBuilder: () => <p>{name}</p> });
}

/**
 * The current route is read once, so the context keeps naming the first page after later pushes.
 * IndicatorService.show takes only the navigator from it, so an empty mediaQuery is enough there.
 */
function contextOf(navigator: Navigator): BuildContext {
  return {
    navigator,
    overlay: navigator.overlay,
    route: navigator.currentRoute,
    mediaQuery: {} as BuildContext['mediaQuery'],
  };
}

function indicators(navigator: Navigator): IndicatorWidget[] {
  return navigator.routes.filter((r): r is IndicatorWidget => r instanceof IndicatorWidget);
}

let navigator: Navigator;
let context: BuildContext;
beforeEach(() => {
  vi.useFakeTimers();
  navigator = new Navigator({ home: page('/dashboard') });
  context = contextOf(navigator);
});

afterEach(() => {
  // Without this the singleton would carry its indicator into the next test, where show first
  // removes the one it holds. It runs while the navigator is not yet disposed.
  service.hide();
  ContextService.globalContext = null;
  navigator.dispose();
  vi.useRealTimers();
});

describe('IndicatorService', () => {
  it('hides nothing when nothing is shown', () => {
    service.hide();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/dashboard']);
  });

  it('shows one indicator on the given navigator and takes it away again', () => {
    service.show(context);
    expect(navigator.currentRoute).toBeInstanceOf(IndicatorWidget);
    expect(service.indicator?.accentColor).toBe(0xffee2554);
    service.hide();
    expect(indicators(navigator)).toEqual([]);
    expect(service.indicator).toBeNull();
  });

  it('leaves exactly one indicator after two shows in a row, with the newer message', () => {
    service.show(context, { message: '상품을 등록중입니다.' });
    service.show(context, { message: '상품 정보를 업데이트 중입니다.' });
    expect(indicators(navigator).map((r) => r.message)).toEqual(['상품 정보를 업데이트 중입니다.']);
  });

  it('hides only its own route when a dialog was pushed above it', () => {
    service.show(context);
    const dialog = new DialogRoute({ pageBuilder: () => <p>dialog</p> });
    void navigator.push(dialog);
    // The dialog is the current route, so a plain pop would take the dialog; the indicator below
    // it has to go through removeRoute.
    service.hide();
    expect(indicators(navigator)).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
    expect(dialog.isCurrent).toBe(true);
  });

  it('replaces its own route only when a page was pushed above it', () => {
    service.show(context);
    const above = page('/products');
    void navigator.push(above);
    // The stack goes from /dashboard, indicator, /products to /dashboard, /products, and then the
    // new indicator is pushed on top.
    service.show(context, { message: 'again' });
    const names = navigator.routes.map((r) => (r instanceof IndicatorWidget ? 'indicator' : r.settings.name));
    expect(names).toEqual(['/dashboard', '/products', 'indicator']);
  });

  it('forgets an indicator that left by another way', () => {
    service.show(context);
    // This pop bypasses the service, which still holds the route. hide must notice that it is no
    // longer active, since another pop would aim at the page below.
    navigator.pop();
    service.hide();
    expect(service.indicator).toBeNull();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/dashboard']);
  });

  it('uses the last page context when none is given, and does nothing without one', () => {
    service.show();
    expect(service.indicator).toBeNull();
    ContextService.globalContext = context;
    IndicatorService.show(null);
    expect(navigator.currentRoute).toBeInstanceOf(IndicatorWidget);
    IndicatorService.hide();
    expect(indicators(navigator)).toEqual([]);
  });

  it('holds nothing when the push fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    navigator.dispose();
    service.show(context);
    // show stores the indicator before it pushes, so null here means that its catch branch cleared
    // the field.
    expect(service.indicator).toBeNull();
    warn.mockRestore();
  });

  it('draws a ring and the message over the page', () => {
    render(<NavigatorView navigator={navigator} backKey={null} />);
    act(() => service.show(context, { message: '상품을 등록중입니다.' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('상품을 등록중입니다.')).toBeTruthy();
    expect(screen.getByText('/dashboard')).toBeTruthy();
  });
});

describe('LoadingIndicator', () => {
  class ViewModel extends LoadingIndicator(Object) {}

  it('shows the indicator 150 ms after processing and only then resolves', async () => {
    const model = new ViewModel();
    let started = false;
    void model.processing(context).then(() => {
      started = true;
    });
    await vi.advanceTimersByTimeAsync(149);
    expect(started).toBe(false);
    expect(indicators(navigator)).toEqual([]);
    // 149 + 1 reaches the 150 ms delay exactly, so both sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(indicators(navigator)).toHaveLength(1);
  });

  it('hides it with done, also when done is passed on as a callback', async () => {
    const model = new ViewModel();
    // processing waits on a fake timer, so awaiting it alone would never end; the clock is moved
    // in the same Promise.all, after processing has been called.
    await Promise.all([model.processing(context), vi.advanceTimersByTimeAsync(150)]);
    // Called without its model as receiver, so done must not depend on "this".
    const { done } = model;
    done();
    expect(indicators(navigator)).toEqual([]);
  });

  it('serves function components directly', async () => {
    await Promise.all([LoadingIndicator.processing(context), vi.advanceTimersByTimeAsync(150)]);
    expect(indicators(navigator)).toHaveLength(1);
    LoadingIndicator.done();
    expect(indicators(navigator)).toEqual([]);
  });
});
