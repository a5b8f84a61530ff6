import { isJsonMap, type JsonMap } from '../../util/json.util';
import { JWTUtil } from '../../util/jwt.util';
import { BaseTalk } from '../base/base-talk';
import { ownRoleOf, type TalkUserType } from './talk-user';

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function integer(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** A chat message of one side's chat (`user`): what the stored and the live message maps carry. */
export class TalkVO extends BaseTalk {
  timestamp = 0;
  imagePaths: string[] | null = null;
  wholesaleStoreId: string | null = null;

  constructor(readonly user: TalkUserType) {
    super();
  }

  /**
   * Reads a stored or live message map. Throws "invalid token" or "invalid payload" when the
   * map's token cannot be read, and a TypeError when there is no token or no map at all.
   */
  static fromJson(json: unknown, user: TalkUserType): TalkVO {
    if (!isJsonMap(json)) throw new TypeError('a chat message is not a map');
    const vo = new TalkVO(user);
    vo.showDate = true;
    vo.showTime = true;
    vo.showRole = true;
    vo.message = text(json, 'contents');
    const token = text(json, 'token');
    if (token === null) throw new TypeError('a chat message without "token"');
    const payload = JWTUtil.getPayload(token);
    vo.role = present(json, 'role')
      ? text(json, 'role')
      : typeof payload.role === 'string'
        ? payload.role
        : null;
    vo.id = present(json, 'id') ? text(json, 'id') : present(json, 'msgId') ? text(json, 'msgId') : null;
    if (present(json, 'datetime')) vo.timestamp = integer(json, 'datetime');
    else if (present(json, 'createDt')) vo.timestamp = integer(json, 'createDt');
    else vo.timestamp = Date.now();
    vo.datetime = new Date(vo.timestamp);
    vo.wholesaleStoreId = text(json, 'wholesaleStoreId');
    vo.receiver = present(json, 'receiver') ? (text(json, 'receiver') ?? 'all') : 'all';
    const paths = json.imagePaths;
    if (Array.isArray(paths)) vo.imagePaths = paths.filter((p): p is string => typeof p === 'string');
    return vo;
  }

  /** The message was sent by this chat's own side. */
  get isMine(): boolean {
    return this.role === ownRoleOf(this.user);
  }

  get isImgTalk(): boolean {
    return this.imagePaths !== null && this.imagePaths.length > 0;
  }

  /** The one image a bubble shows: the first. */
  get imgPath(): string | null {
    return this.imagePaths?.[0] ?? null;
  }

  /**
   * The same message: same side and same id. Messages without an id are never taken for one
   * another, so that two of them both show.
   */
  equals(other: unknown): boolean {
    return other instanceof TalkVO && other.user === this.user && this.id !== null && other.id === this.id;
  }

  override toString(): string {
    return `Talk{message: ${this.message}}`;
  }
}
