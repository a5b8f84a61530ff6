/*
 * Exercises the contact and group edit pages through their handlers, without rendering, against a
 * fake back end. Dialogs are collected in a list instead of being shown, and events and pops are
 * recorded, so a test answers a dialog by calling its callback and then reads what followed. The
 * clock is faked: a test starts a flow, runs settle to move time on, and then awaits the result.
 * Before each test the contact cache is loaded with two contacts and two groups, because the page
 * constructors look names up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../../../framework/event/app.event';
import { TavraContactInfo } from '../../../../../plugins/contact';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../../../../dialog/confirm-common-icon.dialog';
import { Contact, ContactGroup, ContactLabel } from '../../../../model/contact.model';
import { RouteNames } from '../../../../route/route.names';
import { RoutePopActionType, RouteService } from '../../../../route/route.service';
import { type FakeAnswer, FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { ContactManager } from '../contact.manager';
import { CONTACT_LIST_PATH, CONTACT_PATH } from '../contact.repo';
import { GROUP_LABEL_LIST_PATH, GROUP_PATH } from '../contact-group.repo';
import { ContactPickerViewType } from '../picker/contact-picker.model';
import { EditText, SAVED_ICON } from './contact-edit.flow';
import { ContactEditPageView } from './contact-edit-page.view';
import { ContactEditText, contactNameRule, contactPhoneRule } from './contact-edit-page.viewmodel';
import { ContactGroupEditPageView } from './contact-group-edit-page.view';
import { GroupEditText, groupNameRule } from './contact-group-edit-page.viewmodel';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const label = (id: string, name: string) => ({ id, name, count: 1 });
const contactJson = (id: string, name: string, phone = '01012340001') => ({ id, name, phone, memo: '' });

let backEnd: FakeBackEnd;
/**
 * In the order they were shown, so dialogs[0] is the first one a flow opened.
 */
let dialogs: AbstractDialog<any[]>[];
let events: string[];
/**
 * One listener serves both events, so events keeps their names in the order they were dispatched.
 */
const listener: IAppEvent = { onEventReceived: (name) => void events.push(name) };

beforeEach(async () => {
  // Comes first, so the timers that the flows create later run on the test clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dialogs = [];
  events = [];
  // Also catches the alert for a failed request, which is shown outside the edit flow but through
  // the same method.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => void dialogs.push(dialog));
  // delayedPop stays real and ends in this stub after its delay, so the tests can see both the
  // wait and the pop.
  vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
  AppEvent.register(AppEvent.EVENT_UPDATE_CONTACT, listener);
  AppEvent.register(AppEvent.EVENT_UPDATE_GROUP, listener);
  // The cache is one shared instance; without a reset, contacts loaded by one test would still be
  // there in the next.
  ContactManager.resetInstance();
  backEnd = FakeBackEnd.install();
  backEnd.answer(
    CONTACT_LIST_PATH,
    ok([contactJson('C1', '가온상회'), contactJson('C2', '나래옷가게', '0101234567')]),
  );
  backEnd.answer(GROUP_LABEL_LIST_PATH, ok([label('G1', '단골'), label('G2', '온라인')]));
  // Runs after the two list answers are set, since it requests them. Page constructors read the
  // cache synchronously, so it has to be full before a test builds a page.
  await ContactManager.instance.updateAll();
});

