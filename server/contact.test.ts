import { describe, expect, it } from 'vitest';
import { ContactText, IMPORT_BATCH_MAX } from './routes/contact';
import { type StandIn, standInForFile } from './test-support';

const server = standInForFile();

/**
 * The body stays `unknown`, so a test either compares the whole answer or casts the body to the
 * shape it expects.
 */
interface Answer {
  status: number;
  body: unknown;
}

/**
 * Sends one request and reads the answer as JSON whatever its status, so refusals can be compared
 * like successes. An empty or non-JSON answer makes the call reject instead of returning.
 */
async function call(
  standIn: StandIn,
  method: string,
  path: string,
  cookie: string,
  body?: unknown,
): Promise<Answer> {
  // The test is for `undefined`, not for falsy values: a `null` body would still be sent, as the
  // JSON text `null` with its content type. Without a body the content type is left out too.
  const res = await fetch(`${standIn.baseUrl}${path}`, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * One loose shape for both kinds of record: `groupIds` is read from contacts and `contactIds` from
 * groups. It is used in casts, so nothing checks at run time that an answer really has it.
 */
type Row = { id: string; name: string; groupIds?: string[]; contactIds?: string[] };

const CONTACT = '/api/product/promotion/contact';
const GROUP = '/api/product/promotion/group';
/**
 * A contact the server accepts as it stands. Tests spread their change over it, so a refusal can
 * be put down to the changed field. Its phone must stay different from those in the fixtures, or
 * creating it would fail as a duplicate.
 */
const newContact = {
  id: null,
  groupIds: ['CG1003'],
  name: '새봄상회',
  phone: '010-5555-0001',
  memo: '첫 거래',
};

describe('contacts and groups of the stand-in', () => {
  it('lists the active store contacts with their groups, and the group labels with their counts', async () => {
    const cookie = await server.session();
    const contacts = (await call(server, 'GET', `${CONTACT}/list`, cookie)).body as Row[];
    expect(contacts).toHaveLength(10);
    expect(contacts[0]).toMatchObject({ id: 'CT1001', name: '가온상회', wholesaleStoreId: 'WS1001' });
    expect(contacts[0]!.groupIds).toEqual(['CG1001', 'CG1002']);
    const labels = (await call(server, 'GET', `${GROUP}/listForContact`, cookie)).body;
    // The counts are memberships, not distinct contacts: CT1001 sits in both CG1001 and CG1002 and
    // is counted in each. A group without members is still listed, with 0.
    expect(labels).toEqual([
      { id: 'CG1001', name: '단골 소매', count: 3 },
      { id: 'CG1002', name: '온라인몰', count: 2 },
      { id: 'CG1003', name: '신규 거래처', count: 0 },
    ]);
  });

  it('creates, reads, changes and deletes a contact, keeping the groups member lists in step', async () => {
    const cookie = await server.session();
    const created = await call(server, 'POST', CONTACT, cookie, newContact);
    expect(created.status).toBe(200);
    const id = (created.body as Row).id;
    // `id` comes after the spread on purpose: it replaces the `null` of the request with the id
    // the server gave.
    expect(created.body).toMatchObject({ ...newContact, id, wholesaleStoreId: 'WS1001' });
    expect((await call(server, 'GET', `${CONTACT}?id=${id}`, cookie)).body).toMatchObject({
      name: '새봄상회',
    });

    // The change moves the contact from CG1003 to CG1001, so the server has to edit two member
    // lists for one request.
    const changed = await call(server, 'PUT', CONTACT, cookie, {
      ...newContact,
      id,
      name: '새봄상사',
      groupIds: ['CG1001'],
    });
    expect(changed.body).toMatchObject({ name: '새봄상사', groupIds: ['CG1001'] });
    const groups = (await call(server, 'GET', `${GROUP}/list`, cookie)).body as Row[];
    // The new member is expected at the end of CG1001, after the three fixture members, and CG1003
    // must be back to an empty list, not absent.
    expect(groups.find((g) => g.id === 'CG1001')!.contactIds).toEqual(['CT1001', 'CT1003', 'CT1008', id]);
    expect(groups.find((g) => g.id === 'CG1003')!.contactIds).toEqual([]);

    expect((await call(server, 'DELETE', `${CONTACT}?id=${id}`, cookie)).body).toBe(true);
    // Reading a deleted contact answers 400, the same status as for an id that was never there.
    expect((await call(server, 'GET', `${CONTACT}?id=${id}`, cookie)).status).toBe(400);
    // The group is read again because a deleted contact could otherwise leave its id behind in the
    // member list.
    const after = (await call(server, 'GET', `${GROUP}?id=CG1001`, cookie)).body as Row;
    expect(after.contactIds).toEqual(['CT1001', 'CT1003', 'CT1008']);
  });

  // A row breaks one field of a valid contact and names the message expected for it. The name rows
  // sit at one letter and at eleven letters; both are refused with the same message.
  it.each([
    ['a one-letter name', { name: '가' }, ContactText.BAD_NAME],
    ['an eleven-letter name', { name: '가나다라마바사아자차카' }, ContactText.BAD_NAME],
    ['a phone with letters', { phone: '010-55a5-0001' }, ContactText.BAD_PHONE],
    ['a number the book holds', { phone: '010-1234-0001' }, ContactText.DUPLICATE_PHONE],
    ['a group nobody holds', { groupIds: ['CG9999'] }, ContactText.NO_GROUP],
  ])('refuses a contact with %s', async (_name, change, message) => {
    const cookie = await server.session();
    const answer = await call(server, 'POST', CONTACT, cookie, { ...newContact, ...change });
    // `toEqual` on the whole answer means the refusal may carry the message and no further field.
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it('creates, changes and deletes a group, whose members then carry it', async () => {
    const cookie = await server.session();
    // The member ids are deliberately out of order. The answer is compared with this same list,
    // and arrays are compared by position, so a server that sorted them would fail here.
    const body = { id: null, name: '봄 행사', memo: '', contactIds: ['CT1004', 'CT1002', 'CT1009'] };
    const created = (await call(server, 'POST', GROUP, cookie, body)).body as Row;
    expect(created).toMatchObject({ ...body, id: created.id, wholesaleStoreId: 'WS1001' });
    const member = (await call(server, 'GET', `${CONTACT}?id=CT1002`, cookie)).body as Row;
    // CT1002 belongs to no group in the fixtures, so after this write its list is exactly the new
    // group. The membership was set from the group's side and is read from the contact's.
    expect(member.groupIds).toEqual([created.id]);

    // The list sent replaces the old one: CT1004 and CT1002 drop out and CT1009 stays.
    const changed = await call(server, 'PUT', GROUP, cookie, {
      ...body,
      id: created.id,
      contactIds: ['CT1009'],
    });
    expect(changed.body).toMatchObject({ contactIds: ['CT1009'] });
    // A group may not be created empty, although a fixture group can have no members.
    expect(await call(server, 'POST', GROUP, cookie, { ...body, contactIds: [] })).toEqual({
      status: 400,
      body: { message: ContactText.NO_MEMBER },
    });

    expect((await call(server, 'DELETE', `${GROUP}?id=${created.id}`, cookie)).body).toBe(true);
    const labels = (await call(server, 'GET', `${GROUP}/listForContact`, cookie)).body as Row[];
    expect(labels.map((l) => l.id)).toEqual(['CG1001', 'CG1002', 'CG1003']);
  });

  it('imports a batch and answers what it saved and which names it did not', async () => {
    const cookie = await server.session();
    // One entry can be saved and three cannot: the second has a number the book holds, the third
    // has no name, and the fourth repeats the number of the first. The fourth shows that entries
    // are also checked against those saved earlier in the same batch.
    const entries = [
      {
        id: null,
        groupIds: null,
        name: '하나상회',
        phone: '01077770001',
        memo: null,
        wholesaleStoreId: null,
      },
      {
        id: null,
        groupIds: null,
        name: '가온상회',
        phone: '010-1234-0001',
        memo: null,
        wholesaleStoreId: null,
      },
      { id: null, groupIds: null, name: '', phone: '01077770002', memo: null, wholesaleStoreId: null },
      { id: null, groupIds: null, name: '둘상회', phone: '01077770001', memo: null, wholesaleStoreId: null },
    ];
    const answer = await call(server, 'POST', `${CONTACT}/all`, cookie, entries);
    // Bad entries do not undo the good one. The failed names come back in the order sent, and an
    // empty name is reported as an empty string.
    expect(answer.body).toEqual({ savedContactCount: 1, failedContactNames: ['가온상회', '', '둘상회'] });
    const contacts = (await call(server, 'GET', `${CONTACT}/list`, cookie)).body as Row[];
    expect(contacts.map((c) => c.name).slice(-1)).toEqual(['하나상회']);
  });

  it('refuses an import of more than one batch, and fails the batch a test asks to fail', async () => {
    const cookie = await server.session();
    // Builds distinct numbers of eleven digits from the index: entry 0 gets 01030000000 and entry
    // 900 gets 01030000900. Distinct numbers matter, since a repeat would be counted as a failed
    // entry.
    const entry = (i: number) => ({ name: `상회${i}`, phone: `010${String(30000000 + i)}` });
    // One entry over the limit is refused as a whole. The same list cut to `IMPORT_BATCH_MAX` is
    // then saved in full, which also shows that the refused request stored none of these numbers.
    const tooMany = Array.from({ length: IMPORT_BATCH_MAX + 1 }, (_, i) => entry(i));
    expect(await call(server, 'POST', `${CONTACT}/all`, cookie, tooMany)).toEqual({
      status: 400,
      body: { message: ContactText.IMPORT_TOO_MANY },
    });
    const full = tooMany.slice(0, IMPORT_BATCH_MAX);
    expect((await call(server, 'POST', `${CONTACT}/all`, cookie, full)).body).toEqual({
      savedContactCount: IMPORT_BATCH_MAX,
      failedContactNames: [],
    });
    // `afterBatches: 1` lets one more batch through and fails the one after it, once. Hence the
    // three imports below answer 200, 500 and 200; their order is what the test checks.
    expect((await server.post('/__test__/contact-import-failure', { afterBatches: 1 })).status).toBe(200);
    expect((await call(server, 'POST', `${CONTACT}/all`, cookie, [entry(900)])).status).toBe(200);
    expect((await call(server, 'POST', `${CONTACT}/all`, cookie, [entry(901)])).status).toBe(500);
    expect((await call(server, 'POST', `${CONTACT}/all`, cookie, [entry(902)])).status).toBe(200);
  });

  it('brings the fixture book back on reset', async () => {
    // The cookie is taken again after the reset, so the last read does not depend on a session
    // from before it.
    let cookie = await server.session();
    await call(server, 'DELETE', `${CONTACT}?id=CT1001`, cookie);
    await call(server, 'POST', `${CONTACT}/all`, cookie, [{ name: '하나상회', phone: '01077770001' }]);
    await server.reset();
    cookie = await server.session();
    const contacts = (await call(server, 'GET', `${CONTACT}/list`, cookie)).body as Row[];
    // Index 0 gives CT1001 and index 9 gives CT1010. The match proves both halves of the reset:
    // the deleted CT1001 is back and the imported contact is gone.
    expect(contacts.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => `CT${1001 + i}`));
  });

  it('keeps each store to its own book', async () => {
    const cookie = await server.session();
    // Switching changes the active store of the session itself, so the same cookie reads the other
    // book afterwards.
    await call(server, 'POST', '/api/security/v3/changeUser', cookie, {
      uid: 'WS1002',
      userType: 'wholesaleStore',
    });
    const contacts = (await call(server, 'GET', `${CONTACT}/list`, cookie)).body as Row[];
    expect(contacts.map((c) => c.id)).toEqual(['CT2001', 'CT2002']);
    const labels = (await call(server, 'GET', `${GROUP}/listForContact`, cookie)).body as Row[];
    expect(labels.map((l) => l.id)).toEqual(['CG2001']);
  });

  // Requests made while WS1002 is active that touch something of WS1001. Each row has one foreign
  // reference where it can: the row naming the store files into no group, and the row changing
  // CG1001 lists CT2001, a contact of the caller. That way the 403 has a single cause. `as const`
  // keeps the rows as tuples for `it.each`.
  const otherStores = [
    ['reads a contact', 'GET', `${CONTACT}?id=CT1001`, undefined],
    ['deletes a contact', 'DELETE', `${CONTACT}?id=CT1001`, undefined],
    ['changes a contact', 'PUT', CONTACT, { ...newContact, id: 'CT1001', groupIds: [] }],
    ['files a contact into a group', 'POST', CONTACT, { ...newContact, groupIds: ['CG1001'] }],
    ['names the store', 'POST', CONTACT, { ...newContact, groupIds: [], wholesaleStoreId: 'WS1001' }],
    ['reads a group', 'GET', `${GROUP}?id=CG1001`, undefined],
    ['deletes a group', 'DELETE', `${GROUP}?id=CG1001`, undefined],
    ['changes a group', 'PUT', GROUP, { id: 'CG1001', name: '남의 그룹', contactIds: ['CT2001'] }],
    ['makes a group of its contacts', 'POST', GROUP, { id: null, name: '남의 그룹', contactIds: ['CT1001'] }],
  ] as const;

  it.each(otherStores)(
    'refuses with 403 when the caller %s of another store',
    async (_name, method, path, body) => {
      const cookie = await server.session();
      await call(server, 'POST', '/api/security/v3/changeUser', cookie, {
        uid: 'WS1002',
        userType: 'wholesaleStore',
      });
      // A record of another store answers 403, while an id nobody holds answers 400, as a later
      // test checks.
      expect(await call(server, method, path, cookie, body)).toEqual({
        status: 403,
        body: { message: ContactText.NOT_YOURS },
      });
      // The owner's book is as it was.
      await call(server, 'POST', '/api/security/v3/changeUser', cookie, {
        uid: 'WS1001',
        userType: 'wholesaleStore',
      });
      // The session had to be switched back first, since reading CG1001 as WS1002 is itself
      // refused. The name and member list would show a rename, a deletion or a contact added to
      // the group.
      const owner = (await call(server, 'GET', `${GROUP}?id=CG1001`, cookie)).body as Row;
      expect(owner).toMatchObject({ name: '단골 소매', contactIds: ['CT1001', 'CT1003', 'CT1008'] });
    },
  );

  // The ids end in 9999, outside the fixtures of both stores, so the answer must be 400 and not
  // 403.
  it.each([
    ['contact', `${CONTACT}?id=CT9999`, ContactText.NO_CONTACT],
    ['group', `${GROUP}?id=CG9999`, ContactText.NO_GROUP],
  ])('answers 400 for a %s nobody holds', async (_name, path, message) => {
    const cookie = await server.session();
    expect(await call(server, 'GET', path, cookie)).toEqual({ status: 400, body: { message } });
  });

  it.each([`${CONTACT}/list`, `${GROUP}/list`, `${GROUP}/listForContact`, `${CONTACT}?id=CT1001`])(
    '%s needs a session',
    async (path) => {
      // The empty string stands for a request without a session.
      expect((await server.get(path, '')).status).toBe(401);
    },
  );
});
