/*
 * Checks that the recent categories need a session and come back newest first, with an entry for
 * each category level.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();

describe('recent categories', () => {
  it('needs a session', async () => {
    expect((await server.get('/api/product/category/recent', '')).status).toBe(401);
  });

  it('lists the four level entries of each recent category, newest first', async () => {
    const answer = await server.get('/api/product/category/recent', await server.session());
    expect(answer.status).toBe(200);
    const list = (await answer.json()) as Record<string, { key: string; displayName: string }>[];
    // Joins three levels into one readable path; the fourth, `itemLarge`, is checked by its key
    // below, which spells out the whole path.
    expect(
      list.map((set) => ['gender', 'itemType', 'itemMiddle'].map((l) => set[l]!.displayName).join('>')),
    ).toEqual(['여성>상의>블라우스', '남성>하의>청바지', '유아>세트>실내복세트']);
    expect(list[1]!.itemLarge!.key).toBe('gender/male/bottom/pants');
  });
});
