import { useEffect, useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { shownText } from '@/api/readers';
import { Button, Container, Spacer, Typography } from '@/components';
import { copyText } from '@/lib/copyText';
import { describeFailure } from '@/lib/describeFailure';
import { diagnosticLines } from '@/lib/diagnosticLog';
import { createLogger } from '@/lib/logger';
import { maskPhone } from '@/lib/maskPhone';
import { watchConnection } from '@/lib/networkState';
import { keptReportCount } from '@/reports';
import { appVersion } from '@/screens/shared/appVersion';
import { useAppSelector } from '@/store';

import { appBuild } from './appBuild';
import { diagnosticReport } from './diagnosticReport';
import { canShareReport, shareReport } from './shareReport';

const log = createLogger('DiagnosticsScreen');

/**
 * What a driver hands over when something went wrong: the app's facts and its last lines,
 * as they are when the screen opens. Nothing leaves the phone but by "复制" or "分享".
 */
export function DiagnosticsScreen() {
  const phone = shownText(useAppSelector((state) => state.user.userInfo.phonenumber));
  const keptReports = useAppSelector(keptReportCount);
  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  const [outcome, setOutcome] = useState('');
  const [lines] = useState(diagnosticLines);

  useEffect(() => watchConnection(setConnected), []);

  const report = useMemo(
    () =>
      diagnosticReport({
        version: appVersion(),
        build: appBuild(),
        platform: `${Platform.OS} ${String(Platform.Version ?? '')}`.trim(),
        maskedPhone: phone === '' ? '' : maskPhone(phone),
        keptReports,
        connected,
        lines,
      }),
    [phone, keptReports, connected, lines],
  );

  const copy = () => {
    setOutcome('复制中…');
    void copyText(report).then((copied) =>
      setOutcome(copied ? '已复制到剪贴板' : '复制失败，请重试'),
    );
  };

  const share = () => {
    shareReport(report).then(
      (shared) => setOutcome(shared ? '已分享' : '未分享'),
      (error: unknown) => {
        log.warn('share failed', describeFailure(error));
        setOutcome('分享失败，请重试');
      },
    );
  };

  return (
    <Container custom={styles.fill}>
      <ScrollView style={styles.fill} testID="diagnostic-report">
        <Typography small>{report}</Typography>
      </ScrollView>
      <Spacer />
      {outcome !== '' ? <Typography center>{outcome}</Typography> : null}
      <Container row noPadding>
        <Button large title="复制" btnCustom={styles.stretch} onPress={copy} />
        {canShareReport ? (
          <>
            <Spacer row />
            <Button large title="分享" btnCustom={styles.stretch} onPress={share} />
          </>
        ) : null}
      </Container>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stretch: { flex: 1 },
});
