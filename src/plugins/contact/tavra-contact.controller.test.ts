/*
 * Drives the plugin and the controller against a `FakeChannel` that stands in for the address
 * book. A search goes from the controller through `TavraContactPlugin.getAll` to the fake's "list"
 * answer, and returns parsed and sorted into `contacts`. Picks live apart from that list, under
 * keys made of id and number, which is why they can outlast a search. Stream events are collected
 * in arrays and compared only after `flush`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '../../platform/channel';
import { TavraContactController } from './tavra-contact.controller';
import { ContactOption, ContactSelectType, TavraContact, TavraContactInfo } from './tavra-contact.model';
import { CONTACT_CHANNEL, TavraContactPlugin } from './tavra-contact.plugin';

const BOOK = [
  { id: 'b', name: '김하나', phones: ['01011112222', '01033334444'] },
  { id: 'a', name: 'alice', phones: ['01055556666'] },
  { id: 'c', name: 'Bob', phones: [] },
];

let fake: FakeChannel | null = null;
afterEach(() => fake?.dispose());

/** The channel answers entries whose name holds the keyword. */
function answerBook(book = BOOK): FakeChannel {
  fake = new FakeChannel(CONTACT_CHANNEL).answer('permission', true).answer('list', (args: unknown) => {
    const keyword = (args as { keyword: string | null }).keyword ?? '';
    // A null keyword becomes the empty string, which every name includes, so `loadContact` gets
    // the whole book.
    return book.filter((e) => e.name.includes(keyword));
  });
  return fake;
}

const option = (type: ContactSelectType) => new ContactOption(type, false, true, true, -1);
/**
 * A zero timeout fires after the pending microtasks, so events delivered that way have arrived
 * before the arrays are compared.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TavraContactPlugin', () => {
  it('sends the keyword and flags in order and sorts the entries by code units', async () => {
    const channel = answerBook();
    const list = await TavraContactPlugin.getAll(null, false, true, true);
    // Upper-case letters come before lower-case ones in code units, and Hangul comes after both; a
    // locale collation could put alice before Bob.
    expect(list.map((c) => c.name)).toEqual(['Bob', 'alice', '김하나']);
    expect(channel.calls).toEqual([
      {
        method: 'list',
        args: { keyword: null, includeEmptyNumber: false, onlyCellPhone: true, normalizeCellPhone: true },
      },
    ]);
    expect(list[2]!.toInfo().map((i) => i.key)).toEqual(['#b@01011112222', '#b@01033334444']);
  });

  // Each answer makes `TavraContact.fromMap` throw inside `getAll`; `searching` catches that
  // before it touches `contacts`, so the three loaded entries stay.
  it.each([
    ['an element that is not a map', ['x']],
    ['a non-string id', [{ id: 1, name: 'a', phones: [] }]],
    ['phones that are not strings', [{ id: '1', name: 'a', phones: [1] }]],
  ])('fails a search on %s and leaves the shown entries', async (_label, answer) => {
    answerBook();
    const controller = new TavraContactController(option(ContactSelectType.multi));
    await controller.loadContact();
    fake!.answer('list', answer);
    await controller.searching('x');
    expect(controller.contacts).toHaveLength(3);
  });
});

describe('TavraContactController', () => {
  it('multi: picks survive a search and selectAll toggles exactly the shown numbers', async () => {
    answerBook();
    const controller = new TavraContactController(option(ContactSelectType.multi));
    await controller.searching('alice');
    controller.onItemClick(controller.contacts[0]!.toInfo()[0]!);
    await controller.searching('김');
    // Only the two numbers of 김하나 are shown here, so they are added behind the earlier alice pick,
    // in picking order.
    controller.selectAll();
    expect(controller.isAllChecked()).toBe(true);
    expect(controller.getContacts().map((i) => i.key)).toEqual([
      '#a@01055556666',
      '#b@01011112222',
      '#b@01033334444',
    ]);
    // Every shown number is now picked, so the same call unpicks them; alice is not shown and
    // keeps its pick.
    controller.selectAll();
    expect(controller.getContacts().map((i) => i.key)).toEqual(['#a@01055556666']);
    await controller.loadContact();
    expect(controller.isChecked('#a@01055556666')).toBe(true);
    expect(controller.isChecked('#b@01011112222')).toBe(false);
  });

  it('single: a second pick moves the mark and both rows hear of it', async () => {
    answerBook();
    const controller = new TavraContactController(option(ContactSelectType.single));
    await controller.loadContact();
    // The entry with two numbers sorts last, at index 2.
    const [first, second] = controller.contacts[2]!.toInfo();
    const heard: string[] = [];
    controller.selectionStream.listen((info) => heard.push(info.key));
    controller.onItemClick(first!);
    controller.onItemClick(second!);
    controller.onItemClick(second!);
    await flush();
    // The first pick sends one event, as nothing was picked before. Each later pick sends the
    // previous number and then the new one, so picking the second number again sends it twice: 1 +
    // 2 + 2 = 5 events.
    expect(heard).toEqual([first!.key, first!.key, second!.key, second!.key, second!.key]);
    expect(controller.getContacts()).toEqual([second]);
    expect(controller.isChecked(first!.key)).toBe(false);
    // Outside multi, `selectAll` returns at once, so the single pick stays alone.
    controller.selectAll();
    expect(controller.getContacts()).toHaveLength(1);
  });

  it('none picks nothing, and isAllChecked is false while nothing is shown', async () => {
    answerBook([]);
    const controller = new TavraContactController(option(ContactSelectType.none));
    const info = new TavraContactInfo('a', 'alice', '010');
    controller.onItemClick(info);
    expect(controller.isChecked(info.key)).toBe(false);
    // An empty list needs its own check, because `every` over no entries would be true.
    expect(controller.isAllChecked()).toBe(false);
    expect(TavraContactInfo.bare(info.key).equals(info)).toBe(true);
    expect(new TavraContact('a', 'x', []).toInfo()).toEqual([]);
  });

  it('sends the shown entries on contactStream after each answer and stops at dispose', async () => {
    answerBook();
    const controller = new TavraContactController(option(ContactSelectType.multi));
    const events: number[] = [];
    controller.contactStream.listen((list) => events.push(list.length));
    await controller.searching('없음');
    await controller.loadContact();
    controller.dispose();
    await controller.loadContact();
    await flush();
    // A search that finds nothing still sends its empty list, hence the 0. The load after
    // `dispose` finds the stream closed and returns before changing or sending anything.
    expect(events).toEqual([0, 3]);
  });
});
