/*
 * Checks the group view model with real picker controllers, a hand-filled contact cache and canned
 * group answers. One test follows a group tap that chooses and then unchooses members; the other
 * counts list requests to see which mode reloads on the group event. The cache and the event
 * registry are shared by the whole program, so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../../framework/event/app.event';
import { Contact, type ContactGroup } from '../../../model/contact.model';
import { FakeBackEnd } from '../../../service/testing/fake-back-end';
import { ContactManager } from './contact.manager';
import { GROUP_LIST_PATH } from './contact-group.repo';
import { ContactGroupViewModel, cachedMembers } from './contact-group.viewmodel';
import { ContactPickerController, ContactPickerType } from './picker/contact-picker.controller';

/**
 * C9 has no record in the cache filled below, which makes G1 a group of three ids but two usable
 * members.
 */
const GROUPS = [
  { id: 'G1', name: '단골', contactIds: ['C1', 'C2', 'C9'] },
  { id: 'G2', name: '빈 그룹', contactIds: [] },
];

let backEnd: FakeBackEnd;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  ContactManager.resetInstance();
  ContactManager.instance.contactMap = new Map(
    ['C1', 'C2'].map((id) => [id, new Contact({ id, name: `이름${id}` })]),
  );
  backEnd = FakeBackEnd.install();
  backEnd.answer(GROUP_LIST_PATH, { status: 200, json: GROUPS });
});
afterEach(() => {
  backEnd.uninstall();
  ContactManager.resetInstance();
  AppEvent.clear();
  vi.restoreAllMocks();
});

describe('ContactGroupViewModel in selection mode', () => {
  it('a group tap chooses its cached members, the next one unchooses them; an empty group counts as chosen', async () => {
    // C2 is chosen from the start, so G1 begins partly chosen.
    const controller = new ContactPickerController(ContactPickerType.multi, [new Contact({ id: 'C2' })]);
    const model = new ContactGroupViewModel(controller);
    expect(await model.getGroupList()).toBe(true);
    expect(controller.contentExist).toBe(true);
    const [regulars, empty] = model.groups as [ContactGroup, ContactGroup];
    // A member id the cache does not hold has nothing to draw or pick.
    expect(cachedMembers(regulars).map((c) => c.id)).toEqual(['C1', 'C2']);
    expect(model.isGroupSelected(regulars)).toBe(false);
    model.onGroupClick(null, regulars);
    // The first tap completes the group: C2 keeps its place and C1 is added behind it.
    expect(controller.selected.map((c) => c.id)).toEqual(['C2', 'C1']);
    expect(model.isGroupSelected(regulars)).toBe(true);
    model.onGroupClick(null, regulars);
    // With both members chosen, the second tap removes both, including the C2 that was chosen
    // before any tap.
    expect(controller.selected).toEqual([]);
    // With no members there is none left unchosen, so the check holds.
    expect(model.isGroupSelected(empty)).toBe(true);
    model.dispose();
  });

  it.each([
    ['management mode reloads', null, 2],
    ['selection mode does not reload', new ContactPickerController(ContactPickerType.multi), 1],
  ])('on "EVENT_UPDATE_GROUP" %s', async (_label, controller, requests) => {
    const model = new ContactGroupViewModel(controller);
    await model.getGroupList();
    AppEvent.dispatch(AppEvent.EVENT_UPDATE_GROUP);
    // A load started after the event is answered after any load the event started.
    await model.getGroupList();
    // The extra one is the closing load. Management mode makes 1 first load, 1 for the event and 1
    // closing load, so 3; selection mode makes 2.
    expect(backEnd.to(GROUP_LIST_PATH)).toHaveLength(requests + 1);
    model.dispose();
  });
});
