/*
 * Answers requests about one retailer's order statement, and renders its printable page. The
 * signed-in routes run in a fixed order: find the caller, check the input, look the record up in
 * the shared order book, compare its owner with the caller's account, and only then read or change
 * it. Orders come by two roads, told apart by the statement's fromVestraOcs flag, and the order
 * and feedback handlers are each written once and registered for both roads. Marking orders read
 * and storing feedback change the order book's state, while the answers are built as clones or
 * fresh maps. The print page stands apart: it needs no session and relies on a signed channel
 * token.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readJsonBody } from '../body';
import { verifyChannelToken } from '../channel-token';
import { OrderBook, type StandInChannelStatement, type StandInStatement } from '../order-book';
import {
  dealAmount,
  isEmptyFeedback,
  isoOrderDate,
  readFeedback,
  retailerFacts,
  type StandInFeedback,
  type StandInOrder,
} from '../order-lines';
import { type SignedIn, signedInStore } from '../signed-in';
import { emitToAccount } from '../socket';
import type { StandInState } from '../state';

export const STATEMENT_NOT_FOUND = '주문서를 찾을 수 없습니다.';
export const NOT_YOUR_STATEMENT = '권한이 없습니다.';
export const BAD_USER_TOKEN = '유효하지 않은 토큰입니다.';
export const BAD_FEEDBACK = '주문 상태를 확인해 주세요.';
export const ORDER_NOT_FOUND = '주문을 찾을 수 없습니다.';
/**
 * Sent with status 400 when the caller owns the statement but asked through the route of the other
 * road.
 */
export const WRONG_ORDER_ROAD = '주문 경로가 다릅니다.';
export const BAD_PERIOD = '조회 기간을 확인해 주세요.';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The limit is inclusive: a period of 365 is accepted and 366 is refused.
 */
const MAX_PERIOD_DAYS = 365;

type Query = Record<string, unknown>;

/** "true"/"false" as the app writes flags into a query; anything else is false. */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Turns a missing, empty or non-text value, such as a list, into null, so callers have one case to
 * test for "no id given".
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A channel statement together with the order statement that contains it; the lookups return both
 * because ownership is decided on the statement and the orders need the pair.
 */
interface Found {
  statement: StandInStatement;
  channelStatement: StandInChannelStatement;
}

/**
 * The statement a request names, when it belongs to the caller's account; sends 404 or 403 and
 * gives null otherwise. Stores of the account are all reachable (the order list spans them).
 */
function owned(
  state: StandInState,
  caller: SignedIn,
  reply: FastifyReply,
  found: Found | undefined,
): Found | null {
  // An unknown id gives 404 and a foreign one 403. In both cases the reply is already sent, so a
  // caller that gets null must return without sending again.
  if (!found) {
    reply.code(404).send({ message: STATEMENT_NOT_FOUND });
    return null;
  }
  if (state.orderBook.ownerOf(found.statement) !== caller.account.accountId) {
    reply.code(403).send({ message: NOT_YOUR_STATEMENT });
    return null;
  }
  return found;
}

/**
 * A channel statement by its id; for an order of the retail sibling app the id may also be the
 * order statement's (the links send that), which names its first channel statement.
 */
function findChannelStatement(book: OrderBook, id: string | null, vestra: boolean): Found | undefined {
  if (id === null) return undefined;
  // The channel statement id is tried first, so the order statement reading applies only when that
  // lookup finds nothing and the flag allows it. A statement without channel statements counts as
  // not found.
  const found = book.channelStatement(id);
  if (found) return found;
  if (!vestra) return undefined;
  const statement = book.statement(id);
  const channelStatement = statement?.channelStatements[0];
  return statement && channelStatement ? { statement, channelStatement } : undefined;
}

function storeFacts(state: StandInState, storeId: string): { name: string; address: string } {
  const user = state.findUser(storeId);
  if (!user) return { name: '', address: '' };
  const store = user.wholesaleStore as { building?: string; floor?: string; section?: string } | undefined;
  // Empty parts are dropped before joining, so no double spaces appear: building "A", floor "2"
  // and section "15" give "A 2층 15호", and without the floor "A 15호".
  const address = [
    store?.building,
    store?.floor ? `${store.floor}층` : '',
    store?.section ? `${store.section}호` : '',
  ]
    .filter((part) => part)
    .join(' ');
  return { name: user.userName ?? '', address };
}

