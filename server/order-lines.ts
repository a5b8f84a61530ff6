import retailerFixture from './fixtures/retailers.json' with { type: 'json' };

// The ordered goods of the stand-in's statements. A channel statement's orders are made the first
// time they are asked for, as many as its order count says, the unread ones last; orders that
// arrive later (the test hook) are made the same way when they are next asked for.

/** The wholesaler's answer to one option line, as the app writes it. */
export interface StandInFeedback {
  wrongNumber: boolean | null;
  description: string | null;
  soldout: boolean | null;
  possibleCount: number | null;
  hasDelay: boolean | null;
  delayDate: string | null;
  exchanged: boolean | null;
  returnState: string | null;
  soldOutState: string | null;
}

export interface StandInGoodsOption {
  option: string;
  count: string;
  price: string;
  optionDesc: string;
  status: string | null;
  feedback: StandInFeedback | null;
}

export interface StandInGoods {
  name: string;
  retailProduct: string;
  options: StandInGoodsOption[];
  imagePaths: string[] | null;
}

export interface StandInOrder {
  id: string;
  orderStatementId: string;
  orderChannelStatementId: string;
  orderChannelId: string;
  retailId: string;
  retailName: string;
  district0: string;
  district1: string;
  branch: string | null;
  /** "yyyy-MM-dd". */
  orderdate: string;
  orderDesc: string;
  /** "read" once the wholesale side has seen it, "cancel" when cancelled, else null. */
  status: string | null;
  hasFeedback: boolean;
  message: { sendDt: number };
  goods: StandInGoods[];
}

/** What the back end knows of a retailer beyond the statement's names. */
export interface RetailerFacts {
  accountName: string;
  retailPhone: string;
  agencyPhone: string | null;
  retailAddress: string | null;
  retailUrl: string | null;
  retailBrNo: string;
  district0: string;
  district1: string;
}

const RETAILERS = retailerFixture as { retailers: Record<string, RetailerFacts> };

const UNKNOWN_RETAILER: RetailerFacts = {
  accountName: '',
  retailPhone: '1234567890',
  agencyPhone: null,
  retailAddress: null,
  retailUrl: null,
  retailBrNo: '',
  district0: '미분류',
  district1: '',
};

export function retailerFacts(retailId: string): RetailerFacts {
  return Object.hasOwn(RETAILERS.retailers, retailId) ? RETAILERS.retailers[retailId]! : UNKNOWN_RETAILER;
}

interface GoodsTemplate {
  name: string;
  retailProduct: string;
  price: number;
  options: string[];
  imagePath: string | null;
}

const GOODS: readonly GoodsTemplate[] = [
  {
    name: '니트 가디건',
    retailProduct: '루즈핏 가디건',
    price: 23000,
    options: ['블랙/FREE', '아이보리/FREE'],
    imagePath: 'demo/products/1.jpg',
  },
  {
    name: '와이드 슬랙스',
    retailProduct: '데일리 슬랙스',
    price: 18000,
    options: ['네이비/M'],
    imagePath: 'demo/products/2.jpg',
  },
  {
    name: '린넨 셔츠',
    retailProduct: '여름 셔츠',
    price: 15000,
    options: ['화이트/L', '스카이/L'],
    imagePath: 'demo/products/3.jpg',
  },
];

const ORDER_NOTES = ['', '오후 픽업 부탁드려요', ''];

/** "yyyyMMdd" as "yyyy-MM-dd". */
export function isoOrderDate(orderdate: string): string {
  return `${orderdate.slice(0, 4)}-${orderdate.slice(4, 6)}-${orderdate.slice(6, 8)}`;
}

/**
 * The `index`-th order of a channel statement (0 first). Every order holds one goods line with
 * its options; the counts and notes vary with the index so the table has something to sort.
 */
