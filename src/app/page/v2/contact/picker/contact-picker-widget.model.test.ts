/*
 * Checks the picker's combined list at three levels: building and filtering rows as plain
 * functions, the widget model that loads, searches and marks them, and the confirm step that turns
 * a choice into a result or an alert. The model tests share a fake back end, a controller seeded
 * with one contact and the singleton contact cache, which are set up afresh before a test and torn
 * down after it. Rows are compared through a short text form, so a failed match shows the order of
 * sections at a glance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { Contact, ContactGroup, ContactItemType, type ViewType } from '../../../../model/contact.model';
import { FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { ContactManager } from '../contact.manager';
import { CONTACT_LIST_PATH } from '../contact.repo';
import { GROUP_LIST_PATH } from '../contact-group.repo';
import { SEARCH_DELAY_MS } from '../contact-list.viewmodel';
import { ContactPickerController, ContactPickerType } from './contact-picker.controller';
import { ContactHeader, ContactSeparator } from './contact-picker.model';
import { confirmPick } from './contact-picker-page.view';
import { ContactPickerWidgetModel, filterRows, pickerRows } from './contact-picker-widget.model';

const CONTACTS = [
  { id: 'C1', name: '가온상회', phone: '01012340001' },
  { id: 'C2', name: '나래옷가게', phone: '01012340002' },
  { id: 'C3', name: '다솜부티크', phone: '01099990003' },
];
const GROUPS = [
  { id: 'G1', name: '단골 소매', contactIds: ['C1', 'C3'] },
  { id: 'G2', name: '온라인몰', contactIds: [] },
];
const contacts = CONTACTS.map((json) => Contact.fromJson(json));
const groups = GROUPS.map((json) => ContactGroup.fromJson(json));

/** Each row as a short text: "#title", "~" for the band, the record's id otherwise. */
function shape(rows: readonly ViewType[]): string[] {
  return rows.map((row) => {
    if (row instanceof ContactHeader) return `#${row.title}`;
    if (row instanceof ContactSeparator) return '~';
    return (row as Contact | ContactGroup).id ?? '?';
  });
}

describe('the rows of the combined list', () => {
  it.each([
    ['groups and contacts', groups, contacts, ['#그룹', 'G1', 'G2', '~', '#소매', 'C1', 'C2', 'C3']],
    ['no groups', [], contacts, ['#소매', 'C1', 'C2', 'C3']],
    ['no contacts', groups, [], ['#그룹', 'G1', 'G2', '~']],
    ['nothing', [], [], []],
  ])('with %s', (_label, g, c, rows) => {
    expect(shape(pickerRows(g, c))).toEqual(rows);
  });

  // Built while the tests are collected, because the table below reads it for the empty-text case.
  // Filtering looks at group and contact rows and then builds headers and band anew, so the "소" in
  // the header "소매" matches nothing by itself: that search keeps G1 through its name "단골 소매" and
  // no contact.
  const all = pickerRows(groups, contacts);
  it.each([
    ['part of a phone finds contacts only', '9999', ['#소매', 'C3']],
    ['a group name finds the group section only', '온라인', ['#그룹', 'G2', '~']],
    ['a text in both', '소', ['#그룹', 'G1', '~']],
    ['case matters', 'ONLINE', []],
    ['the empty text matches every row', '', shape(all)],
  ])('a search by %s', (_label, text, rows) => {
    expect(shape(filterRows(all, text))).toEqual(rows);
  });
});

