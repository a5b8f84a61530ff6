/*
 * Turns JSON for mall pages, deposit accounts, bank codes and buildings into typed objects. Each
 * fromJson passes its input through asJsonMap and then copies known keys one at a time. The mall
 * page and the account also have a toJson that writes the same keys, so an edit runs from fromJson
 * through field changes to toJson, while bank codes and buildings have no way back. A key that
 * fromJson does not copy is lost on that trip, so a new field needs its declaration, its read and
 * its write together.
 */
import type { JsonMap } from '../../framework/util/json.util';
import { hangulInitials } from './hangul-initials';
import { asJsonMap, field, isString } from './json-field';

/** A store's mall page as retail buyers see it; the edit screen sends it back whole. */
export class VestraMall {
  wholesaleStoreId: string | null = null;
  wsSeq: string | null = null;
  uriIdentifier: string | null = null;
  imgLogoPath: string | null = null;
  imgBannerPath: string | null = null;
  kakaotalkId: string | null = null;
  kakaostoryUrl: string | null = null;
  instagramId: string | null = null;
  wechatId: string | null = null;
  /**
   * The display settings are held as text, not booleans, and go back just as they were read. A
   * plain truth test would take any non-empty text as on.
   */
  displayMallPublic: string | null = null;
  displayKakaotalkId: string | null = null;
  displayKakaostoryUrl: string | null = null;
  displayInstagramId: string | null = null;
  displayWechatId: string | null = null;
  notice: string | null = null;

  static fromJson(json: unknown): VestraMall {
    const map = asJsonMap(json);
    const mall = new VestraMall();
    mall.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    mall.wsSeq = field.str(map, 'wsSeq');
    mall.uriIdentifier = field.str(map, 'uriIdentifier');
    mall.imgLogoPath = field.str(map, 'imgLogoPath');
    mall.imgBannerPath = field.str(map, 'imgBannerPath');
    mall.kakaotalkId = field.str(map, 'kakaotalkId');
    mall.kakaostoryUrl = field.str(map, 'kakaostoryUrl');
    mall.instagramId = field.str(map, 'instagramId');
    mall.wechatId = field.str(map, 'wechatId');
    mall.displayMallPublic = field.str(map, 'displayMallPublic');
    mall.displayKakaotalkId = field.str(map, 'displayKakaotalkId');
    mall.displayKakaostoryUrl = field.str(map, 'displayKakaostoryUrl');
    mall.displayInstagramId = field.str(map, 'displayInstagramId');
    mall.displayWechatId = field.str(map, 'displayWechatId');
    mall.notice = field.str(map, 'notice');
    return mall;
  }

  /** The KakaoStory user ID: what follows the last "/" of the profile address. */
  get kakaoStoryId(): string | null {
    const url = this.kakaostoryUrl;
    if (url === null) return null;
    // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text. For
    // "a/b/shop1" the last slash is at 3 and the slice from 4 gives "shop1". A trailing slash
    // gives an empty string, not null.
    return url.slice(url.lastIndexOf('/') + 1);
  }

  /**
   * Unset fields are written as null, which JSON keeps, where undefined would drop the key. The
   * derived kakaoStoryId is not written; only the full address is.
   */
  toJson(): JsonMap {
    return {
      wholesaleStoreId: this.wholesaleStoreId,
      wsSeq: this.wsSeq,
      uriIdentifier: this.uriIdentifier,
      imgLogoPath: this.imgLogoPath,
      imgBannerPath: this.imgBannerPath,
      kakaotalkId: this.kakaotalkId,
      kakaostoryUrl: this.kakaostoryUrl,
      instagramId: this.instagramId,
      wechatId: this.wechatId,
      displayMallPublic: this.displayMallPublic,
      displayKakaotalkId: this.displayKakaotalkId,
      displayKakaostoryUrl: this.displayKakaostoryUrl,
      displayInstagramId: this.displayInstagramId,
      displayWechatId: this.displayWechatId,
      notice: this.notice,
    };
  }
}

/** The store's deposit account with its parcel delivery fee. */
export class BankAccount {
  /** -1 for a new account that was never saved. */
  id: number | null = null;
  wholesaleStoreId: string | null = null;
  type: string | null = null;
  bankCode: string | null = null;
  accountNumber: string | null = null;
  accountName: string | null = null;
  /** Parcel delivery fee in won. */
  feeDelivery: number | null = null;

  static fromJson(json: unknown): BankAccount {
    const map = asJsonMap(json);
    const account = new BankAccount();
    account.id = field.int(map, 'id');
    account.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    account.type = field.str(map, 'type');
    account.bankCode = field.str(map, 'bankCode');
    account.accountNumber = field.str(map, 'accountNumber');
    account.accountName = field.str(map, 'accountName');
    account.feeDelivery = field.int(map, 'feeDelivery');
    return account;
  }

  /** The fee as decimal digits for the fee field; empty while no fee is set. */
  get feeDeliveryAsString(): string {
    // Only null gives the empty text; a fee of 0 shows as "0".
    return this.feeDelivery === null ? '' : String(this.feeDelivery);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wholesaleStoreId: this.wholesaleStoreId,
      type: this.type,
      bankCode: this.bankCode,
      accountNumber: this.accountNumber,
      accountName: this.accountName,
      feeDelivery: this.feeDelivery,
    };
  }
}

/** One row of the bank list. */
export class BankCode {
  /**
   * Kept as text, so a code such as "003" does not lose its leading zeros.
   */
  code: string | null = null;
  name: string | null = null;

  static fromJson(json: unknown): BankCode {
    const map = asJsonMap(json);
    const bank = new BankCode();
    bank.code = field.str(map, 'code');
    bank.name = field.str(map, 'name');
    return bank;
  }
}

/** One market building with its floors; `chars` lets the picker find it by initial consonants. */
export class Building {
  readonly chars: string;

  constructor(
    readonly name: string,
    readonly floors: string[] | null = null,
  ) {
    // Computed once from the name; this stays correct because both properties are readonly.
    this.chars = hangulInitials(name);
  }

  static fromJson(json: unknown): Building {
    const map = asJsonMap(json);
    // The constructor needs a string, so a missing name becomes an empty one. Floors may be null,
    // and callers must allow for that.
    return new Building(field.str(map, 'name', '') ?? '', field.values(map, 'floors', isString));
  }
}
