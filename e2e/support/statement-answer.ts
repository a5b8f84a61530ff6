import type { Page } from '@playwright/test';

// A statement of many lines from the stand-in's own: its orders answer is copied in the browser
// until it holds the lines asked for.

const ORDERS_ROUTE = '**/api/order/findOrdersByOrderChannelStatementId/token?**';

interface AnsweredOrder {
  id?: unknown;
  goods?: { options?: { status?: unknown }[] | null }[] | null;
}

/** The option lines the table shows of an answer (a line of status "E" is left out). */
export function shownLines(orders: readonly AnsweredOrder[]): number {
  let lines = 0;
  for (const order of orders) {
    for (const goods of order.goods ?? []) {
      for (const option of goods.options ?? []) if (option.status !== 'E') lines += 1;
    }
  }
  return lines;
}

/**
 * The answer made `lines` option lines long: copies of the whole answer, each order with an id of
 * its own (its id and "-" and the copy's number), then the answer itself, whose orders the stand-in
 * knows and takes answers to. Copies share their order's time, so each original sorts after them.
 */
export function lengthenAnswer<T extends AnsweredOrder>(orders: readonly T[], lines: number): T[] {
  const per = shownLines(orders);
  if (per === 0 || lines % per !== 0) throw new Error(`an answer of ${per} lines cannot make ${lines}`);
  const longer: T[] = [];
  for (let copy = 1; copy < lines / per; copy++) {
    for (const order of orders) longer.push({ ...structuredClone(order), id: `${String(order.id)}-${copy}` });
  }
  longer.push(...orders);
  return longer;
}

/** Every statement the page opens from now on answers with `lines` option lines. */
export async function lengthenStatements(page: Page, lines: number): Promise<void> {
  await page.route(ORDERS_ROUTE, async (route) => {
    const response = await route.fetch();
    const orders = (await response.json()) as AnsweredOrder[];
    await route.fulfill({ response, json: lengthenAnswer(orders, lines) });
  });
}
