import { describe, expect, expectTypeOf, it } from 'vitest';
import { ProductDetail } from '../model/product.model';
import { RouteNames } from './route.names';
import type { RouteParamsOf, RouteResultOf } from './route.params';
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
    expectTypeOf<RouteResultOf<typeof RouteNames.stores>>().toBeUnknown();
    expectTypeOf<RouteParamsOf<typeof RouteNames.talk>>().toHaveProperty('channelToken');
  });
});
