import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { StandInClock } from './clock';
import type { ContactBook } from './contact-book';
import accountsFixture from './fixtures/accounts.json' with { type: 'json' };
import buildingsFixture from './fixtures/buildings.json' with { type: 'json' };
import categoryMetaFixture from './fixtures/category-meta.json' with { type: 'json' };
import metaFixture from './fixtures/meta.json' with { type: 'json' };
import noticeFixture from './fixtures/notice.json' with { type: 'json' };
import orderBookFixture from './fixtures/order-book.json' with { type: 'json' };
import { demoProducts } from './fixtures/products';
import storesFixture from './fixtures/stores.json' with { type: 'json' };
import { OrderBook, type OrderBookSeed } from './order-book';
import { PhoneConfirmations } from './phone-confirmation';
import { ProductStore } from './product-store';
import type { PromotionBook } from './promotion-book';
import { CODE_SEND_LIMITS, RateLimit, SIGN_IN_FAILURE_LIMITS } from './rate-limit';
import { type Session, SessionStore } from './session';
import { issueSignedToken, readSignedToken } from './signed-token';
import { StoreBook, type StoreBookSeed } from './store-book';
import { PHOTO_UPLOAD_LIMITS, UploadStore } from './upload-store';

/** A sign-in account; `passwordHash` is "scrypt:<salt hex>:<hash hex>", never the password itself. */
export interface StandInAccount {
  accountId: string;
  passwordHash: string;
  uids: string[];
  roleIds: string[];
  activeUserId: string;
  /**
   * The owner's own mobile number (digits), verified by its code at sign-up or in my information:
   * the phone the ID and the password are found by. A store's phone is the store's, not his.
   */
  mobile?: string;
  /** The licensee name of the sign-up's business registration, shown under the ID. */
  brName?: string;
  /** The recommender code the owner gave; null (or none) while he has given none. */
  pcode?: string | null;
}

/** A user as the back end sends it; store users carry their store part under "wholesaleStore". */
export interface StandInUser {
  uid: string;
  userType: string;
  userName: string;
  userPhone: string;
  userStatus: string;
  createDt: number;
  updateDt: number;
  wholesaleStore?: Record<string, unknown>;
}

/** A saved product description of a store, in the back end's shape. */
export interface StandInSavedDescription {
  title: string;
  description: string;
  createDt: number;
  updateDt: number;
}

/** A market building of the server metadata. */
export interface StandInBuilding {
  name: string;
  floors: string[];
}

/** What "/api/meta" knows: app-store identifiers by metadata key, and the market buildings. */
export interface StandInMeta {
  appInfo: Record<string, string>;
  buildings: StandInBuilding[];
}

/** The answer of the update check: "F" forced, "R" recommended, "N" none. */
export interface StandInUpdate {
  type: 'F' | 'R' | 'N';
  message: string;
}

/**
 * The published notice banner as "/api/cms/event/voucher" answers it; null when nothing is
 * published. Image and link paths starting with "/" are this stand-in's own.
 */
export interface StandInNotice {
  imgUrl?: string | null;
  linkUrl?: string | null;
  invalid?: boolean | null;
}

/** The product category metadata: attribute name ("gender", "itemType", ...) to its entries. */
export interface StandInCategoryMeta {
  attributes: Record<string, Record<string, unknown>[] | null>;
}

/** Everything the stand-in starts from; each area adds its own part. */
export interface StandInSeed {
  accounts: StandInAccount[];
  users: StandInUser[];
  meta: StandInMeta;
  update: StandInUpdate;
  orderBook: OrderBookSeed;
  notice: StandInNotice | null;
  categoryMeta: StandInCategoryMeta;
  stores: StoreBookSeed;
}

/** A fresh copy of the fixtures: the imported JSON objects are shared by the whole process. */
export function defaultSeed(): StandInSeed {
  return structuredClone({
    accounts: accountsFixture.accounts,
    users: accountsFixture.users,
    meta: { ...metaFixture, buildings: buildingsFixture.buildings },
    update: { type: 'N', message: '' } satisfies StandInUpdate,
    orderBook: orderBookFixture as OrderBookSeed,
    notice: noticeFixture as StandInNotice,
    categoryMeta: categoryMetaFixture as StandInCategoryMeta,
    stores: storesFixture as StoreBookSeed,
  });
}

