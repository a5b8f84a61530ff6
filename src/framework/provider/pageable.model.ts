import { type JsonMap, JsonUtil } from '../util/json.util';

/** One page of a paged answer: {"number", "size", "totalPages", "totalElements", "content"}. */
export class PageableModel<T = unknown> {
  constructor(
    readonly number: number,
    readonly size: number,
    readonly totalPages: number,
    /** Items over all pages; paging stops once the list holds this many. */
    readonly totalElements: number,
    /** This page's items, null when the answer had none; an empty list marks the last page. */
    readonly content: T[] | null,
  ) {}

  /**
   * Reads an envelope, each field with its default when missing or mistyped. The items are taken
   * as they stand (`builder` may convert them); the view models read them into records themselves.
   */
  static fromJson<T = unknown>(
    map: JsonMap | null | undefined,
    builder: (element: unknown) => T = (element) => element as T,
  ): PageableModel<T> {
    return new PageableModel<T>(
      JsonUtil.parse('int', map, 'number'),
      JsonUtil.parse('int', map, 'size'),
      JsonUtil.parse('int', map, 'totalPages'),
      JsonUtil.parse('int', map, 'totalElements'),
      JsonUtil.parse('List', map, 'content', { builder }),
    );
  }
}
