/*
 * Tests the view models of both detail pages without rendering them. Each test starts with a cache
 * already filled with two contacts and two labels, since the view models look up members and group
 * names there. A test sets the answer for the record's path, builds a view model, which starts
 * loading by itself, and awaits loadFuture. Opening the edit page and closing the detail page are
 * mocked, so a test decides how the edit page ended and counts the pops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { Contact, ContactGroup } from '../../../../model/contact.model';
import { RouteNames } from '../../../../route/route.names';
import { RoutePopActionType, RouteService } from '../../../../route/route.service';
import { type FakeAnswer, FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { ContactManager } from '../contact.manager';
import { CONTACT_LIST_PATH, CONTACT_PATH } from '../contact.repo';
import { GROUP_LABEL_LIST_PATH, GROUP_PATH } from '../contact-group.repo';
import { ContactDetailPageViewModel } from './contact-detail-page.viewmodel';
import { ContactGroupDetailPageViewModel } from './contact-group-detail-page.viewmodel';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const contactJson = (id: string, name: string, groupIds?: string[]) => ({
  id,
  name,
  phone: '01012340001',
  memo: '메모',
  groupIds,
});

let backEnd: FakeBackEnd;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
  ContactManager.resetInstance();
  backEnd = FakeBackEnd.install();
  backEnd.answer(CONTACT_LIST_PATH, ok([contactJson('C1', '가온상회'), contactJson('C2', '나래옷가게')]));
  backEnd.answer(
    GROUP_LABEL_LIST_PATH,
    ok([
      { id: 'G1', name: '단골', count: 1 },
      { id: 'G2', name: '온라인', count: 1 },
    ]),
  );
  // Must finish before a test builds a view model: the cache is looked up once, when the record
  // arrives, and an id it does not know is dropped.
  await ContactManager.instance.updateAll();
});

afterEach(() => {
  backEnd.uninstall();
  ContactManager.resetInstance();
  vi.restoreAllMocks();
});

describe('contact detail', () => {
  // Missing and empty ids both give an empty text. G2 before G1 puts 온라인 first, so the contact's
  // order wins over the cache's.
  it.each([
    [undefined, ''],
    [[], ''],
    [['G2', 'G1'], '온라인, 단골'],
  ])('a contact with group ids %j shows the groups %j', async (groupIds, names) => {
    backEnd.answer(CONTACT_PATH, ok(contactJson('C1', '가온상회', groupIds)));
    // The passed contact carries an old name, so the test can tell what is shown at once from what
    // the back end sends.
    const model = new ContactDetailPageViewModel({ contact: new Contact({ id: 'C1', name: '옛 이름' }) });
    expect([model.contact?.name, model.load]).toEqual(['옛 이름', 'loading']);
    await model.loadFuture;
    expect([model.contact?.name, model.groupNames, model.load]).toEqual(['가온상회', names, 'loaded']);
    expect(backEnd.to(CONTACT_PATH)[0]!.params).toEqual({ id: 'C1' });
  });

  it('loads by "contactId" alone, and ends in the error view when the load fails', async () => {
    backEnd.answer(CONTACT_PATH, { status: 400, json: { message: '연락처를 찾을 수 없습니다.' } });
    const model = new ContactDetailPageViewModel({ contactId: 'C9' });
    expect(model.contact).toBeNull();
    await model.loadFuture;
    expect(backEnd.to(CONTACT_PATH)[0]!.params).toEqual({ id: 'C9' });
    expect(model.load).toBe('failed');
  });

  // Each row gives the total of detail requests, the constructor's included, and the second
  // argument of each pop: [] means no pop, [undefined] one pop without a result.
  it.each([
    [RoutePopActionType.edited, 2, []],
    [RoutePopActionType.deleted, 1, [undefined]],
    [undefined, 1, []],
  ])('the edit page closing with %s: %i loads, pops %j', async (result, loads, pops) => {
    backEnd.answer(CONTACT_PATH, ok(contactJson('C1', '가온상회')));
    const open = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(result);
    const model = new ContactDetailPageViewModel({ contact: new Contact({ id: 'C1' }) });
    await model.loadFuture;
    await model.onEditClick(null);
    // The first argument is the context, which is left out of the comparison.
    expect(open.mock.calls[0]!.slice(1)).toEqual([
      RouteNames.contactEdit,
      { params: { contact: model.contact } },
    ]);
    expect(backEnd.to(CONTACT_PATH)).toHaveLength(loads);
    expect(vi.mocked(RouteService.pop).mock.calls.map((call) => call[1])).toEqual(pops);
  });
});

describe('group detail', () => {
  it('lists the cached members in the group order, leaving out ids the cache does not know', async () => {
    // C7 is not in the cache, and C2 before C1 is the reverse of the order in which the cache was
    // filled.
    backEnd.answer(GROUP_PATH, ok({ id: 'G1', name: '단골', memo: '', contactIds: ['C2', 'C7', 'C1'] }));
    const model = new ContactGroupDetailPageViewModel({
      group: new ContactGroup({ id: 'G1', name: '단골' }),
    });
    // The passed group is there at once, but its members appear only after the load.
    expect(model.contacts).toEqual([]);
    await model.loadFuture;
    expect(model.contacts.map((c) => c.name)).toEqual(['나래옷가게', '가온상회']);
  });

  it.each([
    [RoutePopActionType.edited, 2, []],
    [RoutePopActionType.deleted, 1, [undefined]],
  ])('the group edit page closing with %s: %i loads, pops %j', async (result, loads, pops) => {
    backEnd.answer(GROUP_PATH, ok({ id: 'G1', name: '단골', contactIds: [] }));
    const open = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(result);
    const model = new ContactGroupDetailPageViewModel({ groupId: 'G1' });
    await model.loadFuture;
    await model.onEditClick(null);
    expect(open.mock.calls[0]!.slice(1)).toEqual([
      RouteNames.contactGroupEdit,
      { params: { group: model.group } },
    ]);
    expect(backEnd.to(GROUP_PATH)).toHaveLength(loads);
    expect(vi.mocked(RouteService.pop).mock.calls.map((call) => call[1])).toEqual(pops);
  });

  it('applies only the latest load', async () => {
    const waiting: ((answer: FakeAnswer) => void)[] = [];
    // Holds every answer back until the test releases it, so that the two loads can be answered in
    // reverse order.
    backEnd.answer(GROUP_PATH, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
    const model = new ContactGroupDetailPageViewModel({ groupId: 'G1' });
    const first = model.loadFuture;
    const second = model._loadGroup();
    // Both requests must be out before waiting[1] exists.
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1]!(ok({ id: 'G1', name: '새 이름', contactIds: [] }));
    await second;
    // The older answer comes last. Its load number no longer matches, 1 against 2, so it must
    // leave the page as it is.
    waiting[0]!(ok({ id: 'G1', name: '옛 이름', contactIds: ['C1'] }));
    await first;
    expect([model.group?.name, model.contacts]).toEqual(['새 이름', []]);
  });
});
