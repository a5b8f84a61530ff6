import { format } from 'date-fns';
import { ko } from 'date-fns/locale';

/** The texts the chat shows, so that another language could be put in. */
export interface TalkTextDelegate {
  /** A target's name as shown. */
  translatedName(name: string): string;
  /** The label inside a bubble: "To. " before the all target's name, a blank before the others. */
  targetText(code: string, name: string): string;
  /** The hint line beside the target buttons. */
  targetMessage(code: string, name: string): string;
  /** The date separator text, as in 2021.03.05 금. */
  dateText(datetime: Date): string;
  /** The time beside a bubble, 24-hour "HH:mm". */
  timeText(datetime: Date): string;
  /** The notice at the start of a conversation. */
  readonly notice: string;
}

export class DefaultTalkTextDelegate implements TalkTextDelegate {
  readonly notice = '지난 일의 대화는 해당 날짜의 주문내역에서 확인할 수 있습니다.';

  translatedName(name: string): string {
    return name;
  }

  targetText(code: string, name: string): string {
    return `${code === 'all' ? 'To.' : ''} ${this.translatedName(name)}`;
  }

  targetMessage(code: string, name: string): string {
    return code === 'all' ? '전체에게 보내는 메시지 입니다.' : `${name}에게만 메시지가 전달됩니다.`;
  }

  dateText(datetime: Date): string {
    return format(datetime, 'yyyy.MM.dd ', { locale: ko }) + format(datetime, 'EEEEE', { locale: ko });
  }

  timeText(datetime: Date): string {
    return format(datetime, 'HH:mm');
  }
}

/** The active text delegate; every new chat view puts a fresh default one in place. */
export class TalkConstants {
  private static _textDelegate: TalkTextDelegate | null = null;

  static get textDelegate(): TalkTextDelegate {
    TalkConstants._textDelegate ??= new DefaultTalkTextDelegate();
    return TalkConstants._textDelegate;
  }

  static set textDelegate(delegate: TalkTextDelegate) {
    TalkConstants._textDelegate = delegate;
  }
}
