/*
 * Draws the page that edits one wholesale store: its form, a card for each order box, a control to
 * register more, the delete link and the save button. StoreEditPageView makes the view model and
 * the scroll controller and owns them until dispose; build hands the page object to StoreEditPage,
 * which listens to the model and redraws. Presses go to that model or, for a card, to the item
 * model of its order box, along with the build context needed to open or close pages. The
 * components keep no state of their own, so what they show has to change in the models.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { WholesaleStore } from '../../../model/user.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { AppTexts } from '../../../util/app-texts';
import { ScrollController } from '../../../widget/scroll.controller';
import { StoreTextInputBoxView } from '../common/store-text-input-box.view';
import { StoreBackPage } from '../store-page-parts.view';
import { type OrderChannelItemModel, StoreEditPageViewModel } from './store-edit-page.viewmodel';

/**
 * Has to go through argb before it reaches a style, as CSS cannot take the number itself.
 */
const EMPTY_RED = 0xffd6554c;
const NOTICE_ICON = 'assets/svg/exclamation.svg';
const CLOSE_ICON = 'assets/svg/close.svg';

/**
 * Called as a plain function and not used as a component, so a hook added here would run as one of
 * OrderBoxCard's own.
 */
const label = (text: string): ReactNode => (
  <div style={{ fontSize: sp(11), color: argb(Palette.grey_99) }}>{text}</div>
);

/**
 * Shows the name of one order channel and its number. A channel without a number has an empty
 * phone, so isEmptyOrderNumber selects a notice instead; printing the phone alone would leave a
 * blank line. The edit link calls the item model, which knows its own channel, so no index or id
 * is passed.
 */
function OrderBoxCard({ item, context }: { item: OrderChannelItemModel; context: BuildContext }): ReactNode {
  return (
    <div
      data-testid="store-edit-order-box"
      style={{ background: argb(Palette.grey_f2), padding: px(14), borderRadius: px(4) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {label('주문함 명')}
        <TavraButtonWidget
          testId="store-edit-order-box-edit"
          onPressed={() => item.onEditOrderBoxButtonPressed(context)}
        >
          <span style={{ fontSize: sp(12), textDecoration: 'underline', color: argb(Palette.black) }}>
            수정/삭제
          </span>
        </TavraButtonWidget>
      </div>
      <div
        data-testid="store-edit-order-box-name"
        style={{ margin: `${px(4)} 0 ${px(10)}`, fontSize: sp(14) }}
      >
        {item.orderChannel.name}
      </div>
      {label('주문번호(휴대폰 번호)')}
      {item.isEmptyOrderNumber ? (
        <div
          data-testid="store-edit-order-box-empty"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: px(8),
            marginTop: px(6),
            padding: px(10),
            border: `1px solid ${argb(Palette.grey_cc)}`,
            background: argb(Palette.white),
          }}
        >
          <img src={assetUrl(NOTICE_ICON)} alt="" style={{ width: px(18), height: px(18), flex: 'none' }} />
          <span style={{ fontSize: sp(12), color: argb(Palette.grey_99), whiteSpace: 'pre-line' }}>
            {AppTexts.text('STORE_EDIT_NOTI_NOT_EXIST_ORDER_CHANNEL')}
          </span>
        </div>
      ) : (
        <div data-testid="store-edit-order-box-phone" style={{ marginTop: px(4), fontSize: sp(14) }}>
          {item.phone}
        </div>
      )}
    </div>
  );
}

/**
 * A dark button in two shapes. The wide one fills the row and has larger text; the other is as
 * wide as its text. The fixed flex value keeps the narrow one from being squeezed by the message
 * that stands beside it in RegisterControl.
 */
function DarkButton({
  testId,
  text,
  onPressed,
  wide = false,
}: {
  testId: string;
  text: string;
  onPressed: () => void;
  wide?: boolean;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId={testId}
      width={wide ? '100%' : undefined}
      decoration={{ color: Palette.grey_4c, borderRadius: 4 }}
      style={{ flex: 'none' }}
      onPressed={onPressed}
    >
      <div
        style={{
          padding: wide ? `${px(14)} 0` : `${px(6)} ${px(10)}`,
          textAlign: 'center',
          color: argb(Palette.white),
          fontSize: sp(wide ? 14 : 12),
        }}
      >
        {text}
      </div>
    </TavraButtonWidget>
  );
}

/**
 * Picks one of three displays from the number of order channels: with 0 a message and a register
 * button, with 4 a wide add button, with 5 or more only the text about the maximum. The limit
 * itself is not known here; it comes from canAddOrderChannel.
 */
