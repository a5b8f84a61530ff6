/*
 * Checks what both sides of a chat hold after a message is sent, refused, or stored although its
 * answer was lost. Tests walk from the dashboard to the chat and compare the drawn conversation
 * with the seeded texts plus whatever they added. The retailer's side is observed twice: live
 * messages collected from the socket, and the stored conversation read by request. Failures are
 * produced by routing the save call inside the owner's page, which leaves the retailer's requests
 * untouched. A test that joins a retailer closes its socket and context in a finally block.
 */
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { expect, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { OrderManagementPage } from './support/pages/order-management.page';
import { OrderStatementPage } from './support/pages/order-statement.page';
import { OrderTalkPage } from './support/pages/order-talk.page';
import { expectTopRoute } from './support/route';

// The chat of an order statement between the demo owner in the app and a retailer simulated in a
// second browser context: the retailer speaks through the stand-in with its own channel token and
// listens on the socket as its party.

const RETAILER = '가로수길 셀렉트';
/**
 * Must be the statement that the row of RETAILER opens; otherwise the two sides would sit in
 * different conversations.
 */
const STATEMENT = 'OS5001';
/**
 * Oldest first. Tests spread it into new arrays and leave this shared one unchanged.
 */
const SEEDED = [
  '안녕하세요, 오늘 주문 확인 부탁드립니다.',
  '네, 확인했습니다. 오후에 출고됩니다.',
  '블랙 M 사이즈 2장 추가 가능할까요?',
];

/** The retailer of the statement: its token, its live messages, and what it may read. */
class SimulatedRetailer {
  /**
   * Live texts in order of arrival. Stored messages from before the join are not in it, so after
   * the owner's first message it holds exactly one entry.
   */
  readonly heard: string[] = [];

  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    private readonly socket: Socket,
  ) {
    // The listener is attached in the constructor, before join asks for the party, so a message
    // delivered right after joining is not lost.
    socket.on('msg', (message: { type?: string; contents?: unknown }) => {
      if (message.type === 'peltalk' && typeof message.contents === 'string')
        this.heard.push(message.contents);
    });
  }

  static async join(request: APIRequestContext, baseURL: string): Promise<SimulatedRetailer> {
    const issued = await request.post('/__test__/channel-token', {
      data: { orderStatementId: STATEMENT, role: 'retail' },
    });
    expect(issued.ok()).toBe(true);
    const { token } = (await issued.json()) as { token: string };
    // forceNew gives this retailer a connection of its own instead of one shared through the
    // client's cache, so closing it affects nobody else.
    const socket = io(baseURL, { path: '/msg/ws', transports: ['websocket'], forceNew: true });
    const retailer = new SimulatedRetailer(request, token, socket);
    // Waits for the server's acknowledgement and rejects after ten seconds. Once join returns, the
    // retailer is in the party and later messages can be expected in heard.
    expect(await socket.timeout(10_000).emitWithAck('joinParty', { token })).toEqual({ joined: true });
    return retailer;
  }

  async say(contents: string): Promise<void> {
    expect((await this.request.post('/__test__/talk', { data: { token: this.token, contents } })).ok()).toBe(
      true,
    );
  }

  /** The stored conversation as the retailer may read it, oldest first. */
  async conversation(): Promise<string[]> {
    // Reads what is stored, not what was heard, so the seeded messages are included.
    const res = await this.request.get('/__test__/talk/messages', { params: { token: this.token } });
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { contents: string }[]).map((m) => m.contents);
  }

  close(): void {
    this.socket.close();
  }
}

/** Dashboard -> 주문관리 -> the retailer's row -> its statement -> the chat button. */
async function openChatFromDashboard(page: Page, retailName = RETAILER): Promise<OrderTalkPage> {
  // Expects the app to be on its way to the dashboard already: callers launch or reload first.
  // Each step waits for its page before the next tap.
  const dashboard = new DashboardPage(page);
  await expect(dashboard.board).toBeVisible();
  await dashboard.board.getByTestId('dashboard-order').tap();
  const list = await OrderManagementPage.shown(page);
  // A retailer may have more than one row in the list; the first is taken.
  await list.root.locator(`[data-order-row="${retailName}"]`).first().tap();
  await expectTopRoute(page, '/order/management/statement');
  const statement = new OrderStatementPage(page);
  await expect(statement.root.getByTestId('order-list')).toBeVisible();
  await statement.chatButton.tap();
  return OrderTalkPage.shown(page);
}

