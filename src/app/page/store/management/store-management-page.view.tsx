/*
 * Draws the owner's stores as scrolling cards between an app bar and an add button, all inside a
 * container with a side drawer. The page object owns the view model and the scroll controller,
 * while the function component it builds subscribes to the model and redraws from listState and
 * storeItems. Presses flow the other way: a card hands its item and the navigator context to the
 * model, which opens the child page and reloads the list when that page pops true. The back key is
 * the one route change started here directly.
 */
import type { CSSProperties, ReactNode, RefCallback } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import {
  DrawerAnimation,
  DrawerContainerWidget,
  DrawerDirection,
} from '../../../../framework/widget/drawer-container.widget';
import { SeparatedListView } from '../../../../framework/widget/separated-list.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { AppTexts } from '../../../util/app-texts';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { KeyPageAppBarView } from '../../../widget/key-page-app-bar.view';
import { PageBottomButton } from '../../../widget/page-bottom.button';
import { ScrollController, useScrollController } from '../../../widget/scroll.controller';
import { useNaviPageView } from '../../navi/navi-page.view';
import {
  StoreManagementPageViewModel,
  type WholesaleStoreItemModel,
} from './store-management-page.viewmodel';

const ERROR_ICON = 'assets/svg/warning.svg';
/**
 * An ARGB number like the Palette entries, so it has to pass through argb() before a style can use
 * it.
 */
const EMPTY_RED = 0xffd6554c;

/**
 * The caller's style is spread last, so it can add to or override the colour and weight set here;
 * the order channel label uses this to keep its trailing blank.
 */
const grey = (text: string, bold = false, style?: CSSProperties): ReactNode => (
  <span style={{ color: argb(Palette.grey_99), fontWeight: bold ? 700 : 400, ...style }}>{text}</span>
);

/**
 * Both uses sit inside a larger pressable block and pass that block's own handler, so the button
 * and the area around it lead to the same page. The fixed flex keeps it from shrinking beside a
 * long notice.
 */
function SmallDarkButton({
  testId,
  text,
  onPressed,
}: {
  testId: string;
  text: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId={testId}
      decoration={{ color: Palette.grey_4c, borderRadius: 4 }}
      style={{ flex: 'none' }}
      onPressed={onPressed}
    >
      <div style={{ padding: `${px(6)} ${px(10)}`, color: argb(Palette.white), fontSize: sp(12) }}>
        {text}
      </div>
    </TavraButtonWidget>
  );
}

/**
 * The text takes the width the action leaves over. Its pre-line setting turns a \n in the text
 * into a line break, which the two-line bank account notice relies on.
 */
function EmptyNotice({ text, action }: { text: string; action: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: px(8), marginTop: px(6) }}>
      <div style={{ flex: '1 1 auto', color: argb(EMPTY_RED), fontSize: sp(12), whiteSpace: 'pre-line' }}>
        {text}
      </div>
      {action}
    </div>
  );
}

/**
 * Holds no state of its own: everything shown comes from the item, which the model builds anew on
 * each successful load. The address block and the order number block both open the store's edit
 * page, while the mall and bank blocks each have their own page.
 */
