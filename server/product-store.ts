import { makeProducts, type StandInProduct } from './fixtures/products';

export type { StandInProduct } from './fixtures/products';

/** The four category levels of a list filter; a level left out (or null) matches any. */
export interface ProductItemKey {
  gender?: string | null;
  itemType?: string | null;
  itemLarge?: string | null;
  itemMiddle?: string | null;
}

/** What the list path asks for. `status` "A" or null lists on-sale and hidden products alike. */
export interface ProductQuery {
  page: number;
  size: number;
  itemKeys: ProductItemKey[];
  status: string | null;
  /** "L" newest first, "B" most browsed, "F" most liked, "D" most shown, "A" by name. */
  sortBy: string;
  searchText: string;
}

/** A page of the list as the back end's paged envelope has it. */
export interface ProductPage {
  number: number;
  size: number;
  totalPages: number;
  totalElements: number;
  content: StandInProduct[];
}

const LEVELS = ['gender', 'itemType', 'itemLarge', 'itemMiddle'] as const;
const byName = new Intl.Collator('ko');

type ProductOrder = (a: StandInProduct, b: StandInProduct) => number;

/** The orders by their sort letter; any other letter lists the latest first. */
const LATEST_FIRST: ProductOrder = (a, b) => b.createDt - a.createDt;
const SORTS: ReadonlyMap<string, ProductOrder> = new Map([
  ['L', LATEST_FIRST],
  ['B', (a, b) => b.productMetric.countBrowse - a.productMetric.countBrowse],
  ['F', (a, b) => b.productMetric.countFavorite - a.productMetric.countFavorite],
  ['D', (a, b) => b.productMetric.countDisplay - a.productMetric.countDisplay],
  ['A', (a, b) => byName.compare(a.displayName, b.displayName)],
]);

function matchesKey(product: StandInProduct, key: ProductItemKey): boolean {
  return LEVELS.every((level) => {
    const wanted = key[level];
    return wanted == null || wanted === '' || product.category.item[level]?.key === wanted;
  });
}

/**
 * Every store's products, in one place: the list, detail, status and deletion paths all read and
 * change this one store. Records keep the back end's JSON shape (see `StandInProduct`); callers get
 * copies, so an answer never changes under a later request. Removed products ("R") stay in the
 * store but are neither listed nor found by `find`.
 */
export class ProductStore {
  private readonly byId = new Map<string, StandInProduct>();

  constructor(products: StandInProduct[] = []) {
    for (const product of products) this.byId.set(product.id, structuredClone(product));
  }

  /** One page of the store's products that pass the query's filters, in its order. */
  list(storeId: string, query: ProductQuery): ProductPage {
    const text = query.searchText.trim().toLowerCase();
    const status = query.status === null || query.status === 'A' ? null : query.status;
    const matching = [...this.byId.values()].filter(
      (p) =>
        p.storeId === storeId &&
        p.status !== 'R' &&
        (status === null || p.status === status) &&
        (query.itemKeys.length === 0 || query.itemKeys.some((key) => matchesKey(p, key))) &&
        (text === '' || p.displayName.toLowerCase().includes(text)),
    );
    matching.sort(SORTS.get(query.sortBy) ?? LATEST_FIRST);
    const size = Math.max(1, query.size);
    const start = query.page * size;
    return {
      number: query.page,
      size,
      totalPages: Math.ceil(matching.length / size),
      totalElements: matching.length,
      content: matching.slice(start, start + size).map((p) => structuredClone(p)),
    };
  }

  /**
   * Copies of every listed (not removed) product of the store, newest first, or of those the
   * filters of `query` pass, in its order; only the first `limit` when given.
   */
  listed(
    storeId: string,
    query: Partial<Omit<ProductQuery, 'page' | 'size'>> = {},
    limit = Number.MAX_SAFE_INTEGER,
  ): StandInProduct[] {
    return this.list(storeId, {
      itemKeys: [],
      status: null,
      sortBy: 'L',
      searchText: '',
      ...query,
      page: 0,
      size: limit,
    }).content;
  }

  /**
   * Hands `read` the store's listed products themselves, uncopied, for sums and counts: copying a
   * whole store for one figure made each such answer take tens of milliseconds. `read` must
   * neither keep nor change them.
   */
  readListed<T>(storeId: string, read: (products: readonly Readonly<StandInProduct>[]) => T): T {
    const products: StandInProduct[] = [];
    for (const p of this.byId.values()) if (p.storeId === storeId && p.status !== 'R') products.push(p);
    return read(products);
  }

  /** A copy of the product when it exists, is not removed and belongs to the store; else null. */
  find(storeId: string, id: string): StandInProduct | null {
    const product = this.byId.get(id);
    return product && product.storeId === storeId && product.status !== 'R' ? structuredClone(product) : null;
  }

  /**
   * Sets the status of the store's products; all or nothing: false, changing none, when any id is
   * not a listed product of the store.
   */
  setStatus(storeId: string, ids: readonly string[], status: 'D' | 'H' | 'R', now: number): boolean {
    const products = ids.map((id) => this.byId.get(id));
    if (products.some((p) => !p || p.storeId !== storeId || p.status === 'R')) return false;
    for (const product of products as StandInProduct[]) {
      product.status = status;
      product.updateDt = now;
    }
    return true;
  }

  /** Replaces a stored product with the record given (same id and store); false when there is none. */
  replace(storeId: string, product: StandInProduct): boolean {
    const current = this.byId.get(product.id);
    if (!current || current.storeId !== storeId || current.status === 'R') return false;
    this.byId.set(product.id, structuredClone({ ...product, storeId }));
    return true;
  }

  /** Keeps a new product (a registration); false, keeping nothing, when its id is already taken. */
  add(product: StandInProduct): boolean {
    if (this.byId.has(product.id)) return false;
    this.byId.set(product.id, structuredClone(product));
    return true;
  }

  /** Replaces every product of the store by `count` made ones (the bench fills a store this way). */
  fill(storeId: string, count: number): void {
    for (const [id, product] of this.byId) if (product.storeId === storeId) this.byId.delete(id);
    for (const product of makeProducts(storeId, count)) this.byId.set(product.id, product);
  }

  /** How many listed (not removed) products the store holds. */
  count(storeId: string): number {
    let n = 0;
    for (const product of this.byId.values()) if (product.storeId === storeId && product.status !== 'R') n++;
    return n;
  }
}
