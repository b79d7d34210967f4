import { useCallback, useEffect, useRef, useState } from 'react';

import { loadFlyOrderPage } from '@/flows';
import { useAppStore } from '@/store';

export const PAGE_SIZE = 5;

/** What one page load asks the server for. */
type PageQuery = { page: number; start: string; end: string };

const sameQuery = (a: PageQuery, b: PageQuery) =>
  a.page === b.page && a.start === b.start && a.end === b.end;

/**
 * The list's filters and paging. One page load at a time: the flag is raised before the
 * request and lowered by the operation's onDone, which always runs. `onPageLoad` runs with
 * every load that the filters or the page number start.
 */
export function useFlyOrderPages(heldCount: number, onPageLoad: () => void) {
  const store = useAppStore();
  const [startFilter, setStartFilter] = useState('');
  const [endFilter, setEndFilter] = useState('');
  const [page, setPage] = useState(0);
  const [loading, setLoadingState] = useState(false);
  // Read by the effect below without making it re-run when a load ends.
  const loadingRef = useRef(false);
  // The page and filters on screen, for a load that ends after they changed.
  const shownRef = useRef<PageQuery>({ page, start: startFilter, end: endFilter });
  const loadRef = useRef<(query: PageQuery) => void>(() => undefined);

  const setLoading = useCallback((on: boolean) => {
    loadingRef.current = on;
    setLoadingState(on);
  }, []);

  const requestPage = useCallback(
    (query: PageQuery) => {
      setLoading(true);
      void loadFlyOrderPage(
        store,
        { putcontplace: query.start, returncontplace: query.end, type: '0' },
        { limit: PAGE_SIZE, offset: query.page },
        () => {
          setLoading(false);
          // A filter picked while this page loaded was not sent; the rows just stored belong
          // to the old one. Loading again for what is on screen keeps list and filters alike.
          const shown = shownRef.current;
          if (!sameQuery(shown, query)) loadRef.current(shown);
        },
        query.page > 0,
      );
    },
    [store, setLoading],
  );

  useEffect(() => {
    loadRef.current = (query) => {
      requestPage(query);
      onPageLoad();
    };
    // A load that ends after the screen has gone catches up with nothing.
    return () => {
      loadRef.current = () => undefined;
    };
  }, [requestPage, onPageLoad]);

  useEffect(() => {
    const query = { page, start: startFilter, end: endFilter };
    shownRef.current = query;
    // A change made while a page loads waits for that load to end (see onDone above).
    if (loadingRef.current) return;
    loadRef.current(query);
  }, [page, startFilter, endFilter]);

  // Read by onEndReached, which the list may call many times before the next render.
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  // Set with the state, so that a call before the next render builds on the page asked for.
  const movePage = useCallback((to: number) => {
    pageRef.current = to;
    setPage(to);
  }, []);
  const heldRef = useRef(heldCount);
  useEffect(() => {
    heldRef.current = heldCount;
  }, [heldCount]);

  const selectStart = useCallback(
    (value: string) => {
      setStartFilter(value);
      movePage(0);
    },
    [movePage],
  );

  const selectEnd = useCallback(
    (value: string) => {
      setEndFilter(value);
      movePage(0);
    },
    [movePage],
  );

  const resetFilters = useCallback(() => {
    setStartFilter('');
    setEndFilter('');
    movePage(0);
  }, [movePage]);

  // The held count when an end was passed over because a page was loading; undefined when none was.
  const passedOverAt = useRef<number | undefined>(undefined);

  const onEndReached = useCallback(
    ({ distanceFromEnd }: { distanceFromEnd: number }) => {
      if (distanceFromEnd < 0) return;
      // Moving the page on while a load runs would skip that page for good: the
      // load rule ignores the change and a short page then stops all paging.
      if (loadingRef.current) {
        passedOverAt.current = heldRef.current;
        return;
      }
      // A short last page means the server has no more rows for these filters. Counted on
      // the refs, so that a second call before the next render asks for the same page.
      const next = pageRef.current + 1;
      if (PAGE_SIZE * next > heldRef.current) return;
      movePage(next);
    },
    [movePage],
  );

  // A load that brought other rows changes the list's content, and the list looks at its end
  // again by itself. One that left the rows as they were (a refresh giving the same page, a
  // failed load) changes nothing on screen, so the end passed over meanwhile is taken up here.
  useEffect(() => {
    if (loading || passedOverAt.current === undefined) return;
    const heldThen = passedOverAt.current;
    passedOverAt.current = undefined;
    if (heldThen === heldCount) onEndReached({ distanceFromEnd: 0 });
  }, [loading, heldCount, onEndReached]);

  const onRefresh = useCallback(() => {
    if (loadingRef.current) return;
    if (page === 0) requestPage({ page: 0, start: startFilter, end: endFilter });
    else movePage(0);
  }, [page, startFilter, endFilter, requestPage, movePage]);

  return {
    startFilter,
    endFilter,
    page,
    loading,
    refreshing: loading && page === 0,
    selectStart,
    selectEnd,
    resetFilters,
    onEndReached,
    onRefresh,
  };
}
