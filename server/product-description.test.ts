import { describe, expect, it } from 'vitest';
import fixture from './fixtures/saved-descriptions.json' with { type: 'json' };
import { DescriptionText } from './routes/product-description';
import { standInForFile } from './test-support';

const server = standInForFile();
const PATH = '/api/product/wholesaleStore/descriptions';
const seeded = fixture.WS1001.map(({ title, description }) => ({ title, description }));

/**
 * An undefined `body` sends neither a body nor a content type. The answer is parsed as JSON
 * whatever its status, so refusals must carry JSON too, or the helper throws before any status is
 * compared.
 */
async function send(method: string, query: string, cookie: string, body?: unknown) {
  const res = await fetch(`${server.baseUrl}${PATH}${query}`, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/** Title and text of each entry of a list answer. */
function entries(body: unknown) {
  return (body as { title: string; description: string }[]).map(({ title, description }) => ({
    title,
    description,
  }));
}

describe('saved descriptions', () => {
  it.each([['GET'], ['POST'], ['PUT'], ['DELETE']])('%s needs a session', async (method) => {
    // The body is a valid entry, so a 401 can only come from the empty cookie and not from the
    // entry checks.
    const body = method === 'POST' || method === 'PUT' ? { title: '제목', description: '내용' } : undefined;
    expect((await send(method, '?index=0', '', body)).status).toBe(401);
  });

  it("answers the active store's list with its dates", async () => {
    const cookie = await server.session();
    const { status, body } = await send('GET', '?registered=true', cookie);
    expect(status).toBe(200);
    expect(entries(body)).toEqual(seeded);
    expect((body as { createDt: unknown }[])[0]!.createDt).toEqual(expect.any(Number));
  });

  it('keeps a list per store: another store starts empty', async () => {
    server.app.standIn.accounts[0]!.activeUserId = 'WS1002';
    const cookie = await server.session();
    expect((await send('GET', '', cookie)).body).toEqual([]);
  });

  it('adds at the end, edits and deletes by position, answering the whole list', async () => {
    const cookie = await server.session();
    const added = await send('POST', '', cookie, { title: '새 안내', description: '새 내용' });
    expect(entries(added.body)).toEqual([...seeded, { title: '새 안내', description: '새 내용' }]);

    const edited = await send('PUT', '?index=1', cookie, { title: '수정', description: '고친 내용' });
    expect(entries(edited.body)[1]).toEqual({ title: '수정', description: '고친 내용' });

    const deleted = await send('DELETE', '?index=0', cookie);
    // Positions shift after a delete: the seed's three entries plus the added one make four,
    // position 1 was edited, and removing position 0 leaves the edited entry, the third seeded one
    // and the added one.
    expect(entries(deleted.body).map((e) => e.title)).toEqual(['수정', seeded[2]!.title, '새 안내']);
    expect(entries((await send('GET', '', cookie)).body)).toEqual(entries(deleted.body));
  });

  // The seed holds three entries at positions 0 to 2, so 3 is the first one past the end. A
  // missing, negative, fractional or non-numeric index gets the same answer.
  it.each([
    ['PUT', '?index=3'],
    ['PUT', '?index=-1'],
    ['PUT', ''],
    ['DELETE', '?index=3'],
    ['DELETE', '?index=1.5'],
    ['DELETE', '?index=x'],
  ])('%s %s outside the list is refused and changes nothing', async (method, query) => {
    const cookie = await server.session();
    const body = method === 'PUT' ? { title: '제목', description: '내용' } : undefined;
    expect(await send(method, query, cookie, body)).toEqual({
      status: 400,
      body: { message: DescriptionText.BAD_INDEX },
    });
    expect(entries((await send('GET', '', cookie)).body)).toEqual(seeded);
  });

  // The limits are 1 to 10 characters for a title and at most 1000 for a description. The third
  // row has a title of exactly 10, so its refusal must come from the empty description.
  it.each([
    [{ title: '', description: '내용' }, DescriptionText.BAD_TITLE],
    [{ title: '가'.repeat(11), description: '내용' }, DescriptionText.BAD_TITLE],
    [{ title: '가'.repeat(10), description: '' }, DescriptionText.BAD_DESCRIPTION],
    [{ title: '제목', description: '가'.repeat(1001) }, DescriptionText.BAD_DESCRIPTION],
  ])('refuses the entry %j', async (entry, message) => {
    const cookie = await server.session();
    expect(await send('POST', '', cookie, entry)).toEqual({ status: 400, body: { message } });
    expect(await send('PUT', '?index=0', cookie, entry)).toEqual({ status: 400, body: { message } });
    expect(entries((await send('GET', '', cookie)).body)).toEqual(seeded);
  });
});