test.use({ signedIn: true });

test('a message of either side shows on both in order, and survives a reload once each', async ({
  page,
  browser,
  baseURL,
}) => {
  const retailContext = await browser.newContext();
  const retailer = await SimulatedRetailer.join(retailContext.request, baseURL!);
  try {
    await DashboardPage.launch(page);
    const talk = await openChatFromDashboard(page);
    await talk.expectTexts(SEEDED);
    // The wholesale side sees 전체, 사입 and 소매, not its own role.
    await expect(talk.root.locator('[data-target]')).toHaveCount(3);
    await expect(talk.hint).toHaveText('전체에게 보내는 메시지 입니다.');

    await talk.say('오후 3시에 출고됩니다.');
    await expect(talk.input).toHaveValue('');
    await talk.expectTexts([...SEEDED, '오후 3시에 출고됩니다.']);
    // Polled, because the socket delivers independently of the owner's page.
    await expect.poll(() => retailer.heard).toEqual(['오후 3시에 출고됩니다.']);

    await retailer.say('감사합니다, 기다리겠습니다.');
    const conversation = [...SEEDED, '오후 3시에 출고됩니다.', '감사합니다, 기다리겠습니다.'];
    await talk.expectTexts(conversation);
    // The retailer's message came from its side: a badge of the retail party with its name.
    const last = talk.items.first();
    // items runs newest first, the reverse of the list given to expectTexts, so first() is the
    // message that has just arrived.
    await expect(last.locator('[data-role-badge]')).toHaveText('소매');
    await expect(last).toHaveAttribute('data-role', 'retail');
    expect(await retailer.conversation()).toEqual(conversation);
    // A message for the retailer only reaches it too, marked private.
    await talk.root.getByTestId('talk-target-retail').tap();
    await expect(talk.hint).toHaveText('소매에게만 메시지가 전달됩니다.');
    await talk.say('소매에게만 보냅니다');
    // Extended only after the stored conversation was compared; the same array then serves the
    // check after the reload.
    conversation.push('소매에게만 보냅니다');
    await talk.expectTexts(conversation);
    await expect(talk.items.first().locator('[data-target-line]')).toHaveAttribute(
      'data-target-line',
      'retail',
    );
    await expect.poll(() => retailer.heard.at(-1)).toBe('소매에게만 보냅니다');

    await page.reload();
    // A reload starts the app again at the dashboard, hence the longer limit and the second walk
    // to the chat.
    await expectTopRoute(page, '/dashboard', 10_000);
    const again = await openChatFromDashboard(page);
    await again.expectTexts(conversation);
    // Three seeded and three new messages make six. A message drawn both from the stored history
    // and from a live copy would raise the count.
    await expect(again.items).toHaveCount(conversation.length);
  } finally {
    retailer.close();
    await retailContext.close();
  }
});

test('a send that fails puts the text back with a message; the next one goes through', async ({ page }) => {
  await DashboardPage.launch(page);
  const talk = await openChatFromDashboard(page);
  await talk.expectTexts(SEEDED);
  await page.route('**/api/msg/save*', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      json: { message: '저장하지 못했습니다.' },
    }),
  );
  await talk.input.fill('전송 실패 테스트');
  await talk.input.press('Enter');
  // The app's alert of the failed request first, then the chat's own line with the text back.
  await expect(page.getByText('저장하지 못했습니다.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expectTopRoute(page, '/order/talk');
  await expect(talk.sendError).toHaveText('메시지를 보내지 못했습니다. 다시 보내 주세요.');
  await expect(talk.input).toHaveValue('전송 실패 테스트');
  await page.unroute('**/api/msg/save*');
  await talk.sendInput();
  await talk.expectTexts([...SEEDED, '전송 실패 테스트']);
  await expect(talk.sendError).toHaveCount(0);
});

/** Answers every standing alert of the app with its "확인", the topmost first. */
async function dismissAlerts(page: Page, count: number): Promise<void> {
  // The locator is evaluated afresh at each use, so last() moves on to the next alert once one is
  // gone. With a count of 2 the loop expects 1 button left, then 0.
  const ok = page.getByRole('button', { name: '확인', exact: true });
  await expect(ok).toHaveCount(count);
  for (let left = count; left > 0; left -= 1) {
    await ok.last().click();
    await expect(ok).toHaveCount(left - 1);
  }
}

