import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { shownText } from '@/api/readers';
import { Button, Container, DividerLine, Input, Spacer, Typography } from '@/components';
import { RowBoundary } from '@/components/boundaries/RowBoundary';
import { type routeNames } from '@/config';
import { handBackTask, loadCancelReasons } from '@/flows';
import type { MeStackScreenProps } from '@/screens/navigationTypes';
import { uniqueRowKeys } from '@/screens/shared/rowKeys';
import { useAppSelector, useAppStore } from '@/store';

import { tickReason, untickReason } from './chosenReasons';
import { ReasonRow } from './ReasonRow';

type Props = MeStackScreenProps<typeof routeNames.cancelOrder>;

/** Hands one of the driver's current tasks back, with reasons. */
export function CancelOrderScreen({ navigation, route }: Props) {
  const { taskId } = route.params;
  const store = useAppStore();
  const cancelReasons = useAppSelector((state) => state.common.cancelReasons);
  const [chosenReasons, setChosenReasons] = useState<unknown[]>([]);
  const [typedReason, setTypedReason] = useState('');

  useEffect(() => {
    void loadCancelReasons(store);
  }, [store]);

  const setTicked = (reasonid: unknown, ticked: boolean) => {
    setChosenReasons((chosen) =>
      ticked ? tickReason(chosen, reasonid) : untickReason(chosen, reasonid),
    );
  };

  const handBack = () => {
    void handBackTask(store, {
      taskguid: taskId,
      reason: chosenReasons,
      inputreason: typedReason,
    }).then((end) => {
      if (end.kind === 'handedBack') navigation.goBack();
    });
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
