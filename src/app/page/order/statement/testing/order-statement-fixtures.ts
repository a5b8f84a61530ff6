/*
 * Builds order test data as a raw back-end map and, from that same map, as a parsed Order.
 */
import { Order } from '../../../../model/order.model';

/** An order as the back end writes it: one goods line with the given options. */
export function orderMap(id: string, seed: Record<string, unknown> = {}): Record<string, unknown> {
  // The seed is spread last and only at the top level, so a seed with goods replaces the whole
  // goods list, options included, and is not merged into it.
  return {
    id,
    orderdate: '2025-03-05',
    status: null,
    branch: null,
    district0: '서울',
    district1: '강남구',
    orderDesc: '',
    message: { sendDt: 1_741_150_000_000 },
    goods: [
      {
        name: '니트 가디건',
        retailProduct: '루즈핏 가디건',
        imagePaths: ['demo/products/1.jpg'],
        options: [
          { option: '블랙/FREE', count: '2', price: '23000', optionDesc: '', status: null },
          { option: '아이보리/FREE', count: '1', price: '23000', optionDesc: '', status: null },
        ],
      },
    ],
    ...seed,
  };
}

export function order(id: string, seed: Record<string, unknown> = {}): Order {
  return Order.fromJson(orderMap(id, seed));
}
