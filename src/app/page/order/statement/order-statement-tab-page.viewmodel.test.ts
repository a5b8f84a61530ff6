/*
 * Exercises the statement page's view model against a fake back end, with dialogs, logging and
 * popups replaced by spies. Before each test the paths it needs get good answers, and a test that
 * wants a failure or a delay replaces one of them before it builds its model. Models are built
 * through one helper that records them, so that the cleanup can dispose every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { KorvikModel } from '../../../model/korvik.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { FakeBackEnd, type FakeReply } from '../../../service/testing/fake-back-end';
import {
  CHANNEL_STATEMENT_PATH,
  CHANNEL_TOKEN_PATH,
  ORDER_STATEMENT_PATH,
  StatementLoadError,
} from './order-statement.repo';
import { OrderStatementTabPageViewModel, PageClosedError } from './order-statement-tab-page.viewmodel';

const ok = (json: unknown) => ({ status: 200, json });
/**
 * The 3 unread messages are what turns the chat badge on for an ordinary order.
 */
const CHANNEL = {
  id: 'OCS1',
  orderStatementId: 'OS1',
  retailName: '가로수길',
  messages: { unread: { wholesale: 3 } },
};

let backEnd: FakeBackEnd;
let models: OrderStatementTabPageViewModel[];
let popups: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  models = [];
  KorvikModel.instance.userToken = 'user-token';
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The mock keeps the chat from really opening and records the calls, so a test can check both
  // that it opened and that it did not.
  popups = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
  backEnd.answer(CHANNEL_STATEMENT_PATH, ok(CHANNEL));
  backEnd.answer(ORDER_STATEMENT_PATH, ok({ id: 'OS1', feedback: { amount: 1000 } }));
  // Two token paths are answered because the id depends on the kind of order: OS1, the order
  // statement, for an ordinary one and OCS1, the channel statement, for one of the sibling app.
  backEnd.answer(`${CHANNEL_TOKEN_PATH}/OS1`, ok('channel-token'));
  backEnd.answer(`${CHANNEL_TOKEN_PATH}/OCS1`, ok('vestra-token'));
});

afterEach(() => {
  // Closes the models while the fake back end is still installed, so no live subscription carries
  // over into the next test.
  for (const model of models) model.dispose();
  backEnd.uninstall();
  vi.restoreAllMocks();
});

function page(params: Record<string, unknown>): OrderStatementTabPageViewModel {
  const model = new OrderStatementTabPageViewModel();
  models.push(model);
  // The test's own parameters are spread last and so win over these defaults.
  model.initModel({
    orderChannelStatementId: 'OCS1',
    orderStatementId: 'OS1',
    orderdate: '20250305',
    ...params,
  });
  return model;
}

describe('OrderStatementTabPageViewModel', () => {
  it('loads the statement, the order statement and the channel token once, and shows the chat badge', async () => {
    const model = page({ tab: 'order' });
    // Two reads of the getter must share one promise; the single request counted below proves it.
    await Promise.all([model.loading, model.loading]);
    expect(backEnd.to(CHANNEL_STATEMENT_PATH)).toHaveLength(1);
    expect(backEnd.to(CHANNEL_STATEMENT_PATH)[0]?.params).toMatchObject({
      orderChannelStatementId: 'OCS1',
      fromVestraOcs: 'false',
    });
    expect(backEnd.to(`${CHANNEL_TOKEN_PATH}/OS1`)[0]?.params).toMatchObject({ token: 'user-token' });
    expect(model.channelToken).toBe('channel-token');
    expect(model.orderStatement?.feedback.amount).toBe(1000);
    expect(model.hasNewTalk).toBe(true);
    expect(model.title).toBe('2025.03.05 주문/대화');
    expect(popups).not.toHaveBeenCalled();
  });

  it('loads no order statement for an order of the retail sibling app and starts without a badge', async () => {
    const model = page({ isVestraOrder: true });
    await model.loading;
    expect(backEnd.to(ORDER_STATEMENT_PATH)).toHaveLength(0);
    expect(model.channelToken).toBe('vestra-token');
    // The channel still reports 3 unread messages, but the load sets the badge from them only for
    // ordinary orders.
    expect(model.hasNewTalk).toBe(false);
  });

  // The second value shows that the tab needs only to contain "peltalk", not to equal it.
  it.each(['peltalk', 'x-peltalk'])('opens the chat by itself after loading for the tab %j', async (tab) => {
    const model = page({ tab });
    await model.loading;
    expect(popups).toHaveBeenCalledWith(
      null,
      RouteNames.talk,
      expect.objectContaining({ params: expect.objectContaining({ channelToken: 'channel-token' }) }),
    );
  });

  it('fails on an empty answer and never opens the chat', async () => {
    // Takes the place of the good token from the setup, so the load fails at its last request.
    backEnd.answer(`${CHANNEL_TOKEN_PATH}/OS1`, ok(''));
    const model = page({ tab: 'peltalk' });
    await expect(model.loading).rejects.toBeInstanceOf(StatementLoadError);
    // A click after the failed load returns early, because isLoaded was never set.
    model.onChatClicked(null);
    expect(popups).not.toHaveBeenCalled();
  });

  it('drops the work when the page closes while loading', async () => {
    // A placeholder until the held reply runs and puts its own resolver here.
    let release = () => {};
    const held: FakeReply = () =>
      new Promise((resolve) => {
        release = () => resolve(ok(CHANNEL));
      });
    backEnd.answer(CHANNEL_STATEMENT_PATH, held);
    const model = page({ tab: 'peltalk' });
    const loading = model.loading;
    // Waits until the request is out, so that the page closes in the middle of the load and not
    // before it.
    await vi.waitFor(() => expect(backEnd.to(CHANNEL_STATEMENT_PATH)).toHaveLength(1));
    // The order matters: the model is disposed first and the answer arrives afterwards. The check
    // behind the first await then throws, which is why no order statement is requested.
    model.dispose();
    release();
    await expect(loading).rejects.toBeInstanceOf(PageClosedError);
    expect(backEnd.to(ORDER_STATEMENT_PATH)).toHaveLength(0);
    expect(popups).not.toHaveBeenCalled();
  });

  it('sets the badge only for chat from the other parties, and the dot for other statements', async () => {
    const model = page({});
    await model.loading;
    // The load has just set the badge from the 3 unread messages; it is cleared so that only the
    // live messages below can set it.
    model.hasNewTalk = false;
    // Builds a token of three parts split by dots, with the JSON as base64 in the middle and its =
    // padding cut off. The outer parts are mere fillers.
    const token = (role: string) =>
      `x.${btoa(JSON.stringify({ orderStatement: 'OS1', role })).replace(/=+$/, '')}.y`;
    model._gotNewThisTalk({ type: 'peltalk', token: token('wholesale') });
    expect(model.hasNewTalk).toBe(false);
    model._gotNewThisTalk({ type: 'peltalk', token: token('retail') });
    expect(model.hasNewTalk).toBe(true);
    model._gotNewMessage({ type: 'order' });
    expect(model.hasOtherNews).toBe(true);
  });
});
