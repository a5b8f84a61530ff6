/*
 * Presses the back key on two mounted pages and checks who handles it, the page or the navigator.
 * RouteService.pop is replaced by a recorder, so a page's own pop shows up in the list while the
 * route count stays; a pop by the navigator does the reverse.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { FakeBackEnd } from '../../service/testing/fake-back-end';
import { mountPageView, type PageStage } from '../../widget/testing/page-stage';
import { VestraMallEditPageView } from './mall/vestra-mall-edit-page.view';
import { StoreRegisterPageView } from './register/store-register-page.view';

// The pages of the red-bar frame keep their own back keys: a road of the page, or the navigator's pop.

let stage: PageStage | null = null;
let backEnd: FakeBackEnd | null = null;
/**
 * Views own models and controllers, so they are collected here for afterEach to dispose.
 */
const views: { dispose(): void }[] = [];
const pops: unknown[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  backEnd = FakeBackEnd.install();
  backEnd.answer('/api/brand/mall/get', { status: 200, json: {} });
  pops.length = 0;
  vi.spyOn(RouteService, 'pop').mockImplementation((_c, value) => void pops.push(value));
});

afterEach(() => {
  stage?.dispose();
  stage = null;
  for (const view of views.splice(0)) view.dispose();
  backEnd?.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances the fake clock by 400 ms and lets pending promises run between timers, so loading and
 * route changes can finish.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

// The mall page answers the key itself: one recorded false, and both routes remain. The
// registration page passes null as its back handler, so nothing is recorded and the navigator goes
// from two routes to one.
describe.each([
  [
    'the mall page',
    () => new VestraMallEditPageView({ mall: null, wsSeq: '1', wholesaleStoreId: 'WS1' }),
    [false],
    2,
  ],
  [
    'the registration page',
    () => new StoreRegisterPageView({ WholesaleInfo: null }, RouteNames.stores),
    [],
    1,
  ],
])('%s', (_name, make, popped, routes) => {
  it(`takes the back key to ${JSON.stringify(popped)} once and leaves ${routes} route(s)`, async () => {
    // The table holds factories, so each view is constructed after beforeEach has installed the
    // fake back end and the recorder.
    const view = make();
    views.push(view);
    stage = mountPageView(view);
    await settle();
    stage.backKey.press();
    await settle();
    expect(pops).toEqual(popped);
    expect(stage.navigator.routes).toHaveLength(routes);
  });
});
