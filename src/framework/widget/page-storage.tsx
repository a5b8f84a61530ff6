import { createContext, type ReactNode, useContext } from 'react';

/**
 * Values that rows of a scrollable keep beyond their own life: a long list drops the rows scrolled
 * out of view, and a row that comes back reads its state from here.
 */
export class PageStorageBucket {
  private readonly _values = new Map<string, unknown>();

  readState(identifier: string): unknown {
    return this._values.get(identifier);
  }

  writeState(identifier: string, value: unknown): void {
    this._values.set(identifier, value);
  }
}

const BucketContext = createContext<PageStorageBucket | null>(null);

/** Gives the rows below it `bucket`; the scrollable that owns the rows keeps the bucket. */
export function PageStorage({ bucket, children }: { bucket: PageStorageBucket; children?: ReactNode }) {
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

/** The bucket of the nearest `PageStorage`, or null outside one. */
export function usePageStorageBucket(): PageStorageBucket | null {
  return useContext(BucketContext);
}
