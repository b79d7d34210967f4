import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { filledTextOf, isList, isRecord, shownText } from '@/api/readers';
import type { DriverTask, EirInfo } from '@/api/records';
import { Button, Colors, Container, DividerLine, Spacer, Typography } from '@/components';
import { CUSTOMER_SERVICE_TEL, LocationUploadType, OpType } from '@/config';
import { locationTaskRefOf, uploadLocation } from '@/reports';
import { AddressList } from '@/screens/shared/AddressList';
import { FlyOrderTags, flyOrderTagsOf } from '@/screens/shared/FlyOrderTags';
import { RoutePriceHeader } from '@/screens/shared/RoutePriceHeader';
import { useAppDispatch, useAppSelector } from '@/store';
import { reportLineOf } from '@/store/slices/reportLineOf';

import { noteLoadingConfirmed } from './batteryHint';
import { BatteryHintLine } from './BatteryHintLine';
import { CallButton } from './CallButton';
import { EirItem } from './EirItem';
import { formatBeginTime } from './formatBeginTime';
import { taskButtons } from './taskButtonRules';

type Props = {
  item: DriverTask;
  onPressCancel: (taskId: string) => void;
  setQrValue: (value: string | undefined) => void;
  setIsModalVisible: (visible: boolean) => void;
};

// A single receipt stands for a list of one; a task without any still shows
// one (empty) block so the driver sees that a container is expected.
function eirBlocks(continfo: unknown): (EirInfo | undefined)[] {
  const values: unknown[] = isList(continfo) ? continfo : [continfo];
  return values.map((value) => (isRecord(value) ? value : undefined));
}

function MyFlyOrderItemView({ item, onPressCancel, setQrValue, setIsModalVisible }: Props) {
  const dispatch = useAppDispatch();
  const task = filledTextOf(item.taskguid) ?? '';
  // Every list that shows the task reads this, so a report that went from one card, a push
  // or a hand-back takes the button off wherever the task is drawn.
  const delivered = useAppSelector((state) => state.reports.delivered[task]);
  const buttons = taskButtons(item, delivered);
  const reportLine = useAppSelector((state) =>
    reportLineOf(state.reports.byTask[task], state.reports.unsavedTasks[task] === true),
  );

  // One report per intent: the workflow starts none while this task's report of
  // the same kind runs (a position fix takes seconds) or waits on the phone.
  const confirm = (type: LocationUploadType) =>
    uploadLocation(locationTaskRefOf(item, type), type, OpType.manual, dispatch);
  const confirmLoading = () => {
    confirm(LocationUploadType.start);
    void noteLoadingConfirmed(task);
  };
  const confirmUnloading = () => confirm(LocationUploadType.stop);

  const showQrCode = (eir: EirInfo | undefined) => {
    setQrValue(shownText(eir?.qrcodedata));
    setIsModalVisible(true);
  };

  return (
    <Container custom={styles.card}>
      <RoutePriceHeader
        start={item.putcontplace}
        finish={item.returncontplace}
        price={item.unitprice}
      />
      <FlyOrderTags flyOrderTags={flyOrderTagsOf(item)} />
      <DividerLine />
      <Container row noPadding clear alignCenter>
        <Typography custom={styles.shrinks}>
          预约号: <Typography bold>{shownText(item.bespeakno)}</Typography>
        </Typography>
        <Spacer row flexOne />
        <Container noPadding clear custom={styles.stateColumn}>
          <Typography orange>{shownText(item.state)}</Typography>
          <Typography small orange>
            {formatBeginTime(item.begintime)}
          </Typography>
        </Container>
      </Container>
      <DividerLine />
      <Spacer />
      {eirBlocks(item.continfo).map((eir, index) => (
        <EirItem key={index} eirItem={eir} onPressQrCode={() => showQrCode(eir)} />
      ))}
      <Spacer />
      <Typography>运单详细地址</Typography>
      <Spacer small />
      <Typography>{`提箱地 ${shownText(item.putcontplaceaddr)}`}</Typography>
      {isList(item.returncontplaceaddr) ? (
        <AddressList addresses={item.returncontplaceaddr} />
      ) : null}
      <Spacer />
      {buttons.confirmLoading ? <Button rounded title="确认装货" onPress={confirmLoading} /> : null}
      {buttons.confirmUnloading ? (
        <Button rounded title="确认卸货" onPress={confirmUnloading} />
      ) : null}
      <BatteryHintLine taskguid={task} />
      {reportLine ? (
        <Typography small orange testID="report-line">
          {reportLine}
        </Typography>
      ) : null}
      <DividerLine />
      <Container row noPadding clear custom={styles.callRow}>
        <CallButton title="客服" tel={CUSTOMER_SERVICE_TEL} />
        <Spacer row small />
        <CallButton title="发单人" tel={shownText(item.tel)} />
        {buttons.cancel ? (
          <>
            <Spacer row small />
            <Button
              outline
              title="退单"
              onPress={() => onPressCancel(item.taskguid ?? '')}
              btnCustom={styles.cancelButton}
              textCustom={styles.cancelTitle}
            />
          </>
        ) : null}
      </Container>
    </Container>
  );
}

/** The card of one of the driver's tasks. */
export const MyFlyOrderItem = memo(MyFlyOrderItemView);

const styles = StyleSheet.create({
  card: { borderRadius: 10, marginBottom: 16 },
  shrinks: { flexShrink: 1 },
  stateColumn: { alignItems: 'flex-end', flexShrink: 1 },
  callRow: { justifyContent: 'flex-end', alignItems: 'center' },
  cancelButton: { borderColor: Colors.orange, borderRadius: 16, paddingHorizontal: 10 },
  cancelTitle: { color: Colors.orange },
});
