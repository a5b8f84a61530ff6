/*
 * Mounts the order page on a test navigator over a fake back end and checks what it draws while
 * loading, after an answer and after a failure, and what the back key does. `open` holds the store
 * list request open, so a test can look at the spinner before it releases the answer. The back
 * end, the stage and the page sit in variables that are remade before a test and torn down after
 * it.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { advance } from '../../../../framework/widget/testing/button-press';
import { useBuildContext } from '../../../../platform/navigator';
import { RouteService } from '../../../route/route.service';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { mountPage, type PageStage } from '../../../widget/testing/page-stage';
import { ORDER_CHANGEABLE_PATH, ORDER_STATEMENTS_PATH } from './order-management.repo';
import { OrderManagementPageView } from './order-management-page.view';
import { userMap } from './testing/order-management-fixtures';

let backEnd: FakeBackEnd;
let stage: PageStage | null;
let page: OrderManagementPageView | null;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  backEnd.answer(ORDER_STATEMENTS_PATH, { status: 200, json: { orderChannelStatementSummaries: [] } });
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stage = null;
  page = null;
});

afterEach(() => {
  // Both stay null when a test throws before `open` has set them, hence the optional calls.
  page?.dispose();
  stage?.dispose();
  backEnd.uninstall();
  // The back key test switches to fake timers; resetting here keeps them out of the next test even
  // when that one fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `build` needs a context that comes from a hook, so it has to run inside a component.
 */
function Host({ view }: { view: OrderManagementPageView }) {
  return <>{view.build(useBuildContext())}</>;
}

/** The page on a navigator; the store list answers when `answer` is released. */
function open(params: Record<string, unknown> = {}) {
  // `release` does nothing until the request reaches the back end and the promise hands over its
  // `resolve`; an answer given earlier would be lost.
  let release: (answer: FakeAnswer) => void = () => {};
  backEnd.answer(ORDER_CHANGEABLE_PATH, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  const view = new OrderManagementPageView(params);
  page = view;
  stage = mountPage(() => <Host view={view} />, { pushed: true });
  return {
    root: document.body,
    async answer(answer: FakeAnswer) {
      // Waiting for the load inside `act` lets React finish the redraw before the assertions read
      // the document.
      await act(async () => {
        release(answer);
        await view.viewModel!.loadFuture;
      });
    },
  };
}

describe('the order page', () => {
  it('waits with a spinner, then shows the selector and the day list', async () => {
    const { root, answer } = open();
    expect(root.querySelector('[data-order-loading]')).not.toBeNull();
    await answer({ status: 200, json: [userMap('WS1', '청담스타일', [['OC1', '주문함', ['01023456789']]])] });
    expect(root.querySelector('[data-order-loading]')).toBeNull();
    expect(root.querySelector('[data-order-store-name]')?.textContent).toBe('전체상점');
    expect(root.querySelector('[data-order-day-list]')).not.toBeNull();
    // All stores: no info block above the list.
    expect(root.querySelector('[data-order-info-block]')).toBeNull();
  });

  it('opened on a store shows its address above the list', async () => {
    const { root, answer } = open({ wholesaleStoreId: 'WS1' });
    await answer({
      status: 200,
      json: [
        userMap('WS1', '청담스타일', [
          ['OC1', '주문함', ['01023456789']],
          ['OC2', '사입'],
        ]),
      ],
    });
    expect(root.querySelector('[data-order-store-name]')?.textContent).toBe('청담스타일');
    // Label and value are neighbouring spans, so their texts join without a space.
    expect(root.querySelector('[data-order-info="주소"]')?.textContent).toBe('주소디오트 2 WS1');
    // The store itself is current here, not one of its boxes, so the box line is left out.
    expect(root.querySelector('[data-order-info="주문함"]')).toBeNull();
  });

  it('a failed store list shows the error view', async () => {
    const { root, answer } = open();
    await answer({ status: 500, json: { message: '오류' } });
    expect(root.querySelector('[data-widget="error-text"]')?.textContent).toContain('죄송합니다.');
    expect(root.querySelector('[data-order-day-list]')).toBeNull();
  });

  it('back leads to the dashboard, and does nothing while the chooser is open', async () => {
    const dashboard = vi.spyOn(RouteService, 'gotoDashboardPage').mockResolvedValue(undefined as never);
    vi.useFakeTimers();
    const { answer } = open();
    await answer({ status: 200, json: [] });
    await advance(300); // the page's slide-in
    // Setting the flag directly stands for an open chooser, without a dialog to operate.
    page!.viewModel!.isSelectorOpen = true;
    stage!.backKey.press();
    await advance(0);
    expect(dashboard).not.toHaveBeenCalled();
    page!.viewModel!.isSelectorOpen = false;
    stage!.backKey.press();
    await advance(0);
    expect(dashboard).toHaveBeenCalledTimes(1);
    // The page itself never pops.
    expect(stage!.navigator.routes).toHaveLength(2);
  });
});
