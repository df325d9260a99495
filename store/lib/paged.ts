export interface PagedList<T> {
  _embedded: Record<string, T[]>;
  page: number;
  page_count: number;
  total_items: number;
}

/** The envelope of every list answer. A page past the last one is simply empty. */
export function pagedList<T>(
  kind: string,
  items: T[],
  page: number,
  pageSize: number,
  totalItems: number,
): PagedList<T> {
  return {
    _embedded: { [kind]: items },
    page,
    page_count: Math.ceil(totalItems / pageSize),
    total_items: totalItems,
  };
}

/** A list answered whole, as one page. */
export function singlePage<T>(kind: string, items: T[]): PagedList<T> {
  return {
    _embedded: { [kind]: items },
    page: 1,
    page_count: items.length > 0 ? 1 : 0,
    total_items: items.length,
  };
}
