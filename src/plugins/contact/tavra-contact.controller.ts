import { BroadcastStreamController, type Stream } from '../../platform/stream';
import {
  type ContactOption,
  ContactSelectType,
  type TavraContact,
  type TavraContactInfo,
} from './tavra-contact.model';
import { TavraContactPlugin } from './tavra-contact.plugin';

/**
 * The shown address-book entries and the picked numbers of one pick. Picks are kept by key, so a
 * number picked under one search is still picked when a later search shows it again.
 */
export class TavraContactController {
  readonly contacts: TavraContact[] = [];
  /** Key to info, in picking order. */
  private readonly _selection = new Map<string, TavraContactInfo>();
  private _single: TavraContactInfo | null = null;
  private readonly _contacts = new BroadcastStreamController<TavraContact[]>();
  private readonly _selections = new BroadcastStreamController<TavraContactInfo>();

  constructor(readonly option: ContactOption) {}

  get contactStream(): Stream<TavraContact[]> {
    return this._contacts.stream;
  }

  get selectionStream(): Stream<TavraContactInfo> {
    return this._selections.stream;
  }

  getSelectionStream(key: string): Stream<TavraContactInfo> {
    return this._selections.stream.where((info) => info.key === key);
  }

  loadContact(): Promise<void> {
    return this.searching();
  }

  /**
   * Replaces the shown entries with the answer for the keyword. A failed search changes nothing;
   * of two searches under way the later answer wins.
   */
  async searching(keyword?: string | null): Promise<void> {
    const { includeEmptyNumber, onlyCellPhone, normalizeCellPhone } = this.option;
    let answer: TavraContact[];
    try {
      answer = await TavraContactPlugin.getAll(
        keyword ?? null,
        includeEmptyNumber,
        onlyCellPhone,
        normalizeCellPhone,
      );
    } catch (error) {
      console.log(`TavraContactController searching : ${String(error)}`);
      return;
    }
    if (this._contacts.isClosed) return;
    this.contacts.length = 0;
    this.contacts.push(...answer);
    this._contacts.add([...this.contacts]);
  }

  /** The picked numbers in picking order. */
  getContacts(): TavraContactInfo[] {
    return [...this._selection.values()];
  }

  isChecked(key: string): boolean {
    switch (this.option.selectType) {
      case ContactSelectType.multi:
        return this._selection.has(key);
      case ContactSelectType.single:
        return this._single?.key === key;
      default:
        return false;
    }
  }

  private _shownInfos(): TavraContactInfo[] {
    return this.contacts.flatMap((contact) => contact.toInfo());
  }

  // Drawn with every change of the list: it stops at the first number not picked, and at once
  // while nothing is.
  isAllChecked(): boolean {
    if (this.contacts.length === 0 || this._selection.size === 0) return false;
    return this.contacts.every((contact) => contact.toInfo().every((info) => this._selection.has(info.key)));
  }

  /** Picks every shown number, or unpicks them all when all are picked already. */
  selectAll(): void {
    if (this.option.selectType !== ContactSelectType.multi || this.contacts.length === 0) return;
    const shown = this._shownInfos();
    const all = shown.every((info) => this._selection.has(info.key));
    for (const info of shown) {
      if (all) this._selection.delete(info.key);
      else if (!this._selection.has(info.key)) this._selection.set(info.key, info);
    }
    for (const info of shown) this._send(info);
    if (!this._contacts.isClosed) this._contacts.add([...this.contacts]);
  }

  /** The limit callback is accepted for callers that word a limit; no limit is applied. */
  onItemClick(info: TavraContactInfo, _onOverLimit?: () => void): void {
    switch (this.option.selectType) {
      case ContactSelectType.single: {
        if (this._single) this._send(this._single);
        this._send(info);
        this._single = info;
        this._selection.clear();
        this._selection.set(info.key, info);
        return;
      }
      case ContactSelectType.multi:
        if (this._selection.has(info.key)) this._selection.delete(info.key);
        else this._selection.set(info.key, info);
        this._send(info);
        return;
      default:
        return;
    }
  }

  private _send(info: TavraContactInfo): void {
    if (!this._selections.isClosed) this._selections.add(info);
  }

  dispose(): void {
    this._contacts.close();
    this._selections.close();
  }
}
