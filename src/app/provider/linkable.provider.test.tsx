/*
 * Drives `LinkableProvider` through an empty subclass against a mounted stage that records
 * back-end requests, opened routes and launched addresses. A test puts a link in place with
 * `init`, hands it over through `movePageByPushType`, `doProcess` or `gotoOrderWebPage`, then
 * checks what opened and whether the link is still pending. Stage and provider are rebuilt before
 * each test, because the pending link, the hand-over flag and the sign-in are state that would
 * carry over. The provider starts dashboard and web page launches without awaiting them, so tests
 * that expect those call `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isOwnWebAddress,
  LinkableProvider,
  type LinkData,
  LinkType,
  settlementParams,
} from './linkable.provider';
import { type LinkStage, mountLinkStage, PARTNER_HOST, payloadToken, settle } from './testing/link-stage';

/**
 * The base class is abstract, so a subclass is needed to create one; adding nothing keeps the
 * tests on the base behaviour.
 */
class Links extends LinkableProvider {}

/**
 * Written out again because the provider does not export its paths: a change there has to be
 * repeated here.
 */
const VALIDATE = '/api/neworder/integrated/channel/isValid';
const VALIDATE_MESSAGE = '/api/order/channel/isValidForMessage';

/**
 * The two statement ids differ on purpose, so a test can tell which one reached the statement
 * page.
 */
const validation = {
  aid: 'A1',
  wholesaleStoreId: 'WSS1001',
  orderChannelId: 'OC7',
  orderStatementId: 'OS42',
  orderChannelStatementId: 'OCS9',
  orderdate: '20240614',
};

let stage: LinkStage;
let links: Links;

/**
 * Only a missing argument gets the default; `order(null)` keeps its null and so yields a link
 * without a token.
 */
function order(token: string | null = 'tok-1'): LinkData {
  return { token, linkUrl: token ? `${PARTNER_HOST}/limited/${token}` : '' };
}

beforeEach(() => {
  // Besides keeping the output quiet, this spy collects the lines that the failed launch test
  // reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  stage = mountLinkStage();
  // The record sits in a list because the provider uses the first element of the answer and treats
  // an answer that is no list as a failed check.
  stage.peer.validations.set('tok-1', [validation]);
  links = new Links();
});

afterEach(() => {
  stage.dispose();
  vi.restoreAllMocks();
});

/**
 * Leaves out `validatedToken`; a test that cares about it has to check it separately.
 */
function pending() {
  return { linkType: links.linkType, data: links.data, isSigned: links.isSigned };
}

