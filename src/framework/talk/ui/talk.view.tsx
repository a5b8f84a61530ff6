/**
 * The chat component of one order statement among the wholesale, retail and agency parties.
 *
 * Exports for hosts:
 * - `TalkView` (props `client`, `config`, `debug`, `imagePrefix`, optional `user`, default
 *   `TalkUserWholesale`): the whole chat; it creates its `TalkViewModel` on first render and
 *   disposes it when it leaves the tree. Its root carries `data-talk-view`.
 * - `TalkViewModel` (./talk.viewmodel): the chat's state; hosts normally leave it to the view.
 * - `TalkClient`, `TalkConfig` (../interface/talk-client): the transport the host supplies
 *   (`MessageTransactionService` in this app) and the configuration it builds.
 * - `SenderInfo` (../model/sender-info): the three party names, in the order wholesale, retail,
 *   agency.
 * - `TalkUserWholesale`, `TalkUserType` (../model/talk-user): the side the chat runs for.
 * - `sendTargets`, `TargetType` (../base/target-type): the recipients.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { argb, withOpacity } from '../../../platform/color';
import { useCompositionGuard } from '../../../platform/text/composition';
import { assetUrl } from '../../dialog/abstract.dialog';
import { useModel } from '../../scoped/model';
import { px, sp } from '../../service/resolution.service';
import { TavraButtonWidget } from '../../widget/tavra-button.widget';
import { sendTargets, targetOf } from '../base/target-type';
import type { TalkClient, TalkConfig } from '../interface/talk-client';
import { DefaultTalkTextDelegate, TalkConstants } from '../localization/talk-text.delegate';
import type { TalkVO } from '../model/talk.vo';
import { type TalkUserType, TalkUserWholesale } from '../model/talk-user';
import { roleColor, TalkColors, TalkIcons } from '../resources/talk-colors';
import { MessageDate } from '../widget/message-date';
import { MessageList } from '../widget/message-list';
import { PublishedMessage, ReceivedMessage } from '../widget/talk-message';
import { TalkUser } from '../widget/talk-user';
import { TargetButton } from '../widget/target-button';
import { TalkViewModel } from './talk.viewmodel';

export { sendTargets, TargetType } from '../base/target-type';
export type { TalkClient, TalkConfig } from '../interface/talk-client';
export { SenderInfo } from '../model/sender-info';
export { type TalkUserType, TalkUserWholesale } from '../model/talk-user';
export { TalkViewModel } from './talk.viewmodel';

/**
 * `TalkViewModel` gets `client`, `config`, `debug` and `user` as they are on the first render;
 * later values of these four do not reach it. A host that switches to another statement has to
 * mount a new `TalkView`, for example with another `key`. `imagePrefix` is read on each render.
 */
export interface TalkViewProps {
  client: TalkClient;
  config: TalkConfig;
  debug?: boolean;
  /** Put before an attached image's path to make its address. */
  imagePrefix: string;
  user?: TalkUserType;
}

/**
 * Both sizes go to the badge row and, added up, to the left margin of a received bubble: 33 + 7
 * gives `px(40)`. Changing them here moves badge and bubbles together.
 */
const BADGE_SIZE = 33;
const BADGE_GAP = 7;

/** Holds the chat's view model for as long as the view is in the tree. */
export class TalkViewState {
  readonly viewModel: TalkViewModel;

  constructor(props: TalkViewProps) {
    this.viewModel = new TalkViewModel(
      props.client,
      props.config,
      props.debug ?? false,
      props.user ?? TalkUserWholesale,
    );
  }

  dispose(): void {
    this.viewModel.dispose();
  }
}