afterEach(() => {
  AppEvent.unRegister(listener);
  backEnd.uninstall();
  ContactManager.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the overlay delay, the answers and the pauses of a flow run out on the test clock. */
const settle = () => vi.advanceTimersByTimeAsync(1000);

/**
 * Form errors, request errors and success messages alike; delete questions are a different dialog
 * class and are left out.
 */
const alertTexts = () => dialogs.filter((d) => d instanceof AlertCommonIconDialog).map((d) => d.contentText);

function pressAlert(): void {
  // Takes the latest alert. If none was shown, the next line throws and the test fails there.
  const alert = dialogs.findLast((d) => d instanceof AlertCommonIconDialog)!;
  alert.onDialogButtonPressed?.(true);
}

/**
 * A false answer calls the callback too, so the "no" path of confirmDelete is really run.
 */
function answerConfirm(yes: boolean): void {
  const confirm = dialogs.findLast((d) => d instanceof ConfirmCommonIconDialog)!;
  confirm.onDialogButtonPressed?.(yes);
}

/**
 * The second argument of pop is the action the previous page receives; the first is the context.
 */
const popped = () => vi.mocked(RouteService.pop).mock.calls.map((call) => call[1]);

describe('field rules', () => {
  // The last name has ten characters, exactly NAME_MAX, so the longest permitted name passes
  // without a message.
  it.each([
    ['', ContactEditText.NAME_EMPTY],
    ['가', EditText.NAME_LENGTH],
    ['가온', null],
    ['가나다라마바사아자차', null],
  ])('contact name %j: %s', (text, message) => {
    expect(contactNameRule(text)).toBe(message);
  });

  // After the three-digit prefix come 7 or 8 digits: 0111234567 has 7 and passes, 010123456789 has
  // 9 and fails. 01212345678 fails because 2 is not among the allowed third digits, and spaces do
  // not count as hyphens.
  it.each([
    ['', ContactEditText.PHONE_EMPTY],
    ['01012345678', null],
    ['010-1234-5678', null],
    ['0111234567', null],
    ['011-123-4567', null],
    ['0212345678', ContactEditText.PHONE_FORM],
    ['01212345678', ContactEditText.PHONE_FORM],
    ['010 1234 5678', ContactEditText.PHONE_FORM],
    ['010-12345678', ContactEditText.PHONE_FORM],
    ['010123456789', ContactEditText.PHONE_FORM],
  ])('contact phone %j: %s', (text, message) => {
    expect(contactPhoneRule(text)).toBe(message);
  });

  // A one-character group name gets the same length text as a contact name; the text for an empty
  // name is the group's own.
  it.each([
    ['', GroupEditText.NAME_EMPTY],
    ['단', EditText.NAME_LENGTH],
    ['단골', null],
  ])('group name %j: %s', (text, message) => {
    expect(groupNameRule(text)).toBe(message);
  });
});

describe('contact edit page', () => {
  // A function, so each test gets a fresh contact. The ids run G2, G1, the reverse of the label
  // list, which lets a test tell the contact's order from the cache's.
  const edited = () =>
    new Contact({ id: 'C1', name: '가온상회', phone: '01012340001', memo: '화요일', groupIds: ['G2', 'G1'] });

  it('starts empty when creating, and filled with the groups in the contact order when editing', () => {
    const create = new ContactEditPageView(null).viewModel;
    // Null params mean there is no contact, and that alone selects create mode.
    expect([create.isEditMode, create.nameController.text, create.groups]).toEqual([false, '', []]);
    const edit = new ContactEditPageView({ contact: edited() }).viewModel;
    expect(edit.isEditMode).toBe(true);
    expect([edit.nameController.text, edit.phoneController.text, edit.memoController.text]).toEqual([
      '가온상회',
      '01012340001',
      '화요일',
    ]);
    // The contact carries ids only, so these names were looked up in the cache.
    expect(edit.groups.map((g) => g.name)).toEqual(['온라인', '단골']);
  });

  // The first two rows would fail the length or phone rule as well; they pin down that the
  // REQUIRED check comes first. The third has a phone, so it gets as far as the length check.
  it.each([
    ['', '01012345678', ContactEditText.REQUIRED],
    ['가온', '', ContactEditText.REQUIRED],
    ['가', '01012345678', EditText.NAME_LENGTH],
  ])('name %j and phone %j alert %s and send nothing', async (name, phone, message) => {
    const page = new ContactEditPageView(null);
    page.viewModel.nameController.text = name;
    page.viewModel.phoneController.text = phone;
    // Not awaited yet: the flow waits on faked timers, so an await before settle would hang.
    const saving = page.onConfirmPressed(null);
    await settle();
    expect(await saving).toBe(false);
    expect(alertTexts()).toEqual([message]);
    // The checks throw before the repo is called, so the back end has seen no request.
    expect(backEnd.to(CONTACT_PATH)).toHaveLength(0);
    // A form error leaves the typed text in place for the user to correct.
    expect(page.viewModel.nameController.text).toBe(name);
  });

  it('creates the contact as typed, then its alert lets the lists reload and pops edited', async () => {
    backEnd.answer(CONTACT_PATH, ok(contactJson('C9', '새봄상회', '0212345678')));
    const page = new ContactEditPageView(null);
    const model = page.viewModel;
    model.nameController.text = '새봄상회';
    // A landline is only a warning under the field; it is sent as typed.
    model.phoneController.text = '0212345678';
    // Starts as G2, G1; removing position 1 drops G1, so the body below has G2 alone.
    model.groups = [ContactManager.instance.getLabelById('G2')!, ContactManager.instance.getLabelById('G1')!];
    model.removeGroup(1);
    const saving = page.onConfirmPressed(null);
    await settle();
    // Already true although the alert's button has not been pressed: the result reports the save,
    // not the closing of the page.
    expect(await saving).toBe(true);
    expect(backEnd.to(CONTACT_PATH).map((r) => r.method)).toEqual(['POST']);
    // Compares the whole body, so a create is shown to send null for the id and the store.
    expect(backEnd.bodies(CONTACT_PATH)[0]).toEqual({
      id: null,
      groupIds: ['G2'],
      name: '새봄상회',
      phone: '0212345678',
      memo: '',
      wholesaleStoreId: null,
    });
    const alert = dialogs[0] as AlertCommonIconDialog;
    expect([alert.contentText, alert.icon]).toEqual([ContactEditText.CREATED, SAVED_ICON]);
    // The lists are not told to reload while the alert is still open.
    expect(events).toEqual([]);
    pressAlert();
    // Both events are sent within the button callback itself, so no time has to pass before this
    // check.
    expect(events).toEqual([AppEvent.EVENT_UPDATE_CONTACT, AppEvent.EVENT_UPDATE_GROUP]);
    // The pop is delayed, so it is still missing here and appears once settle has moved the clock.
    expect(popped()).toEqual([]);
    await settle();
    expect(popped()).toEqual([RoutePopActionType.edited]);
  });

  it('updates an edited contact with its id and store', async () => {
    backEnd.answer(CONTACT_PATH, ok(contactJson('C1', '가온상사')));
    // Copies the sample contact and adds a store, a value the form does not show, to check that it
    // survives the round trip.
    const page = new ContactEditPageView({
      contact: new Contact({ ...edited(), wholesaleStoreId: 'WS1001' }),
    });
    page.viewModel.nameController.text = '가온상사';
    const saving = page.onConfirmPressed(null);
    await settle();
    await saving;
    // An existing contact goes out as PUT, where the create test above expects POST.
    expect(backEnd.to(CONTACT_PATH)[0]!.method).toBe('PUT');
    // Checks just the listed fields; the ones the form edits are left to the other tests.
    expect(backEnd.bodies(CONTACT_PATH)[0]).toMatchObject({
      id: 'C1',
      wholesaleStoreId: 'WS1001',
      groupIds: ['G2', 'G1'],
    });
    expect(alertTexts()).toEqual([EditText.CHANGES_SAVED]);
  });

  it('stays as it was after a failed save: no success alert, no event, no pop', async () => {
    backEnd.answer(CONTACT_PATH, { status: 400, json: { message: '이미 등록된 연락처입니다.' } });
    const page = new ContactEditPageView({ contact: edited() });
    const saving = page.onConfirmPressed(null);
    await settle();
    expect(await saving).toBe(false);
    // The server's message is the sole alert, so saveForm added none of its own when no contact
    // came back.
    expect(alertTexts()).toEqual(['이미 등록된 연락처입니다.']);
    expect([events, popped()]).toEqual([[], []]);
  });

  // Each row holds the answer given, the number of requests and the expected pops.
  it.each([
    [false, 0, []],
    [true, 1, [RoutePopActionType.deleted]],
  ] as const)('asked whether to delete and answering %s deletes %i times', async (yes, requests, pops) => {
    // Set for the "no" row as well, so zero requests there come from the answer and not from a
    // missing reply.
    backEnd.answer(CONTACT_PATH, ok(true));
    const page = new ContactEditPageView({ contact: edited() });
    page.onDeletePressed(null);
    expect((dialogs[0] as ConfirmCommonIconDialog).contentText).toBe(ContactEditText.DELETE_QUESTION);
    answerConfirm(yes);
    // The handler returns nothing to await, so the delete is given time to finish on the test
    // clock.
    await settle();
    expect(backEnd.to(CONTACT_PATH).map((r) => [r.method, r.params])).toEqual(
      requests ? [['DELETE', { id: 'C1' }]] : [],
    );
    expect(events).toEqual(yes ? [AppEvent.EVENT_UPDATE_CONTACT, AppEvent.EVENT_UPDATE_GROUP] : []);
    // No alert is pressed here: unlike a save, a successful delete closes the page by itself.
    expect(popped()).toEqual(pops);
  });

  it('keeps the page after a failed delete', async () => {
    backEnd.answer(CONTACT_PATH, { status: 500, json: {} });
    const page = new ContactEditPageView({ contact: edited() });
    page.onDeletePressed(null);
    answerConfirm(true);
    await settle();
    // deleteRecord ends before the events and the pop when the delete does not succeed, so both
    // records stay empty.
    expect([events, popped()]).toEqual([[], []]);
  });

  it('fills name and phone from the first picked entry, empties the memo and keeps the groups', async () => {
    const page = new ContactEditPageView({ contact: edited() });
    // Two entries, so the test can tell that the first one is used and the second ignored.
    const picked = [
      new TavraContactInfo('7', '다솜부티크', '01099998888'),
      new TavraContactInfo('8', '둘', '01000000000'),
    ];
    // Results are handed out in call order: the first popup returns the picks, the second closes
    // without any.
    const open = vi
      .spyOn(RouteService, 'gotoPopup')
      .mockResolvedValueOnce(picked)
      .mockResolvedValueOnce(undefined);
    await page.onContactImportPressed(null, page.viewModel);
    expect(open.mock.calls[0]![1]).toBe(RouteNames.contactImport);
    // Checks by field name the values that the page passes to ContactOption by position.
    expect(open.mock.calls[0]![2]!.params).toMatchObject({
      option: {
        selectType: 'single',
        includeEmptyNumber: false,
        onlyCellPhone: true,
        normalizeCellPhone: true,
        maxCount: -1,
      },
    });
    const model = page.viewModel;
    expect([model.nameController.text, model.phoneController.text, model.memoController.text]).toEqual([
      '다솜부티크',
      '01099998888',
      '',
    ]);
    // The two groups of the sample contact are still there, since an import does not touch the
    // list.
    expect(model.groups).toHaveLength(2);
    // Closed without a pick: nothing changes.
    await page.onContactImportPressed(null, model);
    expect(model.nameController.text).toBe('다솜부티크');
  });

  it('takes the group picker choice in its order, and keeps the chips when it closes without one', async () => {
    const model = new ContactEditPageView({ contact: edited() }).viewModel;
    const g1 = ContactManager.instance.getLabelById('G1')!;
    // The first popup closes without a choice and the second returns G1 alone.
    const open = vi
      .spyOn(RouteService, 'gotoPopup')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce([g1]);
    await model.openGroupPicker(null);
    // toEqual compares contents, so it accepts the copy of the list that the picker receives.
    expect(open.mock.calls[0]![2]!.params).toEqual({ selected: model.groups });
    expect(model.groups.map((g) => g.id)).toEqual(['G2', 'G1']);
    await model.openGroupPicker(null);
    // The choice replaces the list rather than adding to it, so G2 is gone.
    expect(model.groups).toEqual([g1]);
  });

  it('keeps a group the cache has no label for, so a save does not drop it', () => {
    // G7 is not among the labels the back end returned, so the lookup finds nothing and a stand-by
    // label takes its place.
    const model = new ContactEditPageView({ contact: new Contact({ id: 'C1', groupIds: ['G1', 'G7'] }) })
      .viewModel;
    expect(model.groups.map((g) => [g.id, g.name])).toEqual([
      ['G1', '단골'],
      ['G7', null],
    ]);
    // A real ContactLabel rather than a plain object with an id, so it has the same shape as the
    // cached ones.
    expect(model.groups[1]).toBeInstanceOf(ContactLabel);
  });
});

describe('group edit page', () => {
  // The members run C2, C1, the reverse of the contact list, so a mix-up with the cache's order
  // would show.
  const edited = () => new ContactGroup({ id: 'G1', name: '단골', memo: '메모', contactIds: ['C2', 'C1'] });

  it('starts with the members from the contact cache in the group order', () => {
    const model = new ContactGroupEditPageView({ group: edited() }).viewModel;
    expect([model.isEditMode, model.nameController.text, model.memoController.text]).toEqual([
      true,
      '단골',
      '메모',
    ]);
    expect(model.contacts.map((c) => c.name)).toEqual(['나래옷가게', '가온상회']);
    expect(new ContactGroupEditPageView(null).viewModel.isEditMode).toBe(false);
  });

  // An empty group name alerts NAME_LENGTH, where the contact page would alert REQUIRED. The last
  // row has a valid name, so the check for members is reached.
  it.each([
    ['', [], EditText.NAME_LENGTH],
    ['단', ['C1'], EditText.NAME_LENGTH],
    ['단골', [], GroupEditText.NO_MEMBER],
  ])('name %j with members %j alerts %s', async (name, ids, message) => {
    const page = new ContactGroupEditPageView(null);
    page.viewModel.nameController.text = name;
    // The ids used in the rows are in the cache, so each lookup finds a contact.
    page.viewModel.contacts = ids.map((id) => ContactManager.instance.getContactById(id)!);
    const saving = page.onConfirmPressed(null);
    await settle();
    expect(await saving).toBe(false);
    expect(alertTexts()).toEqual([message]);
    expect(backEnd.to(GROUP_PATH)).toHaveLength(0);
  });

  it('creates the group with its members in chip order and pops edited after the alert', async () => {
    backEnd.answer(GROUP_PATH, ok({ id: 'G9', name: '봄 행사', contactIds: ['C2', 'C1'] }));
    const page = new ContactGroupEditPageView(null);
    const model = page.viewModel;
    model.nameController.text = '봄 행사';
    // The picker returns C2 before C1, and the request body further down must keep that order.
    const open = vi
      .spyOn(RouteService, 'gotoPopup')
      .mockResolvedValueOnce([
        ContactManager.instance.getContactById('C2'),
        ContactManager.instance.getContactById('C1'),
      ]);
    await model.openContactPicker(null);
    expect(open.mock.calls[0]![1]).toBe(RouteNames.contactPicker);
    // A new group has no members yet, so the picker opens with nothing selected.
    expect(open.mock.calls[0]![2]!.params).toEqual({
      type: ContactPickerViewType.basic,
      selected: [],
      maxCount: 1000,
    });
    const saving = page.onConfirmPressed(null);
    await settle();
    expect(await saving).toBe(true);
    expect(backEnd.bodies(GROUP_PATH)[0]).toEqual({
      id: null,
      contactIds: ['C2', 'C1'],
      name: '봄 행사',
      memo: '',
      wholesaleStoreId: null,
    });
    expect(alertTexts()).toEqual([GroupEditText.CREATED]);
    pressAlert();
    // Gives the delayed pop time to run after the button press, so events and pops can be checked
    // together.
    await settle();
    expect(events).toEqual([AppEvent.EVENT_UPDATE_CONTACT, AppEvent.EVENT_UPDATE_GROUP]);
    expect(popped()).toEqual([RoutePopActionType.edited]);
  });

  it('reloads the group names of the cache after a group is saved', async () => {
    backEnd.answer(GROUP_PATH, ok({ id: 'G1', name: '새 단골', contactIds: ['C1'] }));
    // Takes the place of the two-label answer from the setup, so the next load of the cache sees
    // one group.
    backEnd.answer(GROUP_LABEL_LIST_PATH, ok([label('G1', '새 단골')]));
    const page = new ContactGroupEditPageView({ group: edited() });
    page.viewModel.nameController.text = '새 단골';
    const saving = page.onConfirmPressed(null);
    await settle();
    await saving;
    expect(backEnd.to(GROUP_PATH)[0]!.method).toBe('PUT');
    // The alert is not pressed in this test, so the cache was refreshed without the events its
    // button sends.
    expect(ContactManager.instance.getLabelById('G1')?.name).toBe('새 단골');
    // G2 is missing from the new answer, which shows that the reload replaced the labels instead
    // of merging them.
    expect(ContactManager.instance.getLabelById('G2')).toBeNull();
  });

  it('removes a chip, and deletes the group after "예"', async () => {
    backEnd.answer(GROUP_PATH, ok(true));
    const page = new ContactGroupEditPageView({ group: edited() });
    // Position 0 is C2 because the chips follow the group's order, so C1 remains.
    page.viewModel.removeContact(0);
    expect(page.viewModel.contacts.map((c) => c.id)).toEqual(['C1']);
    page._onDeletePressed(null);
    expect((dialogs[0] as ConfirmCommonIconDialog).contentText).toBe(GroupEditText.DELETE_QUESTION);
    answerConfirm(true);
    await settle();
    // The delete sends just the group's id; the chip removed above was not saved and plays no part
    // in it.
    expect(backEnd.to(GROUP_PATH).map((r) => [r.method, r.params])).toEqual([['DELETE', { id: 'G1' }]]);
    expect(events).toEqual([AppEvent.EVENT_UPDATE_CONTACT, AppEvent.EVENT_UPDATE_GROUP]);
    expect(popped()).toEqual([RoutePopActionType.deleted]);
  });
});
