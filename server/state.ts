import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import accountsFixture from './fixtures/accounts.json' with { type: 'json' };

/** A sign-in account; `passwordHash` is "scrypt:<salt hex>:<hash hex>", never the password itself. */
export interface StandInAccount {
  accountId: string;
  passwordHash: string;
  uids: string[];
  roleIds: string[];
  activeUserId: string;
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

/** Everything the stand-in starts from; each area adds its own part. */
export interface StandInSeed {
  accounts: StandInAccount[];
  users: StandInUser[];
}

/** A fresh copy of the fixtures: the imported JSON objects are shared by the whole process. */
export function defaultSeed(): StandInSeed {
  return structuredClone({ accounts: accountsFixture.accounts, users: accountsFixture.users });
}

/** The stand-in's whole memory. Handlers change it freely; `reset` brings back the seed. */
export class StandInState {
  accounts: StandInAccount[] = [];
  users: StandInUser[] = [];

  private readonly seed: StandInSeed;

  constructor(seed: StandInSeed = defaultSeed()) {
    // A private copy, so that a caller changing its seed object later cannot change what reset restores.
    this.seed = structuredClone(seed);
    this.reset();
  }

  reset(): void {
    const fresh = structuredClone(this.seed);
    this.accounts = fresh.accounts;
    this.users = fresh.users;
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
   * The socket room a "join" token belongs to, or null to refuse the join.
   * Until the stand-in issues signed tokens, any non-empty text is its own room.
   */
  resolveJoinToken(token: string): string | null {
    return token.trim() === '' ? null : token;
  }
}

/** The stored form of a password, for accounts made at run time (sign-up, password reset). */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}