// A tap that no inner control takes hides the keyboard.
function blurOutsideInputs(event: { target: EventTarget | null }): void {
  const target = event.target;
  // `closest` also looks at the ancestors, so a tap on an image inside a button counts as a tap on
  // the button. Without this return, touching the focused input would take its focus away.
  if (target instanceof HTMLElement && target.closest('input, textarea, button, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function _drawNotice(): ReactNode {
  return (
    <div style={{ padding: `${px(15)} ${px(15)} ${px(5)}` }}>
      <div
        data-talk-notice=""
        style={{
          background: argb(TalkColors.noticeBackground),
          borderRadius: px(8),
          padding: `${px(10)} ${px(12)}`,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: sp(12),
          color: argb(0xff666666),
        }}
      >
        {TalkConstants.textDelegate.notice}
      </div>
    </div>
  );
}

/**
 * The span stays when `showTime` is off and only its text goes. Of two messages by one sender
 * within the same minute, only the newer shows its time.
 */
function timeOf(message: TalkVO): ReactNode {
  return (
    <span style={{ fontSize: sp(10), color: withOpacity(0xff000000, 0.5), whiteSpace: 'nowrap' }}>
      {message.showTime ? message.time : ''}
    </span>
  );
}

function _drawSentMessage(message: TalkVO, imagePrefix: string): ReactNode {
  return (
    <PublishedMessage
      target={targetOf(message.receiver)}
      targetIcon={TalkIcons.lockWhite}
      targetTextStyle={{ color: '#fff', fontWeight: 700, fontSize: sp(10) }}
      message={<span style={{ color: '#fff', fontSize: sp(13) }}>{message.message ?? ''}</span>}
      time={timeOf(message)}
      imagePath={message.isImgTalk ? message.imgPath : null}
      imagePrefix={imagePrefix}
    />
  );
}

/**
 * A null or unlisted role, and a party without a name, give an empty string, so the badge row is
 * then drawn without a name instead of failing.
 */
function senderName(vm: TalkViewModel, role: string | null): string {
  switch (role) {
    case 'wholesale':
      return vm.sender.wholesale ?? '';
    case 'retail':
      return vm.sender.retail ?? '';
    case 'agency':
      return vm.sender.agency ?? '';
    default:
      return '';
  }
}

/**
 * The badge row appears only where `showRole` is set: of two messages by one sender within a
 * minute, on the older one. The bubble keeps its left margin without the row too, so both bubbles
 * line up.
 */
function _drawReceivedMessage(vm: TalkViewModel, message: TalkVO, imagePrefix: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: px(4), padding: `0 ${px(15)}` }}>
      {message.showRole && (
        <TalkUser
          roleLabel={targetOf(message.role)?.name ?? ''}
          color={roleColor(message.role)}
          size={BADGE_SIZE}
          gap={BADGE_GAP}
          name={senderName(vm, message.role)}
        />
      )}
      <ReceivedMessage
        target={targetOf(message.receiver)}
        targetIcon={TalkIcons.lockGrey}
        targetTextStyle={{ color: argb(0xff7f7f7f), fontWeight: 700, fontSize: sp(10) }}
        message={<span style={{ color: '#000', fontSize: sp(13) }}>{message.message ?? ''}</span>}
        time={timeOf(message)}
        imagePath={message.isImgTalk ? message.imgPath : null}
        imagePrefix={imagePrefix}
        margin={`0 0 0 ${px(BADGE_SIZE + BADGE_GAP)}`}
      />
    </div>
  );
}

/**
 * Index 0 is the newest message, since `vm.messages` runs newest first; it alone gets bottom
 * padding. Whether it is drawn as sent or received rests on `isMine`, not on the role code.
 */
function MessageItem({
  vm,
  message,
  index,
  imagePrefix,
}: {
  vm: TalkViewModel;
  message: TalkVO;
  index: number;
  imagePrefix: string;
}): ReactNode {
  return (
    <div
      data-talk-item=""
      data-message-id={message.id ?? ''}
      data-role={message.role ?? ''}
      style={{ paddingBottom: index === 0 ? px(15) : 0 }}
    >
      <MessageDate date={message.showDate ? message.date : null} />
      {message.isMine
        ? _drawSentMessage(message, imagePrefix)
        : _drawReceivedMessage(vm, message, imagePrefix)}
    </div>
  );
}

/**
 * Offers the send targets except this side's own role, so the wholesale store gets no wholesale
 * button. The button equal to `vm.target` takes its role color, and the others take the unselected
 * color.
 */
