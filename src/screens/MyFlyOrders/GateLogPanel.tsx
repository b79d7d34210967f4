import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { shownText } from '@/api/readers';
import type { DriverTask, EirInfo } from '@/api/records';
import { Button, Colors, Container, showAlert, Spacer, Typography } from '@/components';
import { ORDER_STATUS } from '@/config';
import { gateLogSummary, gateTime, positionText, waitingMinutes, waitingText } from '@/flows';
import { GATE_STEPS, GATE_YARDS, type GateStepKey } from '@/flows';
import { type ShareOutcome, shareText } from '@/lib/shareText';

import { useGateLog } from './useGateLog';

type Props = { task: DriverTask; receipts: (EirInfo | undefined)[] };

const SHARE_LINES: Record<ShareOutcome, string> = {
  shared: '已分享',
  dismissed: '',
  copied: '已复制，可粘贴发给调度',
  failed: '未能分享，请稍后再试',
};

/** The driver's own record of when a truck reached, entered and left each yard. */
export function GateLogPanel({ task, receipts }: Props) {
  const taskguid = shownText(task.taskguid);
  const completed = task.state === ORDER_STATUS.completed;
  const { entry, record, locating, unsaved } = useGateLog(taskguid, completed);
  const [shareLine, setShareLine] = useState('');

  const tap = (key: GateStepKey, label: string) => {
    const kept = entry.steps[key];
    if (!kept) {
      record(key);
      return;
    }
    showAlert('提示', `已记录${label} ${gateTime(kept.at)}，用现在的时间替换吗？`, [
      { text: '取消', style: 'cancel' },
      { text: '替换', onPress: () => record(key) },
    ]);
  };

  const share = () => {
    const text = gateLogSummary(entry, {
      bespeakno: shownText(task.bespeakno),
      containers: receipts.map((eir) => shownText(eir?.contno)).filter((contno) => contno !== ''),
      yards: { pickUp: shownText(task.putcontplace), return: shownText(task.returncontplace) },
    });
    setShareLine('');
    void shareText(text).then((outcome) => setShareLine(SHARE_LINES[outcome]));
  };

  return (
    <Container paddingSmall light rounded testID={`gate-log-${taskguid}`}>
      <Typography bold>进出闸记录</Typography>
      <Typography small grey>
        只保存在本机，不上传平台；可分享给调度作为等待凭证
      </Typography>
      {GATE_YARDS.map(({ yard, label: yardLabel }) => {
        const minutes = waitingMinutes(entry, yard);
        return (
          <Container key={yard} noPadding clear testID={`gate-${yard}`}>
            <Spacer small />
            <Container row noPadding clear alignCenter>
              <Typography small custom={styles.yard}>
                {yardLabel}
              </Typography>
              {completed
                ? null
                : GATE_STEPS.map(({ step, label }) => (
                    <Container key={step} row noPadding clear>
                      <Spacer row small />
                      <Button
                        small
                        rounded
                        outline
                        title={label}
                        onPress={() => tap(`${yard}.${step}`, label)}
                      />
                    </Container>
                  ))}
            </Container>
            {GATE_STEPS.map(({ step, label }) => {
              const kept = entry.steps[`${yard}.${step}`];
              if (!kept) return null;
              const where = locating.includes(`${yard}.${step}`) ? '定位中…' : positionText(kept);
              return (
                <Typography key={step} small testID={`gate-${yard}-${step}`}>
                  {`${label} ${gateTime(kept.at)} · ${where}`}
                </Typography>
              );
            })}
            {minutes !== undefined ? (
              <Typography small orange testID={`gate-${yard}-waiting`}>
                {waitingText(minutes)}
              </Typography>
            ) : null}
          </Container>
        );
      })}
      {unsaved ? (
        <Typography small warning>
          未能保存到手机，离开本页后记录会丢失
        </Typography>
      ) : null}
      <Spacer small />
      <Container row noPadding clear alignCenter>
        <Button small rounded secondary title="分享" onPress={share} />
        <Spacer row small />
        {shareLine ? (
          <Typography small custom={styles.shareLine} testID="gate-share-line">
            {shareLine}
          </Typography>
        ) : null}
      </Container>
    </Container>
  );
}

const styles = StyleSheet.create({
  yard: { minWidth: 44 },
  shareLine: { color: Colors.green, flexShrink: 1 },
});
