import { type AddressBook, type AddressBookEntry, addressBook } from '../../platform/address-book';
import { MissingPluginException, PlatformException, setChannelHandler } from '../../platform/channel';
import { CONTACT_CHANNEL } from './tavra-contact.plugin';

// The other side of the contact channel, over the platform's address book (the phone's on a
// phone, the fixture book in a browser): the permission, and the entries filtered and rewritten
// by the keyword and the three flags of a "list" call.

export interface ListArguments {
  keyword: string | null;
  includeEmptyNumber: boolean;
  onlyCellPhone: boolean;
  normalizeCellPhone: boolean;
}

const digits = (phone: string): string => phone.replace(/\D/g, '');

/** The national form of a number written with the country code (+82 10 ...). */
function national(phone: string): string {
  const d = digits(phone);
  return d.startsWith('82') && phone.trim().startsWith('+') ? `0${d.slice(2)}` : d;
}

const CELL_PHONE = /^01[016789]\d{7,8}$/;
// A mobile number as it is usually written (010-1234-5678) is one in its digits: read so, it
// needs no copy without its hyphens and no second test, and most of a book is written so.
const HYPHENED_CELL_PHONE = /^(01[016789])-(\d{3,4})-(\d{4})$/;

/** The national digits of a mobile number; null for any other number. */
function cellPhoneForm(phone: string): string | null {
  const parts = HYPHENED_CELL_PHONE.exec(phone);
  if (parts) return parts[1]! + parts[2]! + parts[3]!;
  const nationalForm = national(phone);
  return CELL_PHONE.test(nationalForm) ? nationalForm : null;
}

/** A Korean mobile number: 010, 011, 016, 017, 018 or 019, 10 or 11 digits. */
export function isCellPhone(phone: string): boolean {
  return cellPhoneForm(phone) !== null;
}

function readArguments(args: unknown): ListArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const keyword = map.keyword;
  if (keyword !== null && keyword !== undefined && typeof keyword !== 'string') {
    throw new PlatformException('invalid-argument', '"keyword" must be a string or null');
  }
  return {
    keyword: keyword ?? null,
    includeEmptyNumber: map.includeEmptyNumber === true,
    onlyCellPhone: map.onlyCellPhone === true,
    normalizeCellPhone: map.normalizeCellPhone === true,
  };
}

/** What "list" answers for these entries: matching the keyword by name or by digits. */
export function listEntries(entries: readonly AddressBookEntry[], args: ListArguments) {
  const keyword = args.keyword?.trim() ?? '';
  const keyDigits = digits(keyword);
  const { onlyCellPhone, normalizeCellPhone } = args;
  const rewritten = onlyCellPhone || normalizeCellPhone;
  const answer: { id: string; name: string; phones: string[] }[] = [];
  // Each number is read once: thousands of entries come through here on every load.
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    const given = entry.phones;
    const phones: string[] = [];
    for (let j = 0; j < given.length; j++) {
      const phone = given[j]!;
      if (!rewritten) {
        phones.push(phone);
        continue;
      }
      const cellForm = cellPhoneForm(phone);
      if (onlyCellPhone && cellForm === null) continue;
      phones.push(normalizeCellPhone && cellForm !== null ? cellForm : phone);
    }
    if (phones.length === 0 && !args.includeEmptyNumber) continue;
    if (
      keyword !== '' &&
      !entry.name.includes(keyword) &&
      !(keyDigits !== '' && phones.some((p) => digits(p).includes(keyDigits)))
    ) {
      continue;
    }
    answer.push({ id: entry.id, name: entry.name, phones });
  }
  return answer;
}

/** Answers the contact channel from the book; returns a function that removes it. */
export function installContactChannel(book: AddressBook = addressBook()): () => void {
  return setChannelHandler(CONTACT_CHANNEL, async (method, args) => {
    switch (method) {
      case 'permission':
        return book.requestPermission();
      case 'list':
        return listEntries(await book.entries(), readArguments(args));
      default:
        throw new MissingPluginException(CONTACT_CHANNEL, method);
    }
  });
}