function channelStatementMap(
  state: StandInState,
  { statement, channelStatement }: Found,
): Record<string, unknown> {
  // The amount covers only the orders of this channel statement, whereas the unread count is taken
  // over the whole order statement, so sibling channel statements show the same unread number. A
  // channel that can't be found leaves its name null.
  const facts = retailerFacts(statement.retailId);
  const store = storeFacts(state, channelStatement.wholesaleStoreId);
  const channel = state.orderBook.channel(channelStatement.orderChannelId);
  const orders = state.orderBook.ordersOf(statement, channelStatement);
  return {
    id: channelStatement.orderChannelStatementId,
    orderStatementId: statement.orderStatementId,
    fromVestraOcs: statement.fromVestraOcs,
    accountName: facts.accountName,
    retailId: statement.retailId,
    retailName: statement.retailName,
    retailPhone: facts.retailPhone,
    retailAddress: facts.retailAddress,
    retailUrl: facts.retailUrl,
    retailBrNo: facts.retailBrNo,
    agencyId: statement.agencyId,
    agencyName: statement.agencyName ?? null,
    agencyPhone: facts.agencyPhone,
    branch: statement.branch ?? null,
    wholesaleStoreId: channelStatement.wholesaleStoreId,
    wholesaleName: store.name,
    wholesaleAddress: store.address,
    wholesalePhone: statement.wholesalePhone,
    orderdate: statement.orderdate,
    orderChannelId: channelStatement.orderChannelId,
    orderChannelName: channel?.name ?? null,
    lastOrderDt: statement.lastOrderDt,
    feedback: { amount: dealAmount(orders) },
    messages: {
      unread: {
        wholesale: OrderBook.unreadByWholesale(statement).length,
      },
    },
  };
}

/** Every order of the statement across its channel statements. */
function ordersOfStatement(book: OrderBook, statement: StandInStatement): StandInOrder[] {
  return statement.channelStatements.flatMap((cs) => book.ordersOf(statement, cs));
}

function orderStatementMap(state: StandInState, statement: StandInStatement): Record<string, unknown> {
  // The store name and address come from the first channel statement, while the amount adds up the
  // orders of all of them. With no channel statement the store id falls back to an empty text.
  const first = statement.channelStatements[0];
  const store = storeFacts(state, first?.wholesaleStoreId ?? '');
  return {
    id: statement.orderStatementId,
    retailId: statement.retailId,
    retailName: statement.retailName,
    agencyId: statement.agencyId,
    agencyName: statement.agencyName ?? null,
    wholesaleName: store.name,
    wholesaleAddress: store.address,
    wholesalePhone: statement.wholesalePhone,
    orderdate: statement.orderdate,
    feedback: { amount: dealAmount(ordersOfStatement(state.orderBook, statement)) },
  };
}

/** The user token of the request, when it is the live-message token of the caller's own account. */
function ownUserToken(state: StandInState, caller: SignedIn, token: unknown): boolean {
  // The room stored for a join token is compared with the account id, so a token that reads
  // correctly but belongs to another account is refused too.
  return typeof token === 'string' && state.readJoinToken(token)?.room === caller.account.accountId;
}

/**
 * One retailer's statement as the wholesale side sees it: the channel statement, the order
 * statement, a channel token for the chat, the orders (read on the way when asked), the answer
 * to one option line (integrated, or the retail sibling app's road), the retailer's recent orders
 * of the sibling app, and the print view. Every path acts only on the caller's own statements.
 */
