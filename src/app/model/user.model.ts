import type { JsonMap } from '../../framework/util/json.util';
import { asJsonMap, field, WireEnum } from './json-field';
import { BankAccount, VestraMall } from './mall.model';
import { OrderChannel } from './order-channel.model';

/** The kind of a user. */
export enum UserType {
  SERVICE_USER = 'SERVICE_USER',
  WHOLESALE_STORE = 'WHOLESALE_STORE',
  AGENCY = 'AGENCY',
  RETAIL = 'RETAIL',
  EMPLOYEE = 'EMPLOYEE',
}

export const UserTypeWire = new WireEnum<UserType>([
  [UserType.SERVICE_USER, 'serviceUser'],
  [UserType.WHOLESALE_STORE, 'wholesaleStore'],
  [UserType.AGENCY, 'agency'],
  [UserType.RETAIL, 'retail'],
  [UserType.EMPLOYEE, 'employee'],
]);

/** The approval state of a store. */
export enum WholesaleStatus {
  STATUS_WAITING = 'STATUS_WAITING',
  STATUS_APPROVAL = 'STATUS_APPROVAL',
  /** Treated as approved by the store list. */
  STATUS_MODIFIED = 'STATUS_MODIFIED',
  STATUS_REJECT = 'STATUS_REJECT',
  STATUS_STOP = 'STATUS_STOP',
  STATUS_DELETE = 'STATUS_DELETE',
}

export const WholesaleStatusWire = new WireEnum<WholesaleStatus>([
  [WholesaleStatus.STATUS_WAITING, 'W'],
  [WholesaleStatus.STATUS_APPROVAL, 'A'],
  [WholesaleStatus.STATUS_MODIFIED, 'M'],
  [WholesaleStatus.STATUS_REJECT, 'R'],
  [WholesaleStatus.STATUS_STOP, 'S'],
  [WholesaleStatus.STATUS_DELETE, 'D'],
]);

/** Which field of the store form a form row edits. */
export enum FormType {
  NAME = 'NAME',
  PHONE = 'PHONE',
  BUILDING = 'BUILDING',
  FLOOR = 'FLOOR',
  SECTION = 'SECTION',
}

/** The user's status letter is checked though not kept: an unknown one makes the user unreadable. */
const USER_STATUS_LETTERS = new WireEnum<string>([
  ['N', 'N'],
  ['S', 'S'],
  ['D', 'D'],
]);

/** A user; for a store user `uid` names the store and `userName` is the store name. */
export class BaseUser {
  uid: string | null = null;
  userType: UserType = UserType.WHOLESALE_STORE;
  userName: string | null = null;
  userPhone: string | null = null;

  /** Fails with `EnumReadError` when "userType" or "userStatus" is missing or unknown. */
  static fromJson(json: unknown, record = 'BaseUser'): BaseUser {
    const user = new BaseUser();
    user.readUser(asJsonMap(json), record);
    return user;
  }

  protected readUser(map: JsonMap, record: string): void {
    this.uid = field.str(map, 'uid');
    this.userType = UserTypeWire.field(map, 'userType', record);
    USER_STATUS_LETTERS.field(map, 'userStatus', record);
    this.userName = field.str(map, 'userName');
    this.userPhone = field.str(map, 'userPhone');
  }
}

/** The store part of a user or a store record. */
export class BaseWholesale {
  wholesaleStoreId: string | null = null;
  building: string | null = '';
  floor: string | null = '';
  section: string | null = '';
  /** Sequence number in the wholesale directory; -1 when the store was not taken from it. */
  wsSeq = -1;
  wholesaleStoreStatus: WholesaleStatus = WholesaleStatus.STATUS_APPROVAL;
  createDt = 0;
  updateDt = 0;
  /** Stored path of the shop photo. */
  wholesaleStoreImgPath: string | null = '';

  /** Fails with `EnumReadError` when "wholesaleStoreStatus" is present but unknown. */
  static fromJson(json: unknown): BaseWholesale {
    const store = new BaseWholesale();
    store.readWholesale(asJsonMap(json), 'BaseWholesale');
    return store;
  }

