import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { Button, Colors, Container, Spacer, Typography } from '@/components';

const noDataImage = require('@/images/nodata.png');

type Props = {
  busy: boolean;
  /** Only drivers without current work are sent to grab some. */
  offerGrab: boolean;
  onPressGrab: () => void;
};

/** What an empty task list shows: a spinner while loading, else the empty box. */
export function TaskListEmpty({ busy, offerGrab, onPressGrab }: Props) {
  if (busy) return <ActivityIndicator size="large" color={Colors.grey} />;
  return (
    <Container center clear>
      <Image source={noDataImage} style={styles.image} resizeMode="contain" />
      <Typography bold grey>
        暂无数据
      </Typography>
      <Spacer />
      {offerGrab ? (
        <Button rounded title="没有任务，去抢单" onPress={onPressGrab} btnCustom={styles.grab} />
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  image: { width: 200, height: 200 },
  grab: { width: 250, paddingVertical: 12 },
});