describe('order links while signed in', () => {
  // Runs after the outer `beforeEach`, so the stage exists. An account is what sends an order link
  // to the token check instead of straight to its web page.
  beforeEach(() => stage.signIn());

  it.each([
    [LinkType.ORDER_DETAIL, VALIDATE, 'order'],
    [LinkType.ORDER_MESSAGE, VALIDATE_MESSAGE, 'peltalk'],
  ])(
    '%s checks the token at %s and opens the order list with the statement on tab %s',
    async (type, path, tab) => {
      links.init(type, order());
      await links.movePageByPushType();
      expect(stage.peer.checks()).toEqual([[path, 'tok-1']]);
      expect(stage.opened()).toEqual([
        [
          '/order/management',
          { wholesaleStoreId: 'WSS1001', orderDate: '20240614', checkUnreadOrder: false },
        ],
        [
          '/order/management/statement',
          {
            orderdate: '20240614',
            orderStatementId: 'OS42',
            orderChannelStatementId: 'OCS9',
            isVestraOrder: false,
            tab,
          },
        ],
      ]);
      // `toEqual` ignores the order of keys, so the order is pinned here on its own.
      expect(Object.keys(stage.opened()[1]![1] as object)).toEqual([
        'orderdate',
        'orderStatementId',
        'orderChannelStatementId',
        'isVestraOrder',
        'tab',
      ]);
      // The reset comes from the `finally` of the order handling, which also clears the check
      // result set on the way.
      expect(pending()).toEqual({ linkType: null, data: null, isSigned: false });
      expect(links.validatedToken).toBeNull();
    },
  );

  // NOTICE_BANNER has no case of its own and falls to the order handling; only ORDER_DETAIL and
  // ORDER_MESSAGE add the statement on top of the list.
  it.each([
    [LinkType.ORDER_LIST, false],
    [LinkType.ORDER_LIST_FILTERED_UNREAD, true],
    [LinkType.NOTICE_BANNER, false],
  ])('%s opens only the order list, with checkUnreadOrder %s', async (type, unread) => {
    links.init(type, order());
    await links.movePageByPushType();
    expect(stage.opened()).toEqual([
      ['/order/management', { wholesaleStoreId: 'WSS1001', orderDate: '20240614', checkUnreadOrder: unread }],
    ]);
  });

  it('gives an order of the retail sibling app its statement id as the channel statement id', async () => {
    // With this flag the statement id takes the place of the channel's: OS42 is expected where
    // OCS9 would otherwise stand.
    stage.peer.validations.set('tok-1', [{ ...validation, fromVestraOcs: true }]);
    links.init(LinkType.ORDER_DETAIL, order());
    await links.movePageByPushType();
    expect(stage.opened()[1]![1]).toMatchObject({ orderChannelStatementId: 'OS42', isVestraOrder: true });
  });

  it('does nothing for an order link without a token and keeps it pending', async () => {
    links.init(LinkType.NOTICE_BANNER, order(null));
    await links.movePageByPushType();
    expect(stage.peer.checks()).toEqual([]);
    // A lone '/' entry means that no page was opened; once the provider opens a page, '/' is no
    // longer in the list.
    expect(stage.opened()).toEqual([['/', null]]);
    expect(links.linkType).toBe(LinkType.NOTICE_BANNER);
  });

  // Both cases meet at the same fallback: the answer yields no record to work with, whether the
  // request failed or the token matched nothing.
  it.each([
    ['the check fails', () => (stage.peer.validationStatus = 500)],
    ['the token is unknown', () => stage.peer.validations.clear()],
  ])(
    'opens the web page outside when %s, after the dashboard when handed over at start',
    async (_n, arrange) => {
      arrange();
      links.init(LinkType.ORDER_DETAIL, order());
      // The handling copies the hand-over flag into its held link before clearing the field, which
      // is why the dashboard still comes first after the failed check.
      await links.doProcess({ isSigned: true });
      await settle();
      expect(stage.opened().map(([name]) => name)).toEqual(['/dashboard']);
      expect(stage.launcher.launched).toEqual([`${PARTNER_HOST}/limited/tok-1`]);
      expect(pending()).toEqual({ linkType: null, data: null, isSigned: false });
    },
  );

  it('handles a link with its own values when another one arrives during the token check', async () => {
    const release = stage.peer.hold();
    links.init(LinkType.ORDER_DETAIL, order());
    // The call takes its copy of the link before its first wait, so the `init` below can no longer
    // change what it works on.
    const first = links.movePageByPushType();
    await settle();
    links.init(LinkType.ORDER_LIST, { token: 'tok-2', linkUrl: `${PARTNER_HOST}/limited/tok-2` });
    release();
    await first;
    expect(stage.opened().map(([name]) => name)).toEqual([
      '/order/management',
      '/order/management/statement',
    ]);
    expect(stage.opened()[1]![1]).toMatchObject({ tab: 'order' });
    // The newer link is still there, for its own handling.
    expect(pending()).toMatchObject({ linkType: LinkType.ORDER_LIST, data: { token: 'tok-2' } });
  });

  it('handles a link handed over twice only once', async () => {
    links.init(LinkType.ORDER_LIST, order());
    // Both calls start before the check answers. The second finds its link's serial already marked
    // as being handled and returns.
    await Promise.all([links.movePageByPushType(), links.movePageByPushType()]);
    expect(stage.peer.checks()).toHaveLength(1);
    expect(stage.opened().map(([name]) => name)).toEqual(['/order/management']);
  });

  it('opens the dashboard when the start page hands over an order link without a token', async () => {
    // Unlike the banner case above, the start page has given up its own navigation here, so it
    // must be left even with nothing to check.
    links.init(LinkType.ORDER_DETAIL, order(null));
    await links.doProcess({ isSigned: true });
    await settle();
    expect(stage.opened().map(([name]) => name)).toEqual(['/dashboard']);
  });
});

