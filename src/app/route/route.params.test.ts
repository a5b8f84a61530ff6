/*
 * Checks route parameters from two sides: at compile time, that opening a route accepts just its
 * own keys and value kinds, and at run time, that decodeRouteParams keeps what fits from untyped
 * JSON. The first group does its work in the type checker, so a plain test run proves little about
 * it. The second feeds in raw maps and compares what is left, then looks at records built by
 * fromJson and at the callback told of refused keys. The cases share no state and need no
 * navigator.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Goods } from '../model/order.model';
import { OrderChannel } from '../model/order-channel.model';
import { OrderStatement } from '../model/order-statement.model';
import { ProductDetail } from '../model/product.model';
import { type RouteName, RouteNames } from './route.names';
import { decodeRouteParams, type RouteParamsOf, type RouteResultOf } from './route.params';
import { RouteService } from './route.service';

describe('the parameters of each route', () => {
  // Checked by the type check; the navigations are only built, never run.
  it('take only the keys and kinds the route is opened with', () => {
    const detail = new ProductDetail();
    const open = () => [
      RouteService.gotoPopup(null, RouteNames.productEdit, { params: { productDetail: detail } }),
      // @ts-expect-error a renamed key
      RouteService.gotoPopup(null, RouteNames.productEdit, { params: { product: detail } }),
      // @ts-expect-error a key for a route that takes none
      RouteService.gotoPage(null, RouteNames.stores, { params: { id: 's1' } }),
      // @ts-expect-error a value of another kind
      RouteService.gotoPopup(null, RouteNames.webView, { params: { title: 1, url: '/html/terms.html' } }),
      // @ts-expect-error a key the route needs, left out
      RouteService.preparePopup(null, RouteNames.webView, { params: { title: '약관' } }),
    ];
    expect(open).toBeTypeOf('function');
  });

  it('give the opener what the route pops with', () => {
    expectTypeOf(RouteService.gotoPopup<typeof RouteNames.productEdit>).returns.resolves.toEqualTypeOf<
      { productDetail: ProductDetail } | undefined
    >();
    // RouteResultMap has no entry for stores, so RouteResultOf falls through to unknown and the
    // opener has to narrow the value itself.
    expectTypeOf<RouteResultOf<typeof RouteNames.stores>>().toBeUnknown();
    expectTypeOf<RouteParamsOf<typeof RouteNames.talk>>().toHaveProperty('channelToken');
  });
});

describe('decodeRouteParams', () => {
  // A refused key disappears while its neighbours stay. For '/settlement', '202613' fails because
  // month 13 is outside 01 to 12, and 'a\nb' holds a control character, yet the mobile number
  // passes. For '/settlement/detail', the space rules out 'r 1' and 1.5 is no integer. '/gallery'
  // drops maxCount 2.5 because its reader takes whole numbers.
  it.each<[RouteName | string, Record<string, unknown>, Record<string, unknown>]>([
    [
      '/order/talk',
      { orderStatement: 'a1', channelToken: 7, orderChannelStatement: [], isVestraOrder: 'true' },
      {},
    ],
    ['/common/webview', { title: 1, url: null }, {}],
    [
      '/common/webview',
      { title: '약관', url: 'https://example.com/terms', script: '<x>' },
      { title: '약관', url: 'https://example.com/terms' },
    ],
    ['/v2/promotion/contact/picker', { type: 'all', selected: [{ id: 'c1' }], maxCount: '2' }, {}],
    ['/v2/promotion/contact/picker', { type: 'both', maxCount: 2 }, { type: 'both', maxCount: 2 }],
    [
      '/order/management',
      { sortStatus: 'LOUDEST', checkUnreadOrder: 1, orderDate: '20260101' },
      { orderDate: '20260101' },
    ],
    ['/order/management/statement', { tab: 'chat', isVestraOrder: true }, { isVestraOrder: true }],
    ['/products/edit', { productDetail: { id: 'p1' } }, {}],
    ['/products/filter/detail', { gender: 'ALIEN', title: '여성' }, { title: '여성' }],
    [
      '/settlement',
      { settlementMonth: '202613', retailName: 'a\nb', mobile: '010-1234-5678' },
      { mobile: '010-1234-5678' },
    ],
    ['/settlement/detail', { retailId: 'r 1', wsSeq: 1.5, taxInvoiceId: 42 }, { taxInvoiceId: 42 }],
    ['/gallery', { maxCount: 2.5, withCrop: false, from: 3 }, { withCrop: false }],
    ['/dashboard', { anything: 1 }, {}],
    ['/nowhere', { id: 's1' }, {}],
  ])('%s from %j keeps %j', (name, json, kept) => {
    expect(decodeRouteParams(name, json)).toEqual(kept);
  });

  it('reads the records a page takes from their maps, and leaves out a map it cannot read', () => {
    const talk = decodeRouteParams(RouteNames.talk, {
      orderStatement: { id: 's1', retailName: '가로수길 셀렉트' },
      channelToken: 't1',
    });
    expect(talk.orderStatement).toBeInstanceOf(OrderStatement);
    expect(talk).toMatchObject({ orderStatement: { id: 's1' }, channelToken: 't1' });
    // An empty map is enough for OrderChannel.fromJson to give a record, so the key is kept.
    const box = decodeRouteParams(RouteNames.orderBoxEdit, { orderChannel: {}, wholesaleStoreId: 'w1' });
    expect(box.orderChannel).toBeInstanceOf(OrderChannel);
    const confirm = decodeRouteParams(RouteNames.orderConfirm, { goods: { name: '니트 가디건' } });
    expect(confirm.goods).toBeInstanceOf(Goods);
    expect(confirm.goods?.name).toBe('니트 가디건');
  });

  it('tells each given key that was not in its form', () => {
    const dropped = vi.fn();
    // "extra" goes unreported because the decoder walks the route's own keys, not the given ones;
    // 'u' passes because the text reader takes any string.
    decodeRouteParams(RouteNames.webView, { title: 1, url: 'u', extra: true }, dropped);
    expect(dropped.mock.calls).toEqual([['title']]);
  });
});
