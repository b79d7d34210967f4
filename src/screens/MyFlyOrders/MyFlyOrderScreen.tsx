import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { shownText } from '@/api/readers';
import type { DriverTask, EirInfo } from '@/api/records';
import { Colors, Container } from '@/components';
import { RowBoundary } from '@/components/boundaries/RowBoundary';
import { type ApiOption, DEFAULT_API_OPTION, routeNames } from '@/config';
import { isShownTask, loadTaskPage, pruneGateLogs } from '@/flows';
import type { MeStackScreenProps } from '@/screens/navigationTypes';
import { useAppSelector, useAppStore } from '@/store';

import { KeptListLine } from './KeptListLine';
import { LinkedTaskMark } from './LinkedTaskMark';
import { MyFlyOrderItem } from './MyFlyOrderItem';
import { QrCodeDialog } from './QrCodeDialog';
import { SegmentButton } from './SegmentButton';
import { taskKeysOf } from './taskKeysOf';
import { TaskListEmpty } from './TaskListEmpty';
import { UnshownTaskRow } from './UnshownTaskRow';
import { useHandBackUnlessKept } from './useHandBackUnlessKept';
import { useLinkedTask } from './useLinkedTask';

const CURRENT_TASKS = 0;
const COMPLETED_TASKS = 1;
const PAGE_SIZE = DEFAULT_API_OPTION.limit;

type TaskListType = typeof CURRENT_TASKS | typeof COMPLETED_TASKS;

type Props = MeStackScreenProps<typeof routeNames.myFlyOrders>;

/** The driver's current and completed tasks. */
export function MyFlyOrderScreen({ navigation, route }: Props) {
  const store = useAppStore();
  const { myCurrentOrders, myPastOrders } = useAppSelector((state) => state.user);
  const [currentTab, setCurrentTab] = useState(true);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [qrValue, setQrValue] = useState<string | undefined>('');
  const [qrEir, setQrEir] = useState<EirInfo | undefined>();
  const showQrCode = useCallback((value: string | undefined, eir?: EirInfo) => {
    setQrValue(value);
    setQrEir(eir);
  }, []);
  // The first show starts loading at once.
  const [busy, setBusy] = useState(true);
  const [pageNumber, setPageNumber] = useState(0);

  // Logs of tasks done days ago have served their purpose; the list is where they are read.
  useEffect(() => {
    void pruneGateLogs(Date.now());
  }, []);

  const loadTasks = useCallback(
    (type: TaskListType, options: ApiOption, append = false) =>
      loadTaskPage(store, type, options, append),
    [store],
  );

  // Every load completes, so the flag always comes down; it is one flag, and
  // the first busy load to finish lowers it.
  const idle = useCallback(() => setBusy(false), []);

  // Declared before the page effect so that on first show the two page-0
  // replacements go out before the page-0 append.
  useEffect(() => {
    loadTasks(CURRENT_TASKS, DEFAULT_API_OPTION).then(idle, idle);
    void loadTasks(COMPLETED_TASKS, DEFAULT_API_OPTION);
  }, [loadTasks, idle]);

  useEffect(() => {
    loadTasks(COMPLETED_TASKS, { limit: PAGE_SIZE, offset: pageNumber }, true).then(idle, idle);
  }, [loadTasks, idle, pageNumber]);

  const showCurrent = () => {
    void loadTasks(CURRENT_TASKS, DEFAULT_API_OPTION);
    setCurrentTab(true);
  };
  const showCompleted = () => {
    void loadTasks(COMPLETED_TASKS, DEFAULT_API_OPTION);
    setCurrentTab(false);
  };
  const refresh = useCallback(() => {
    void loadTasks(currentTab ? CURRENT_TASKS : COMPLETED_TASKS, DEFAULT_API_OPTION);
  }, [loadTasks, currentTab]);

  // Counted with the hidden tasks: the server pages over all of them.
  const onEndReached = ({ distanceFromEnd }: { distanceFromEnd: number }) => {
    if (distanceFromEnd < 0) return;
    if (PAGE_SIZE * (pageNumber + 1) > myPastOrders.length) return;
    setBusy(true);
    setPageNumber(pageNumber + 1);
  };

  const shownTasks = useMemo(
    () => (currentTab ? myCurrentOrders : myPastOrders).filter(isShownTask),
    [currentTab, myCurrentOrders, myPastOrders],
  );

  const listRef = useRef<FlatList<DriverTask>>(null);
  const { markedTask, onScrollToIndexFailed } = useLinkedTask({
    params: route.params,
    shownTasks,
    showCurrentTab: setCurrentTab,
    listRef,
  });

  const keys = useMemo(() => taskKeysOf(shownTasks), [shownTasks]);
  const keyExtractor = useCallback((_task: DriverTask, index: number) => keys[index], [keys]);

  const openCancel = useCallback(
    (taskId: string) => navigation.push(routeNames.cancelOrder, { taskId }),
    [navigation],
  );
  const shownList = currentTab ? 'current' : 'completed';
  const handBack = useHandBackUnlessKept(shownList, openCancel);

  // A card that cannot be drawn is tried again at once, and with a fresh record once the
  // list has been read again.
  const renderTask = useCallback(
    ({ item }: { item: DriverTask }) => (
      <RowBoundary
        rowKey={`task ${shownText(item.taskguid)}`}
        record={item}
        fallback={(retry) => (
          <UnshownTaskRow
            task={item}
            onReload={() => {
              retry();
              refresh();
            }}
          />
        )}
      >
        <LinkedTaskMark marked={markedTask !== undefined && item.taskguid === markedTask}>
          <MyFlyOrderItem
            item={item}
            onPressCancel={handBack}
            setQrValue={showQrCode}
            setIsModalVisible={setIsModalVisible}
          />
        </LinkedTaskMark>
      </RowBoundary>
    ),
    [handBack, refresh, showQrCode, markedTask],
  );

  return (
    <Container flexOne noPadding light>
      <Container row paddingSmall custom={styles.switch}>
        <SegmentButton btnLeft active={currentTab} title="进行中" onPress={showCurrent} />
        <SegmentButton active={!currentTab} title="已完成" onPress={showCompleted} />
      </Container>
      <KeptListLine list={shownList} />
      <FlatList
        testID="task-list"
        ref={listRef}
        onScrollToIndexFailed={onScrollToIndexFailed}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={shownTasks}
        keyExtractor={keyExtractor}
        renderItem={renderTask}
        refreshing={busy && pageNumber === 0}
        onRefresh={refresh}
        onEndReachedThreshold={0.2}
        onEndReached={onEndReached}
        ListFooterComponent={
          busy && pageNumber > 0 ? <ActivityIndicator size="large" color={Colors.black} /> : null
        }
        ListEmptyComponent={
          <TaskListEmpty
            busy={busy}
            offerGrab={currentTab}
            onPressGrab={() => navigation.navigate(routeNames.home)}
          />
        }
      />
      <QrCodeDialog
        visible={isModalVisible}
        value={qrValue}
        eir={qrEir}
        onClose={() => setIsModalVisible(false)}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  switch: { justifyContent: 'center' },
  list: { backgroundColor: Colors.whiteGrey },
  listContent: { padding: 8 },
});
