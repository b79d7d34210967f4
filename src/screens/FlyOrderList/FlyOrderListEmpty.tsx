import { Image, StyleSheet } from 'react-native';

import { Container, Typography } from '@/components';

const noDataImage = require('@/images/nodata.png');

export function FlyOrderListEmpty() {
  return (
    <Container clear center>
      <Image source={noDataImage} resizeMode="contain" style={styles.image} />
      <Typography center>没有数据</Typography>
    </Container>
  );
}

const styles = StyleSheet.create({ image: { width: 120, height: 120 } });
