import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { SenderInfo } from '../../../../../framework/talk/model/sender-info';
import { TalkUserWholesale } from '../../../../../framework/talk/model/talk-user';
import { TalkView } from '../../../../../framework/talk/ui/talk.view';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import type { BuildContext } from '../../../../../platform/navigator';
import type { OrderStatement } from '../../../../model/order-statement.model';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { MessageTransactionService } from '../../../../service/message-transaction.service';
import { fileViewUrl } from '../../../../util/file-view-url';
import { ElevatedAppBarView } from '../../../../widget/elevated-app-bar.view';
import { ErrorTextWidget } from '../../../../widget/error-text.widget';
import { RetailInfoView } from '../detail/retail-info.view';

export const TALK_PAGE_TITLE = '대화하기';
export const ERROR_ICON = 'assets/svg/warning.svg';
export const CLOSE_ICON = 'assets/svg/img/icon/navibar/close.svg';
/** How long the page shows its spinner before the content, each time it is built anew. */
export const TALK_PAGE_DELAY_MS = 500;

/** What the chat needs of the route's parameters; none when the statement or token is missing. */
export interface TalkPageChat {
  orderStatement: OrderStatement;
  channelToken: string;
}

export type TalkPageParams = RoutePageParams<typeof RouteNames.talk>;

/** The chat's statement and token from the route's parameters. */
export function talkPageChat(params: TalkPageParams | null): TalkPageChat | null {
  const orderStatement = params?.orderStatement;
  const channelToken = params?.channelToken;
  if (!orderStatement?.id || !channelToken) return null;
  return { orderStatement, channelToken };
}

/** The address before an attached image's path: the current stage's file service. */
export function talkImagePrefix(): string {
  // The address of no path is the prefix the chat appends each message's path to.
  return fileViewUrl('');
}

function TalkPageBody({ params }: { params: TalkPageParams | null }): ReactNode {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), TALK_PAGE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!waited) {
    return (
      <div data-talk-page-loading="" style={{ flex: '1 1 auto', display: 'grid', placeItems: 'center' }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  }
  if (params?.isVestraOrder === true) {
    // Orders from the retail sibling app have no chat: the retailer's facts and recent orders.
    const channelStatement = params.orderChannelStatement;
    if (channelStatement) {
      return (
        <div data-talk-page-retail="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <RetailInfoView orderChannelStatement={channelStatement} />
        </div>
      );
    }
  }
  const chat = params?.isVestraOrder === true ? null : talkPageChat(params);
  if (!chat) {
    // Opened before its statement had loaded: nothing to talk about yet.
    return (
      <div data-talk-page-error="" style={{ flex: '1 1 auto', position: 'relative' }}>
        <ErrorTextWidget icon={ERROR_ICON} />
      </div>
    );
  }
  const { orderStatement } = chat;
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0 }}>
      <TalkView
        user={TalkUserWholesale}
        client={MessageTransactionService.instance}
        config={{
          sender: new SenderInfo(
            orderStatement.wholesaleName,
            orderStatement.retailName,
            orderStatement.agencyName,
          ),
          orderStatementId: orderStatement.id,
          channelToken: chat.channelToken,
        }}
        debug={false}
        imagePrefix={talkImagePrefix()}
      />
    </div>
  );
}

/**
 * The page of "/order/talk", over the order statement page: the statement's chat with the
 * wholesale side's party names and channel token.
 */
export class TalkPage extends PageComponent {
  constructor(readonly params: TalkPageParams | null) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return (
      <div
        data-page="order-talk"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <ElevatedAppBarView
          centerTitle
          title={<span style={{ fontSize: sp(16), fontWeight: 700, color: '#000' }}>{TALK_PAGE_TITLE}</span>}
          actions={[
            <TavraButtonWidget
              key="close"
              label="닫기"
              testId="talk-close"
              onPressed={() => RouteService.pop(context)}
            >
              <img src={assetUrl(CLOSE_ICON)} alt="" style={{ height: px(24), display: 'block' }} />
            </TavraButtonWidget>,
          ]}
        />
        <TalkPageBody params={this.params} />
      </div>
    );
  }
}
