import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../../framework/event/app.event';
import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { Promotion, type PromotionInquiry } from '../../../model/promotion.model';
import { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RoutePopActionType, RouteService } from '../../../route/route.service';
import { liveServices } from '../../../service/live-services.loader';
import { LoadingIndicator } from '../../../util/loading-indicator';
import { PromotionRepo } from './promotion.repo';

export const PromotionDetailText = {
  NEED_CONTACT: '연락처 정보가 필요합니다.',
  SENT: '링크가 전송되었습니다.',
  DELETE_QUESTION: '작성하신 홍보 내용을 삭제 하시겠습니까?',
} as const;
export const SENT_ICON = 'assets/svg/img/icon/guide/done.svg';
/** After the sent alert's button, before the list hears of it and the page reloads. */
export const AFTER_SENT_DELAY_MS = 150;
/** After a delete, before the list hears of it and the page goes. */
export const AFTER_DELETE_DELAY_MS = 250;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One promotion link: its load, the send of a draft, the copy of a sent link, the edit and the
 * delete. Opened from a push the page is read-only (`fromPush`).
 */
export class PromotionDetailPageViewModel extends LoadingIndicator(Model) {
  readonly promotionRepo = new PromotionRepo();
  readonly promotionId: string | null;
  readonly fromPush: boolean;
  promotion: Promotion | null;
  isLoading = true;
  /** A load went through: only a loaded record is ever drawn. */
  loaded = false;
  /** The last load answered no promotion. */
  loadFailed = false;

  constructor(params: RoutePageParams<typeof RouteNames.promotionDetail> | null) {
    super();
    this.promotionId = params?.promotionId ?? null;
    this.fromPush = params?.fromPush === true;
    this.promotion = params?.promotion ?? null;
  }

  get inquiryCount(): number {
    return this.promotion?.totalInquiryCount ?? 0;
  }

  getItem(index: number): PromotionInquiry | null {
    return this.promotion?.inquiries?.[index] ?? null;
  }

  /** Loads the link; false (after the repository's alert) when there is none to show. */
  async loadPromotion(): Promise<boolean> {
    const result = await this.promotionRepo.detail({ id: this.promotion?.id ?? this.promotionId });
    if (result === null) {
      this.loadFailed = true;
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
    this.promotion = result;
    this.loaded = true;
    this.loadFailed = false;
    this.isLoading = false;
    // Reading the link marked its inquiries seen.
    liveServices.use((live) => void live.ApplicationBadgeNumberService.instance.setAppIconBadgeByCount());
    this.notifyListeners();
    return true;
  }

  /** "전송" of a draft: needs a contact; a success shows the sent alert, whose button reloads. */
  async onSendPressed(context: BuildContext | null): Promise<void> {
    const promotion = this.promotion;
    if (!promotion) return;
    if (promotion.totalContactCount < 1) {
      AbstractDialog.show(context, new AlertCommonIconDialog(PromotionDetailText.NEED_CONTACT));
      return;
    }
    if (!(await this.promotionRepo.sendPromotionLinkById(promotion.id))) return;
    AbstractDialog.show(
      context,
      new AlertCommonIconDialog(PromotionDetailText.SENT, {
        icon: SENT_ICON,
        onDialogButtonPressed: () => {
          void pause(AFTER_SENT_DELAY_MS).then(() => {
            AppEvent.dispatch(AppEvent.EVENT_UPDATE_PROMOTION);
            return this.loadPromotion();
          });
        },
      }),
    );
  }

  /** "복사본 만들기": the editor in this page's place, with a new link holding the content only. */
  onCopyPressed(context: BuildContext | null): void {
    const source = this.promotion;
    if (!source) return;
    const copy = new Promotion();
    copy.title = source.title;
    copy.description = source.description;
    copy.imageUrls = source.imageUrls ? [...source.imageUrls] : null;
    copy.products = source.products ? [...source.products] : null;
    copy.exposeProductDetail = source.exposeProductDetail ? [...source.exposeProductDetail] : null;
    void RouteService.gotoPage(context, RouteNames.promotionCreate, { params: { promotion: copy } });
  }

  /** "삭제" after a yes; the list hears of it and the page goes. */
  onDeleteClick(context: BuildContext | null): Promise<void> {
    const promotion = this.promotion;
    if (!promotion) return Promise.resolve();
    return new Promise<void>((resolve) => {
      AbstractDialog.show(
        context,
        new ConfirmCommonIconDialog(PromotionDetailText.DELETE_QUESTION, (ok) => {
          if (!ok) {
            resolve();
            return;
          }
          void this._delete(context, promotion).finally(resolve);
        }),
      );
    });
  }

  private async _delete(context: BuildContext | null, promotion: Promotion): Promise<void> {
    await this.processing(context);
    let deleted: boolean;
    try {
      deleted = await this.promotionRepo.delete({ id: promotion.id });
    } finally {
      this.done();
    }
    if (!deleted) return;
    await pause(AFTER_DELETE_DELAY_MS);
    AppEvent.dispatch(AppEvent.EVENT_UPDATE_PROMOTION);
    RouteService.delayedPop(context, RoutePopActionType.deleted);
  }

  /** "수정" of a draft: the editor above; an edit reloads, a delete there closes this page too. */
  async onEditClick(context: BuildContext | null): Promise<void> {
    const promotion = this.promotion;
    if (!promotion) return;
    const result = await RouteService.gotoPopup(context, RouteNames.promotionCreate, {
      params: { promotion },
    });
    if (result === RoutePopActionType.edited) await this.loadPromotion();
    else if (result === RoutePopActionType.deleted) RouteService.pop(context);
  }
}