// Makes two tests from one body; the flag decides whether the message or the failed answer reaches
// the chat first.
for (const [order, echoFirst] of [
  ['before', true],
  ['after', false],
] as const) {
  test(`a send stored but answered 502 counts as sent when its message comes back ${order} the answer`, async ({
    page,
    browser,
    baseURL,
  }) => {
    const retailContext = await browser.newContext();
    const retailer = await SimulatedRetailer.join(retailContext.request, baseURL!);
    try {
      await DashboardPage.launch(page);
      const talk = await openChatFromDashboard(page);
      await talk.expectTexts(SEEDED);
      const text = '답이 사라진 메시지';
      let lost: Request | null = null;
      await page.route('**/api/msg/save*', async (route) => {
        // Awaiting the chat inside the handler forces the order: the 502 is held until the message
        // is drawn. In the other case the request is only kept, so nothing is stored yet.
        if (echoFirst) {
          // The stand-in stores and distributes it; the owner's chat shows it before the 502.
          await route.fetch();
          await talk.expectTexts([...SEEDED, text]);
        } else lost = route.request();
        await route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' });
      });
      await talk.input.fill(text);
      await talk.input.press('Enter');
      await dismissAlerts(page, 1);
      // Only the late case passes through a visible failure. Replaying the kept request through
      // page.request goes around the page's route, so it is really stored this time.
      if (!echoFirst) {
        await expect(talk.sendError).toHaveText('메시지를 보내지 못했습니다. 다시 보내 주세요.');
        await expect(talk.input).toHaveValue(text);
        // The save reaches the stand-in only now, after its answer failed.
        expect((await page.request.fetch(lost!)).ok()).toBe(true);
      }
      // Both orders must end alike: the message shown, no error line, an empty input. In the late
      // case the arriving message withdraws the error and the returned text.
      await talk.expectTexts([...SEEDED, text]);
      await expect(talk.sendError).toHaveCount(0);
      await expect(talk.input).toHaveValue('');
      // An exact comparison, so a second stored copy would fail it.
      expect(await retailer.conversation()).toEqual([...SEEDED, text]);
    } finally {
      retailer.close();
      await retailContext.close();
    }
  });
}

test('two failed sends come back on two lines, in the order sent', async ({ page }) => {
  await DashboardPage.launch(page);
  const talk = await openChatFromDashboard(page);
  await talk.expectTexts(SEEDED);
  // Both sends are under way before either fails.
  const held: Route[] = [];
  // The handler neither answers nor aborts, which leaves each save pending until the loop below.
  await page.route('**/api/msg/save*', (route) => {
    held.push(route);
  });
  await talk.say('첫번째 메시지');
  await talk.say('두번째 메시지');
  await expect.poll(() => held.length).toBe(2);
  // Aborted in the order sent and without any HTTP answer, unlike the 500 and 502 cases.
  for (const route of held) await route.abort('connectionreset');
  await expect(talk.sendError).toHaveText('메시지를 보내지 못했습니다. 다시 보내 주세요.');
  await expect(talk.input).toHaveValue('첫번째 메시지\n두번째 메시지');
  await talk.expectTexts(SEEDED);
});

test('a message over 1,000 characters is refused and comes back to the input with its failure text', async ({
  page,
}) => {
  await DashboardPage.launch(page);
  const talk = await openChatFromDashboard(page);
  await talk.expectTexts(SEEDED);
  // One character over the limit, the shortest text that has to be refused.
  const long = '가'.repeat(1001);
  await talk.input.fill(long);
  await talk.input.press('Enter');
  await expect(page.getByText('메시지는 1,000자까지 보낼 수 있습니다.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(talk.sendError).toHaveText('메시지를 보내지 못했습니다. 다시 보내 주세요.');
  await expect(talk.input).toHaveValue(long);
  await talk.expectTexts(SEEDED);
});

test('an order from the retail sibling app shows the retailer instead of a chat', async ({ page }) => {
  await DashboardPage.launch(page);
  const talk = await openChatFromDashboard(page, '성수 데일리룩');
  await expect(talk.root.locator('[data-talk-page-retail]')).toBeVisible();
  // Checked after the retailer view is visible, so the missing chat isn't just a page still
  // loading.
  await expect(talk.root.locator('[data-talk-view]')).toHaveCount(0);
  await talk.root.getByTestId('talk-close').tap();
  await expectTopRoute(page, '/order/management/statement');
});
