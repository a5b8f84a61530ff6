import { Model } from '../../../../../framework/scoped/model';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import { ContactOption, TavraContactController, type TavraContactInfo } from '../../../../../plugins/contact';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';

/** The option a caller handed in, or the default single pick. */
export function contactOptionOf(
  params: RoutePageParams<typeof RouteNames.contactImport> | null | undefined,
): ContactOption {
  return params?.option ?? ContactOption.defaultOption;
}

/**
 * The address-book pick: the search field's text and the controller of the shown entries and the
 * picks. It never notifies; the page follows the controller's streams.
 */
export class NativeContactPageViewModel extends Model {
  readonly textEditingController = new TextEditingController();
  readonly contactController: TavraContactController;

  constructor(readonly option: ContactOption) {
    super();
    this.contactController = new TavraContactController(option);
  }

  getContacts(): TavraContactInfo[] {
    return this.contactController.getContacts();
  }

  selectAll(): void {
    this.contactController.selectAll();
  }

  searchContact(): Promise<void> {
    return this.contactController.searching(this.textEditingController.text);
  }

  override dispose(): void {
    this.textEditingController.dispose();
  }
}