function RegisterControl({
  model,
  context,
}: {
  model: StoreEditPageViewModel;
  context: BuildContext;
}): ReactNode {
  // Both buttons share this handler, since the first channel and a further one are registered in
  // the same way. The promise is dropped with void, because a press handler has nobody to await
  // it.
  const register = () => void model.onOrderBoxRegisterButtonPressed(context);
  const count = model.orderChannelItems.length;
  // Zero is tested first, so a store without channels gets the explanation and the small button
  // whatever canAddOrderChannel says.
  if (count === 0) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <div style={{ flex: '1 1 auto', color: argb(EMPTY_RED), fontSize: sp(12), whiteSpace: 'pre-line' }}>
          {AppTexts.text('STORE_MANAGEMENT_EMPTY_ORDER_CHANNEL')}
        </div>
        <DarkButton testId="store-edit-order-box-register" text="주문번호 등록" onPressed={register} />
      </div>
    );
  }
  if (model.canAddOrderChannel) {
    return <DarkButton testId="store-edit-order-box-add" text="주문번호 추가" onPressed={register} wide />;
  }
  // Reached only with at least one channel and no room for more. No button is drawn, so
  // registration cannot be started from here.
  return (
    <div data-testid="store-edit-order-box-max" style={{ color: argb(Palette.pointRed), fontSize: sp(12) }}>
      {AppTexts.text('STORE_EDIT_MAX_ORDER_CHANNEL')}
    </div>
  );
}

/**
 * A function component of its own, because useModel is a hook and needs a component to run in,
 * while build is a class method.
 */
function StoreEditPage({ page, context }: { page: StoreEditPageView; context: BuildContext }) {
  // This listens for changes to the order boxes, their control and the delete link; the form below
  // listens to inputBoxViewModel by itself.
  const model = useModel(page.viewModel);
  return (
    <StoreBackPage
      page="store-edit"
      title="상점수정"
      backTestId="store-edit-back"
      scrollController={page.scrollController}
      onBack={() => model.onBackButtonPressed(context)}
      // The save bar ends the scrolling content here, where the bank account page keeps it fixed under it.
      saveAt="end"
      save={
        <TavraButtonWidget
          testId="store-edit-save"
          width="100%"
          decoration={{ color: Palette.pointRed }}
          onPressed={() => void model.onDoneButtonPressed(context)}
        >
          <div
            style={{
              padding: `${px(18)} 0`,
              textAlign: 'center',
              color: argb(Palette.white),
              fontSize: sp(16),
            }}
          >
            저장
          </div>
        </TavraButtonWidget>
      }
    >
      <div style={{ padding: `0 ${px(20)}` }}>
        <StoreTextInputBoxView viewModel={model.inputBoxViewModel} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: px(10), margin: `${px(30)} 0` }}>
          <div style={{ fontSize: sp(15), fontWeight: 700 }}>주문함 정보</div>
          {model.orderChannelItems.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the channels of one answer, in its order
            <OrderBoxCard key={i} item={item} context={context} />
          ))}
          <RegisterControl model={model} context={context} />
          {model.removePossible && (
            <TavraButtonWidget
              testId="store-edit-remove"
              onPressed={() => model.onRemoveButtonPressed(context)}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: px(4), fontSize: sp(13) }}>
                <span>상점삭제</span>
                <img src={assetUrl(CLOSE_ICON)} alt="" style={{ width: px(10), height: px(10) }} />
              </div>
            </TavraButtonWidget>
          )}
        </div>
      </div>
    </StoreBackPage>
  );
}

/** The page of "/stores/edit": one store's form, order boxes and deletion. */
export class StoreEditPageView extends PageComponent {
  /**
   * Belongs to the page object and not to the component, so a redraw keeps the same controller.
   */
  readonly scrollController = new ScrollController();
  readonly viewModel: StoreEditPageViewModel;

  /**
   * Missing params and params without a store end the same way, with a new empty WholesaleStore,
   * so the view model need not handle null.
   */
  constructor(params?: RoutePageParams<typeof RouteNames.storeEdit> | null) {
    super();
    // Without a store (a link whose store could not be read) the page opens with empty fields.
    this.viewModel = new StoreEditPageViewModel(params?.wholesaleStore ?? new WholesaleStore());
  }

  /**
   * Passes the page itself, so each redraw reads the same model and controller from it.
   */
  build(context: BuildContext): ReactNode {
    return <StoreEditPage page={this} context={context} />;
  }

  /**
   * The page created both objects, so it is the one to dispose of them; StoreEditPage only borrows
   * them.
   */
  override dispose(): void {
    this.viewModel.dispose();
    this.scrollController.dispose();
  }
}
