/*
 * Follows a link from its arrival to the page it opens. The first group checks how type and token
 * are read from a URL; the others send links through a BrowserLinkSource, either while the app
 * runs or as the link that started it. Until loading is complete a link is only held, and the
 * start page hooks then hand it on. What happened is read from the stage: its opened pages, its
 * launcher and the checks its peer received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinkService } from '../../framework/service/dynamic-link.service';
import { BrowserLinkSource } from '../../platform/push';
import { LinkType } from '../provider/linkable.provider';
import { type LinkStage, mountLinkStage, PARTNER_HOST, settle } from '../provider/testing/link-stage';
import { DeepLinkService } from './deep-link.service';
import { startUpLinkHooks } from './push-link.hooks';

/**
 * The peer's answer for "tok-1". Its values come back in the opened pages: `orderdate`, for
 * example, arrives as `orderDate`.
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
let source: BrowserLinkSource;

/** The link services as at a launch, with `launchLink` as the link that started the app. */
function launch(launchLink: string | null = null): DeepLinkService {
  // The launch link is set and the dynamic link service replaced before DeepLinkService is first
  // accessed, so that it starts on this test's source.
  source.launchLink = launchLink;
  DynamicLinkService.resetInstance(DynamicLinkService._internal(source));
  return DeepLinkService.instance;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  stage = mountLinkStage();
  stage.peer.validations.set('tok-1', [validation]);
  source = new BrowserLinkSource();
});

afterEach(() => {
  DeepLinkService.resetInstance();
  DynamicLinkService.resetInstance();
  stage.dispose();
  vi.restoreAllMocks();
});

describe('reading a link', () => {
  it.each([
    ['/wholesale', 'type=chat', LinkType.WHOLESALE_MANAGE],
    ['/limited/t', 'a=1&type=list', LinkType.ORDER_LIST],
    ['/limited/t', 'type=chat&list=y', LinkType.ORDER_MESSAGE],
    ['/limited/t', 'type=unread', LinkType.ORDER_LIST_FILTERED_UNREAD],
    ['/limited/t', 'list=y', LinkType.ORDER_LIST],
    ['/limited/t', 'type=bymonth', LinkType.SETTLEMENT_LIST],
    ['/limited/t', 'type=bydetail', LinkType.SETTLEMENT_DETAIL],
    ['/limited/t', 'subtype=listing', LinkType.ORDER_LIST],
    ['/limited/t', '', LinkType.ORDER_DETAIL],
  ])('%s?%s is a %s link', (path, query, type) => {
    // The rows also fix precedence: the "/wholesale" path wins over "type=chat", and "type=chat"
    // over "list=y". An empty query means the order detail.
    expect(launch()._getLinkType(query, path)).toBe(type);
  });

  it('takes the token after "/limited/" and the type from the lowercased query', () => {
    const links = launch();
    // Mixed case on purpose: the query names and values must match regardless of case, while the
    // token and the kept URL retain their letters.
    const url = `${PARTNER_HOST}/limited/abc.DEF-1?Type=CHAT&List=Y`;
    expect(links._initWithUrl(new URL(url))).toBe(true);
    expect(links.linkType).toBe(LinkType.ORDER_MESSAGE);
    expect(links.data).toEqual({ token: 'abc.DEF-1', linkUrl: url });
    expect(links.isDeepLinkExist).toBe(true);
  });

  it('prefers the query parameter "token" over the path', () => {
    const links = launch();
    links._initWithUrl(new URL(`${PARTNER_HOST}/limited/from-path?token=from-query&type=list`));
    expect(links.channelToken).toBe('from-query');
    expect(links.linkType).toBe(LinkType.ORDER_LIST);
  });

  it('takes "e" as the token of the store link, as the token position says', () => {
    const links = launch();
    // "/limited/" has 9 characters, and the token is what follows that position. "/wholesale" has
    // 10, so a single "e" is left.
    links._initWithUrl(new URL(`${PARTNER_HOST}/wholesale`));
    expect([links.linkType, links.channelToken]).toEqual([LinkType.WHOLESALE_MANAGE, 'e']);
  });

  it.each([
    ['ignores a short link without a token', `${PARTNER_HOST}/short`, null],
    ['takes the query token of a short link', `${PARTNER_HOST}/short?token=q1`, 'q1'],
  ])('%s', (_name, url, token) => {
    const links = launch();
    // Gives the service an earlier link, so that an ignored URL shows as unchanged values and an
    // accepted one as replaced values.
    links.init(LinkType.ORDER_LIST, { token: 'earlier', linkUrl: '' });
    links._initWithUrl(new URL(url));
    expect(links.channelToken).toBe(token ?? 'earlier');
    expect(links.linkType).toBe(token ? LinkType.ORDER_DETAIL : LinkType.ORDER_LIST);
  });
});