function _drawTargetButtons(vm: TalkViewModel): ReactNode {
  // The first two characters are drawn bold and the rest plain: "소매에게만 메시지가 전달됩니다." puts 소매 in
  // bold. A hint therefore has to begin with a two-character name for the split to fall right.
  const hint = vm.targetMessage;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${px(8)} ${px(10)}` }}>
      {sendTargets()
        .filter((target) => target.code !== vm.myRole)
        .map((target) => (
          <TargetButton
            key={target.code}
            target={target}
            currentTarget={vm.target}
            backgroundColor={vm.target.equals(target) ? roleColor(target.code) : TalkColors.unselected}
            onPressed={(chosen) => vm.onTargetChanged(chosen)}
          />
        ))}
      <div
        data-talk-hint=""
        style={{ flex: '1 1 auto', minWidth: 0, marginLeft: px(4), fontSize: sp(11), color: '#000' }}
      >
        <b>{hint.slice(0, 2)}</b>
        {hint.slice(2)}
      </div>
    </div>
  );
}

// Enter sends, so only texts put back after failed sends make lines: the field grows to show a
// few of them.
const INPUT_MAX_LINES = 4;

/**
 * Reads the text from `vm.input` instead of local state because the view model writes it as well,
 * clearing it when a send starts and putting it back on failure. `subscribe` and `getText` are
 * passed without their object, so they must work without `this`.
 */
function SenderInput({ vm }: { vm: TalkViewModel }): ReactNode {
  // Also decides the height: an empty text splits into one line and gives one row, two texts put
  // back give two, and six lines stop at 4.
  const text = useSyncExternalStore(vm.input.subscribe, vm.input.getText);
  const composition = useCompositionGuard();
  return (
    <textarea
      data-testid="talk-input"
      aria-label="메시지"
      rows={Math.min(text.split('\n').length, INPUT_MAX_LINES)}
      value={text}
      onChange={(event) => {
        vm.input.text = event.target.value;
      }}
      onCompositionStart={composition.onCompositionStart}
      onCompositionEnd={composition.onCompositionEnd}
      onKeyDown={(event) => {
        // While a Korean syllable is being composed, Enter belongs to the input method and must
        // not send. Only the key is checked otherwise, so Shift+Enter sends too.
        if (event.key !== 'Enter' || composition.isComposing(event)) return;
        // Keeps the textarea from adding a line break, which would otherwise land in the field
        // that `sendMessage` has just cleared.
        event.preventDefault();
        void vm.sendMessage();
      }}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: '#000',
        fontFamily: 'inherit',
        fontSize: sp(14),
        lineHeight: 1.4,
        padding: `${px(10)} ${px(8)}`,
        resize: 'none',
      }}
    />
  );
}

/**
 * The button and Enter take the same path, and `sendMessage` ignores an empty text, so neither
 * checks for it here. `role="alert"` lets screen readers announce the failure text when it
 * appears.
 */
function _drawSender(vm: TalkViewModel): ReactNode {
  return (
    <div data-talk-sender="" style={{ background: argb(TalkColors.senderBackground), flex: 'none' }}>
      {_drawTargetButtons(vm)}
      <div style={{ height: 1, background: argb(0xffdddddd) }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${px(10)}` }}>
        <div style={{ width: 2, height: px(16), background: '#000', flex: 'none' }} />
        <SenderInput vm={vm} />
        <TavraButtonWidget testId="talk-send" label="보내기" onPressed={() => vm.sendMessage()}>
          <img
            src={assetUrl(TalkIcons.send)}
            alt=""
            style={{ width: px(36), height: px(36), display: 'block' }}
          />
        </TavraButtonWidget>
      </div>
      {vm.sendError && (
        <div
          role="alert"
          data-talk-send-error=""
          style={{ padding: `0 ${px(15)} ${px(8)}`, fontSize: sp(12), color: argb(TalkColors.sendError) }}
        >
          {vm.sendError}
        </div>
      )}
    </div>
  );
}

/** The chat: the conversation above the sender area. */
export function TalkView(props: TalkViewProps): ReactNode {
  // The initialiser is skipped on later renders. Building the view model in the render body
  // instead would subscribe and load again with each redraw.
  const [state] = useState(() => {
    TalkConstants.textDelegate = new DefaultTalkTextDelegate();
    return new TalkViewState(props);
  });
  // `state` keeps its identity from render to render, so this cleanup waits until the view leaves
  // the tree instead of running after each redraw.
  useEffect(() => () => state.dispose(), [state]);
  const vm = useModel(state.viewModel);
  return (
    <div
      data-talk-view=""
      onPointerDown={blurOutsideInputs}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        data-talk-area=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          background: argb(TalkColors.listBackground),
        }}
      >
        <MessageList
          messageCount={vm.messages.length}
          notification={_drawNotice()}
          messageBuilder={(index) => (
            <MessageItem
              key={messageKey(vm.messages[index]!, vm.messages.length - 1 - index)}
              vm={vm}
              message={vm.messages[index]!}
              index={index}
              imagePrefix={props.imagePrefix}
            />
          )}
        />
      </div>
      {_drawSender(vm)}
    </div>
  );
}

// Keys by id keep a bubble (and its loaded image) across merges; id-less messages by position
// from the oldest, which merges at the head do not move.
function messageKey(message: TalkVO, fromOldest: number): string {
  // With three messages the newest is at index 0, so 3 - 1 - 0 = 2 from the oldest; after one more
  // arrives it is at index 1, and 4 - 1 - 1 is still 2. The prefixes keep an id of "2" apart from
  // position 2.
  return message.id !== null ? `id:${message.id}` : `at:${fromOldest}`;
}
