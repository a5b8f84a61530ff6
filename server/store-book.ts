// The stand-in's store settings beside the store users of the state: the bank list and each
// store's deposit account with its parcel delivery fee. (A store's mall record lives in its
// user's "wholesaleStore" part, where the mall page saves it.)

export interface StandInBankCode {
  code: string;
  name: string;
}

/** A store's deposit account as the back end keeps and answers it. */
export interface StandInBankAccount {
  id: number;
  wholesaleStoreId: string;
  type: string | null;
  bankCode: string;
  accountNumber: string;
  accountName: string;
  feeDelivery: number;
  status: string;
  createDt: number;
  updateDt: number;
}

export interface StoreBookSeed {
  bankCodes: StandInBankCode[];
  banks: Omit<StandInBankAccount, 'status' | 'createDt' | 'updateDt'>[];
}

/** The mall of a store that never saved one: the store list and the mall page both answer it. */
export function startingMall(storeId: string, wsSeq: unknown): Record<string, unknown> {
  return {
    wholesaleStoreId: storeId,
    wsSeq: String(typeof wsSeq === 'number' ? wsSeq : -1),
    uriIdentifier: storeId.toLowerCase(),
    imgLogoPath: null,
    imgBannerPath: null,
    kakaotalkId: '',
    kakaostoryUrl: '',
    instagramId: '',
    wechatId: '',
    displayMallPublic: 'Y',
    displayKakaotalkId: 'Y',
    displayKakaostoryUrl: 'Y',
    displayInstagramId: 'Y',
    displayWechatId: 'Y',
    notice: null,
  };
}

const BANK_TYPE = 'wholesale';
const FIRST_BANK_ID = 9000;

export class StoreBook {
  readonly bankCodes: StandInBankCode[];
  /** Deposit accounts by store uid; a store without one has none here. */
  readonly banks = new Map<string, StandInBankAccount>();
  private serial = FIRST_BANK_ID;

  constructor(
    seed: StoreBookSeed,
    private readonly now: () => number,
  ) {
    this.bankCodes = seed.bankCodes.map((c) => ({ ...c }));
    const at = now();
    for (const bank of seed.banks)
      this.banks.set(bank.wholesaleStoreId, { ...bank, status: 'N', createDt: at, updateDt: at });
  }

  isBankCode(code: string): boolean {
    return this.bankCodes.some((c) => c.code === code);
  }

  /**
   * Saves the store's account: a new one (its first) gets an id of ours, an existing one keeps
   * its id and type. The saved record is answered.
   */
  saveBank(
    storeId: string,
    values: Pick<StandInBankAccount, 'bankCode' | 'accountNumber' | 'accountName' | 'feeDelivery'>,
  ): StandInBankAccount {
    const at = this.now();
    const old = this.banks.get(storeId);
    const bank: StandInBankAccount = old
      ? { ...old, ...values, updateDt: at }
      : {
          id: ++this.serial,
          wholesaleStoreId: storeId,
          type: BANK_TYPE,
          ...values,
          status: 'N',
          createDt: at,
          updateDt: at,
        };
    this.banks.set(storeId, bank);
    return { ...bank };
  }

  /** Forgets everything of a deleted store. */
  remove(storeId: string): void {
    this.banks.delete(storeId);
  }
}
