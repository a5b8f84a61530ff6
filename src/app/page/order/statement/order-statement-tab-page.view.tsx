/*
 * Shows one retailer's order statement as a page with an app bar, a body and a floating chat
 * button. The page object owns the view model, fills it from the route parameters when constructed
 * and disposes it when it goes. Rendering is left to a function component, whose first read of the
 * model's loading promise starts the load. The phase of that promise picks a spinner, an error or
 * the order table, while the title, the news dot, the chat badge and the button's enabled state
 * are read from the model itself.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { useLoadPhase } from '../../../../framework/provider/load-phase';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { NAVI_BACK_ICON } from '../../../widget/back-title-app-bar.view';
import { ElevatedAppBarView, TOOLBAR_HEIGHT } from '../../../widget/elevated-app-bar.view';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { ImageOrderDetailView } from './detail/image-order-detail.view';
import { OrderStatementTabPageViewModel } from './order-statement-tab-page.viewmodel';

export const CHAT_ICON = 'assets/svg/component/chat/chat.svg';
export const CHAT_NEW_ICON = 'assets/svg/component/chat/new_icon.svg';
const ERROR_ICON = 'assets/svg/warning.svg';
const RED_DOT = 0xffee2554;

/** Whether the layout is at least as high as wide (the app bar shows only then). */
function isPortrait(): boolean {
  // Without a window, as in a render outside the browser, the layout counts as portrait. A square
  // window does too: 800 by 800 passes the >= test.
  return typeof window === 'undefined' || window.innerHeight >= window.innerWidth;
}

function usePortrait(): boolean {
  // The function itself is passed, not its result, so React measures the window once, for the
  // first render.
  const [portrait, setPortrait] = useState(isPortrait);
  // The empty dependency list adds one listener per mount. The cleanup has to remove the same
  // onResize reference, or the listener would outlive the page.
  useEffect(() => {
    const onResize = () => setPortrait(isPortrait());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return portrait;
}

function StatementPage({ page, context }: { page: OrderStatementTabPageView; context: BuildContext }) {
  const model = useModel(page.viewModel);
  const portrait = usePortrait();
  // Reading the getter on the first render is what starts the load. Later renders get the same
  // promise back, so they never send the requests again.
  const { phase: state } = useLoadPhase(model.loading);

  // The error branch also covers a load that ended without a channel statement; past it, the table
  // can count on a statement that is not null.
  let body: ReactNode;
  if (state === 'loading') {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  } else if (state === 'failed' || !model.orderChannelStatement) {
    body = <ErrorTextWidget icon={ERROR_ICON} />;
  } else {
    // The table model belongs to the page's model, so drawing this branch again does not make a
    // new one. Feedback is passed only for ordinary orders, because the load fetches no order
    // statement for the sibling app's orders.
    body = (
      <ImageOrderDetailView
        model={model.tableModel}
        orderChannelStatement={model.orderChannelStatement}
        channelToken={model.channelToken}
        isVestraOrder={model.isVestraOrder}
        feedback={model.isVestraOrder ? null : (model.orderStatement?.feedback ?? null)}
      />
    );
  }

  // The outer box is the positioned ancestor of the chat button, which therefore floats over the
  // body and stays there in landscape, when the app bar is gone. The body's minHeight of 0 lets it
  // shrink below its content's height inside the flex column; without it a long table would
  // stretch the column. The chat button is enabled only once the whole load has succeeded, because
  // the chat needs the channel token.
  return (
    <div
      data-page="order-statement"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
      }}
    >
      {portrait && (
        <ElevatedAppBarView
          centerTitle
          limitElevation={0}
          scrollController={null}
          leading={
            <TavraButtonWidget
              label="뒤로"
              testId="order-statement-back"
              width={TOOLBAR_HEIGHT}
              height={TOOLBAR_HEIGHT}
              onPressed={() => RouteService.pop(context)}
            >
              {/* The whole leading area: the arrow centred, the dot 15 in from its top and right. */}
              <span
                style={{
                  position: 'relative',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  height: '100%',
                }}
              >
                <img src={assetUrl(NAVI_BACK_ICON)} alt="" style={{ height: px(24), display: 'block' }} />
                {model.hasOtherNews && (
                  <span
                    data-testid="order-statement-news-dot"
                    style={{
                      position: 'absolute',
                      top: px(15),
                      right: px(15),
                      width: px(8.5),
                      height: px(8.5),
                      borderRadius: '50%',
                      background: argb(RED_DOT),
                    }}
                  />
                )}
              </span>
            </TavraButtonWidget>
          }
          title={
            <span
              data-testid="order-statement-title"
              style={{ fontSize: sp(16), fontWeight: 700, color: '#000' }}
            >
              {model.title}
            </span>
          }
        />
      )}
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{body}</div>
      <div style={{ position: 'absolute', right: px(16), bottom: px(16) }}>
        <TavraButtonWidget
          label="대화하기"
          testId="order-statement-chat"
          enable={model.isLoaded}
          onPressed={() => model.onChatClicked(context)}
        >
          <span style={{ position: 'relative', display: 'block', width: px(60), height: px(60) }}>
            <img src={assetUrl(CHAT_ICON)} alt="" style={{ width: px(60), display: 'block' }} />
            {model.hasNewTalk && (
              <img
                data-testid="order-statement-chat-new"
                src={assetUrl(CHAT_NEW_ICON)}
                alt="new"
                style={{ position: 'absolute', top: 5, right: 5, width: px(24) }}
              />
            )}
          </span>
        </TavraButtonWidget>
      </div>
    </div>
  );
}

/** The page of "/order/management/statement": one retailer's orders of one day. */
export class OrderStatementTabPageView extends PageComponent {
  /**
   * Created with the page, not in a render, so the loaded data and the live subscriptions last as
   * long as the page object.
   */
  readonly viewModel = new OrderStatementTabPageViewModel();

  constructor(readonly params: RoutePageParams<typeof RouteNames.orderStatement> = {}) {
    super();
    // The ids must be in the model before the first build, since that build starts the load. The
    // default value covers undefined parameters, and the ?? covers null.
    this.viewModel.initModel(params ?? {});
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  /**
   * Hooks can't run inside a class method, so this only hands the page and the context to the
   * function component.
   */
  build(context: BuildContext): ReactNode {
    return <StatementPage page={this} context={context} />;
  }
}
