import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { shownText } from '@/api/readers';
import type { SystemNotice } from '@/api/records';
import {
  Colors,
  Container,
  DividerLine,
  Icon,
  PressableRow,
  Spacer,
  Typography,
} from '@/components';

const ROTATION_MS = 2500;

type Props = { notifications: readonly SystemNotice[] };

function NoticeBannerView({ notifications }: Props) {
  const [ticks, setTicks] = useState(0);
  const [visible, setVisible] = useState(true);

  // The rotation goes on while the banner is closed, for as long as it exists.
  useEffect(() => {
    const timer = setInterval(() => setTicks((count) => count + 1), ROTATION_MS);
    return () => clearInterval(timer);
  }, []);

  if (!visible) return null;
  // Counting firings rather than positions keeps the index valid when the list changes length.
  const notice = notifications[ticks % Math.max(notifications.length, 1)];

  return (
    <Container noPadding clear custom={styles.banner}>
      <Container row roundedTop custom={styles.header}>
        <Typography orange>公告</Typography>
        <Spacer row flexOne />
        <PressableRow label="关闭公告" onPress={() => setVisible(false)}>
          <Icon name="close" size={20} color={Colors.orange} testID="notice-close-icon" />
          <Typography orange>关闭</Typography>
        </PressableRow>
      </Container>
      <DividerLine />
      <Container roundedBottom custom={styles.body}>
        <Typography orange>{shownText(notice?.content)}</Typography>
      </Container>
    </Container>
  );
}

export const NoticeBanner = memo(NoticeBannerView);

const styles = StyleSheet.create({
  banner: { borderRadius: 8, margin: 8 },
  header: { backgroundColor: Colors.noticeCream, alignItems: 'center' },
  body: { backgroundColor: Colors.noticeCream },
});
