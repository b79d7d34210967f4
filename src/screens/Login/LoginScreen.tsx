import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet } from 'react-native';

import {
  Button,
  Colors,
  Container,
  CountdownButton,
  Input,
  type InputHandle,
  PressableRow,
  Spacer,
  TickBox,
  Typography,
} from '@/components';
import { routeNames } from '@/config';
import { requestSmsCode, signIn, tell } from '@/flows';
import { isValidPhoneNumber } from '@/lib/isValidPhoneNumber';
import { preloadSignedInScreens } from '@/lib/signedInPreload';
import { MPush } from '@/push/MPush';
import type { RootStackScreenProps } from '@/screens/navigationTypes';
import { useAppSelector, useAppStore } from '@/store';

import { RegistrationTermsDialog } from './RegistrationTermsDialog';

const CODE_LENGTH = 4;
const SESSION_EXPIRED_NOTICE = '登录已过期，请重新登录';

type Props = RootStackScreenProps<typeof routeNames.login>;

/** Sign-in with a mobile number, an SMS code and the registration agreement. */
export function LoginScreen({ navigation }: Props) {
  const store = useAppStore();
  const sessionExpired = useAppSelector((state) => state.auth.sessionExpired);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [code, setCode] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [codeError, setCodeError] = useState('');
  const [smsBusy, setSmsBusy] = useState(false);
  const [signInBusy, setSignInBusy] = useState(false);
  const [countdownOn, setCountdownOn] = useState(false);
  // Read only when signing in: holding it in state would draw the whole form again once the
  // push module answers, just after the screen first shows.
  const deviceId = useRef<string | undefined>(undefined);
  const [termsOpen, setTermsOpen] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const codeField = useRef<InputHandle>(null);

  useEffect(() => {
    let shown = true;
    MPush.getDeviceId((id) => {
      if (shown) deviceId.current = id;
    });
    return () => {
      shown = false;
    };
  }, []);

  const requestCode = () => {
    // One request at a time: a second press while the first runs would send a second SMS.
    if (smsBusy) return;
    if (!isValidPhoneNumber(phoneNumber)) {
      setPhoneError('请输入正确的手机号');
      return;
    }
    setSmsBusy(true);
    preloadSignedInScreens();
    void requestSmsCode(phoneNumber).then((refusal) => {
      setSmsBusy(false);
      // No code is coming, so there is nothing to wait a minute for: the driver
      // reads why and may ask again at once.
      if (refusal !== undefined) {
        tell(store, '获取验证码失败', refusal);
        return;
      }
      setCountdownOn(true);
      // The code is on its way: the field is ready for it, and the phone offers it there.
      codeField.current?.focus();
    });
  };

  const pressSignIn = () => {
    if (Array.from(code).length !== CODE_LENGTH) {
      setCodeError('请输入4位数验证码');
      return;
    }
    if (!agreed) {
      tell(store, '提示', '请勾选Tarvelo注册协议');
      return;
    }
    setSignInBusy(true);
    void signIn(store, {
      phoneNumber,
      code,
      deviceType: Platform.OS === 'android' ? 'Android' : 'IOS',
      deviceId: deviceId.current,
    }).then((end) => {
      setSignInBusy(false);
      if (end.kind === 'signedIn') navigation.replace(routeNames.mainTab);
      else if (end.message) setCodeError(end.message);
    });
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <Container>
        <Typography title center>
          登录
        </Typography>
        {sessionExpired ? (
          <Typography warning center>
            {SESSION_EXPIRED_NOTICE}
          </Typography>
        ) : null}
        <Spacer />
        <Input
          placeholder="手机号"
          numeric
          value={phoneNumber}
          errorMsg={phoneError}
          onChangeText={(text) => {
            setPhoneError('');
            setPhoneNumber(text);
          }}
        />
        <Spacer small />
        {/* The field takes what the button leaves; on a narrow phone with a large font the
            button goes under it rather than off the screen. */}
        <Container row noPadding alignCenter custom={styles.codeRow}>
          <Container noPadding clear custom={styles.codeField}>
            <Input
              ref={codeField}
              placeholder="验证码"
              numeric
              oneTimeCode
              dense
              value={code}
              onChangeText={(text) => {
                setCodeError('');
                setCode(text);
              }}
            />
          </Container>
          <CountdownButton
            testID="smsCodeButton"
            title="获取验证码"
            countdownText="重新发送"
            countdown={60}
            loading={smsBusy}
            startCountdown={countdownOn}
            textCustom={styles.codeButtonTitle}
            onPress={requestCode}
            onCountdownFinish={() => setCountdownOn(false)}
          />
        </Container>
        <Typography warning>{codeError}</Typography>
        <Container row noPadding custom={styles.agreementRow}>
          <PressableRow
            checked={agreed}
            label="同意注册协议"
            onPress={() => setAgreed(!agreed)}
            custom={styles.shrinks}
          >
            <TickBox checked={agreed} />
            <Typography custom={styles.agreementText}>请仔细阅读相关条款并勾选注册</Typography>
          </PressableRow>
          <Typography link onPress={() => setTermsOpen(true)} custom={styles.shrinks}>
            《Tarvelo注册协议》
          </Typography>
        </Container>
        <Spacer />
        <Spacer />
        <Spacer />
        {signInBusy ? (
          <ActivityIndicator size="small" color={Colors.black} />
        ) : (
          <Button large title="登录" onPress={pressSignIn} />
        )}
      </Container>
      <RegistrationTermsDialog visible={termsOpen} onClose={() => setTermsOpen(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  codeRow: { flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  // A basis of its own, not its content's: in the browser a text input's content width is
  // wide enough to push the button under it even where both fit side by side.
  codeField: { flexGrow: 1, flexBasis: 120 },
  codeButtonTitle: { fontSize: 20 },
  // Wraps where a narrow phone or a large font leaves no room for the sentence and the link.
  agreementRow: { alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  agreementText: { fontSize: 10, flexShrink: 1 },
  shrinks: { flexShrink: 1 },
});
