import { MethodChannel } from '../../platform/channel';
import { CONTACT_CHANNEL } from './channel-name';
import { TavraContact } from './tavra-contact.model';

export { CONTACT_CHANNEL };

/** Code-unit order, as the entries are shown: no locale collation. */
function byName(a: TavraContact, b: TavraContact): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/** The app's side of the address-book channel. */
export class TavraContactPlugin {
  static readonly _channel = new MethodChannel(CONTACT_CHANNEL);

  /** Fetches the channel's other side ahead of a first call expected soon (a page that reads the book). */
  static prepare(): void {
    TavraContactPlugin._channel.prepare();
  }

  static async getPermission(): Promise<boolean> {
    return (await TavraContactPlugin._channel.invokeMethod<unknown>('permission')) === true;
  }

  /** The entries the other side lets through for the keyword and flags, sorted by name. */
  static async getAll(
    keyword: string | null,
    includeEmptyNumber: boolean,
    onlyCellPhone: boolean,
    normalizeCellPhone: boolean,
  ): Promise<TavraContact[]> {
    const answer = await TavraContactPlugin._channel.invokeMethod<unknown>('list', {
      keyword,
      includeEmptyNumber,
      onlyCellPhone,
      normalizeCellPhone,
    });
    if (!Array.isArray(answer)) throw new TypeError('"list" must answer a list');
    return answer.map((element) => TavraContact.fromMap(element)).sort(byName);
  }
}
