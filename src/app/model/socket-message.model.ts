import { isJsonMap, type JsonMap } from '../../framework/util/json.util';
import { JWTUtil } from '../../framework/util/jwt.util';
import { asJsonMap, field, WireEnum } from './json-field';

/** The kind of a live message (key "type"). */
export enum SocketDataType {
  peltalk = 'peltalk',
  peltalkRead = 'peltalkRead',
  order = 'order',
  orderRead = 'orderRead',
}

export const SocketDataTypeWire = new WireEnum<SocketDataType>([
  [SocketDataType.peltalk, 'peltalk'],
  [SocketDataType.peltalkRead, 'peltalkRead'],
  [SocketDataType.order, 'order'],
  [SocketDataType.orderRead, 'orderRead'],
]);

/** The shape of a live message's contents (key "contentsType"). */
export enum SocketDataContentsType {
  text = 'text',
  peltalkRead = 'peltalkRead',
  order = 'order',
  orderRead = 'orderRead',
}

export const SocketDataContentsTypeWire = new WireEnum<SocketDataContentsType>([
  [SocketDataContentsType.text, 'text'],
  [SocketDataContentsType.peltalkRead, 'peltalkRead'],
  [SocketDataContentsType.order, 'order'],
  [SocketDataContentsType.orderRead, 'orderRead'],
]);

// Unlike other records, a kind outside the list is no member rather than a failed read: the
// listeners filter by kind and pass over messages they do not handle.
function memberOrNull<M>(wire: WireEnum<M>, map: JsonMap, key: string): M | null {
  const value = map[key];
  if (typeof value !== 'string') return null;
  return wire.members.find((m) => wire.write(m) === value) ?? null;
}

/** One result of the back end's check of a channel token. */
export class SocketValidateObj {
  aId: string | null = null;
  wholesaleStoreId: string | null = null;
  orderChannelId: string | null = null;
  orderStatementId: string | null = null;
  orderChannelStatementId: string | null = null;
  orderdate: string | null = null;

  static fromJson(json: unknown): SocketValidateObj {
    const obj = new SocketValidateObj();
    obj.readValidation(asJsonMap(json));
    return obj;
  }

  protected readValidation(map: JsonMap): void {
    this.aId = field.str(map, 'aid');
    this.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    this.orderChannelId = field.str(map, 'orderChannelId');
    this.orderStatementId = field.str(map, 'orderStatementId');
    this.orderChannelStatementId = field.str(map, 'orderChannelStatementId');
    this.orderdate = field.str(map, 'orderdate');
  }
}

/** The result of the integrated check, which also tells orders from the retail sibling app. */
export class NewSocketValidateObj extends SocketValidateObj {
  isVestraOrder = false;

  static override fromJson(json: unknown): NewSocketValidateObj {
    const map = asJsonMap(json);
    const obj = new NewSocketValidateObj();
    obj.isVestraOrder = field.bool(map, 'fromVestraOcs');
    obj.readValidation(map);
    return obj;
  }
}

/** A decoded channel token together with the validation results the message service attached. */
export class SocketToken {
  orderStatement: string | null = null;
  wholesale: string | null = null;
  role: string | null = null;
  agency: string | null = null;
  masterAgency: string | null = null;
  retail: string | null = null;
  orderdate: string | null = null;
  /** Null when the message carries no validation results (the check failed). */
  extras: SocketValidateObj[] | null = null;

  /**
   * Fails when `extra` is present but no list, or one of its elements is no object: such a message
   * did not come through the token check and must not be counted.
   */
  static fromJson(payload: JsonMap | null | undefined, extra: unknown): SocketToken {
    const token = new SocketToken();
    token.orderStatement = field.str(payload, 'orderStatement');
    token.wholesale = field.str(payload, 'wholesale');
    token.role = field.str(payload, 'role');
    token.agency = field.str(payload, 'agency');
    token.masterAgency = field.str(payload, 'masterAgency');
    token.retail = field.str(payload, 'retail');
    token.orderdate = field.str(payload, 'orderdate');
    if (extra !== null && extra !== undefined) {
      if (!Array.isArray(extra))
        throw new TypeError(`SocketToken.extra: list expected, got ${JSON.stringify(extra)}`);
      token.extras = extra.map((element) => {
        if (!isJsonMap(element)) {
          throw new TypeError(`SocketToken.extra: object expected, got ${JSON.stringify(element)}`);
        }
        return SocketValidateObj.fromJson(element);
      });
    }
    return token;
  }

