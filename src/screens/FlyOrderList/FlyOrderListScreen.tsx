import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FlyOrder } from '@/api/records';
import { Colors, Container, Icon, PressableRow, Typography } from '@/components';
import { RowBoundary } from '@/components/boundaries/RowBoundary';
import { routeNames } from '@/config';
import { loadMissingCompanions } from '@/flows';
import type { FlyOrderStackScreenProps } from '@/screens/navigationTypes';
import { rowKeysOf } from '@/screens/shared/rowKeys';
import { useListEnd } from '@/screens/shared/useListEnd';
import { useAppSelector, useAppStore } from '@/store';

import { FilterPicker } from './FilterPicker';
import { FlyOrderListEmpty } from './FlyOrderListEmpty';
import { FlyOrderRow } from './FlyOrderRow';
import { NoticeBanner } from './NoticeBanner';
import { useFlyOrderPages } from './useFlyOrderPages';

type Props = FlyOrderStackScreenProps<typeof routeNames.flyOrderList>;

const END_THRESHOLD = 0.2;

export function FlyOrderListScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const orders = useAppSelector((state) => state.flyOrder.flyOrderList);
  const startLocs = useAppSelector((state) => state.flyOrder.startLocs);
  const endLocs = useAppSelector((state) => state.flyOrder.endLocs);
  const notices = useAppSelector((state) => state.common.systemNotifications);

  const store = useAppStore();
  const loadCompanions = useCallback(() => loadMissingCompanions(store), [store]);
  const paging = useFlyOrderPages(orders.length, loadCompanions);
  const listEnd = useListEnd(END_THRESHOLD, paging.onEndReached);

  const keys = useMemo(() => rowKeysOf(orders), [orders]);
  const keyExtractor = useCallback((_order: FlyOrder, index: number) => keys[index], [keys]);

  const openDetail = useCallback(
    (order: FlyOrder) => navigation.push(routeNames.flyOrderDetail, { flyOrder: order }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: FlyOrder }) => <FlyOrderRow item={item} onOpen={openDetail} />,
    [openDetail],
  );

  return (
    <Container flexOne noPadding light custom={{ paddingTop: insets.top }}>
      <Container row noPadding custom={styles.filterBar}>
        <FilterPicker
          items={startLocs}
          defautlLabel="提箱点"
          selectedValue={paging.startFilter}
          onSelect={paging.selectStart}
          testID="start-filter"
        />
        <FilterPicker
          items={endLocs}
          defautlLabel="还箱点"
          selectedValue={paging.endFilter}
          onSelect={paging.selectEnd}
          testID="end-filter"
        />
        <PressableRow onPress={paging.resetFilters} custom={styles.reset}>
          <Typography>全部</Typography>
          <Icon name="restore" onPress={paging.resetFilters} />
        </PressableRow>
      </Container>
      <FlatList
        testID="fly-order-list"
        data={orders}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={
          notices.length > 0 ? (
            <RowBoundary rowKey="notices" record={notices}>
              <NoticeBanner notifications={notices} />
            </RowBoundary>
          ) : null
        }
        ListEmptyComponent={paging.loading ? null : <FlyOrderListEmpty />}
        ListFooterComponent={
          <View style={styles.foot}>
            {paging.loading && paging.page > 0 ? (
              <ActivityIndicator size="large" color={Colors.black} testID="page-loading" />
            ) : null}
          </View>
        }
        {...listEnd}
        refreshing={paging.refreshing}
        onRefresh={paging.onRefresh}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={11}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  filterBar: { alignItems: 'center', paddingHorizontal: 8 },
  reset: { paddingHorizontal: 8 },
  foot: { paddingBottom: 300 },
});
