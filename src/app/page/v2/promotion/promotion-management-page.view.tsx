/*
 * Shows the promotion links of the current store, with a store switcher, a search field, a way to
 * the contacts and a button to register a link. The page object owns the view model, the drawer
 * key and the first load; the function component draws from the model and passes it down. The body
 * shows an error, a progress circle or the content, and the list inside it chooses between rows
 * and an empty notice. Taps, searches and the back key are handed to the view model, so the
 * components here decide only what is visible.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { ScrollNotificationWidget } from '../../../../framework/provider/scroll-notification.widget';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import {
  DrawerAnimation,
  type DrawerContainerState,
  DrawerContainerWidget,
  DrawerDirection,
} from '../../../../framework/widget/drawer-container.widget';
import { GlobalKey } from '../../../../framework/widget/global-key';
import { SearchBarWidget } from '../../../../framework/widget/search-bar.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Promotion } from '../../../model/promotion.model';
import { ERROR_VIEW_ICON } from '../../../service/auth.service';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { KeyPageAppBarView } from '../../../widget/key-page-app-bar.view';
import { ListEmptyWidget } from '../../../widget/list-empty.widget';
import { PageBottomButton } from '../../../widget/page-bottom.button';
import { useNaviPageView } from '../../navi/navi-page.view';
import { defaultDivider } from '../contact/contact-item.widget';
import { PromotionStateBadge } from './promotion.widget';
import { PromotionManagementPageViewModel } from './promotion-management-page.viewmodel';

export const STORE_ARROW_ICON = 'assets/svg/component/arrow/filter.svg';
export const EMPTY_NOTICE_ICON = 'assets/svg/img/icon/empty/notice.svg';
export const EMPTY_SEARCH_ICON = 'assets/svg/img/icon/empty/error.svg';

/**
 * Cuts a text to one line with dots. It needs a limited width, so flex boxes around such a text
 * set a minimum width of 0; otherwise they would grow to fit the whole text.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The whole row is one button, so a tap anywhere on it opens the same link. A missing title or id
 * becomes an empty string. The two info texts are joined with nothing between them, so any
 * separator has to be part of the texts. The new inquiry mark needs a count above 0: 3 shows the
 * round N followed by 3, while 0 leaves the space to the counts.
 */
