import type { FastifyPluginAsync } from 'fastify';
import { signedInStore } from '../signed-in';

const SECTION_SIZE = 10;

function metric(countDisplay: number, countBrowse: number, countFavorite: number) {
  return { countDisplay, countBrowse, countFavorite };
}

/**
 * The home page's figures of the session's active store: product views per period, the product
 * sections, and today's ordering retailers and ordered products.
 */
export const dashboardRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  // The month's figures are the products' own counters; a week and a day are fixed shares of it,
  // which is all a stand-in can say without a history of views.
  api.get('/product/wholesaleStore/summary', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    return state.products.readListed(caller.storeId, (products) => {
      const sum = (key: 'countDisplay' | 'countBrowse' | 'countFavorite') =>
        products.reduce((total, p) => total + p.productMetric[key], 0);
      const month = metric(sum('countDisplay'), sum('countBrowse'), sum('countFavorite'));
      const share = (divisor: number) =>
        metric(
          Math.round(month.countDisplay / divisor),
          Math.round(month.countBrowse / divisor),
          Math.round(month.countFavorite / divisor),
        );
      return {
        daily: share(30),
        weekly: share(4),
        monthly: month,
        product: {
          display: products.filter((p) => p.status === 'D').length,
          hidden: products.filter((p) => p.status === 'H').length,
        },
      };
    });
  });

  api.get('/product/wholesaleStore/dashboardProducts', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const section = (name: string, sortBy: string) => ({
      name,
      productSortBy: sortBy,
      products: state.products.listed(caller.storeId, { status: 'D', sortBy }, SECTION_SIZE),
    });
    return [section('최근 등록 상품', 'L'), section('인기 상품', 'F')];
  });

  // Like the back end, the path names neither store nor date: the session's store on the
  // current order date.
  api.get('/neworder/integrated/count/orderedRetailAndOrder', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const book = state.orderBook;
    const orderdate = book.orderDate();
    const retailers = new Set<string>();
    let orderedProductCount = 0;
    for (const statement of book.statements) {
      if (statement.orderdate !== orderdate || book.ownerOf(statement) !== caller.account.accountId) continue;
      for (const cs of statement.channelStatements) {
        if (cs.wholesaleStoreId !== caller.storeId || !book.channel(cs.orderChannelId)) continue;
        retailers.add(statement.retailId);
        orderedProductCount += cs.orderCount;
      }
    }
    return {
      hasChannel: book.channels.some((c) => c.wholesaleStoreId === caller.storeId),
      orderedProductCount,
      orderedRetailCount: retailers.size,
      orderdate,
    };
  });
};