  protected readWholesale(map: JsonMap, record: string): void {
    this.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    this.building = field.str(map, 'building', '');
    this.floor = field.str(map, 'floor', '');
    this.section = field.str(map, 'section', '');
    this.wsSeq = field.int(map, 'wsSeq', -1);
    // A store without a status is an approved one.
    this.wholesaleStoreStatus = WholesaleStatusWire.read(
      map.wholesaleStoreStatus ?? 'A',
      record,
      'wholesaleStoreStatus',
    );
    this.createDt = field.dbl(map, 'createDt');
    this.updateDt = field.dbl(map, 'updateDt');
    this.wholesaleStoreImgPath = field.str(map, 'wholesaleStoreImgPath', '');
  }

  /** Copies the store fields of `store` into this record; subclass fields stay as they are. */
  copy(store: BaseWholesale): void {
    this.wholesaleStoreId = store.wholesaleStoreId;
    this.building = store.building;
    this.floor = store.floor;
    this.section = store.section;
    this.wsSeq = store.wsSeq;
    this.wholesaleStoreStatus = store.wholesaleStoreStatus;
    this.createDt = store.createDt;
    this.updateDt = store.updateDt;
    this.wholesaleStoreImgPath = store.wholesaleStoreImgPath;
  }
}

/** A store with its order boxes, mall page and deposit account. */
export class NewWholesale extends BaseWholesale {
  orderChannels: OrderChannel[] | null = null;
  mall = new VestraMall();
  bank = new BankAccount();

  static override fromJson(json: unknown): NewWholesale {
    const store = new NewWholesale();
    store.readNewWholesale(asJsonMap(json), 'NewWholesale');
    return store;
  }

  protected readNewWholesale(map: JsonMap, record: string): void {
    this.orderChannels = field.list(map, 'orderChannels', OrderChannel.fromJson);
    this.mall = field.obj(map, 'mall', VestraMall.fromJson);
    this.bank = field.obj(map, 'bank', BankAccount.fromJson);
    this.readWholesale(map, record);
  }
}

/** A user with its store part, as the store switchers list them. */
export class User extends BaseUser {
  wholesaleStore = new BaseWholesale();

  static override fromJson(json: unknown): User {
    const map = asJsonMap(json);
    const user = new User();
    user.wholesaleStore = field.obj(map, 'wholesaleStore', BaseWholesale.fromJson);
    user.readUser(map, 'User');
    return user;
  }
}

/** A user whose orders can be switched to, with the full store record. */
export class UserByOrder extends BaseUser {
  wholesaleStore = new NewWholesale();

  /** The user fields from the element, the store from its nested "wholesaleStore". */
  static override fromJson(json: unknown): UserByOrder {
    const map = asJsonMap(json);
    const user = new UserByOrder();
    user.wholesaleStore = field.obj(map, 'wholesaleStore', NewWholesale.fromJson);
    user.readUser(map, 'UserByOrder');
    return user;
  }
}

/** A store list element: one flat object holding the owning user and the store. */
export class WholesaleStore extends NewWholesale {
  user = new BaseUser();

  static override fromJson(json: unknown): WholesaleStore {
    const map = asJsonMap(json);
    const store = new WholesaleStore();
    store.user = BaseUser.fromJson(map, 'WholesaleStore');
    store.readNewWholesale(map, 'WholesaleStore');
    return store;
  }

  /** The wire text of the owning user's type; the store edit request sends it as "userType". */
  get userStatusValue(): string {
    return UserTypeWire.write(this.user.userType) as string;
  }
}

/** The store form's record: a store with its name and representative number. */
export class WholesaleInfo extends BaseWholesale {
  name: string | null = null;
  phone: string | null = null;

  static override fromJson(json: unknown): WholesaleInfo {
    const map = asJsonMap(json);
    const info = new WholesaleInfo();
    info.name = field.str(map, 'name');
    info.phone = field.str(map, 'phone');
    info.readWholesale(map, 'WholesaleInfo');
    return info;
  }

  /** The edit form's start: name and number from the store's user, the rest from the store. */
  static copy(store: WholesaleStore): WholesaleInfo {
    const info = new WholesaleInfo();
    info.name = store.user.userName;
    info.phone = store.user.userPhone;
    info.copy(store);
    return info;
  }
}

/** The signed-in account. */
export class Account {
  /** The sign-in ID. */
  id: string | null = null;

  static fromJson(json: unknown): Account {
    const account = new Account();
    account.id = field.str(asJsonMap(json), 'accountId');
    return account;
  }

  get accountId(): string | null {
    return this.id;
  }
}
