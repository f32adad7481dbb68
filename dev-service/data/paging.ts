/** One page of a list, as the service's page-number paging gives it. */
export interface Page<T> {
  items: T[];
  /** Entries in the whole list. */
  count: number;
  next: string | null;
  previous: string | null;
}

/**
 * Cuts `items` into pages of `size`, numbered from 1 by the `page` query. Links are absolute,
 * on the address the request came to. Null for a page that does not exist.
 */
export function paginate<T>(
  items: T[],
  size: number,
  pageText: string | null,
  pageUrl: URL,
): Page<T> | null {
  const page = pageText === null ? 1 : Number(pageText);
  const last = Math.max(1, Math.ceil(items.length / size));
  if (!Number.isInteger(page) || page < 1 || page > last) return null;
  const link = (n: number) => {
    const url = new URL(pageUrl);
    if (n === 1) url.searchParams.delete('page');
    else url.searchParams.set('page', String(n));
    return url.toString();
  };
  return {
    items: items.slice((page - 1) * size, page * size),
    count: items.length,
    next: page < last ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
  };
}