export const orderStatementRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.get('/neworder/integrated/statement/findOrderChannelStatementById', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const query = request.query as Query;
    const vestra = flag(query.fromVestraOcs);
    const found = owned(
      state,
      caller,
      reply,
      findChannelStatement(state.orderBook, text(query.orderChannelStatementId), vestra),
    );
    if (!found) return reply;
    return channelStatementMap(state, found);
  });

  api.get('/order/statement/findOrderStatementById', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const id = text((request.query as Query).orderStatementId);
    const statement = id === null ? undefined : state.orderBook.statement(id);
    const channelStatement = statement?.channelStatements[0];
    // This id names an order statement, so the first channel statement only completes the pair
    // that the ownership check takes. A statement with none is answered as 404.
    const found = owned(
      state,
      caller,
      reply,
      statement && channelStatement ? { statement, channelStatement } : undefined,
    );
    if (!found) return reply;
    return orderStatementMap(state, found.statement);
  });

  api.get<{ Params: { id: string } }>(
    '/neworder/integrated/createChannelToken/:id',
    async (request, reply) => {
      const caller = signedInStore(state, request, reply);
      if (!caller) return reply;
      const query = request.query as Query;
      // The token is checked before the lookup, so a bad one gets 400 whether or not the statement
      // exists.
      if (!ownUserToken(state, caller, query.token)) return reply.code(400).send({ message: BAD_USER_TOKEN });
      const vestra = flag(query.fromVestraOcs);
      const id = request.params.id;
      let found: Found | undefined;
      // The flag decides what the id means: with it, a channel statement id is tried first and
      // then an order statement id; without it, only an order statement id is accepted.
      if (vestra) {
        found = findChannelStatement(state.orderBook, id, true);
      } else {
        const statement = state.orderBook.statement(id);
        const channelStatement = statement?.channelStatements[0];
        found = statement && channelStatement ? { statement, channelStatement } : undefined;
      }
      const mine = owned(state, caller, reply, found);
      if (!mine) return reply;
      return reply
        .type('text/plain; charset=utf-8')
        .send(state.orderBook.tokenFor(mine.statement, 'wholesale'));
    },
  );

  // Serves both order list routes; vestraRoad is fixed by the route, not by the request, and
  // decides both how the id is looked up and which statements are accepted.
  const orders = async (request: FastifyRequest, reply: FastifyReply, vestraRoad: boolean) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const query = request.query as Query;
    if (!ownUserToken(state, caller, query.token)) return reply.code(400).send({ message: BAD_USER_TOKEN });
    // One route carries the id in the query and the other in the path; if both are present, the
    // query wins.
    const id = text(query.orderChannelStatementId) ?? text((request.params as { id?: string }).id);
    const found = owned(state, caller, reply, findChannelStatement(state.orderBook, id, vestraRoad));
    if (!found) return reply;
    if (found.statement.fromVestraOcs !== vestraRoad)
      return reply.code(400).send({ message: WRONG_ORDER_ROAD });
    const book = state.orderBook;
    const list = book.ordersOf(found.statement, found.channelStatement);
    // The answer shows the orders as they were found, so newly read ones still read as new.
    const answer = structuredClone(list);
    if (query.read === 'Y') {
      // Only orders with a null status change, so a cancelled order stays cancelled. With statuses
      // null, "cancel", null the count is 2 and the receipt reports 2. Asking again finds none
      // left to mark, so no second receipt goes out.
      let marked = 0;
      for (const order of list) {
        if (order.status !== null) continue;
        order.status = 'read';
        marked += 1;
      }
      book.readOrders(found.channelStatement);
      if (marked > 0) {
        emitToAccount(
          request,
          caller.account.accountId,
          book.orderReadMessage(found.statement, found.channelStatement, marked, 'wholesale'),
        );
      }
    }
    return answer;
  };

  api.get('/order/findOrdersByOrderChannelStatementId/token', (request, reply) =>
    orders(request, reply, false),
  );
  api.get<{ Params: { id: string } }>('/neworder/wholesale/findOrders/:id', (request, reply) =>
    orders(request, reply, true),
  );

  // Stores the answers to an order's option lines for both roads. Goods and options in the body
  // are matched to the stored order by position, not by id, so the client must send them in the
  // stored order; surplus entries are ignored.
  const feedback = async (request: FastifyRequest, reply: FastifyReply, vestraRoad: boolean) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const orderId = text(body?.id);
    if (!body || orderId === null || !Array.isArray(body.goods)) {
      return reply.code(400).send({ message: BAD_FEEDBACK });
    }
    const found = state.orderBook.findOrder(orderId);
    if (!found) return reply.code(404).send({ message: ORDER_NOT_FOUND });
    if (state.orderBook.ownerOf(found.statement) !== caller.account.accountId) {
      return reply.code(403).send({ message: NOT_YOUR_STATEMENT });
    }
    if (found.statement.fromVestraOcs !== vestraRoad)
      return reply.code(400).send({ message: WRONG_ORDER_ROAD });
    // Only the answers travel from the body; the order itself stays as the back end holds it.
    const stored = found.order;
    // New answers are gathered here first and written only after every line has been read. If the
    // second goods has an invalid line, the 400 leaves the first goods unchanged as well.
    const answers: (StandInFeedback | null)[][] = [];
    for (const [g, goods] of stored.goods.entries()) {
      const postedGoods = body.goods[g] as { options?: unknown } | undefined;
      const postedOptions = Array.isArray(postedGoods?.options) ? postedGoods.options : [];
      const row: (StandInFeedback | null)[] = [];
      for (const [o, option] of goods.options.entries()) {
        const posted = postedOptions[o] as { feedback?: unknown } | undefined;
        // A line absent from the body keeps its present feedback, so a shorter list doesn't erase
        // later answers.
        if (posted === undefined) {
          row.push(option.feedback);
          continue;
        }
        const read = readFeedback(posted.feedback);
        // readFeedback signals a refusal by returning a text, which is added to the message as the
        // reason; any other result is the value to store.
        if (typeof read === 'string') return reply.code(400).send({ message: `${BAD_FEEDBACK} (${read})` });
        row.push(read);
      }
      answers.push(row);
    }
    for (const [g, goods] of stored.goods.entries()) {
      for (const [o, option] of goods.options.entries()) option.feedback = answers[g]?.[o] ?? null;
    }
    // Recomputed over all lines rather than just set to true, so emptying the last answer turns
    // the flag off again.
    stored.hasFeedback = stored.goods.some((goods) =>
      goods.options.some((o) => !isEmptyFeedback(o.feedback)),
    );
    return structuredClone(stored);
  };

  api.post('/neworder/integrated/feedback', (request, reply) => feedback(request, reply, false));
  api.post('/neworder/wholesale/feedback', (request, reply) => feedback(request, reply, true));

  api.get('/neworder/wholesale/findRecentOrders', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const query = request.query as Query;
    const retailId = text(query.retailId);
    // A missing period means 30 days. Text that isn't a number becomes NaN and fails the integer
    // test, as does "7.5".
    const period = Number(query.period ?? 30);
    if (retailId === null || !Number.isInteger(period) || period < 1 || period > MAX_PERIOD_DAYS) {
      return reply.code(400).send({ message: BAD_PERIOD });
    }
    const book = state.orderBook;
    const today = Date.parse(isoOrderDate(book.orderDate()));
    const details: Record<string, unknown>[] = [];
    for (const statement of book.statements) {
      if (statement.retailId !== retailId || !statement.fromVestraOcs) continue;
      if (book.ownerOf(statement) !== caller.account.accountId) continue;
      // The age is counted in days from the order book's date, not the system clock. With period
      // 7, ages 0 to 6 are kept, so today counts as one of the seven days; age 7 and statements
      // dated ahead are skipped.
      const age = (today - Date.parse(isoOrderDate(statement.orderdate))) / DAY_MS;
      if (age < 0 || age >= period) continue;
      for (const order of ordersOfStatement(book, statement)) {
        if (order.status === 'cancel') continue;
        for (const goods of order.goods) {
          // A copy of the order holding just this goods is passed in, so the goods' amount follows
          // the same rules as the statement totals.
          const total = dealAmount([{ ...order, goods: [goods] }]);
          // One entry per goods, not per order. The taxed sum adds ten percent and rounds to a
          // whole number: a total of 999 gives 1098.9, answered as 1099.
          details.push({
            retailName: statement.retailName,
            displayName: goods.name,
            mainImgPath: goods.imagePaths?.[0] ?? '',
            orderdate: order.orderdate,
            options: goods.options.map((option) => {
              // The option text is split at the slash: "red/M" gives color "red" and size "M". A
              // text without a slash leaves the size empty, and anything after a second slash is
              // dropped.
              const [color = '', size = ''] = option.option.split('/');
              return {
                color: { displayName: color },
                size: { displayName: size },
                count: Number(option.count) || 0,
              };
            }),
            summary: { total, taxed: Math.round(total * 1.1) },
          });
        }
      }
    }
    return details;
  });
};