/** What a user token is signed for, so that no other signed value passes as one. */
export const USER_TOKEN_PURPOSE = 'userToken';
/** How long a user token joins the socket; its session must live as well. */
export const USER_TOKEN_TTL_MS = 24 * 60 * 60 * 1000;

/** What a user token says: the room ("sub"), the session it was issued in ("sid") and "exp" in s. */
export interface UserTokenClaims {
  sub: string;
  sid: string;
  exp: number;
}

const DEMO_INQUIRY_COUNT = 2;

/** A KakaoTalk code sent to a phone, valid until `expiresAt` (stand-in time). */
export interface StandInAuthCode {
  code: string;
  expiresAt: number;
  /** Wrong codes typed for it so far; at the limit the code is spent. */
  wrongTries: number;
}

/** The stand-in's whole memory. Handlers change it freely; `reset` brings back the seed. */
export class StandInState {
  accounts: StandInAccount[] = [];
  users: StandInUser[] = [];
  meta: StandInMeta = { appInfo: {}, buildings: [] };
  update: StandInUpdate = { type: 'N', message: '' };
  /** Registered push tokens of devices: token to the account it delivers to. */
  pushTokens = new Map<string, string>();
  /** Order channels, statements, unread orders and chats; dated from the order date at reset. */
  orderBook!: OrderBook;
  notice: StandInNotice | null = null;
  /** Status of the notice path's answers; a test sets another to make the fetch fail. */
  noticeStatus = 200;
  categoryMeta: StandInCategoryMeta = { attributes: {} };
  /** New product inquiries per account; the demo account starts with a few. */
  inquiryCounts = new Map<string, number>();

  /** KakaoTalk codes sent, by phone number without hyphens. */
  authCodes = new Map<string, StandInAuthCode>();
  /** Codes sent per phone number, bounded. */
  codeSends = new RateLimit(() => this.now(), CODE_SEND_LIMITS);
  /** Phone numbers whose code was confirmed, by the client that confirmed them; each serves one use. */
  phoneConfirmations = new PhoneConfirmations(() => this.now());
  /** Wrong passwords per typed ID; at the limit the ID waits. */
  signInFailures = new RateLimit(() => this.now(), SIGN_IN_FAILURE_LIMITS);
  /** Files of the public upload path (the licence photos of sign-ups). */
  publicUploads = new UploadStore(() => this.now());
  /** Photos signed-in partners uploaded (product photos), by stored path; bounded per account. */
  photoUploads = new UploadStore(() => this.now(), PHOTO_UPLOAD_LIMITS);
  /** Saved product descriptions per store user, changed at run time; else the fixture's. */
  savedDescriptions = new Map<string, StandInSavedDescription[]>();
  /** Retail contacts and groups per store user, changed at run time; else the fixture's. */
  contactBooks = new Map<string, ContactBook>();
  /** Promotion links per store user, made with the demo links on first use after a reset. */
  promotionBooks = new Map<string, PromotionBook>();
  /** Import requests still answered before one fails; null: none fails (a test sets it). */
  contactImportFailAfter: number | null = null;
  /** While a test holds the socket cut: the connections refused since; null: the socket is open. */
  socketCut: { refused: number } | null = null;
  /** Every store's products (list, detail, status changes); the demo stores' at reset. */
  products = new ProductStore();
  /** Product-photo watermark flag per store user, changed at run time; else off. */
  watermarks = new Map<string, boolean>();
  /** Bank list, deposit accounts and mall records of the stores. */
  stores!: StoreBook;
  /** The one clock of every time rule; tests move it on or hold it still. */
  readonly clock = new StandInClock();
  /** Single-use keys of password resets, by key: the account and when the key runs out. */
  passwordResetKeys = new Map<string, { accountId: string; expiresAt: number }>();
  /** Sign-in sessions, on the stand-in's clock. `reset` keeps them; the test reset ends them too. */
  readonly sessions = new SessionStore(() => this.now());

  private readonly seed: StandInSeed;

  constructor(seed: StandInSeed = defaultSeed()) {
    // A private copy, so that a caller changing its seed object later cannot change what reset restores.
    this.seed = structuredClone(seed);
    this.reset();
  }

