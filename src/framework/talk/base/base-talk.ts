import { TalkConstants } from '../localization/talk-text.delegate';

/** One chat message as the screen needs it, with the display flags its neighbours decide. */
export abstract class BaseTalk {
  id: string | null = null;
  role: string | null = null;
  /** "all", or the role code of the only party the message is for. */
  receiver = 'all';
  message: string | null = null;
  datetime: Date = new Date(0);
  /** A date separator stands above the message. */
  showDate = true;
  /** The time stands beside the message. */
  showTime = true;
  /** The sender's badge and name stand above a received message. */
  showRole = true;

  /** The separator text, as in 2021.03.05 금. */
  get date(): string {
    return TalkConstants.textDelegate.dateText(this.datetime);
  }

  /** "HH:mm", 24-hour. */
  get time(): string {
    return TalkConstants.textDelegate.timeText(this.datetime);
  }

  /**
   * Sets the flags of the message at `position` of `msgList` from its neighbours. The list runs
   * oldest first, or newest first with `isReversed`.
   */
  updateMessageUI(position: number, msgList: readonly BaseTalk[], { isReversed = false } = {}): void {
    const at = (index: number): BaseTalk | null =>
      index >= 0 && index < msgList.length ? (msgList[index] ?? null) : null;
    const older = at(isReversed ? position + 1 : position - 1);
    const newer = at(isReversed ? position - 1 : position + 1);
    this.showDate = older === null || older.date !== this.date;
    this.showTime = newer === null || newer.time !== this.time || newer.role !== this.role;
    this.showRole = older === null || older.role !== this.role ? true : this.showDate;
  }
}
