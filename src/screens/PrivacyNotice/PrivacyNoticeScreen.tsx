import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Container, Spacer, Typography } from '@/components';

import {
  PRIVACY_NOTICE_PARAGRAPHS,
  PRIVACY_NOTICE_TITLE,
  PRIVACY_REFUSED_TEXT,
} from './privacyNoticeText';

type Props = { onAgree: () => void };

/**
 * What the driver sees on the first start, before anything is collected. "不同意" leaves
 * the app where it is, saying why it cannot go on, with the way back to the notice.
 */
export function PrivacyNoticeScreen({ onAgree }: Props) {
  const [refused, setRefused] = useState(false);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Container custom={styles.fill} testID="privacy-notice">
        <Typography bold title center>
          {PRIVACY_NOTICE_TITLE}
        </Typography>
        <Spacer />
        {refused ? (
          <>
            <Typography>{PRIVACY_REFUSED_TEXT}</Typography>
            <Spacer flexOne />
            <Button large title="重新阅读" onPress={() => setRefused(false)} />
          </>
        ) : (
          <>
            <ScrollView style={styles.fill}>
              {PRIVACY_NOTICE_PARAGRAPHS.map((text) => (
                <View key={text}>
                  <Typography>{text}</Typography>
                  <Spacer small />
                </View>
              ))}
            </ScrollView>
            <Spacer />
            <Container row noPadding>
              <Button
                large
                outline
                title="不同意"
                btnCustom={styles.half}
                onPress={() => setRefused(true)}
              />
              <Spacer row />
              <Button large title="同意" btnCustom={styles.half} onPress={onAgree} />
            </Container>
          </>
        )}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  half: { flex: 1 },
});