function StoreCard({
  model,
  item,
  context,
}: {
  model: StoreManagementPageViewModel;
  item: WholesaleStoreItemModel;
  context: BuildContext;
}): ReactNode {
  // The model's promise settles only after the child page has closed and its result was handled.
  // Nothing in the card waits for that, hence the void.
  const openEdit = () => void model.onStoreItemPressed(context, item);
  const openBank = () => void model.onBankAccountPressed(context, item);
  // Null when the store's bank record has id null or 0, so a plain truth test below chooses
  // between the account line and the notice. A bank of { id: 0 } therefore shows the register
  // button.
  const bank = item.bankAccount;
  return (
    <section data-testid="store-card" data-store-id={item.storeId ?? ''} style={{ padding: `${px(20)} 0` }}>
      <span
        data-testid="store-status"
        style={{
          display: 'inline-block',
          padding: `${px(3)} ${px(10)}`,
          borderRadius: px(12),
          background: argb(item.statusColor),
          color: argb(Palette.white),
          fontWeight: 700,
          fontSize: sp(11),
        }}
      >
        {item.statusText}
      </span>
      <div
        data-testid="store-name"
        style={{ marginTop: px(8), fontSize: sp(20), fontWeight: 700, color: argb(Palette.black) }}
      >
        {item.userName}
      </div>
      <TavraButtonWidget testId="store-info" onPressed={openEdit}>
        <div style={{ marginTop: px(10), fontSize: sp(13), lineHeight: 1.6 }}>
          <div>
            {grey('매장주소: ')}
            <span data-testid="store-address">{item.address}</span>
          </div>
          <div>
            {grey('대표번호: ')}
            <span data-testid="store-phone">{item.userPhone}</span>
          </div>
        </div>
      </TavraButtonWidget>
      <TavraButtonWidget testId="store-order-channels" onPressed={openEdit}>
        <div style={{ marginTop: px(14), fontSize: sp(13) }}>
          {grey('주문번호 >', true)}
          {item.orderChannelItems.length > 0 ? (
            item.orderChannelItems.map((channel, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the channels of one answer, in its order
                key={i}
                data-testid="store-order-channel"
                style={{ display: 'flex', marginTop: px(6) }}
              >
                {/* As a flex item the label would drop its trailing blank. */}
                {grey(`${channel.orderChannel.name ?? ''} : `, false, { whiteSpace: 'pre' })}
                <div style={{ fontWeight: 700, color: argb(Palette.black) }}>
                  {Array.from({ length: channel.orderMethodLength }, (_, n) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a channel's numbers, in order
                    <div key={n}>{channel.getPhoneByIndex(n)}</div>
                  ))}
                </div>
              </div>
            ))
          ) : (
            <EmptyNotice
              text={AppTexts.text('STORE_MANAGEMENT_EMPTY_ORDER_CHANNEL')}
              action={
                <SmallDarkButton testId="store-register-channel" text="주문번호 등록" onPressed={openEdit} />
              }
            />
          )}
        </div>
      </TavraButtonWidget>
      <TavraButtonWidget testId="store-mall" onPressed={() => void model.onVestraMallPressed(context, item)}>
        <div style={{ marginTop: px(14), fontSize: sp(13) }}>
          {grey('SNS 정보 및 로고 이미지 관리 >', true)}
        </div>
      </TavraButtonWidget>
      <TavraButtonWidget testId="store-bank" onPressed={openBank}>
        <div style={{ marginTop: px(14), fontSize: sp(13) }}>
          {grey('입금계좌 정보 >', true)}
          {bank ? (
            <div
              data-testid="store-bank-account"
              style={{ display: 'flex', gap: px(8), marginTop: px(6), fontWeight: 700 }}
            >
              <span>{model.bankName(bank)}</span>
              <span>{bank.accountName}</span>
              <span>{bank.accountNumber}</span>
            </div>
          ) : (
            <EmptyNotice
              text={'계좌 정보가 등록되지 않았습니다\n주문 계좌 정보를 등록해주세요'}
              action={
                <SmallDarkButton testId="store-register-bank" text="계좌정보 등록" onPressed={openBank} />
              }
            />
          )}
        </div>
      </TavraButtonWidget>
    </section>
  );
}

/** A card's height until it is drawn, in pixels; the list measures each one it draws. */
const CARD_ESTIMATE = 320;

/**
 * The state has to be tested before the items, because storeItems keeps the previous cards while a
 * reload runs and also after an unreadable answer. During a reload the cards leave the screen, and
 * they come back with 'done'.
 */
