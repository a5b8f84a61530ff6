/*
 * Shows one promotion link with its counts, content and inquiries, and offers the actions that fit
 * its state. The page object owns the view model and the promise of the first load, while the
 * function component draws from the model and starts that load in an effect. Until a record is
 * loaded the body is a progress circle or an error view. After that a sent link can be copied, a
 * draft can be sent or edited, and either can be deleted, unless the page was opened from a push.
 * Taps go to the view model, whose loads notify the page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Promotion } from '../../../model/promotion.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { ERROR_VIEW_ICON } from '../../../service/auth.service';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { PageBottomButton } from '../../../widget/page-bottom.button';
import { ScrollController } from '../../../widget/scroll.controller';
import { defaultDivider } from '../contact/contact-item.widget';
import {
  drawSectionTitle,
  PromotionContentWidget,
  PromotionInquiryItem,
  PromotionProductDisplayType,
  PromotionStateBadge,
} from './promotion.widget';
import { PromotionContactDialog } from './promotion-contact.dialog';
import { PromotionDetailPageViewModel } from './promotion-detail-page.viewmodel';

const GREY = 0xffb2b2b2;

/**
 * A count that can be tapped only while it is active. The inactive form is plain text, so a count
 * of zero cannot open an empty dialog. Both forms carry the same test id, so a test finds the
 * count in either state.
 */
function CountSpan({
  text,
  active,
  testId,
  onPressed,
}: {
  text: string;
  active: boolean;
  testId: string;
  onPressed: () => void;
}) {
  if (!active) return <span data-testid={testId}>{text}</span>;
  return (
    <TavraButtonWidget testId={testId} style={{ display: 'inline-block' }} onPressed={onPressed}>
      <span style={{ textDecoration: 'underline' }}>{text}</span>
    </TavraButtonWidget>
  );
}

/** State badge, counts (contacts and readers open their dialogs) and, for a sent link, its window. */
function TitleBlock({
  promotion,
  onContacts,
}: {
  promotion: Promotion;
  /**
   * The argument says whether the dialog marks the readers: the contact count passes false, the
   * read count passes true.
   */
  onContacts: (showRead: boolean) => void;
}) {
  // Both totals serve twice, as the number in the text and as the switch for the tap. A sent link
  // with 3 contacts and 0 readers shows the first count underlined and the second as plain text.
  const contacts = promotion.totalContactCount;
  const readers = promotion.totalReadContactCount;
  // A draft shows only its badge, product count and contact count. Inquiries, readers and the
  // link's period are added once the record is sent, with an empty string in place of a missing
  // date.
  return (
    <>
      <div
        data-testid="promotion-detail-title"
        style={{ padding: `${px(15)}`, display: 'flex', flexDirection: 'column', gap: px(6) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: px(6), flexWrap: 'wrap' }}>
          <PromotionStateBadge sent={promotion.sent} />
          <span style={{ fontWeight: 700, fontSize: sp(13), color: argb(Palette.black) }}>
            {`상품수 ${promotion.totalProductCount} / `}
            <CountSpan
              testId="promotion-detail-contacts"
              text={`소매수 ${contacts}`}
              active={contacts > 0}
              onPressed={() => onContacts(false)}
            />
            {promotion.sent ? (
              <>
                {` / 문의수 ${promotion.totalInquiryCount} / `}
                <CountSpan
                  testId="promotion-detail-reads"
                  text={`읽음 ${readers}`}
                  active={readers > 0}
                  onPressed={() => onContacts(true)}
                />
              </>
            ) : null}
          </span>
        </div>
        {promotion.sent ? (
          <div
            data-testid="promotion-detail-window"
            style={{ fontSize: sp(12), color: argb(Palette.grey_99) }}
          >
            {`링크 유지기간 : ${promotion.fromDate ?? ''} ~ ${promotion.toDate ?? ''}`}
          </div>
        ) : null}
      </div>
      {defaultDivider(0)}
    </>
  );
}

/**
 * The footer under the content, drawn from the model's current record, so a reload renews it too.
 */
function InquirySection({ model }: { model: PromotionDetailPageViewModel }) {
  // The total decides whether the section exists at all; the list below only fills it. With a
  // total of 0 neither the grey band nor the heading is drawn.
  if (model.inquiryCount <= 0) return null;
  // The list is read apart from the total and may be null, in which case the heading stands
  // without rows.
  const inquiries = model.promotion?.inquiries ?? [];
  return (
    <div data-testid="promotion-inquiries">
      <div style={{ height: px(10), background: argb(Palette.grey_f2) }} />
      {drawSectionTitle('문의하기')}
      {inquiries.map((inquiry, index) => (
        <div key={inquiry.id ?? `inquiry-${index}`}>
          {index > 0 ? defaultDivider() : null}
          <PromotionInquiryItem inquiry={inquiry} />
        </div>
      ))}
    </div>
  );
}