describe('ContactPickerWidgetModel', () => {
  let backEnd: FakeBackEnd;
  let controller: ContactPickerController;
  let model: ContactPickerWidgetModel;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
    ContactManager.resetInstance();
    // The shared cache starts out holding the same three contacts as the back end; a test that
    // needs a cold cache replaces this map.
    ContactManager.instance.contactMap = new Map(contacts.map((c) => [c.id!, c]));
    backEnd = FakeBackEnd.install();
    backEnd.answer(GROUP_LIST_PATH, { status: 200, json: GROUPS });
    backEnd.answer(CONTACT_LIST_PATH, { status: 200, json: CONTACTS });
    // The seed carries an id and no name. Marks go by id, so it still counts as C1 when the full
    // record is loaded.
    controller = new ContactPickerController(ContactPickerType.multi, [new Contact({ id: 'C1' })]);
    model = new ContactPickerWidgetModel(controller);
  });

  afterEach(() => {
    // The model goes first: its dispose clears a pending search timeout, which has to happen while
    // the clock that made it is still in place.
    model.dispose();
    backEnd.uninstall();
    ContactManager.resetInstance();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads groups then contacts and tells the controller there are rows', async () => {
    expect(await model.loadAllContacts()).toBe(true);
    // The contact request is sent after the group answer has arrived, so the order of the paths is
    // fixed.
    expect(backEnd.sent.map((s) => s.path)).toEqual([GROUP_LIST_PATH, CONTACT_LIST_PATH]);
    expect(shape(model.shownRows)).toEqual(shape(pickerRows(groups, contacts)));
    // Index 0 is the group header, so index 1 is G1. Asking for the same row as a contact throws
    // rather than handing back a wrongly typed record.
    expect(model.type(1)).toBe(ContactItemType.group);
    expect(() => model.getItem(1, ContactItemType.contact)).toThrow('No element type(contact) in List ');
    expect(controller.contentExist).toBe(true);
  });

  it('a group tap chooses the rest of its members, the next one unchooses them all', async () => {
    await model.loadAllContacts();
    const group = model.getItem<ContactGroup>(1, ContactItemType.group);
    expect(model.isGroupSelected(group)).toBe(false);
    // G1 holds C1 and C3. With C1 seeded, the group is not fully chosen, so the first tap adds C3;
    // the second finds both chosen and removes both, the seed included.
    model.onGroupClick(group);
    expect(controller.selected.map((c) => c.id)).toEqual(['C1', 'C3']);
    expect(model.isGroupSelected(group)).toBe(true);
    model.onGroupClick(group);
    expect(controller.selected).toEqual([]);
    model.onItemClick(contacts[1]!);
    expect(model.isSelected(contacts[1]!)).toBe(true);
  });

  it('resolves members from its own fetched contacts while the shared cache is still empty', async () => {
    // Emptied after the setup has filled it, so members can come from nowhere but the contacts the
    // model itself loaded.
    ContactManager.instance.contactMap = new Map();
    await model.loadAllContacts();
    const group = model.getItem<ContactGroup>(1, ContactItemType.group);
    expect(model.membersOf(group).map((c) => [c.id, c.name])).toEqual([
      ['C1', '가온상회'],
      ['C3', '다솜부티크'],
    ]);
    model.onGroupClick(group);
    // The null name is the seeded C1: a group pick skips ids already chosen and so keeps the
    // caller's object instead of replacing it with the fetched one.
    expect(controller.selected.map((c) => c.name)).toEqual([null, '다솜부티크']);
  });

  it('filters on the field text once the typing has paused', async () => {
    await model.loadAllContacts();
    // The fake clock must be in place before the text changes, since that change starts the search
    // timeout.
    vi.useFakeTimers();
    model.searchController.text = '나';
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    // One millisecond short of the delay the full list still stands: two headers, two groups, the
    // band and three contacts make 8.
    expect(model.shownRows).toHaveLength(8);
    vi.advanceTimersByTime(1);
    expect(shape(model.shownRows)).toEqual(['#소매', 'C2']);
    model.searchController.text = '없는 이름';
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    // A search without a match empties the shown rows but not the loaded ones, and that difference
    // picks the message for an empty list.
    expect([model.hasResult, model.hasContact]).toEqual([false, true]);
  });

  it('a failed load is told apart from an empty book; the seeded choice can still be confirmed', async () => {
    // Replaces the good answer from the setup. The groups still load, yet one failed request fails
    // the whole load and leaves no rows.
    backEnd.answer(CONTACT_LIST_PATH, { status: 500, json: { message: '오류' } });
    expect(await model.loadAllContacts()).toBe(false);
    expect(model.loadState).toBe('failed');
    expect(confirmPick(controller, 1000)).toEqual({ pop: controller.selected });
  });
});

describe('confirming the choice', () => {
  // Ids run from C0 upwards and differ, because the controller folds equal ids and the count would
  // otherwise fall short.
  const chosen = (count: number, contentExist = true) => {
    const controller = new ContactPickerController(
      ContactPickerType.multi,
      Array.from({ length: count }, (_, i) => new Contact({ id: `C${i}` })),
    );
    controller.contentExist = contentExist;
    return controller;
  };

  it.each([
    ['nothing chosen from a list with rows', chosen(0), 1000, { alert: '연락처를 선택하세요.' }],
    ['nothing chosen from an empty list', chosen(0, false), 1000, 0],
    ['exactly the maximum', chosen(1000), 1000, 1000],
    ['one above the maximum', chosen(1001), 1000, { alert: '최대 1000개까지 선택할 수 있습니다.' }],
    ['any number without a maximum', chosen(1001), -1, 1001],
  ])('%s', (_label, controller, maxCount, expected) => {
    const answer = confirmPick(controller, maxCount);
    // A number stands for the length of the popped list. An alert yields false here, which differs
    // from 0 too, so it can't pass for an empty pick.
    if (typeof expected === 'number') expect('pop' in answer && answer.pop.length).toBe(expected);
    else expect(answer).toEqual(expected);
  });
});