function StoreList({
  model,
  context,
  scrollRef,
}: {
  model: StoreManagementPageViewModel;
  context: BuildContext;
  scrollRef: RefCallback<HTMLElement>;
}) {
  if (model.listState === 'loading') return null;
  // Reached only when the answer could not be read as a list of stores. Other failures, such as a
  // status 500, end in 'done' with the cards held so far, which on a first load means an empty
  // list.
  if (model.listState === 'failed') return <ErrorTextWidget icon={ERROR_ICON} />;
  // The row key joins id and index because storeId may be null: two such rows at 0 and 1 get
  // "null-0" and "null-1" instead of sharing one key.
  const items = model.storeItems;
  // Only the cards in view are drawn: an owner of many stores waits no longer than one of two.
  return (
    <SeparatedListView
      itemCount={items.length}
      itemKey={(index) => `${items[index]!.storeId}-${index}`}
      estimateSize={CARD_ESTIMATE}
      onScrollElement={scrollRef}
      style={{ padding: `0 ${px(20)}` }}
      itemBuilder={(index) => <StoreCard model={model} item={items[index]!} context={context} />}
      separatorBuilder={() => <div style={{ borderTop: `1px solid ${argb(Palette.grey_e5)}` }} />}
    />
  );
}

/**
 * Hooks need a function component, so the page class delegates its build to this one and passes
 * itself in to lend its long-lived objects.
 */
function StoreManagementPage({ page, context }: { page: StoreManagementPageView; context: BuildContext }) {
  // Created once per page and kept on it. The model's constructor sends the list and bank code
  // requests, so a new model on every render would send them again and lose the loaded cards.
  page.viewModel ??= new StoreManagementPageViewModel();
  const model = useModel(page.viewModel);
  const navi = useNaviPageView();
  // The list hands its scrolling element to this ref, which ties it to the same controller the app
  // bar receives.
  const scrollRef = useScrollController(page.scrollController);
  // The list never pops itself: back leads to the dashboard.
  useWillPop(() => {
    // Not awaited, so the false below reaches the navigator without waiting for the dashboard to
    // open.
    void RouteService.gotoDashboardPage(context);
    return false;
  });
  // The middle section has minHeight 0 so that it can shrink below the height of its cards;
  // without it a long list would push the bottom button out of view. Its data-state repeats
  // listState for tests to read.
  const scaffold = (
    <div
      data-page="store-management"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <KeyPageAppBarView
        scrollController={page.scrollController}
        openCallback={() => model.drawerKey.currentState?.open()}
        title={<span style={{ fontWeight: 700 }}>상점관리</span>}
      />
      <div
        data-testid="store-list"
        data-state={model.listState}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <StoreList model={model} context={context} scrollRef={scrollRef} />
      </div>
      <div style={{ display: 'flex', flex: 'none' }}>
        <PageBottomButton
          testId="store-add"
          color={Palette.pointRed}
          text="상점추가"
          onPressed={() => void model.onRegisterStoreButtonPressed(context)}
        />
      </div>
    </div>
  );
  // The drawer key links the two halves: the app bar inside the scaffold opens the container that
  // the scaffold is itself passed to, looking up its state at the moment of the press.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DrawerContainerWidget
        globalKey={model.drawerKey}
        drawer={navi}
        scaffold={scaffold}
        direction={DrawerDirection.end}
        animationType={DrawerAnimation.quadratic}
      />
    </div>
  );
}

/** The page of "/stores": the owner's stores with their order boxes, mall and bank account. */
export class StoreManagementPageView extends PageComponent {
  /**
   * Null until the first render, which is why dispose must cope with a page that was never drawn.
   */
  viewModel: StoreManagementPageViewModel | null = null;

  /**
   * A controller passed in becomes the page's own, since dispose ends it; a caller must not go on
   * using it afterwards.
   */
  constructor(readonly scrollController: ScrollController = new ScrollController()) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return <StoreManagementPage page={this} context={context} />;
  }

  /**
   * Once disposed, the model no longer notifies, so an answer that arrives after the page has gone
   * causes no redraw.
   */
  override dispose(): void {
    this.viewModel?.dispose();
    this.scrollController.dispose();
  }
}