  get wholesaleStoreId(): string | null {
    return this.firstExtra?.wholesaleStoreId ?? null;
  }

  get orderChannelId(): string | null {
    return this.firstExtra?.orderChannelId ?? null;
  }

  get orderChannelStatementId(): string | null {
    return this.firstExtra?.orderChannelStatementId ?? null;
  }

  private get firstExtra(): SocketValidateObj | undefined {
    return this.extras?.[0];
  }
}

/** Reads the message's "token" and "extra"; fails like `JWTUtil.getPayload` when the token is unusable. */
function readToken(map: JsonMap): SocketToken {
  // An absent token is as unreadable as a malformed one.
  const payload = JWTUtil.getPayload(field.str(map, 'token') ?? '');
  return SocketToken.fromJson(payload, map.extra);
}

/** The contents of a new-order message. */
export class SocketOrderContents {
  count = 0;

  static fromJson(json: unknown): SocketOrderContents {
    const contents = new SocketOrderContents();
    contents.count = field.int(asJsonMap(json), 'count');
    return contents;
  }
}

/** How the text contents of a message are read: as a text, or not at all. */
export type SocketContentsKind = 'String';

/**
 * A new-order or chat message. Read with `'String'`, a chat message keeps its text; read without,
 * only the token matters and text contents stay null.
 */
export class SocketMessage<T = never> {
  contents: T | SocketOrderContents | null = null;
  msgId: string | null = null;
  type: SocketDataType | null = null;
  contentsType: SocketDataContentsType | null = null;
  /** Milliseconds since the epoch. */
  datetime = 0;
  token = new SocketToken();

  /** Fails when the message's token or validation results cannot be read. */
  static fromJson(json: unknown): SocketMessage;
  static fromJson(json: unknown, contentsKind: SocketContentsKind): SocketMessage<string>;
  static fromJson(json: unknown, contentsKind?: SocketContentsKind): SocketMessage<string> {
    const map = asJsonMap(json);
    const message = new SocketMessage<string>();
    message.msgId = field.str(map, 'msgId');
    message.type = memberOrNull(SocketDataTypeWire, map, 'type');
    message.contentsType = memberOrNull(SocketDataContentsTypeWire, map, 'contentsType');
    message.datetime = field.dbl(map, 'datetime');
    message.token = readToken(map);
    switch (message.contentsType) {
      case SocketDataContentsType.text:
        message.contents = contentsKind === 'String' ? field.str(map, 'contents') : null;
        break;
      case SocketDataContentsType.order:
        message.contents = field.obj(map, 'contents', SocketOrderContents.fromJson);
        break;
      default:
        message.contents = null;
    }
    return message;
  }
}

/** The contents of a read receipt. */
export class SocketMessageReadContents {
  /** Role of the party that read: "wholesale", "retail" or "agency". */
  reader: string | null = null;
  orderStatementId: string | null = null;
  readCount = 0;
  orderdate: string | null = null;

  static fromJson(json: unknown): SocketMessageReadContents {
    const map = asJsonMap(json);
    const contents = new SocketMessageReadContents();
    contents.reader = field.str(map, 'reader');
    contents.orderStatementId = field.str(map, 'orderStatementId');
    contents.readCount = field.int(map, 'readCount');
    contents.orderdate = field.str(map, 'orderdate');
    return contents;
  }
}

/** A read receipt for the orders or the chat messages of one statement. */
export class SocketMessageRead {
  content = new SocketMessageReadContents();
  type: SocketDataType | null = null;
  contentsType: SocketDataContentsType | null = null;
  /** Milliseconds since the epoch. */
  datetime = 0;
  token = new SocketToken();

  /** Fails when the receipt's token or validation results cannot be read. */
  static fromJson(json: unknown): SocketMessageRead {
    const map = asJsonMap(json);
    const read = new SocketMessageRead();
    read.content = field.obj(map, 'contents', SocketMessageReadContents.fromJson);
    read.type = memberOrNull(SocketDataTypeWire, map, 'type');
    read.contentsType = memberOrNull(SocketDataContentsTypeWire, map, 'contentsType');
    read.datetime = field.dbl(map, 'datetime');
    read.token = readToken(map);
    return read;
  }
}