/**
 * Replaces each special character with its numeric reference, so "<" is written by its code 60. It
 * works in one pass, so the ampersands it adds are not escaped again. Both quote marks are
 * covered, which makes the result fit for attribute values as well as text.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The print view of a channel statement, opened outside the app: the signed channel token it
 * carries is its key, and it must name the statement of the channel statement asked for.
 */
export const printViewRoutes: FastifyPluginAsync = async (app) => {
  // A wildcard: a token is longer than a route parameter may be.
  app.get<{ Params: { '*': string } }>('/limited/compat/*', async (request, reply) => {
    const payload = verifyChannelToken(request.params['*']);
    const id = text((request.query as Query).orderChannelStatementId);
    const book = app.standIn.orderBook;
    const found = id === null ? undefined : book.channelStatement(id);
    // A token that doesn't verify, an unknown id and a token for another statement all get the
    // same 403 page, so the answer doesn't tell which check failed.
    if (!payload || !found || found.statement.orderStatementId !== payload.orderStatement) {
      return reply.code(403).type('text/html; charset=utf-8').send('<!doctype html><p>권한이 없습니다.</p>');
    }
    // Builds one table row per option line, so goods with three options fill three rows and repeat
    // the name. The texts taken from orders and the statement go through escapeHtml; a new column
    // needs the same.
    const rows = book
      .ordersOf(found.statement, found.channelStatement)
      .flatMap((order) =>
        order.goods.flatMap((goods) =>
          goods.options.map(
            (option) =>
              `<tr><td>${escapeHtml(goods.name)}</td><td>${escapeHtml(option.option)}</td><td>${escapeHtml(option.count)}</td><td>${escapeHtml(option.price)}</td></tr>`,
          ),
        ),
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>주문서</title></head><body><h1>${escapeHtml(found.statement.retailName)} ${escapeHtml(found.statement.orderdate)}</h1><table data-print-view><tr><th>상품명</th><th>색상/사이즈</th><th>수량</th><th>단가</th></tr>${rows}</table></body></html>`,
      );
  });
};