function PromotionRow({ promotion, onTap }: { promotion: Promotion; onTap: () => void }) {
  return (
    <TavraButtonWidget testId="promotion-row" style={{ display: 'block', width: '100%' }} onPressed={onTap}>
      <div
        data-promotion-id={promotion.id ?? ''}
        style={{ padding: `${px(14)} ${px(15)}`, display: 'flex', flexDirection: 'column', gap: px(6) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: px(6), minWidth: 0 }}>
          <PromotionStateBadge sent={promotion.sent} />
          <span
            data-promotion-title=""
            style={{ ...ellipsis, flex: '1 1 auto', minWidth: 0, fontWeight: 700, fontSize: sp(15) }}
          >
            {promotion.title ?? ''}
          </span>
          <span style={{ flex: 'none', fontSize: sp(12), color: argb(Palette.grey_b2) }}>
            {promotion.date}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
          <span
            data-promotion-counts=""
            style={{
              ...ellipsis,
              flex: '1 1 auto',
              minWidth: 0,
              fontSize: sp(13),
              color: argb(Palette.grey_7f),
            }}
          >
            {promotion.countInfo + promotion.feedbackInfo}
          </span>
          {promotion.newInquiryCount > 0 ? (
            <span
              data-new-inquiries=""
              style={{ display: 'flex', alignItems: 'center', gap: px(3), flex: 'none' }}
            >
              <span
                style={{
                  width: px(16),
                  height: px(16),
                  borderRadius: '50%',
                  background: argb(Palette.pointRed),
                  color: argb(Palette.white),
                  fontSize: sp(10),
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                N
              </span>
              <span style={{ color: argb(Palette.pointRed), fontSize: sp(13) }}>
                {promotion.newInquiryCount}
              </span>
            </span>
          ) : null}
        </div>
      </div>
    </TavraButtonWidget>
  );
}

/**
 * The title of the app bar: the store's name and an arrow, both inside one button.
 */
function StoreSwitcher({
  model,
  context,
}: {
  model: PromotionManagementPageViewModel;
  context: BuildContext;
}) {
  // Refers to the box around the button, because the model wants a real element to work from when
  // the store is to be changed.
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div ref={anchor} style={{ minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <TavraButtonWidget
        testId="promotion-store-title"
        onPressed={() => {
          // The ref is null while the box is not mounted, and a press then does nothing. The
          // returned promise is not awaited here, so the outcome has to reach the page through the
          // model.
          if (anchor.current) void model.onChangeStorePressed(anchor.current, context);
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span data-store-title="" style={{ ...ellipsis, fontSize: sp(16), fontWeight: 700 }}>
            {model.currentStore}
          </span>
          <div style={{ width: px(6), flex: 'none' }} />
          <img
            src={assetUrl(STORE_ARROW_ICON)}
            alt=""
            style={{ width: px(10), height: px(6), display: 'block', flex: 'none' }}
          />
        </div>
      </TavraButtonWidget>
    </div>
  );
}

/**
 * Draws either an empty notice or the rows, and fills the space under the search field in both
 * cases.
 */
function PromotionList({
  model,
  context,
}: {
  model: PromotionManagementPageViewModel;
  context: BuildContext;
}) {
  // No result has two meanings, which the model tells apart: a store without any links gets the
  // hint to register one, and a search without hits gets the hint to try another word.
  if (!model.hasResult) {
    return (
      <div data-testid="promotion-empty" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {model.emptyPromotion ? (
          <ListEmptyWidget
            icon={EMPTY_NOTICE_ICON}
            title="등록된 홍보링크가 없어요!"
            message={'아래 링크 등록 버튼을 통해\n새로운 홍보 링크를 등록해보세요!'}
          />
        ) : (
          <ListEmptyWidget
            icon={EMPTY_SEARCH_ICON}
            title="검색 결과가 없습니다."
            message="다른 검색어로 검색해주세요."
          />
        )}
      </div>
    );
  }
  // The wrapper connects the model's paging controller with the scroll box inside it, so the box
  // that scrolls should stay within the wrapper. Dividers go after each row but the last: 3 rows
  // get them after index 0 and 1. A row without an id takes its index as key, which is stable only
  // while the order is.
  return (
    <ScrollNotificationWidget controller={model.pagingController}>
      <div data-testid="promotion-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {model.promotions.map((promotion, index) => (
          <div key={promotion.id ?? `row-${index}`}>
            <PromotionRow promotion={promotion} onTap={() => void model.onItemClick(context, promotion)} />
            {index < model.promotions.length - 1 ? defaultDivider() : null}
          </div>
        ))}
      </div>
    </ScrollNotificationWidget>
  );
}

/** The progress circle until a load went through (the loading flag clears only then), the error view after a failed one. */
function Body({ model, context }: { model: PromotionManagementPageViewModel; context: BuildContext }) {
  // The failure has to be tested before the loading flag. After a failed load that flag is still
  // set, so with the tests swapped the circle would keep turning and the error would not appear.
  if (model.loadFailed) return <ErrorTextWidget icon={ERROR_VIEW_ICON} />;
  if (model.isLoading) {
    return (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressWidget />
      </div>
    );
  }
  // The contact button and the search field keep their height and only the list scrolls. They stay
  // above an empty list too, so a search without hits can be changed at once.
  return (
    <>
      <TavraButtonWidget
        testId="promotion-contacts"
        style={{ display: 'block', flex: 'none' }}
        onPressed={() => model.onContactPressed(context)}
      >
        <div
          style={{
            margin: `${px(10)} ${px(15)} 0`,
            height: px(44),
            borderRadius: px(4),
            background: argb(Palette.grey_4c),
            color: argb(Palette.white),
            fontSize: sp(14),
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          소매 연락처 관리
        </div>
      </TavraButtonWidget>
      <div data-testid="promotion-search" style={{ padding: `${px(10)} ${px(15)}`, flex: 'none' }}>
        <SearchBarWidget
          hintText="링크검색"
          controller={model.searchController}
          onTapSearchIcon={() => void model.doSearch(context)}
        />
      </div>
      <PromotionList model={model} context={context} />
    </>
  );
}

/**
 * Joins the page object, its model and the hooks, which have to run inside a component. Everything
 * that must survive a new mount is read from the page.
 */
function ManagementPage({ page, context }: { page: PromotionManagementPageView; context: BuildContext }) {
  const model = useModel(page.viewModel);
  const navi = useNaviPageView();
  // The stored promise marks the load as started, not as done, so a second run of the effect
  // during a slow load does not send another one.
  useEffect(() => {
    // Once per page: rebuilds never load again.
    page.firstLoad ??= model.loadPromotion();
  }, [page, model]);
  // Returning false refuses the normal pop each time, which leaves the model alone to decide what
  // the back key does here.
  useWillPop(() => {
    model.onBackPressed(context);
    return false;
  });
  // The app bar is part of every state, so the drawer and the store switcher are offered even
  // while the body loads or shows an error. The register button appears only with the content,
  // under the same two conditions the body tests. The drawer callback does nothing as long as the
  // key has no state yet.
  const scaffold = (
    <div
      data-page="promotion-management"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <KeyPageAppBarView
        openCallback={() => page.drawerKey.currentState?.open()}
        title={<StoreSwitcher model={model} context={context} />}
      />
      <Body model={model} context={context} />
      {!model.isLoading && !model.loadFailed ? (
        <div style={{ display: 'flex', flex: 'none' }}>
          <PageBottomButton
            testId="promotion-create"
            color={Palette.pointRed}
            text="홍보 등록"
            onPressed={() => void model.onCreatePressed(context)}
          />
        </div>
      ) : null}
    </div>
  );
  // The key given here is the one the app bar's callback reads, and that is how a tap in the bar
  // opens a drawer it does not contain. The page sits inside the container as its scaffold, with
  // the navigation view as the drawer beside it.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DrawerContainerWidget
        globalKey={page.drawerKey}
        drawer={navi}
        scaffold={scaffold}
        direction={DrawerDirection.end}
        animationType={DrawerAnimation.quadratic}
      />
    </div>
  );
}

/** The page of "/v2/promotion/management": the active store's promotion links. */
export class PromotionManagementPageView extends PageComponent {
  /**
   * Made together with the page and released in its dispose, so the model lives exactly as long as
   * the page uses it.
   */
  readonly viewModel = new PromotionManagementPageViewModel();
  /**
   * Kept on the page so that renders pass the same key; a new key on each render would break the
   * link between the bar and the open drawer.
   */
  readonly drawerKey = new GlobalKey<DrawerContainerState>('promotion-drawer');
  /** The first load, started once by the first build. */
  firstLoad: Promise<boolean> | null = null;

  build(context: BuildContext): ReactNode {
    return <ManagementPage page={this} context={context} />;
  }

  /**
   * The page created the model itself, so it also has to let it go.
   */
  override dispose(): void {
    this.viewModel.dispose();
  }
}
