import { StyleSheet } from 'react-native';

import { isFilledText } from '@/api/readers';
import { Container, Typography } from '@/components';
import { maskPhone } from '@/lib/maskPhone';
import { useAppSelector } from '@/store';

/**
 * Who is signed in, for drivers who share a phone: the number, shortened as the logs
 * shorten it, and the truck plate once the profile holds one. Nothing until the profile
 * (which the order list loads) names the number.
 */
export function SignedInDriver() {
  const { phonenumber, carno } = useAppSelector((state) => state.user.userInfo);
  if (!isFilledText(phonenumber)) return null;
  return (
    <Container testID="signed-in-driver" custom={styles.box}>
      <Typography bold>{`手机号: ${maskPhone(phonenumber)}`}</Typography>
      {isFilledText(carno) ? <Typography>{`车牌: ${carno}`}</Typography> : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