describe('links received while the app runs', () => {
  it('only become pending before the start page has finished, and are handed over by it', async () => {
    stage.signIn();
    const links = launch();
    source.open(`${PARTNER_HOST}/limited/tok-1?type=unread`);
    await settle();
    expect(links.linkType).toBe(LinkType.ORDER_LIST_FILTERED_UNREAD);
    // Only the start page is open: the link has been read, but no page follows from it yet.
    expect(stage.opened()).toEqual([['/', null]]);

    startUpLinkHooks.loadingComplete();
    expect(startUpLinkHooks.takeOverSignedIn(stage.context)).toBe(true);
    // The page opens asynchronously, hence the wait. The order page takes the place of "/", so the
    // list still has one entry.
    await vi.waitFor(() =>
      expect(stage.opened()).toEqual([
        ['/order/management', { wholesaleStoreId: 'WSS1001', orderDate: '20240614', checkUnreadOrder: true }],
      ]),
    );
  });

  it('open their pages at once once the start page has finished', async () => {
    stage.signIn();
    const links = launch();
    // Set directly, in place of a run through the start page. From here on a received link is
    // acted on at once.
    links.loadingComplete = true;
    source.open(`${PARTNER_HOST}/limited/tok-1?type=chat`);
    // Unlike the handover by the start page, this adds a page on top of "/", which makes two.
    await vi.waitFor(() => expect(stage.opened()).toHaveLength(2));
    // A chat link has its token checked at the message endpoint before its page opens.
    expect(stage.peer.checks()).toEqual([['/api/order/channel/isValidForMessage', 'tok-1']]);
    expect(stage.opened()[1]![1]).toMatchObject({ tab: 'peltalk', orderStatementId: 'OS42' });
  });

  it('open their web page outside when nobody is signed in', async () => {
    const links = launch();
    links.loadingComplete = true;
    source.open(`${PARTNER_HOST}/limited/tok-1`);
    await vi.waitFor(() => expect(stage.launcher.launched).toEqual([`${PARTNER_HOST}/limited/tok-1`]));
    expect(stage.opened()).toEqual([['/', null]]);
  });

  it('pass over a failure of the link service', async () => {
    const links = launch();
    // The error comes before the good link, which shows that listening goes on after a failure.
    source.fail('invalid-link', 'broken');
    source.open(`${PARTNER_HOST}/limited/tok-2`);
    await settle();
    expect(links.channelToken).toBe('tok-2');
  });
});

describe('the link that started the app', () => {
  it('waits for the start page, which opens its web page on the road to the sign-in page', async () => {
    const links = launch(`${PARTNER_HOST}/limited/tok-1?type=list`);
    await settle();
    expect(links.linkType).toBe(LinkType.ORDER_LIST);
    // The launcher has not even been asked, so a launch link has no outside effect until the start
    // page hands it over.
    expect(stage.launcher.asked).toEqual([]);

    startUpLinkHooks.loadingComplete();
    startUpLinkHooks.processNotSignedIn(stage.context);
    await vi.waitFor(() =>
      expect(stage.launcher.launched).toEqual([`${PARTNER_HOST}/limited/tok-1?type=list`]),
    );
    // Handing the link over clears it, so the same link is not pending a second time.
    expect(links.linkType).toBeNull();
  });

  it('without one the start page keeps its own way', async () => {
    launch();
    await settle();
    // False tells the start page that no link took over and that it must navigate itself.
    expect(startUpLinkHooks.takeOverSignedIn(stage.context)).toBe(false);
  });
});
