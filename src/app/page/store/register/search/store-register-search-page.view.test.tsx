/*
 * Mounts the search page and the registration page on a stage and checks what depends on the route
 * that opened them: the back key's result and the close icon. Fake timers carry each page past its
 * opening work before anything is checked.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../../../route/route.names';
import { RouteService } from '../../../../route/route.service';
import { mountPageView, type PageStage } from '../../../../widget/testing/page-stage';
import { StoreRegisterPageView } from '../store-register-page.view';
import { StoreRegisterSearchPageView } from './store-register-search-page.view';

let stage: PageStage | null = null;
const views: { dispose(): void }[] = [];

afterEach(() => {
  // The mounted tree goes first, so no component is left using a view that was disposed. Below,
  // splice(0) also empties the list for the next test.
  stage?.dispose();
  stage = null;
  for (const view of views.splice(0)) view.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(view: StoreRegisterSearchPageView | StoreRegisterPageView) {
  views.push(view);
  stage = mountPageView(view);
  return stage;
}

/**
 * Needs vi.useFakeTimers() to have been called; act lets React apply the updates those timers
 * cause.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

describe('the directory search page', () => {
  it.each([
    [RouteNames.stores, [{ update: false }]],
    [RouteNames.signUp, []],
  ])('opened from %s, the back key pops %j and never lets the navigator pop it', async (prev, pops) => {
    vi.useFakeTimers();
    const popped: unknown[] = [];
    vi.spyOn(RouteService, 'pop').mockImplementation((_c, value) => void popped.push(value));
    const { backKey, navigator } = mount(new StoreRegisterSearchPageView(prev));
    await settle();
    backKey.press();
    await settle();
    expect(popped).toEqual(pops);
    // RouteService.pop is mocked, so only a pop by the navigator itself could have lowered this
    // count.
    expect(navigator.routes).toHaveLength(2);
  });

  it('shows the guide until a search is answered', async () => {
    vi.useFakeTimers();
    mount(new StoreRegisterSearchPageView(RouteNames.stores));
    await settle();
    expect(document.querySelector('[data-search-state="guide"]')?.textContent).toContain(
      '도매 상점명을 검색해주세요.',
    );
  });
});

describe('the registration page', () => {
  it.each([
    [RouteNames.stores, 1],
    [RouteNames.signUp, 0],
  ])('opened from the search of %s shows %i close icons', async (prev, count) => {
    vi.useFakeTimers();
    mount(new StoreRegisterPageView({ WholesaleInfo: null }, prev));
    await settle();
    expect(document.querySelectorAll('[data-testid="store-register-close"]')).toHaveLength(count);
    expect(document.querySelector('[data-testid="store-photo-button"]')?.textContent).toBe('매장 사진 등록');
  });
});