/**
 * Holds the hooks for the page object, which a class method could not call. What must outlast this
 * component, the model and the first load, lives on the page.
 */
function DetailPage({ page, context }: { page: PromotionDetailPageView; context: BuildContext }) {
  const model = useModel(page.viewModel);
  // The initializer function runs only on the first render, so one controller serves the component
  // for life. The app bar and the content share it, which lets the bar react to how far the
  // content is scrolled.
  const [scroll] = useState(() => new ScrollController());
  // The promise is kept on the page and not in component state, so even a new mount with the same
  // page object finds it set and skips the load. It stays set after a failed load as well.
  useEffect(() => {
    // Once per page: rebuilds never load again.
    page.firstLoad ??= model.loadPromotion();
  }, [page, model]);
  // Only a loaded record is drawn, never the one the opener handed over.
  const promotion = model.loaded ? model.promotion : null;
  const ready = promotion !== null;
  // Guards both the delete action in the bar and the buttons at the bottom. Before the load, after
  // a failed first load, and on a page opened from a push, neither is there.
  const editable = ready && !model.fromPush;
  // Hands the dialog the loaded record, so its rows belong to the same data as the counts that
  // were tapped.
  const onContacts = (showRead: boolean) => {
    if (promotion) AbstractDialog.show(context, new PromotionContactDialog(promotion, showRead));
  };
  // The order of the cases matters after a reload. A failed first load has no record and gives the
  // error view; a reload that fails later keeps the earlier record, so the content stays on screen
  // although the failure flag is set.
  let body: ReactNode;
  if (model.loadFailed && promotion === null) body = <ErrorTextWidget icon={ERROR_VIEW_ICON} />;
  else if (promotion === null)
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgressWidget />
      </div>
    );
  else
    body = (
      <PromotionContentWidget
        displayType={PromotionProductDisplayType.detail}
        promotion={promotion}
        scrollController={scroll}
        header={<TitleBlock promotion={promotion} onContacts={onContacts} />}
        footer={<InquirySection model={model} />}
      />
    );
  // Bar and buttons keep their height and the body takes the rest; its minimum height of 0 lets
  // long content scroll inside it instead of pushing the buttons off. The sent flag picks the
  // buttons on each render, so a reload that brings a sent record replaces send and edit with
  // copy.
  return (
    <div
      data-page="promotion-detail"
      data-from-push={model.fromPush ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        title="홍보상세"
        backTestId="promotion-detail-back"
        scrollController={scroll}
        limitElevation={5}
        onBack={() => RouteService.pop(context)}
        actions={
          editable
            ? [
                <TavraButtonWidget
                  key="delete"
                  testId="promotion-detail-delete"
                  style={{ padding: `0 ${px(15)}`, height: '100%', display: 'flex', alignItems: 'center' }}
                  onPressed={() => void model.onDeleteClick(context)}
                >
                  <span style={{ fontSize: sp(14), color: argb(Palette.black) }}>삭제</span>
                </TavraButtonWidget>,
              ]
            : null
        }
      />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{body}</div>
      {editable && promotion ? (
        <div style={{ display: 'flex', flex: 'none' }}>
          {promotion.sent ? (
            <PageBottomButton
              testId="promotion-detail-copy"
              color={Palette.pointRed}
              text="복사본 만들기"
              onPressed={() => model.onCopyPressed(context)}
            />
          ) : (
            <>
              <PageBottomButton
                testId="promotion-detail-send"
                color={GREY}
                text="전송"
                onPressed={() => void model.onSendPressed(context)}
              />
              <PageBottomButton
                testId="promotion-detail-edit"
                color={Palette.pointRed}
                text="수정"
                onPressed={() => void model.onEditClick(context)}
              />
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The page of "/v2/promotion/management/detail": params "promotionId" (or a "promotion" record
 * whose id is loaded), "fromPush" (read-only), "inquiryId" (accepted, not used).
 */
export class PromotionDetailPageView extends PageComponent {
  /**
   * Created with the page and kept for its life, so renders do not lose the loaded record.
   */
  readonly viewModel: PromotionDetailPageViewModel;
  /** The first load, started once by the first build. */
  firstLoad: Promise<boolean> | null = null;

  /**
   * Null params leave the model without id or record and not read-only. When both are given, the
   * record's id wins over the separate one: a record P1 with promotionId P2 loads P1.
   */
  constructor(readonly params: RoutePageParams<typeof RouteNames.promotionDetail> | null) {
    super();
    this.viewModel = new PromotionDetailPageViewModel(params);
  }

  build(context: BuildContext): ReactNode {
    return <DetailPage page={this} context={context} />;
  }
}
