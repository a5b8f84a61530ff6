import { randomUUID } from 'node:crypto';
import { contactBookOf } from './contact-book';
import type { StandInProduct } from './product-store';
import type { StandInState } from './state';

/** How long a sent link stays open to its receivers. */
export const LINK_WINDOW_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
const SEOUL_OFFSET_MS = 9 * 60 * 60 * 1000;

/**
 * When a link sent at `sentAt` closes: at the end of its seventh calendar day in Seoul, the send day
 * counted as the first, as the send question tells the owner.
 */
export function windowEnd(sentAt: number): number {
  const sendDay = Math.floor((sentAt + SEOUL_OFFSET_MS) / DAY_MS) * DAY_MS - SEOUL_OFFSET_MS;
  return sendDay + LINK_WINDOW_DAYS * DAY_MS;
}

/** A product as a promotion shows it; kept at save time so a product removed later still shows. */
export interface PromotionProductSnapshot {
  id: string;
  displayName: string;
  price: number;
  storeImgPaths: string[];
}

export interface ExposeOption {
  name: string | null;
  type: string | null;
  isPublic: boolean;
}

export interface StandInInquiry {
  id: string;
  contactId: string;
  contactName: string;
  contactPhone: string;
  message: string;
  createDt: number;
  /** Not yet seen by the owner on the link's detail. */
  isNew: boolean;
}

/** One promotion link of a store. */
export interface StandInPromotion {
  id: string;
  title: string;
  description: string;
  imageUrls: string[];
  products: PromotionProductSnapshot[];
  contactIds: string[];
  exposeProductDetail: ExposeOption[];
  sent: boolean;
  /** When the link was sent; its window runs to the end of the seventh day (`windowEnd`). */
  sentAt: number | null;
  readContactIds: string[];
  inquiries: StandInInquiry[];
  createDt: number;
  updateDt: number;
}

/** What a create or update carries, already checked against the store's products and contacts. */
export interface PromotionFields {
  title: string;
  description: string;
  imageUrls: string[];
  products: PromotionProductSnapshot[];
  contactIds: string[];
  exposeProductDetail: ExposeOption[];
}

export const DEFAULT_EXPOSE_OPTIONS: readonly ExposeOption[] = [
  { name: '혼용율', type: 'mixture', isPublic: true },
  { name: '제조국가', type: 'made', isPublic: true },
];

/** "yyyy.MM.dd" in Seoul, as the back end writes a link's window. */
export function seoulDate(millis: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Seoul',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(millis));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}.${get('month')}.${get('day')}`;
}

/** A store's promotion links, newest change first when listed. */
export class PromotionBook {
  readonly promotions: StandInPromotion[] = [];
  private seq = 0;

  constructor(
    readonly storeId: string,
    private readonly now: () => number,
  ) {}

  private nextId(): string {
    this.seq += 1;
    return `${this.storeId}-PL${String(this.seq).padStart(5, '0')}`;
  }

  find(id: unknown): StandInPromotion | undefined {
    return this.promotions.find((p) => p.id === id);
  }

  /** The links whose title holds the keyword (as typed; none or empty matches all), newest change first. */
  search(keyword: string): StandInPromotion[] {
    const wanted = keyword.toLowerCase();
    return this.promotions
      .filter((p) => wanted === '' || p.title.toLowerCase().includes(wanted))
      .sort((a, b) => b.updateDt - a.updateDt || b.createDt - a.createDt);
  }

  create(fields: PromotionFields, at: number = this.now()): StandInPromotion {
    const promotion: StandInPromotion = {
      id: this.nextId(),
      ...structuredClone(fields),
      sent: false,
      sentAt: null,
      readContactIds: [],
      inquiries: [],
      createDt: at,
      updateDt: at,
    };
    this.promotions.push(promotion);
    return promotion;
  }

  update(promotion: StandInPromotion, fields: PromotionFields): void {
    Object.assign(promotion, structuredClone(fields));
    promotion.updateDt = this.now();
  }

  delete(id: string): boolean {
    const at = this.promotions.findIndex((p) => p.id === id);
    if (at < 0) return false;
    this.promotions.splice(at, 1);
    return true;
  }

  send(promotion: StandInPromotion, at: number = this.now()): void {
    promotion.sent = true;
    promotion.sentAt = at;
    promotion.updateDt = at;
  }

  /** The link is sent and its seven days have not run out. */
  isOpen(promotion: StandInPromotion): boolean {
    return promotion.sentAt !== null && this.now() < windowEnd(promotion.sentAt);
  }

  /** A receiver opened the link; false when it is not one of the link's receivers or the link is closed. */
  recordRead(promotion: StandInPromotion, contactId: string): boolean {
    if (!this.isOpen(promotion) || !promotion.contactIds.includes(contactId)) return false;
    if (!promotion.readContactIds.includes(contactId)) promotion.readContactIds.push(contactId);
    return true;
  }

