import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { filledTextOf, isList, isRecord, shownText } from '@/api/readers';
import type { DriverTask, EirInfo } from '@/api/records';
import { Button, Colors, Container, DividerLine, Spacer, Typography } from '@/components';
import { CUSTOMER_SERVICE_TEL } from '@/config';
import { confirmLoading, confirmUnloading, openPlaceOnMap } from '@/flows';
import { AddressList } from '@/screens/shared/AddressList';
import { FlyOrderTags, flyOrderTagsOf } from '@/screens/shared/FlyOrderTags';
import { RoutePriceHeader } from '@/screens/shared/RoutePriceHeader';
import { useAppSelector, useAppStore } from '@/store';

import { BatteryHintLine } from './BatteryHintLine';
import { CallButton } from './CallButton';
import { EirItem } from './EirItem';
import { formatBeginTime } from './formatBeginTime';
import { GateLogPanel } from './GateLogPanel';
import { LoadingConfirmedLine } from './LoadingConfirmedLine';
import { ReportLines } from './ReportLines';
import { taskButtons } from './taskButtonRules';
import { deliveryPlaceOf, pickUpYardOf, returnYardOf } from './yardPlaces';

type Props = {
  item: DriverTask;
  onPressCancel: (taskId: string) => void;
  /** With the receipt the code is of, so the dialog can name its container. */
  setQrValue: (value: string | undefined, eir?: EirInfo) => void;
  setIsModalVisible: (visible: boolean) => void;
};

// A single receipt stands for a list of one; a task without any still shows
// one (empty) block so the driver sees that a container is expected.
function eirBlocks(continfo: unknown): (EirInfo | undefined)[] {
  const values: unknown[] = isList(continfo) ? continfo : [continfo];
  return values.map((value) => (isRecord(value) ? value : undefined));
}

function MyFlyOrderItemView({ item, onPressCancel, setQrValue, setIsModalVisible }: Props) {
  const store = useAppStore();
  const task = filledTextOf(item.taskguid) ?? '';
  // Every list that shows the task reads this, so a report that went from one card, a push
  // or a hand-back takes the button off wherever the task is drawn.
  const delivered = useAppSelector((state) => state.reports.delivered[task]);
  const buttons = taskButtons(item, delivered);

  const showQrCode = (eir: EirInfo | undefined) => {
    setQrValue(shownText(eir?.qrcodedata), eir);
    setIsModalVisible(true);
  };

  return (
    <Container custom={styles.card}>
      <RoutePriceHeader
        start={item.putcontplace}
        finish={item.returncontplace}
        price={item.unitprice}
        onPressStart={() => openPlaceOnMap(pickUpYardOf(item))}
        onPressFinish={() => openPlaceOnMap(returnYardOf(item))}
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
          <LoadingConfirmedLine task={item} />
        </Container>
      </Container>
      <DividerLine />
      <Spacer />
      {eirBlocks(item.continfo).map((eir, index) => (
        <EirItem key={index} eirItem={eir} onPressQrCode={() => showQrCode(eir)} />
      ))}
      <GateLogPanel task={item} receipts={eirBlocks(item.continfo)} />
      <Spacer />
      <Typography>运单详细地址</Typography>
      <Spacer small />
      <Typography onPress={() => openPlaceOnMap(pickUpYardOf(item))}>
        {`提箱地 ${shownText(item.putcontplaceaddr)}`}
      </Typography>
      {isList(item.returncontplaceaddr) ? (
        <AddressList
          addresses={item.returncontplaceaddr}
          onPressAddress={(place) => openPlaceOnMap(deliveryPlaceOf(place))}
        />
      ) : null}
      <Spacer />
      {buttons.confirmLoading ? (
        <Button rounded title="确认装货" onPress={() => void confirmLoading(store, item)} />
      ) : null}
      {buttons.confirmUnloading ? (
        <Button rounded title="确认卸货" onPress={() => void confirmUnloading(store, item)} />
      ) : null}
      <BatteryHintLine taskguid={task} />
      <ReportLines taskguid={task} />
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
