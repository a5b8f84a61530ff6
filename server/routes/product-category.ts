import type { FastifyPluginAsync } from 'fastify';
import recentFixture from '../fixtures/recent-categories.json' with { type: 'json' };
import { sessionOf } from '../session';

type Entry = Record<string, unknown>;

/**
 * GET /api/product/category/recent: the categories the store registered products in lately, newest
 * first, each as its four level entries of the category metadata.
 */
export const productCategoryRoutes: FastifyPluginAsync = async (api) => {
  api.get('/product/category/recent', async (request, reply) => {
    if (!sessionOf(request)) return reply.code(401).send({ signedIn: false, message: 'sign in required' });
    const attributes = api.standIn.categoryMeta.attributes as Record<string, Entry[]>;
    const find = (name: string, key: unknown) => attributes[name]?.find((entry) => entry.key === key);
    return (recentFixture as string[]).flatMap((key) => {
      const middle = find('itemMiddle', key);
      if (!middle) return [];
      return [
        {
          gender: find('gender', middle.gender),
          itemType: find('itemType', middle.itemType),
          itemLarge: find('itemLarge', middle.itemLarge),
          itemMiddle: middle,
        },
      ];
    });
  });
};
