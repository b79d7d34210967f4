import { Image, StyleSheet } from 'react-native';

import { Container, Spacer, Typography } from '@/components';
import { APP_IDENTITY } from '@/config';

const logo = require('@/images/tvlLogo.jpg');

/** The title area of the sign-in header: the logo and the app's name. */
export function LoginHeaderLogo() {
  return (
    <Container row noPadding custom={styles.row}>
      <Image source={logo} style={styles.logo} />
      <Spacer row />
      <Typography title>{APP_IDENTITY.displayName}</Typography>
    </Container>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  logo: { width: 40, height: 40 },
});