  reset(): void {
    const fresh = structuredClone(this.seed);
    this.authCodes = new Map();
    this.codeSends = new RateLimit(() => this.now(), CODE_SEND_LIMITS);
    this.phoneConfirmations = new PhoneConfirmations(() => this.now());
    this.signInFailures = new RateLimit(() => this.now(), SIGN_IN_FAILURE_LIMITS);
    this.publicUploads = new UploadStore(() => this.now());
    this.photoUploads = new UploadStore(() => this.now(), PHOTO_UPLOAD_LIMITS);
    this.savedDescriptions = new Map();
    this.contactBooks = new Map();
    this.promotionBooks = new Map();
    this.contactImportFailAfter = null;
    this.socketCut = null;
    this.products = new ProductStore(demoProducts());
    this.watermarks = new Map();
    this.clock.reset();
    this.passwordResetKeys = new Map();
    this.accounts = fresh.accounts;
    this.users = fresh.users;
    this.meta = fresh.meta;
    this.update = fresh.update;
    this.pushTokens = new Map();
    this.orderBook = new OrderBook(fresh.orderBook, {
      now: () => this.now(),
      ownerOfStore: (id) => this.accountOfStore(id),
    });
    this.notice = fresh.notice;
    this.noticeStatus = 200;
    this.categoryMeta = fresh.categoryMeta;
    this.stores = new StoreBook(fresh.stores, () => this.now());
    this.inquiryCounts = new Map(this.accounts.map((a) => [a.accountId, DEMO_INQUIRY_COUNT]));
  }

  /** The stand-in's time in ms since the epoch, on its one clock. */
  now(): number {
    return this.clock.now();
  }

  /** The account whose store users include `storeId`, or null. */
  accountOfStore(storeId: string): string | null {
    return this.accounts.find((a) => a.uids.includes(storeId))?.accountId ?? null;
  }

  /**
   * Deletes a store of the account with its channels and deposit account. The account's default
   * and every session of the account on that store move to `next`, a store the account keeps, so
   * that nobody goes on working on a store that is gone.
   */
  deleteStore(account: StandInAccount, uid: string, next: string): void {
    account.uids = account.uids.filter((id) => id !== uid);
    if (account.activeUserId === uid) account.activeUserId = next;
    for (const session of this.sessions.ofAccount(account.accountId))
      if (session.data.activeUserId === uid) session.data.activeUserId = next;
    this.users = this.users.filter((u) => u.uid !== uid);
    this.orderBook.channels = this.orderBook.channels.filter((c) => c.wholesaleStoreId !== uid);
    this.stores.remove(uid);
  }

  findAccount(accountId: string): StandInAccount | undefined {
    return this.accounts.find((a) => a.accountId === accountId);
  }

  findUser(uid: string): StandInUser | undefined {
    return this.users.find((u) => u.uid === uid);
  }

  /** True when the account exists and the password matches its stored hash. */
  verifyPassword(accountId: string, password: string): boolean {
    const account = this.findAccount(accountId);
    if (!account) return false;
    const [scheme, saltHex, hashHex] = account.passwordHash.split(':');
    if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
    const expected = Buffer.from(hashHex, 'hex');
    const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
    return timingSafeEqual(actual, expected);
  }

  /**
   * The live-message token of a user: the room it joins, bound to the session it was issued in
   * and with a lifetime of its own, signed by the stand-in. The app gets it from
   * "/api/order/createUserToken"; tests may mint one for any room, which opens a session for it.
   */
  issueUserToken(room: string, session: Session = this.sessions.issue(room).session): string {
    const claims: UserTokenClaims = {
      sub: room,
      sid: session.id,
      exp: Math.floor((this.now() + USER_TOKEN_TTL_MS) / 1000),
    };
    return issueSignedToken(claims, USER_TOKEN_PURPOSE);
  }

  /**
   * The room and session of a "join" token, or null to refuse the join: unsigned, forged, past its
   * "exp", or its session has ended (signed out or run out).
   */
  readJoinToken(token: string): { room: string; sessionId: string } | null {
    const claims = readSignedToken(token, USER_TOKEN_PURPOSE);
    const { sub, sid, exp } = claims ?? {};
    if (typeof sub !== 'string' || sub === '' || typeof sid !== 'string' || typeof exp !== 'number') {
      return null;
    }
    if (this.now() >= exp * 1000) return null;
    if (this.sessions.get(sid)?.accountId !== sub) return null;
    return { room: sub, sessionId: sid };
  }

  /** The socket room a "join" token belongs to, or null when the join is refused. */
  resolveJoinToken(token: string): string | null {
    return this.readJoinToken(token)?.room ?? null;
  }
}

/** The stored form of a password, for accounts made at run time (sign-up, password reset). */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}