  /** A receiver asked about the link; null when it may not (not a receiver, link closed). */
  recordInquiry(
    promotion: StandInPromotion,
    contact: { id: string; name: string; phone: string },
    message: string,
  ): StandInInquiry | null {
    if (!this.isOpen(promotion) || !promotion.contactIds.includes(contact.id)) return null;
    const inquiry: StandInInquiry = {
      id: randomUUID(),
      contactId: contact.id,
      contactName: contact.name,
      contactPhone: contact.phone,
      message,
      createDt: this.now(),
      isNew: true,
    };
    promotion.inquiries.push(inquiry);
    // One who asks has read it.
    if (!promotion.readContactIds.includes(contact.id)) promotion.readContactIds.push(contact.id);
    return inquiry;
  }

  newInquiryCount(promotion: StandInPromotion): number {
    return promotion.inquiries.filter((i) => i.isNew).length;
  }

  /** New inquiries over all the store's links. */
  totalNewInquiries(): number {
    return this.promotions.reduce((sum, p) => sum + this.newInquiryCount(p), 0);
  }

  /** The owner saw the link's inquiries. */
  markInquiriesSeen(promotion: StandInPromotion): void {
    for (const inquiry of promotion.inquiries) inquiry.isNew = false;
  }

  /** The expose options of the link changed last, or null when the store has none. */
  recentExposeOptions(): ExposeOption[] | null {
    const latest = [...this.promotions].sort((a, b) => b.updateDt - a.updateDt)[0];
    return latest ? structuredClone(latest.exposeProductDetail) : null;
  }

  /** Window texts of a sent link: the send day and the last of its seven days. */
  windowOf(promotion: StandInPromotion): { fromDate: string | null; toDate: string | null } {
    if (promotion.sentAt === null) return { fromDate: null, toDate: null };
    return {
      fromDate: seoulDate(promotion.sentAt),
      toDate: seoulDate(windowEnd(promotion.sentAt) - 1),
    };
  }
}

/** A product as a link keeps it. */
export const snapshotOf = (p: StandInProduct): PromotionProductSnapshot => ({
  id: p.id,
  displayName: p.displayName,
  price: p.price,
  storeImgPaths: [...p.storeImgPaths],
});

/** The demo links of the demo store: one open with reads and an inquiry, one draft, one closed. */
function seedDemoLinks(state: StandInState, book: PromotionBook): void {
  const contacts = contactBookOf(state, book.storeId).contacts;
  const products = state.products.listed(book.storeId).map(snapshotOf);
  if (contacts.length < 5 || products.length < 5) return;
  const now = state.now();
  const options = structuredClone([...DEFAULT_EXPOSE_OPTIONS]);
  const open = book.create(
    {
      title: '여름 린넨 신상 모음',
      description: '이번 주 새로 들어온 린넨 셔츠와 팬츠입니다.\n문의 주시면 바로 답변 드립니다.',
      imageUrls: ['demo/products/1.jpg'],
      products: products.slice(0, 3),
      contactIds: contacts.slice(0, 5).map((c) => c.id),
      exposeProductDetail: options,
    },
    now - 3 * DAY_MS,
  );
  book.send(open, now - 2 * DAY_MS);
  book.recordRead(open, contacts[0]!.id);
  book.recordRead(open, contacts[1]!.id);
  book.recordInquiry(open, contacts[1]!, '린넨 셔츠 베이지 색상 10장 가능할까요?');
  // Seen already: the demo account's new-inquiry count starts from its own figure.
  book.markInquiriesSeen(open);
  book.create(
    {
      title: '가을 니트 미리보기',
      description: '가을 시즌 니트 샘플입니다.',
      imageUrls: [],
      products: products.slice(3, 5),
      contactIds: contacts.slice(0, 2).map((c) => c.id),
      exposeProductDetail: options,
    },
    now - DAY_MS,
  );
  const closed = book.create(
    {
      title: '봄 원피스 특가',
      description: '지난 시즌 원피스를 특가로 드립니다.',
      imageUrls: ['demo/products/3.jpg'],
      products: products.slice(0, 2),
      contactIds: contacts.slice(2, 4).map((c) => c.id),
      exposeProductDetail: options,
    },
    now - 30 * DAY_MS,
  );
  book.send(closed, now - 30 * DAY_MS);
  closed.readContactIds.push(contacts[2]!.id);
}

/** The session store's links, made (with the demo links) on first use after a reset. */
export function promotionBookOf(state: StandInState, storeId: string): PromotionBook {
  let book = state.promotionBooks.get(storeId);
  if (!book) {
    book = new PromotionBook(storeId, () => state.now());
    state.promotionBooks.set(storeId, book);
    seedDemoLinks(state, book);
  }
  return book;
}

/** New inquiries of every store of the account. */
export function newInquiriesOf(state: StandInState, accountId: string): number {
  const account = state.findAccount(accountId);
  return (account?.uids ?? []).reduce((sum, uid) => sum + promotionBookOf(state, uid).totalNewInquiries(), 0);
}
