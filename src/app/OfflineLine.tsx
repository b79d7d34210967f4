import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Typography } from '@/components';
import { watchConnection } from '@/lib/networkState';

/** A line over the signed-in screens while the phone has no network; gone as soon as it has. */
export function OfflineLine() {
  const [connected, setConnected] = useState(true);
  const insets = useSafeAreaInsets();
  useEffect(() => watchConnection(setConnected), []);
  if (connected) return null;
  return (
    <View style={[styles.line, { paddingTop: insets.top + 4 }]} accessibilityRole="alert">
      <Typography small white center>
        网络不可用
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: Colors.warning, paddingBottom: 4 },
});
