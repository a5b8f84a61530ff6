import { randomUUID } from 'node:crypto';

export const PUBLIC_FILES_PREFIX = '/api/cdn/public/files/';

/** Largest file an upload path accepts (the file service's and the promotion banners'). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Bounds of the files waiting for use, per owner. */
export interface UploadLimits {
  /** Files of one owner waiting for a sign-up, at most. */
  maxFiles: number;
  /** Bytes of one owner's waiting files together, at most. */
  maxBytes: number;
  /** How long a file waits for a sign-up to use it (stand-in time). */
  ttlMs: number;
}

/** The licence upload is open to anybody, so what it keeps is bounded: 20 files, 40 MB, 30 minutes. */
export const PUBLIC_UPLOAD_LIMITS: UploadLimits = {
  maxFiles: 20,
  maxBytes: 40 * 1024 * 1024,
  ttlMs: 30 * 60_000,
};

/**
 * Photos of signed-in partners wait for the product save that uses them: 200 files, 200 MB, a day,
 * for each account.
 */
export const PHOTO_UPLOAD_LIMITS: UploadLimits = {
  maxFiles: 200,
  maxBytes: 200 * 1024 * 1024,
  ttlMs: 24 * 60 * 60_000,
};

interface StoredFile {
  data: Buffer;
  storedAt: number;
  /** Whose upload it is; the limits hold per owner. */
  owner: string;
  /** Taken by a sign-up: kept with the account, out of the limits and the expiry. */
  claimed: boolean;
}

/**
 * Uploaded files by their stored path. Files that nothing used (no sign-up, no product) run out
 * after a while, and the oldest of an owner's make room when that owner reaches the limits, so one
 * owner's uploads never push out another's.
 */
export class UploadStore {
  private readonly files = new Map<string, StoredFile>();

  constructor(
    private readonly now: () => number,
    private readonly limits: UploadLimits = PUBLIC_UPLOAD_LIMITS,
  ) {}

  /**
   * Keeps the bytes under a name of our own after the prefix (the client's file name never reaches
   * a path). `owner` is the uploading account; anonymous uploads share the empty one.
   */
  add(data: Buffer, prefix: string = PUBLIC_FILES_PREFIX, owner = ''): string {
    this.prune();
    const waiting = this.waiting(owner);
    let bytes = waiting.reduce((sum, [, file]) => sum + file.data.length, 0);
    // Map order is insertion order: the oldest waiting file goes first.
    while (
      waiting.length > 0 &&
      (waiting.length >= this.limits.maxFiles || bytes + data.length > this.limits.maxBytes)
    ) {
      const [path, file] = waiting.shift()!;
      this.files.delete(path);
      bytes -= file.data.length;
    }
    const path = `${prefix}${randomUUID()}.jpg`;
    this.files.set(path, { data, storedAt: this.now(), owner, claimed: false });
    return path;
  }

  get(path: string): Buffer | undefined {
    this.prune();
    return this.files.get(path)?.data;
  }

  /** True when the file waits for a sign-up. */
  isWaiting(path: string): boolean {
    this.prune();
    return this.files.get(path)?.claimed === false;
  }

  /** Something took the file (a sign-up its licence, a product its photo): it stays. */
  claim(path: string): void {
    const file = this.files.get(path);
    if (file) file.claimed = true;
  }

  private waiting(owner: string): [string, StoredFile][] {
    return [...this.files].filter(([, file]) => !file.claimed && file.owner === owner);
  }

  private prune(): void {
    const oldest = this.now() - this.limits.ttlMs;
    for (const [path, file] of this.files)
      if (!file.claimed && file.storedAt <= oldest) this.files.delete(path);
  }
}