export function makeOrder(
  where: {
    orderStatementId: string;
    orderChannelStatementId: string;
    orderChannelId: string;
    retailId: string;
    retailName: string;
    branch: string | null;
    orderdate: string;
  },
  index: number,
  read: boolean,
  sendDt: number,
): StandInOrder {
  const template = GOODS[index % GOODS.length] as GoodsTemplate;
  const facts = retailerFacts(where.retailId);
  return {
    id: `${where.orderChannelStatementId}-O${index + 1}`,
    orderStatementId: where.orderStatementId,
    orderChannelStatementId: where.orderChannelStatementId,
    orderChannelId: where.orderChannelId,
    retailId: where.retailId,
    retailName: where.retailName,
    district0: facts.district0,
    district1: facts.district1,
    branch: where.branch,
    orderdate: isoOrderDate(where.orderdate),
    orderDesc: ORDER_NOTES[index % ORDER_NOTES.length] as string,
    status: read ? 'read' : null,
    hasFeedback: false,
    message: { sendDt },
    goods: [
      {
        name: template.name,
        retailProduct: template.retailProduct,
        imagePaths: template.imagePath === null ? null : [template.imagePath],
        options: template.options.map((option, i) => ({
          option,
          count: String(((index + i) % 3) + 1),
          price: String(template.price),
          optionDesc: '',
          status: null,
          feedback: null,
        })),
      },
    ],
  };
}

/** The won amount of the orders that are not cancelled: count times unit price of each option. */
export function dealAmount(orders: readonly StandInOrder[]): number {
  let amount = 0;
  for (const order of orders) {
    if (order.status === 'cancel') continue;
    for (const goods of order.goods) {
      for (const option of goods.options) amount += (Number(option.count) || 0) * (Number(option.price) || 0);
    }
  }
  return amount;
}

const SOLD_OUT_SCOPES = ['all', 'color', 'size'];
const RETURN_STATES = ['done', 'next'];
const MAX_DESCRIPTION = 200;

function optionalBool(value: unknown): value is boolean | null | undefined {
  return value === undefined || value === null || typeof value === 'boolean';
}

/**
 * The feedback of a posted option line, checked field by field, or a text saying what is wrong.
 * Only the nine fields of a feedback are taken; anything else in the map is ignored.
 */
export function readFeedback(value: unknown): StandInFeedback | null | string {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return 'feedback must be an object';
  const map = value as Record<string, unknown>;
  const { possibleCount, soldOutState, delayDate, description, returnState } = map;
  if (
    possibleCount !== undefined &&
    possibleCount !== null &&
    !(typeof possibleCount === 'number' && Number.isInteger(possibleCount) && possibleCount >= 0)
  ) {
    return 'possibleCount must be a whole number of 0 or more';
  }
  if (
    soldOutState !== undefined &&
    soldOutState !== null &&
    !SOLD_OUT_SCOPES.includes(soldOutState as string)
  ) {
    return 'soldOutState must be "all", "color" or "size"';
  }
  if (returnState !== undefined && returnState !== null && !RETURN_STATES.includes(returnState as string)) {
    return 'returnState must be "done" or "next"';
  }
  if (
    delayDate !== undefined &&
    delayDate !== null &&
    (typeof delayDate !== 'string' || Number.isNaN(Date.parse(delayDate)))
  ) {
    return 'delayDate must be an ISO 8601 date-time';
  }
  if (
    description !== undefined &&
    description !== null &&
    (typeof description !== 'string' || description.length > MAX_DESCRIPTION)
  ) {
    return `description must be a text of at most ${MAX_DESCRIPTION} characters`;
  }
  for (const key of ['wrongNumber', 'soldout', 'hasDelay', 'exchanged']) {
    if (!optionalBool(map[key])) return `${key} must be true or false`;
  }
  const bool = (key: string) => (map[key] as boolean | null | undefined) ?? null;
  return {
    wrongNumber: bool('wrongNumber'),
    description: (description as string | null | undefined) ?? null,
    soldout: bool('soldout'),
    possibleCount: (possibleCount as number | null | undefined) ?? null,
    hasDelay: bool('hasDelay'),
    delayDate: (delayDate as string | null | undefined) ?? null,
    exchanged: bool('exchanged'),
    returnState: (returnState as string | null | undefined) ?? null,
    soldOutState: (soldOutState as string | null | undefined) ?? null,
  };
}

/** A feedback that says nothing: no count, scope or date, and no message. */
export function isEmptyFeedback(feedback: StandInFeedback | null): boolean {
  return (
    feedback === null ||
    (feedback.possibleCount === null &&
      feedback.soldOutState === null &&
      feedback.delayDate === null &&
      (feedback.description === null || feedback.description === ''))
  );
}
