import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { asyncActions, useAppDispatch, type RootState } from '@/store';

export const PAGE_SIZE = 5;

/**
 * The list's filters and paging. One page load at a time: the flag is raised
 * before the request and lowered by the operation's onDone, which always runs.
 */
export function useFlyOrderPages(heldCount: number) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [startFilter, setStartFilter] = useState('');
  const [endFilter, setEndFilter] = useState('');
  const [page, setPage] = useState(0);
  const [loading, setLoadingState] = useState(false);
  // Read by the effect below without making it re-run when a load ends.
  const loadingRef = useRef(false);

  const setLoading = useCallback((on: boolean) => {
    loadingRef.current = on;
    setLoadingState(on);
  }, []);

  const requestPage = useCallback(
    (pageNo: number, start: string, end: string) => {
      setLoading(true);
      asyncActions.flyOrder.getFlyOrderList(
        dispatch,
        { putcontplace: start, returncontplace: end, type: '0' },
        { limit: PAGE_SIZE, offset: pageNo },
        () => setLoading(false),
        pageNo > 0,
      );
    },
    [dispatch, setLoading],
  );

  useEffect(() => {
    // A change made while a page loads starts nothing; that load's rows stand.
    if (loadingRef.current) return;
    requestPage(page, startFilter, endFilter);
    const held = store.getState();
    if (!held.user.userInfo.truckuserid) asyncActions.user.getUserInfo(dispatch);
    if (held.common.cancelReasons.length === 0) asyncActions.common.getCancelReasons(dispatch);
    if (held.flyOrder.startLocs.length === 0 || held.flyOrder.endLocs.length === 0) {
      asyncActions.flyOrder.getStartAndEndLocations(dispatch);
    }
  }, [page, startFilter, endFilter, requestPage, store, dispatch]);

  const selectStart = useCallback((value: string) => {
    setStartFilter(value);
    setPage(0);
  }, []);

  const selectEnd = useCallback((value: string) => {
    setEndFilter(value);
    setPage(0);
  }, []);

  const resetFilters = useCallback(() => {
    setStartFilter('');
    setEndFilter('');
    setPage(0);
  }, []);

  const onEndReached = useCallback(
    ({ distanceFromEnd }: { distanceFromEnd: number }) => {
      if (distanceFromEnd < 0) return;
      // Moving the page on while a load runs would skip that page for good: the
      // load rule ignores the change and a short page then stops all paging.
      if (loadingRef.current) return;
      // A short last page means the server has no more rows for these filters.
      if (PAGE_SIZE * (page + 1) <= heldCount) setPage(page + 1);
    },
    [page, heldCount],
  );

  const onRefresh = useCallback(() => {
    if (loadingRef.current) return;
    if (page === 0) requestPage(0, startFilter, endFilter);
    else setPage(0);
  }, [page, startFilter, endFilter, requestPage]);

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
