import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../../framework/event/app.event';
import { Model } from '../../../../framework/scoped/model';
import { TextEditingController } from '../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { ContactOption, ContactSelectType, TavraContactPlugin } from '../../../../plugins/contact';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { type Contact, ContactImportResult } from '../../../model/contact.model';
import { RouteNames } from '../../../route/route.names';
import { prefetchRoute } from '../../../route/route.pages';
import type { RouteParamsOf } from '../../../route/route.params';
import { RoutePopActionType, RouteService } from '../../../route/route.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { LoadingIndicator } from '../../../util/loading-indicator';
import { type ContactImportEntry, ContactRepo } from './contact.repo';
import { ContactImportDialog } from './contact-import.dialog';
import type { ContactPickerController } from './picker/contact-picker.controller';

/** The most entries one import request carries. */
export const IMPORT_BATCH_SIZE = 500;
/** How long the search waits for the typing to stop. */
export const SEARCH_DELAY_MS = 500;
export const IMPORT_CONFIRM_TEXT = '선택한 연락처를 등록하시겠습니까?';

/** The first load has not answered, has answered, or failed with nothing to show. */
export type ListLoadState = 'loading' | 'loaded' | 'failed';

export function isPopAction(value: unknown): value is RoutePopActionType {
  return value === RoutePopActionType.edited || value === RoutePopActionType.deleted;
}

/** A batch failed: the batches before it were saved, it and the rest were not (or not surely). */
export class ContactImportStopped extends Error {
  constructor(
    readonly saved: ContactImportResult,
    /** The entries of the failed batch and of every batch after it. */
    readonly unsentCount: number,
    readonly reason: unknown,
  ) {
    super(`the import stopped with ${unsentCount} entries not saved`);
    this.name = 'ContactImportStopped';
  }
}

/** The report's text and description of an import run, stopped or not. */
export function importReport(
  result: ContactImportResult,
  unsentCount = 0,
): { text: string; descText: string } {
  const names = result.failedContactNames ?? [];
  const lines: string[] = [];
  if (names.length > 0) {
    lines.push(
      ` ${names.length}개의 연락처[${names.join(', ')}]는 등록에 실패했습니다. 해당 연락처는 전화번호 형식을 확인해 주세요.`,
    );
  }
  if (unsentCount > 0) {
    lines.push(
      ` 오류로 등록이 중단되어 ${unsentCount}개의 연락처는 등록하지 못했습니다. 다시 시도해 주세요.`,
    );
  }
  return {
    text: `${result.savedContactCount ?? 0}개의 전화번호가 등록되었습니다.`,
    descText: lines.join('\n'),
  };
}

/** Contacts whose name, or else phone as stored, holds the text as typed. */
export function matchContacts(contacts: readonly Contact[], text: string): Contact[] {
  return contacts.filter((c) => (c.name?.includes(text) ?? false) || (c.phone?.includes(text) ?? false));
}

/**
 * The store's contacts with a debounced search. Without a picker controller it manages the book
 * (detail, creation, address-book import in batches); with one it is the picker's selection list.
 * Of overlapping loads only the one started last is applied.
 */
export class ContactListViewModel extends LoadingIndicator(Model) implements IAppEvent {
  readonly searchController = new TextEditingController();
  contacts: Contact[] = [];
  filteredContacts: Contact[] = [];
  readonly contactRepo = new ContactRepo();
  searchOperation: ReturnType<typeof setTimeout> | null = null;
  loadState: ListLoadState = 'loading';
  private _load = 0;

  constructor(readonly pickerController: ContactPickerController | null = null) {
    super();
    if (pickerController) pickerController.addListener(this._onPickChanged);
    else AppEvent.register(AppEvent.EVENT_UPDATE_CONTACT, this);
    this.searchController.addListener(this._onTextChanged);
  }

  get isSelectionMode(): boolean {
    return this.pickerController !== null;
  }

  get hasResult(): boolean {
    return this.filteredContacts.length > 0;
  }

  get emptyContact(): boolean {
    return this.searchController.text.trim() === '';
  }

  private readonly _onPickChanged = (): void => this.notifyListeners();
  private readonly _onTextChanged = (): void => this.onSearchResult();

  /** Loads the whole list; false when it failed (the previous lists stay). */
  async getContactList(): Promise<boolean> {
    const load = ++this._load;
    let answer: Contact[];
    try {
      answer = await this.contactRepo.list();
    } catch (error) {
      logRestFailure('CONTACT_LIST', error);
      if (load === this._load && this.loadState === 'loading') {
        this.loadState = 'failed';
        this.notifyListeners();
      }
      return false;
    }
    // A newer load is on its way: this older answer may hold what it dropped.
    if (load !== this._load || this.disposed) return true;
    this.contacts = answer;
    this.filteredContacts = [...answer];
    this.loadState = 'loaded';
    this.pickerController?.updateContentExist(answer.length > 0);
    this.notifyListeners();
    return true;
  }

