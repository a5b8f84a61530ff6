/*
 * Exercises the picker's selection on its own: how seeds, single picks and whole groups change the
 * set of chosen contacts and its order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Contact } from '../../../../model/contact.model';
import { ContactPickerController, ContactPickerType } from './contact-picker.controller';

/**
 * The name defaults to the id, as matching goes by id alone.
 */
const c = (id: string, name = id) => new Contact({ id, name });
const ids = (controller: ContactPickerController) => controller.selected.map((x) => x.id);

describe('ContactPickerController', () => {
  it('folds a contact seeded twice and keeps the seed first, then the picks', () => {
    // The seeds fold to a, b. Picking c gives a, b, c, and picking a again takes it out, leaving
    // b, c.
    const controller = new ContactPickerController(ContactPickerType.multi, [c('a'), c('b'), c('a')]);
    controller.updatePickedContact(c('c'));
    controller.updatePickedContact(c('a'));
    expect(ids(controller)).toEqual(['b', 'c']);
    expect(controller.isSelected(new Contact({ id: 'b' }))).toBe(true);
  });

  // Contact x lies outside the group and must survive in each case. With no members the group
  // counts as contained, so the removal loop runs over nothing, yet listeners are still told.
  it.each([
    ['all chosen: removes exactly them', ['a', 'b', 'x'], ['a', 'b'], ['x']],
    ['some chosen: adds the rest and removes none', ['a', 'x'], ['a', 'b'], ['a', 'x', 'b']],
    ['no members: changes nothing (an empty group counts as chosen)', ['x'], [], ['x']],
  ])('a whole group, %s', async (_label, seeded, group, after) => {
    const controller = new ContactPickerController(
      ContactPickerType.multi,
      seeded.map((id) => c(id)),
    );
    const heard = vi.fn();
    controller.addListener(heard);
    expect(controller.isContained([])).toBe(true);
    controller.updatePickedContacts(group.map((id) => c(id)));
    expect(ids(controller)).toEqual(after);
    // Lets one microtask pass, so a notice that is delivered after the call has returned is heard
    // as well.
    await Promise.resolve();
    expect(heard).toHaveBeenCalled();
  });

  it('single: a pick replaces the choice, and a whole group is refused', () => {
    const controller = new ContactPickerController(ContactPickerType.single, [c('a')]);
    controller.updatePickedContact(c('b'));
    // In single mode a repeated pick keeps the choice; it does not toggle it off as in multi mode.
    controller.updatePickedContact(c('b'));
    expect(ids(controller)).toEqual(['b']);
    expect(() => controller.updatePickedContacts([c('c')])).toThrow(
      'Cannot update selected CONTACTS on Single TYPE',
    );
    // The refusal comes before any change, so the earlier choice is intact.
    expect(ids(controller)).toEqual(['b']);
  });

  it('keeps whether the shown list has rows', () => {
    const controller = new ContactPickerController(ContactPickerType.multi);
    expect(controller.contentExist).toBe(false);
    controller.updateContentExist(true);
    expect(controller.contentExist).toBe(true);
  });
});
