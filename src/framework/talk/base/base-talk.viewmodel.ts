import { StreamProviderMixin } from '../../provider/stream.provider';
import { Model } from '../../scoped/model';
import { TextEditingController } from '../../widget/text-editing.controller';
import type { BaseTalk } from './base-talk';
import { sendTargets, type TargetType } from './target-type';

/** The transport-free half of a chat: the input, the messages (newest first) and the target. */
export class BaseTalkViewModel<T extends BaseTalk> extends StreamProviderMixin(Model) {
  readonly input = new TextEditingController();
  /** The shown messages, newest at index 0. */
  messages: T[] = [];
  target: TargetType = sendTargets()[0]!;
  targetMessage: string = sendTargets()[0]!.message;
  orderStatementId: string | null = null;
  channelToken: string | null = null;

  initModel(orderStatementId: string | null, channelToken: string | null): void {
    this.orderStatementId = orderStatementId;
    this.channelToken = channelToken;
  }

  onTargetChanged(target: TargetType): void {
    this.target = target;
    this.targetMessage = target.message;
    this.notifyListeners();
  }

  /**
   * Puts newer messages (newest first) at the head, then recomputes the flags of those and of
   * the one that was newest before; a list that was empty keeps the flags the messages came with.
   */
  mergeMessages(list: readonly T[]): void {
    const before = this.messages.length;
    this.messages.splice(0, 0, ...list);
    if (before > 0) {
      for (let index = 0; index <= list.length && index < this.messages.length; index += 1) {
        this.messages[index]!.updateMessageUI(index, this.messages, { isReversed: true });
      }
    }
    this.notifyListeners();
  }
}
