/*
 * Searches the wholesale directory by the typed text and leads on to the registration page. A
 * button press checks the text, asks the repo, swaps the row list on success, then hides the
 * keyboard and notifies the listeners. A chosen row and the typed-by-hand button both end in
 * gotoNextPage, with the row's entry or with null. The previous route travels along unchanged,
 * since the registration page also depends on it.
 */
import { Model } from '../../../../../framework/scoped/model';
import { FormatService } from '../../../../../framework/service/format.service';
import { maskSecrets } from '../../../../../framework/util/mask.util';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../../platform/navigator';
import type { WholesaleInfo } from '../../../../model/user.model';
import { RouteNames } from '../../../../route/route.names';
import { RouteService } from '../../../../route/route.service';
import { logRestFailure } from '../../../../service/rest-failure.log';
import { InputMethod } from '../../../../util/input-method';
import { StoreRegisterRepo } from '../store-register.repo';

/** One store of the wholesale directory, as a row of the search's result list. */
export class WholeSaleItemModel {
  constructor(readonly wholesaleInfo: WholesaleInfo) {}

  get title(): string {
    return this.wholesaleInfo.name ?? '';
  }

  /**
   * Missing parts become empty strings while their separators stay: building 테크노 on floor 1 with
   * no section or phone reads "테크노 1  호 / ".
   */
  get content(): string {
    const info = this.wholesaleInfo;
    return `${info.building ?? ''} ${info.floor ?? ''} ${info.section ?? ''} 호 / ${FormatService.getPhoneNumberWithHyphen(info.phone)}`;
  }
}

/**
 * The first step of a store registration: the market directory searched by store name, and the
 * way on to the registration page with a found entry or with none (typed by hand).
 */
export class StoreRegisterSearchPageViewModel extends Model {
  isSearched = false;
  wholeSaleItems: WholeSaleItemModel[] = [];
  readonly textController = new TextEditingController();

  constructor(
    readonly prevRoute: string | null,
    private readonly _repo: StoreRegisterRepo = new StoreRegisterRepo(),
  ) {
    super();
  }

  /** The back key leaves the page except on the sign-up road. */
  get isBackPossible(): boolean {
    return this.prevRoute !== RouteNames.signUp;
  }

  /**
   * A failure is logged and returns early, so the former rows and isSearched stay as they were.
   * Requests are not numbered: with two running, the answer that arrives last sets the list.
   */
  async findWholeSale(text: string): Promise<void> {
    const found = await this._repo.findWholeSale(text);
    if (!found.ok) {
      logRestFailure('WHOLESALE_SEARCH', found.failure.error);
      return;
    }
    const { entries, answer } = found.value;
    console.log(`WHOLESALE_SEARCH : ${maskSecrets(answer)}`);
    this.wholeSaleItems = entries.map((entry) => new WholeSaleItemModel(entry));
    // Set for an empty list too, which tells "no result" apart from "not searched yet".
    this.isSearched = true;
  }

  /**
   * Passes on the route this page came from, not this page's own, because the registration model
   * compares it with the sign-up route to choose how it finishes.
   */
  gotoNextPage(context: BuildContext | null, entry: WholesaleInfo | null = null): void {
    void RouteService.gotoPopup(context, RouteNames.storeRegister, {
      prevRoute: this.prevRoute,
      params: { WholesaleInfo: entry },
    });
  }

  onItemSelected(context: BuildContext | null, row: WholeSaleItemModel): void {
    this.gotoNextPage(context, row.wholesaleInfo);
  }

  onSelfButtonPressed(context: BuildContext | null): void {
    this.gotoNextPage(context);
  }

  async onSearchButtonPressed(context: BuildContext | null): Promise<void> {
    const text = this.textController.text;
    // Spaces are stripped for this check alone; the text is sent as typed, outer and inner spaces
    // included.
    if (text.replaceAll(' ', '') === '') return;
    await this.findWholeSale(text);
    InputMethod.hide(context);
    this.notifyListeners();
  }

  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context, { update: false });
  }

  /**
   * A search can finish after the page was disposed; the check drops that late notification.
   */
  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
  }
}
