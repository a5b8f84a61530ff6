/*
 * Runs the contact and group repositories against a fake back end and checks both sides of a call:
 * the request that goes out, and the value, null, false or rejection that comes back. Each test
 * sets the answer for a path, makes the call and then looks at the result or the recorded
 * requests. Console lines are collected so that failure lines can be counted. The last two groups
 * also bring the shared contact cache to life and check which changes make it reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Contact, ContactGroup, ContactImportResult, ContactLabel } from '../../../model/contact.model';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { ContactManager } from './contact.manager';
import { CONTACT_IMPORT_PATH, CONTACT_LIST_PATH, CONTACT_PATH, ContactRepo } from './contact.repo';
import { ContactGroupRepo, GROUP_LABEL_LIST_PATH, GROUP_LIST_PATH, GROUP_PATH } from './contact-group.repo';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const FAILED: FakeAnswer = { status: 500, json: { message: '서버 오류' } };
const contactJson = { id: 'C1', name: '가온상회', phone: '01012340001', memo: '', groupIds: ['G1'] };
const groupJson = { id: 'G1', name: '단골', memo: '', contactIds: ['C1'] };
const labelJson = { id: 'G1', name: '단골', count: 1 };

let backEnd: FakeBackEnd;
let logged: string[];

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  // The cache is a singleton, so one left by an earlier test could send list requests of its own
  // here and spoil the counts.
  ContactManager.resetInstance();
  backEnd = FakeBackEnd.install();
});

afterEach(() => {
  backEnd.uninstall();
  ContactManager.resetInstance();
  vi.restoreAllMocks();
});

const contactRepo = new ContactRepo();
const groupRepo = new ContactGroupRepo();

describe('list answers', () => {
  // Each row holds its call as a function, since the request may go out only after the test has
  // set the answer for the path.
  const lists = [
    ['ContactRepo.list', CONTACT_LIST_PATH, () => contactRepo.list(), contactJson, Contact],
    ['ContactGroupRepo.list', GROUP_LIST_PATH, () => groupRepo.list(), groupJson, ContactGroup],
    [
      'ContactGroupRepo.labelList',
      GROUP_LABEL_LIST_PATH,
      () => groupRepo.labelList(),
      labelJson,
      ContactLabel,
    ],
  ] as const;

  it.each(lists)('%s reads each element in answer order', async (_name, path, call, json, type) => {
    backEnd.answer(path, ok([json, { ...json, id: 'X2' }]));
    const records = await call();
    // The plain JSON would have the right ids too, so the class check is what shows that each
    // element was converted.
    expect(records.map((r) => [r instanceof type, r.id])).toEqual([
      [true, json.id],
      [true, 'X2'],
    ]);
  });

  // Three lists times two bodies make six cases. The name and the body come first in each row
  // because the title's %s and %j take the arguments in order.
  it.each(
    lists.flatMap(([name, path, call]) => [null, { content: [] }].map((json) => [name, json, path, call])),
  )('%s answered %j gives an empty list', async (_name, json, path, call) => {
    backEnd.answer(path as string, ok(json));
    expect(await (call as () => Promise<unknown[]>)()).toEqual([]);
  });

  // A list rejects where a single-record call answers null, so a caller can tell a failure from an
  // empty list.
  it.each(lists)('%s passes a failure on', async (_name, path, call) => {
    backEnd.answer(path, FAILED);
    await expect(call()).rejects.toBeDefined();
  });
});

describe('single-record answers', () => {
  const contact = new Contact({ name: '가온상회', phone: '01012340001' });
  const group = new ContactGroup({ name: '단골', contactIds: ['C1'] });
  // The first element is both the test title and the prefix of the printed failure line, so its
  // wording must match what the repository prints.
  const calls = [
    [
      'ContactRepo detail',
      CONTACT_PATH,
      'GET',
      () => contactRepo.detail({ param: { id: 'C1' } }),
      contactJson,
    ],
    ['ContactRepo create', CONTACT_PATH, 'POST', () => contactRepo.create({ body: contact }), contactJson],
    ['ContactRepo update', CONTACT_PATH, 'PUT', () => contactRepo.update({ body: contact }), contactJson],
    [
      'ContactGroupRepo detail',
      GROUP_PATH,
      'GET',
      () => groupRepo.detail({ param: { id: 'G1' } }),
      groupJson,
    ],
    ['ContactGroupRepo create', GROUP_PATH, 'POST', () => groupRepo.create({ body: group }), groupJson],
    ['ContactGroupRepo update', GROUP_PATH, 'PUT', () => groupRepo.update({ body: group }), groupJson],
  ] as const;
  // Replies that give null, and whether the operation prints its failure line for them.
  const replies: [string, FakeAnswer, boolean][] = [
    ['null', ok(null), false],
    ['an array', ok([contactJson]), true],
    ['a failure', FAILED, true],
  ];

  it.each(calls)('%s sends its method and reads the record', async (_name, path, method, call, json) => {
    backEnd.answer(path, ok(json));
    expect((await call())?.id).toBe(json.id);
    expect(backEnd.to(path).map((s) => s.method)).toEqual([method]);
  });

  // Six calls times three replies make 18 cases; the gap in the pattern skips the HTTP method,
  // which these cases do not use.
  it.each(
    calls.flatMap(([name, path, , call]) =>
      replies.map(([reply, answer, printed]) => [name, reply, path, call, answer, printed] as const),
    ),
  )('%s answered with %s gives null', async (name, _reply, path, call, answer, printed) => {
    backEnd.answer(path, answer);
    expect(await call()).toBeNull();
    // An empty answer is a normal null and stays silent, while a wrong shape or a 500 must print
    // exactly one line.
    expect(logged.filter((line) => line.startsWith(`${name} : `))).toHaveLength(printed ? 1 : 0);
  });

  it('sends the record map with absent values as null and the id as the query', async () => {
    backEnd.answer(CONTACT_PATH, ok(contactJson));
    await contactRepo.create({ body: contact });
    await contactRepo.detail({ param: { id: 'C1' } });
    // toEqual treats a missing key like undefined but not like null, so the absent fields must
    // really be sent as null.
    expect(backEnd.bodies(CONTACT_PATH)[0]).toEqual({
      id: null,
      groupIds: null,
      name: '가온상회',
      phone: '01012340001',
      memo: null,
      wholesaleStoreId: null,
    });
    expect(backEnd.to(CONTACT_PATH)[1]!.params).toEqual({ id: 'C1' });
  });
});

describe('deletes', () => {
  const deletes = [
    ['ContactRepo delete', CONTACT_PATH, () => contactRepo.delete({ param: { id: 'C1' } })],
    ['ContactGroupRepo delete', GROUP_PATH, () => groupRepo.delete({ param: { id: 'G1' } })],
  ] as const;

  // The body of the answer does not count for a delete: even false gives true as long as the
  // request succeeds.
  it.each(deletes.flatMap((d) => [null, false, {}].map((json) => [...d, json] as const)))(
    '%s answered %j gives true',
    async (_name, path, call, json) => {
      backEnd.answer(path, ok(json));
      expect(await call()).toBe(true);
      expect(backEnd.to(path)[0]).toMatchObject({ method: 'DELETE', params: { id: expect.any(String) } });
    },
  );

  it.each(deletes)('%s that fails prints its line and gives false', async (name, path, call) => {
    backEnd.answer(path, FAILED);
    expect(await call()).toBe(false);
    expect(logged.some((line) => line.startsWith(`${name} : 500`))).toBe(true);
  });
});

describe('import', () => {
  it('posts name and phone of each entry, the rest null, and reads the result', async () => {
    backEnd.answer(CONTACT_IMPORT_PATH, ok({ savedContactCount: 1, failedContactNames: ['둘'] }));
    const result = await contactRepo.import([
      { name: '하나', phone: '01011112222' },
      { name: '둘', phone: '' },
    ]);
    expect(result).toEqual(new ContactImportResult(1, ['둘']));
    // The second entry's empty phone stays an empty string and is not turned into null, unlike the
    // fields an entry does not have.
    expect(backEnd.bodies(CONTACT_IMPORT_PATH)[0]).toEqual([
      { id: null, groupIds: null, name: '하나', phone: '01011112222', memo: null, wholesaleStoreId: null },
      { id: null, groupIds: null, name: '둘', phone: '', memo: null, wholesaleStoreId: null },
    ]);
  });

  it('posts "[]" for no entries', async () => {
    backEnd.answer(CONTACT_IMPORT_PATH, ok({ savedContactCount: 0, failedContactNames: [] }));
    await contactRepo.import([]);
    expect(backEnd.to(CONTACT_IMPORT_PATH)[0]!.body).toBe('[]');
  });

  it.each([
    ['null', ok(null)],
    ['a failure', FAILED],
  ])('answered with %s still reloads the cached contacts', async (_name, answer) => {
    void ContactManager.instance; // a cache in use
    backEnd.answer(CONTACT_LIST_PATH, ok([]));
    backEnd.answer(CONTACT_IMPORT_PATH, answer);
    // Not awaited yet, because with FAILED the promise rejects and has to be handled by the
    // matching branch below.
    const result = contactRepo.import([{ name: '하나', phone: '01011112222' }]);
    if (answer.status === 200) expect(await result).toBeNull();
    else await expect(result).rejects.toBeDefined();
    // import starts the reload in its finally block, so the list request is expected once import
    // has settled, whether it returned null or threw.
    expect(backEnd.to(CONTACT_LIST_PATH)).toHaveLength(1);
  });
});

describe('cache reloads after changes', () => {
  // The two numbers are the expected reloads of contacts and labels. A contact change reloads the
  // contacts alone (1, 0), a group change both (1, 1), and a create answered with null counts as
  // no change (0, 0).
  it.each([
    [
      'a contact create',
      () => contactRepo.create({ body: new Contact({ name: '가온' }) }),
      CONTACT_PATH,
      contactJson,
      1,
      0,
    ],
    ['a contact delete', () => contactRepo.delete({ param: { id: 'C1' } }), CONTACT_PATH, true, 1, 0],
    [
      'a contact create answered null',
      () => contactRepo.create({ body: new Contact() }),
      CONTACT_PATH,
      null,
      0,
      0,
    ],
    [
      'a group update',
      () => groupRepo.update({ body: new ContactGroup({ id: 'G1' }) }),
      GROUP_PATH,
      groupJson,
      1,
      1,
    ],
    ['a group delete', () => groupRepo.delete({ param: { id: 'G1' } }), GROUP_PATH, true, 1, 1],
  ] as const)(
    '%s reloads contacts %i times and labels %i times',
    async (_name, call, path, json, contacts, labels) => {
      const cache = ContactManager.instance;
      backEnd.answer(path, ok(json));
      backEnd.answer(CONTACT_LIST_PATH, ok([contactJson]));
      backEnd.answer(GROUP_LABEL_LIST_PATH, ok([labelJson]));
      await call();
      // The repositories start a reload without waiting for it, so its requests may arrive after
      // the call has resolved.
      await vi.waitFor(() => expect(backEnd.to(CONTACT_LIST_PATH)).toHaveLength(contacts));
      await vi.waitFor(() => expect(backEnd.to(GROUP_LABEL_LIST_PATH)).toHaveLength(labels));
      // A recorded request does not mean that its answer has been applied, so the label is polled
      // for separately.
      if (labels > 0) await vi.waitFor(() => expect(cache.getLabelById('G1')?.name).toBe('단골'));
    },
  );
});
