import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../framework/event/app.event';
import { identityHashCode } from '../../framework/provider/stream.provider';
import { tap } from '../../framework/widget/testing/button-press';
import type { BuildContext } from '../../platform/navigator';
import type { BadgeService } from '../service/badge.service';
import { KeyPageAppBarView } from './key-page-app-bar.view';
import { NotifyMenuAppBarView } from './notify-menu-app-bar.view';
import { NotifyMenuAppBarViewModel } from './notify-menu-app-bar.viewmodel';
import {
  type Counts,
  freshBadges,
  holdCounts,
  OTHER_DATE,
  orderMessage,
  talkReadMessage,
} from './testing/badge-stage';
import { mountPageStage, type PageStage, settle } from './testing/menu-stage';

let badges: BadgeService;
let stage: PageStage;

const dot = () => screen.queryByTestId('app-bar-menu-dot');

/** The counts become these, and the badge service says so on its load stream. */
async function loaded(counts: Counts) {
  holdCounts(badges, counts);
  void badges.request();
  await settle(500);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  badges = freshBadges();
});

afterEach(() => {
  stage.unmount();
  AppEvent.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotifyMenuAppBarView', () => {
  it('shows the dot while there are new orders of the current date, and drops it at the next event after', async () => {
    stage = mountPageStage(() => <NotifyMenuAppBarView title="대시보드" />);
    expect(dot()).toBeNull();
    await loaded({ orders: 3 });
    expect(dot()).not.toBeNull();

    holdCounts(badges, {});
    expect(dot()).not.toBeNull(); // nothing said yet
    badges._onTalkRead(talkReadMessage(1));
    await settle();
    expect(dot()).toBeNull();
  });

  it.each<[string, Counts, boolean]>([
    ['new orders of another order date', { otherDateOrders: 4 }, false],
    ['unread talks of the current order date', { talks: 1 }, true],
    ['unread talks of another order date', { otherDateTalks: 2 }, true],
    ['nothing unread', {}, false],
  ])('with %s the dot shows: %s', async (_label, counts, shown) => {
    stage = mountPageStage(() => <NotifyMenuAppBarView title="대시보드" />);
    await loaded(counts);
    expect(dot() !== null).toBe(shown);
  });

  it('follows the new-order stream without asking the badge service to load', async () => {
    stage = mountPageStage(() => <NotifyMenuAppBarView title="대시보드" />);
    holdCounts(badges, {});
    badges._onOrder(orderMessage(2, OTHER_DATE));
    await settle();
    expect(dot()).toBeNull();
    badges._onOrder(orderMessage(2));
    await settle();
    expect(dot()).not.toBeNull();
    expect(stage.transport.count('/api/neworder/integrated/count/unreadOrderAndMessage/wholesale')).toBe(0);
  });

  it('keeps its five subscriptions under its hash code and cancels them when it goes', () => {
    const model = new NotifyMenuAppBarViewModel();
    const hash = identityHashCode(model);
    expect([...model.streamManager.subscriptions.keys()]).toEqual([
      `${hash}TAG_BadgeServiceONLOAD`,
      `${hash}TAG_BadgeServiceSUBSCRIBE_TO_TALK`,
      `${hash}TAG_BadgeServiceSUBSCRIBE_TO_ORDER`,
      `${hash}TAG_BadgeServiceSUBSCRIBE_TO_TALK_READ`,
      `${hash}TAG_BadgeServiceSUBSCRIBE_TO_ORDER_RED`,
    ]);
    model.dispose();
    expect(model.streamManager.subscriptions.size).toBe(0);
    expect(model.streamManager.disposed).toBe(true);
    stage = mountPageStage(() => null);
  });

  it('runs openCallback and then onMenuButtonPressed with its context', async () => {
    const calls: string[] = [];
    let seen: BuildContext | null = null;
    stage = mountPageStage(() => (
      <NotifyMenuAppBarView
        title="대시보드"
        openCallback={() => calls.push('open')}
        onMenuButtonPressed={(context) => {
          calls.push('pressed');
          seen = context;
        }}
      />
    ));
    await tap(screen.getByTestId('app-bar-menu'));
    await settle(250);
    expect(calls).toEqual(['open', 'pressed']);
    expect(seen!.route).toBe(stage.navigator.routes[0]);
  });

  it('has a menu button that does nothing without callbacks', async () => {
    stage = mountPageStage(() => <NotifyMenuAppBarView title="대시보드" />);
    await tap(screen.getByTestId('app-bar-menu'));
    await settle(250);
    expect(stage.names()).toEqual(['/dashboard']);
  });

  it('answers a preferred height of 56', () => {
    expect(NotifyMenuAppBarView.preferredSize().height).toBe(56);
    expect(KeyPageAppBarView.preferredSize().height).toBe(56);
    stage = mountPageStage(() => null);
  });
});

describe('KeyPageAppBarView', () => {
  it('goes home: every app-event listener is dropped and only the dashboard is left', async () => {
    const heard = vi.fn();
    stage = mountPageStage(() => <KeyPageAppBarView title="상품관리" />, { at: '/products' });
    await settle(300);
    void stage.navigator.pushNamed('/products/detatil');
    await settle(300);
    AppEvent.register(AppEvent.EVENT_UPDATE_PRODUCTS, { onEventReceived: heard });

    // The bar of the page beneath is still mounted (covered); press it as that page would.
    await tap(screen.getByTestId('app-bar-home'));
    await settle(600);
    expect(stage.names()).toEqual(['/dashboard']);
    AppEvent.dispatch(AppEvent.EVENT_UPDATE_PRODUCTS);
    expect(heard).not.toHaveBeenCalled();
  });

  it('carries the menu button with its dot next to the home button', async () => {
    const open = vi.fn();
    stage = mountPageStage(() => <KeyPageAppBarView title="상품관리" openCallback={open} />, {
      at: '/products',
    });
    await loaded({ talks: 1 });
    expect(dot()).not.toBeNull();
    await tap(screen.getByTestId('app-bar-menu'));
    await settle(250);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
