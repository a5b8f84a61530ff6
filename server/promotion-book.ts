import { randomUUID } from 'node:crypto';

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
