import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { isSet, shownText } from '@/api/readers';
import type { DriverTask } from '@/api/records';
import type { MeStackScreenProps } from '@/app/navigationTypes';
import { Button, Container, DividerLine, Input, Spacer, Typography } from '@/components';
import { RowBoundary } from '@/components/boundaries/RowBoundary';
import { DEFAULT_API_OPTION, LocationUploadType, OpType, type routeNames } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { locationTaskRefOf, uploadLocation } from '@/reports';
import { uniqueRowKeys } from '@/screens/shared/rowKeys';
import { actions, type RootState, useAppDispatch, useAppSelector } from '@/store';
import { asyncActions } from '@/store/asyncActions';

import { tickReason, untickReason } from './chosenReasons';
import { ReasonRow } from './ReasonRow';

type Props = MeStackScreenProps<typeof routeNames.cancelOrder>;

const log = createLogger('CancelOrder');

// Handing a task back ends the shipment, so its national tracking is closed
// with an unloading report; without a waybill there is no tracking to close.
function reportUnloadingOf(task: DriverTask): void {
  if (!isSet(task.waybillno) || !isSet(task.taskguid)) return;
  uploadLocation(
    locationTaskRefOf(task, LocationUploadType.stop),
    LocationUploadType.stop,
    OpType.auto,
  );
}

/** Hands one of the driver's current tasks back, with reasons. */
export function CancelOrderScreen({ navigation, route }: Props) {
  const { taskId } = route.params;
  const dispatch = useAppDispatch();
  const cancelReasons = useAppSelector((state) => state.common.cancelReasons);
  const task = useAppSelector((state) =>
    state.user.myCurrentOrders.find((held) => held.taskguid === taskId),
  );
  const [chosenReasons, setChosenReasons] = useState<unknown[]>([]);
  const [typedReason, setTypedReason] = useState('');

  // The list outlives the screen, so it is asked for only while none is held.
  const store = useStore<RootState>();
  useEffect(() => {
    if (store.getState().common.cancelReasons.length === 0) {
      void asyncActions.common.getCancelReasons(dispatch);
    }
  }, [store, dispatch]);

  const setTicked = (reasonid: unknown, ticked: boolean) => {
    setChosenReasons((chosen) =>
      ticked ? tickReason(chosen, reasonid) : untickReason(chosen, reasonid),
    );
  };

  const handBack = () => {
    const heldTask = task ?? {};
    // What a hand-back that went through sets going, whenever that is known: at the reply,
    // or once the task list can say so after a lost one.
    const followHandBack = () => {
      reportUnloadingOf(heldTask);
      void asyncActions.user.getMyOrders(dispatch, { type: 0 }, DEFAULT_API_OPTION);
    };
    void asyncActions.flyOrder.cancelOrder(
      dispatch,
      { taskguid: taskId, reason: chosenReasons, inputreason: typedReason },
      () => {
        followHandBack();
        navigation.goBack();
      },
      (message: string) => {
        dispatch(actions.common.setAlert({ title: '错误', message }));
      },
      (handedBack) => {
        handedBack
          .then((gone) => {
            if (gone) followHandBack();
          })
          .catch((error: unknown) =>
            log.warn(
              'a hand-back of unknown result could not be followed up',
              describeFailure(error),
            ),
          );
      },
    );
  };

  const reasonKeys = uniqueRowKeys(cancelReasons, (reason) => [reason.reasonid]);

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Container light>
        <Typography>请选择退单的原因</Typography>
      </Container>
      <Container>
        {cancelReasons.map((reason, index) => (
          <RowBoundary
            key={reasonKeys[index]}
            rowKey={`reason ${reasonKeys[index]}`}
            record={reason}
          >
            <ReasonRow
              reason={shownText(reason.reason)}
              ticked={chosenReasons.includes(reason.reasonid)}
              onChange={(ticked) => setTicked(reason.reasonid, ticked)}
            />
          </RowBoundary>
        ))}
      </Container>
      <Spacer small />
      <Container light>
        <Typography>其它原因</Typography>
      </Container>
      <Container>
        <Input
          placeholder="请输入取消原因"
          numberOfLines={4}
          value={typedReason}
          onChangeText={setTypedReason}
          custom={styles.typedReason}
        />
      </Container>
      <DividerLine />
      <Spacer flexOne />
      <Button warning large title="确认取消" onPress={handBack} />
      <Spacer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  typedReason: { textAlignVertical: 'top' },
});
