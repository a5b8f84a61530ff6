/*
 * Checks how address-book entries are filtered and rewritten, first by calling `listEntries`
 * directly on small literal entries, then through the installed channel. In the channel test a
 * `TavraContactPlugin` call reaches the handler, which reads a `FixtureAddressBook`. That book
 * asks a callback for its switch, so a test changes the book by reassigning a variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FixtureAddressBook, generatedEntries } from '../../platform/address-book';
import { installContactChannel, listEntries } from './contact-channel.handler';
import { TavraContactPlugin } from './tavra-contact.plugin';

const ENTRIES = [
  { id: '1', name: '이서준', phones: ['+82 10-5100-0002', '02-555-0102'] },
  { id: '2', name: '정도윤', phones: [] },
  { id: '3', name: '조예준', phones: ['02-555-0107'] },
];
const FLAGS = { includeEmptyNumber: false, onlyCellPhone: true, normalizeCellPhone: true };

let remove: (() => void) | null = null;
afterEach(() => remove?.());

describe('the contact channel over an address book', () => {
  it('keeps mobile numbers in national digits and drops entries left without a number', () => {
    // The number +82 10-5100-0002 has the digits 821051000002; the leading 82 gives way to 0,
    // making 01051000002. Entry 3 has only a landline, so it ends up as empty as entry 2, and both
    // go.
    expect(listEntries(ENTRIES, { keyword: null, ...FLAGS })).toEqual([
      { id: '1', name: '이서준', phones: ['01051000002'] },
    ]);
    expect(
      listEntries(ENTRIES, {
        keyword: null,
        includeEmptyNumber: true,
        onlyCellPhone: false,
        normalizeCellPhone: false,
      }),
    ).toEqual(ENTRIES);
  });

  it.each([
    ['010-5100-0001', '01051000001'],
    ['011-510-0001', '0115100001'],
    ['+82 10-5100-0002', '01051000002'],
    ['010 5100 0006', '01051000006'],
    ['01051000003', '01051000003'],
    ['010-51000-0001', null],
    ['015-5100-0001', null],
    ['02-555-0102', null],
  ])('reads %s as the mobile number %s', (phone, cell) => {
    const entries = [{ id: '1', name: '김민지', phones: [phone] }];
    const only = listEntries(entries, { keyword: null, ...FLAGS });
    expect(only.map((entry) => entry.phones)).toEqual(cell === null ? [] : [[cell]]);
    const all = listEntries(entries, { keyword: null, ...FLAGS, onlyCellPhone: false });
    // With the mobile filter off, a number that is not mobile comes back exactly as written,
    // hyphens included.
    expect(all[0]!.phones).toEqual([cell ?? phone]);
  });

  // A keyword without digits must skip the number comparison, since every string contains the
  // empty string and "김" would then match entry 1.
  it.each([
    ['a part of the name', '서준', ['1']],
    ['digits of a number', '5100', ['1']],
    ['nothing that matches', '김', []],
  ])('matches the keyword by %s', (_label, keyword, ids) => {
    expect(listEntries(ENTRIES, { keyword, ...FLAGS }).map((e) => e.id)).toEqual(ids);
  });

  it('answers permission and list from the book; a generated book has the asked size', async () => {
    let testSwitch: { size?: number; denied?: boolean } = { size: 1200 };
    remove = installContactChannel(new FixtureAddressBook(() => testSwitch));
    expect(await TavraContactPlugin.getPermission()).toBe(true);
    const all = await TavraContactPlugin.getAll(null, false, true, true);
    expect(all).toHaveLength(1200);
    // Distinct first numbers matter because picks are keyed by id and number.
    expect(new Set(all.map((c) => c.phones[0])).size).toBe(1200);
    testSwitch = { denied: true };
    expect(await TavraContactPlugin.getPermission()).toBe(false);
    expect(generatedEntries(5000)).toHaveLength(5000);
  });

  it('answers each read of a generated book with the same entries in a list of its own, and follows a new size', async () => {
    let testSwitch: { size?: number } = { size: 30 };
    const book = new FixtureAddressBook(() => testSwitch);
    const first = await book.entries();
    // Emptying the returned list must not reach the book's next answer.
    first.splice(0);
    expect(await book.entries()).toEqual(generatedEntries(30));
    testSwitch = { size: 40 };
    expect(await book.entries()).toEqual(generatedEntries(40));
    testSwitch = {};
    expect(await book.entries()).toHaveLength(12);
  });
});