  onSearchResult(text?: string): void {
    if (this.searchOperation !== null) clearTimeout(this.searchOperation);
    this.searchOperation = setTimeout(() => {
      this.searchOperation = null;
      const value = text ?? this.searchController.text;
      this.filteredContacts = value.trim() === '' ? [...this.contacts] : matchContacts(this.contacts, value);
      this.notifyListeners();
    }, SEARCH_DELAY_MS);
  }

  isSelected(contact: Contact): boolean {
    return this.pickerController?.isSelected(contact) ?? false;
  }

  onItemClick(context: BuildContext | null, _position: number, contact: Contact): void {
    if (this.pickerController) {
      this.pickerController.updatePickedContact(contact);
      this.notifyListeners();
      return;
    }
    void RouteService.gotoPopup(context, RouteNames.contactDetail, { params: { contact } });
  }

  onAddPressed(context: BuildContext | null): void {
    const params = { option: new ContactOption(ContactSelectType.multi, false, true, true, -1) };
    let opened = false;
    AbstractDialog.show(
      context,
      new ContactImportDialog(
        () => void this.onCreateContactPressed(context),
        () => {
          opened = true;
          void this.onImportPressed(context, params);
        },
        // The address book's page comes in a chain of chunks and the channel's browser side after
        // it: both are fetched during the choice's delay, and the page is drawn out of sight once
        // its chunks are in, so that its push only has the book to read.
        () => {
          TavraContactPlugin.prepare();
          void prefetchRoute(RouteNames.contactImport).then(() => {
            if (!opened) RouteService.preparePopup(context, RouteNames.contactImport, { params });
          });
        },
      ),
    );
  }

  async onCreateContactPressed(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.contactEdit);
    if (isPopAction(result)) await this.getContactList();
  }

  async onImportPressed(
    context: BuildContext | null,
    params: RouteParamsOf<typeof RouteNames.contactImport> = {
      option: new ContactOption(ContactSelectType.multi, false, true, true, -1),
    },
  ): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.contactImport, { params });
    if (!result) return;
    const entries = result;
    AbstractDialog.show(
      context,
      new ConfirmCommonIconDialog(IMPORT_CONFIRM_TEXT, (ok) => {
        if (ok) void this._onImportResult(context, entries);
      }),
    );
  }

  /**
   * Sends the entries in batches of at most 500, one after another. A batch that fails (or whose
   * answer cannot be read) stops the run: `ContactImportStopped` says what was saved before it.
   */
  async sendContact(entries: readonly ContactImportEntry[]): Promise<ContactImportResult> {
    let saved = 0;
    const failed: string[] = [];
    for (let start = 0; start < entries.length; start += IMPORT_BATCH_SIZE) {
      const end = Math.min(start + IMPORT_BATCH_SIZE, entries.length);
      let answer: ContactImportResult | null;
      try {
        answer = await this.contactRepo.import(entries.slice(start, end));
        // Without both figures nothing can be said of the batch: it stops the run as a failure does.
        if (!answer?.isComplete) throw new TypeError('no complete import result');
      } catch (error) {
        throw new ContactImportStopped(new ContactImportResult(saved, failed), entries.length - start, error);
      }
      saved += answer.savedContactCount!;
      failed.push(...answer.failedContactNames!);
    }
    return new ContactImportResult(saved, failed);
  }

  async _onImportResult(context: BuildContext | null, entries: readonly ContactImportEntry[]): Promise<void> {
    await this.processing(context);
    let result: ContactImportResult;
    let unsent = 0;
    try {
      result = await this.sendContact(entries);
    } catch (error) {
      if (!(error instanceof ContactImportStopped)) throw error;
      logRestFailure('CONTACT_IMPORT', error.reason);
      result = error.saved;
      unsent = error.unsentCount;
      // What the batches before the failure saved shows at once.
      void this.getContactList();
    } finally {
      this.done();
    }
    const { text, descText } = importReport(result, unsent);
    // Over the wrapper's failure alert, when a batch failed.
    AbstractDialog.show(
      context,
      new AlertCommonIconDialog(text, {
        descText,
        onDialogButtonPressed: () => void this.getContactList(),
      }),
      { allowMultiple: unsent > 0 },
    );
  }

  onEventReceived(eventName: string): void {
    if (!this.pickerController && eventName === AppEvent.EVENT_UPDATE_CONTACT) void this.getContactList();
  }

  override dispose(): void {
    super.dispose();
    if (this.searchOperation !== null) clearTimeout(this.searchOperation);
    this.searchController.removeListener(this._onTextChanged);
    this.searchController.dispose();
    this.pickerController?.removeListener(this._onPickChanged);
    AppEvent.unRegister(this);
  }
}