describe('order links while signed out', () => {
  it('opens the web page outside and no page of the app, without asking the back end', async () => {
    links.init(LinkType.ORDER_DETAIL, order());
    await links.movePageByPushType();
    await settle();
    // The account is looked at before the token check, so without one no request goes out.
    expect(stage.peer.requests).toEqual([]);
    expect(stage.opened()).toEqual([['/', null]]);
    expect(stage.launcher.launched).toEqual([`${PARTNER_HOST}/limited/tok-1`]);
    expect(links.linkType).toBeNull();
  });

  // The whole host is compared, not its beginning, so `partner.example.com.evil.net` does not
  // match. The link is forgotten even though nothing opens.
  it.each([
    ['http', 'http://partner.example.com/limited/tok-1'],
    ['another host', 'https://evil.example.net/limited/tok-1'],
    ['a look-alike host', 'https://partner.example.com.evil.net/limited/tok-1'],
    ['credentials', 'https://user:pw@partner.example.com/limited/tok-1'],
    ['an empty address', ''],
    ['another scheme', 'intent://partner.example.com/#Intent;end'],
  ])('does not open an address with %s, and forgets the link', async (_name, linkUrl) => {
    links.init(LinkType.ORDER_DETAIL, { token: 'tok-1', linkUrl });
    links.gotoOrderWebPage();
    await settle();
    expect(stage.launcher.asked).toEqual([]);
    expect(links.linkType).toBeNull();
  });

  it.each([
    ['a push', 'chan.nel-tok', `${PARTNER_HOST}/limited/chan.nel-tok`],
    ['a link with a query token', 'q-tok-9', `${PARTNER_HOST}/limited/x?type=chat&token=q-tok-9`],
  ])('logs a failed launch of %s without its token', async (_what, token, linkUrl) => {
    stage.launcher.launchSucceeds = false;
    links.init(LinkType.ORDER_DETAIL, { token, linkUrl });
    links.gotoOrderWebPage();
    await settle();
    const lines = vi.mocked(console.log).mock.calls.map((call) => call.join(' '));
    // Makes sure the failure was logged at all; without it the next expectation would also pass on
    // an empty log.
    expect(lines.filter((line) => line.includes('Could not launch'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('opens the web page of the app on the web host too', async () => {
    // The stub takes effect after the import because the hosts are looked up on each call of
    // `isOwnWebAddress`.
    vi.stubEnv('VITE_WEB_HOST_PROD', 'https://web.example.com');
    expect(isOwnWebAddress('https://web.example.com/limited/t')).toBe(true);
    expect(isOwnWebAddress(`${PARTNER_HOST}/limited/t`)).toBe(true);
    expect(isOwnWebAddress('https://other.example.com/limited/t')).toBe(false);
  });
});

describe('settlement, store and other links', () => {
  // Each value is in its accepted form, so the payload is expected to reach the pages unchanged,
  // with `wsSeq` still a number.
  const payload = {
    settlementMonth: '202405',
    retailId: 'R100',
    mobile: '010-1234-5678',
    wsSeq: 17,
    taxInvoiceId: 'TI-9',
    retailName: '가나다상회',
  };

  it.each([
    [LinkType.SETTLEMENT_LIST, ['/settlement']],
    [LinkType.SETTLEMENT_DETAIL, ['/settlement', '/settlement/detail']],
  ])('%s opens %j with the token payload even while signed out, and stays pending', async (type, names) => {
    links.init(type, { token: payloadToken(payload), linkUrl: `${PARTNER_HOST}/limited/x` });
    await links.movePageByPushType();
    expect(stage.opened()).toEqual(names.map((name) => [name, payload]));
    // Settlement handling has no reset step, so the link outlives its pages, unlike an order link
    // that was checked.
    expect(links.linkType).toBe(type);
  });

  it('keeps only the settlement keys, each in its form', () => {
    // A key with a bad value is dropped alone, without failing the rest: month 13 goes, while the
    // mobile number passes without hyphens too. Unknown keys such as `redirect` are left out.
    expect(
      settlementParams({
        settlementMonth: '202413',
        retailId: "R1' OR 1=1",
        mobile: '01012345678',
        wsSeq: '-1',
        taxInvoiceId: null,
        retailName: '상회\n이름',
        redirect: 'https://evil.example.net',
        __proto__x: 1,
      }),
    ).toEqual({ mobile: '01012345678', wsSeq: '-1' });
  });

  // Each case throws inside the handling, where it is caught and logged. The start page did not
  // hand this link over, so no dashboard follows.
  it.each([
    ['no token', null],
    ['a token of two parts', 'a.b'],
    ['a payload that is no object', payloadToken([1, 2])],
  ])('a settlement link with %s opens nothing and stays pending', async (_name, token) => {
    links.init(LinkType.SETTLEMENT_DETAIL, { token, linkUrl: '' });
    await links.movePageByPushType();
    expect(stage.opened()).toEqual([['/', null]]);
    expect(links.linkType).toBe(LinkType.SETTLEMENT_DETAIL);
  });

  it('a failing settlement link handed over at start still leaves the start page', async () => {
    links.init(LinkType.SETTLEMENT_LIST, { token: 'broken', linkUrl: '' });
    // Same kind of failure, but with the hand-over flag set the `catch` opens the dashboard, so
    // the user is not left on the start page.
    await links.doProcess({ isSigned: true });
    await settle();
    expect(stage.opened().map(([name]) => name)).toEqual(['/dashboard']);
  });

  // These types have no web page to fall back on: the handling returns before both the launch and
  // the reset, so even a valid `linkUrl` is not opened.
  it.each([LinkType.SETTLEMENT_LIST, LinkType.SETTLEMENT_DETAIL, LinkType.WHOLESALE_MANAGE])(
    'doProcess without a sign-in does nothing for %s',
    async (type) => {
      links.init(type, { token: payloadToken(payload), linkUrl: `${PARTNER_HOST}/limited/x` });
      await links.doProcess();
      await settle();
      expect(stage.opened()).toEqual([['/', null]]);
      expect(stage.launcher.asked).toEqual([]);
      expect(links.linkType).toBe(type);
    },
  );

  it('a store link opens the store list and stays pending', async () => {
    links.init(LinkType.WHOLESALE_MANAGE, { token: 'e', linkUrl: `${PARTNER_HOST}/wholesale` });
    await links.movePageByPushType();
    expect(stage.opened()).toEqual([['/stores', null]]);
    expect(links.linkType).toBe(LinkType.WHOLESALE_MANAGE);
  });

  it('a NONE link handed over at start opens the dashboard and stays pending', async () => {
    links.init(LinkType.NONE, { token: null, linkUrl: '' });
    await links.doProcess({ isSigned: true });
    await settle();
    expect(stage.opened().map(([name]) => name)).toEqual(['/dashboard']);
    // No reset follows for this type, so the hand-over flag stays set along with the link.
    expect(pending()).toMatchObject({ linkType: LinkType.NONE, isSigned: true });
  });

  it('a NONE link later does nothing', async () => {
    links.init(LinkType.NONE, { token: null, linkUrl: '' });
    await links.movePageByPushType();
    await settle();
    expect(stage.opened()).toEqual([['/', null]]);
  });

  describe('promotion inquiries', () => {
    // Contents arrive as JSON text. `promotionLinkId` is passed on as `promotionId`, and the
    // number 77 becomes the text '77'.
    const contents = JSON.stringify({ promotionLinkId: 'P5', inquiryId: 77 });

    it('open the promotion detail on top of the dashboard when handed over at start', async () => {
      stage.signIn();
      links.init(LinkType.PROMOTION_INQUIRY, { token: null, linkUrl: '', contents });
      await links.doProcess({ isSigned: true });
      await settle();
      expect(stage.opened()).toEqual([
        ['/dashboard', null],
        ['/v2/promotion/management/detail', { promotionId: 'P5', inquiryId: '77', fromPush: true }],
      ]);
      expect(pending()).toEqual({ linkType: null, data: null, isSigned: false });
    });

    // Without an account the handling returns before it reads the contents, and the link is kept.
    it('wait while signed out', async () => {
      links.init(LinkType.PROMOTION_INQUIRY, { token: null, linkUrl: '', contents });
      await links.movePageByPushType();
      expect(stage.opened()).toEqual([['/', null]]);
      expect(links.linkType).toBe(LinkType.PROMOTION_INQUIRY);
    });

    // Three different failures: contents that are no text, text that does not parse, and JSON that
    // is no object. The reset comes after the page opens, so none of them reaches it.
    it.each([null, 'not json', '[1]'])('with the contents %s fail and stay pending', async (bad) => {
      stage.signIn();
      links.init(LinkType.PROMOTION_INQUIRY, { token: null, linkUrl: '', contents: bad });
      await links.movePageByPushType();
      expect(stage.opened()).toEqual([['/', null]]);
      expect(links.linkType).toBe(LinkType.PROMOTION_INQUIRY);
    });
  });
});

describe('the pending link', () => {
  it('is replaced by init, leaving the hand-over and the check result alone', () => {
    // Set by hand to show that a later `init` replaces only the type and the values.
    links.isSigned = true;
    links.init(LinkType.ORDER_LIST, { token: 'a', linkUrl: '' });
    links.init(LinkType.ORDER_MESSAGE, { token: 'b', linkUrl: '' });
    expect(pending()).toEqual({
      linkType: LinkType.ORDER_MESSAGE,
      data: { token: 'b', linkUrl: '' },
      isSigned: true,
    });
    expect(links.channelToken).toBe('b');
  });

  it('has no channel token when none is pending', () => {
    expect(links.channelToken).toBeNull();
  });
});
