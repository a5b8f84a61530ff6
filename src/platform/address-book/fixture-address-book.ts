import { TEST_HOOKS } from '../test-hooks';
import type { AddressBook, AddressBookEntry } from './address-book';

/**
 * `window.__addressBook`, read at every call in development and test builds: a browser test sets
 * it to fill the book with `size` generated entries or to refuse the permission.
 */
export interface AddressBookTestSwitch {
  size?: number;
  denied?: boolean;
}

declare global {
  interface Window {
    __addressBook?: AddressBookTestSwitch;
  }
}

/** The small book of a browser: a few shapes the options must deal with. */
const SAMPLE: readonly AddressBookEntry[] = [
  { id: 'ab-01', name: '김민지', phones: ['010-5100-0001'] },
  { id: 'ab-02', name: '이서준', phones: ['+82 10-5100-0002', '02-555-0102'] },
  { id: 'ab-03', name: '박지우', phones: ['01051000003'] },
  { id: 'ab-04', name: '최하은', phones: ['010-5100-0004', '010-5100-1004', '031-555-0104'] },
  { id: 'ab-05', name: '정도윤', phones: [] },
  { id: 'ab-06', name: '강서연', phones: ['010 5100 0006'] },
  { id: 'ab-07', name: '조예준', phones: ['02-555-0107'] },
  { id: 'ab-08', name: '윤수아', phones: ['010-5100-0008'] },
  { id: 'ab-09', name: 'Alice Kim', phones: ['010-5100-0009'] },
  { id: 'ab-10', name: 'bella shop', phones: ['010-5100-0010'] },
  { id: 'ab-11', name: '장시우', phones: ['010-5100-0011'] },
  { id: 'ab-12', name: '임지호', phones: ['010-5100-0012'] },
];

const FAMILY = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임', '한', '오', '서', '신', '권'];
const GIVEN = [
  '민',
  '서',
  '지',
  '하',
  '도',
  '예',
  '수',
  '시',
  '유',
  '주',
  '준',
  '우',
  '연',
  '윤',
  '아',
  '은',
];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** `size` entries with one mobile number each, the same for the same size. */
export function generatedEntries(size: number): AddressBookEntry[] {
  return Array.from({ length: size }, (_, i) => {
    const name = `${FAMILY[i % FAMILY.length]}${GIVEN[Math.floor(i / FAMILY.length) % GIVEN.length]}${
      GIVEN[(i * 7) % GIVEN.length]
    }${pad(i + 1, 4)}`;
    return {
      id: `gen-${pad(i + 1, 5)}`,
      name,
      phones: [`010-6${pad(Math.floor(i / 10000), 3)}-${pad(i % 10000, 4)}`],
    };
  });
}

/** The browser's address book: always readable, the sample entries or a generated book. */
export class FixtureAddressBook implements AddressBook {
  // The generated book, made with the book as a phone's is there before it is read, and kept: a
  // book of thousands is read again on every search (each read answers a list of its own).
  private _generated: readonly AddressBookEntry[];

  constructor(private readonly readSwitch: () => AddressBookTestSwitch | undefined = testSwitch) {
    this._generated = generatedEntries(generatedSize(readSwitch()) ?? 0);
  }

  async requestPermission(): Promise<boolean> {
    return this.readSwitch()?.denied !== true;
  }

  async entries(): Promise<AddressBookEntry[]> {
    const size = generatedSize(this.readSwitch());
    if (size === null) return [...SAMPLE];
    if (this._generated.length !== size) this._generated = generatedEntries(size);
    return [...this._generated];
  }
}

function generatedSize(testSwitch: AddressBookTestSwitch | undefined): number | null {
  const size = testSwitch?.size;
  return typeof size === 'number' && size >= 0 ? Math.floor(size) : null;
}

function testSwitch(): AddressBookTestSwitch | undefined {
  return TEST_HOOKS && typeof window !== 'undefined' ? window.__addressBook : undefined;
}
