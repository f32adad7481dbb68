import { useCallback } from 'react';
import type { JsonObject } from '../../ui/json-read.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { useStartOnce } from '../../ui/use-start-once.ts';
import { loadResultPage } from './lists.api.ts';

export interface PagedListOptions {
  /** The first page, relative to the API base URL. */
  path: string;
  /** Whether the list counts as loading before its first load starts. */
  initiallyLoading: boolean;
  /** The message of the failure a status other than 200 raises. */
  badStatus: string;
  /** What the screen shows for a failed load. */
  errorOf: (error: unknown) => string;
}

export interface PagedList {
  records: JsonObject[];
  loading: boolean;
  error: string | null;
  /** The next page's address; null on the last page. */
  next: string | null;
  /** Loads the first page, or with `more` the next one. Never fails. */
  load: (more?: boolean) => Promise<void>;
  isMounted: () => boolean;
}

/**
 * A list of the user's own records across societies, paged by the service. Loads are not
 * serialised: each applies its reply when it arrives, a next page appending to the list held
 * then. A failed load keeps what is listed. The first page loads when the screen starts.
 */
export function usePagedList({
  path,
  initiallyLoading,
  badStatus,
  errorOf,
}: PagedListOptions): PagedList {
  const { state, latest, patch, isMounted } = useScreenState(() => ({
    records: [] as JsonObject[],
    loading: initiallyLoading,
    error: null as string | null,
    next: null as string | null,
  }));

  const load = useCallback(
    async (more = false) => {
      patch({ loading: true, error: null });
      try {
        const next = latest().next;
        if (more && next === null) return;
        const page = await loadResultPage(
          more && next !== null ? { url: next } : { path },
          badStatus,
        );
        if (page === null) return;
        // A first page loaded again keeps the records that did not change, so their rows are
        // not drawn again.
        patch({
          records: more
            ? [...latest().records, ...page.results]
            : reuseUnchanged(latest().records, page.results),
          next: page.next,
        });
      } catch (error) {
        patch({ error: errorOf(error) });
      } finally {
        patch({ loading: false });
      }
    },
    [path, badStatus, errorOf, latest, patch],
  );

  useStartOnce(() => void load());

  return { ...state, load, isMounted };
}
