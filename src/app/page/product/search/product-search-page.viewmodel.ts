import { Model } from '../../../../framework/scoped/model';
import { CouchBaseService } from '../../../../framework/service/couch-base.service';
import { TextEditingController } from '../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { RouteService } from '../../../route/route.service';

export const HISTORY_DOC = 'HISTORY_DOC';
/** The chips show at most this many words; the stored list has no limit. */
export const MAX_HISTORY_CHIPS = 10;
/** The pause between an accepted search and the pop, so the chip press can be seen. */
export const SEARCH_POP_DELAY_MS = 500;

/** A word as a URI query component in UTF-8: a blank becomes "+", all but A-Z a-z 0-9 - . _ ~ "%XX". */
export function encodeHistoryWord(word: string): string {
  return encodeURIComponent(word)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function decodeHistoryWord(encoded: string): string {
  return decodeURIComponent(encoded.replace(/\+/g, ' '));
}

/**
 * The product search page: one word, with the words searched before kept on the device, most
 * recent first, and offered again as chips. The page pops with the word exactly as typed.
 */
export class ProductSearchPageViewModel extends Model {
  readonly historyFuture: Promise<void>;
  keyword: string | null = null;
  histories: string[] = [];
  readonly textController = new TextEditingController();
  /** Set by the first accepted search; presses during the pause before the pop start nothing. */
  isSearching = false;

  constructor() {
    super();
    this.historyFuture = this.loadHistory();
  }

  get maxSize(): number {
    return Math.min(this.histories.length, MAX_HISTORY_CHIPS);
  }

  /** Completes normally in every case; a history that cannot be read is cleared. */
  async loadHistory(): Promise<void> {
    try {
      const doc = await CouchBaseService.instance.getDocWithId(HISTORY_DOC);
      if (doc === null) return;
      const stored = doc.histories;
      this.histories = Array.isArray(stored) ? stored.map((entry) => decodeHistoryWord(String(entry))) : [];
      this.notifyListeners();
    } catch (error) {
      console.warn('ProductSearch: the search history could not be read; cleared', error);
      this.removeAllHistory();
    }
  }

  addHistory(word: string): void {
    try {
      if (this._hasKeyword(word)) this.histories = this.histories.filter((entry) => entry !== word);
      this.histories = [word, ...this.histories];
      CouchBaseService.instance
        .saveDocWithId(HISTORY_DOC, { histories: this.histories.map(encodeHistoryWord) })
        .catch(() => {});
      this.notifyListeners();
    } catch {
      // A word that cannot be kept does not stop the search.
    }
  }

  _hasKeyword(word: string): boolean {
    return this.histories.includes(word);
  }

  removeAllHistory(): void {
    this.histories = [];
    CouchBaseService.instance.saveDocWithId(HISTORY_DOC, {}).catch(() => {});
    this.notifyListeners();
  }

  onChipTap(word: string): void {
    this.keyword = word;
    this.textController.text = word;
    this.notifyListeners();
  }

  onClearButtonPressed(_context: BuildContext | null): void {
    this.removeAllHistory();
  }

  onSearchButtonPressed(context: BuildContext | null): void {
    if (this.isSearching) return;
    const keyword = this.textController.text;
    this.keyword = keyword;
    if (keyword.replace(/ /g, '') === '') return;
    this.isSearching = true;
    this.addHistory(keyword);
    setTimeout(() => RouteService.pop(context, keyword), SEARCH_POP_DELAY_MS);
  }

  override dispose(): void {
    this.textController.dispose();
  }
}
