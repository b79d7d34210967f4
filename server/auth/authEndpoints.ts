import { publicEndpoint, refused, rows, type Endpoint } from '../api/endpoint';
import { optionalText, text } from '../protocol/fields';
import { CODES } from '../protocol/reply';
import { sessionSetCookie } from './cookies';
import { isPhoneNumber } from './phone';
import { SESSION_COOKIE } from './sessions';

const WRONG_PHONE = '请输入正确的手机号';
const WRONG_CODE = '验证码错误';
const CODE_SPENT = '验证码已失效，请重新获取';

const requestSmsCode = publicEndpoint({
  path: 'common/Common/getShortMessageVericode',
  fields: { phonenumber: text({ required: true, max: 20 }), smscode: text(), type: text() },
  handle({ values, services }) {
    if (!isPhoneNumber(values.phonenumber)) return refused(CODES.invalid, WRONG_PHONE);
    const issued = services.sms.issue(values.phonenumber);
    if (!issued.ok) {
      return refused(CODES.tooSoon, `验证码已发送，请${issued.retryInSeconds}秒后再试`);
    }
    services.deliverSmsCode(values.phonenumber, issued.code);
    return rows([]);
  },
});

const signIn = publicEndpoint({
  path: 'common/Common/login',
  fields: {
    phonenumber: text({ required: true, max: 20 }),
    smscode: text({ required: true, max: 10 }),
    type: text(),
    logintype: text(),
    devicetype: text({ max: 20 }),
    deviceid: optionalText({ max: 200 }),
  },
  handle({ values, services, reply }) {
    if (!isPhoneNumber(values.phonenumber)) return refused(CODES.invalid, WRONG_PHONE);
    const verdict = services.sms.verify(values.phonenumber, values.smscode);
    if (verdict === 'wrong') return refused(CODES.wrongCode, WRONG_CODE);
    if (verdict === 'spent') return refused(CODES.wrongCode, CODE_SPENT);

    const driver = services.drivers.signIn(values.phonenumber);
    if (values.deviceid) {
      services.drivers.attachDevice(driver.id, values.deviceid, values.devicetype);
    }
    const session = services.sessions.open(driver.id);
    reply.header(
      'Set-Cookie',
      sessionSetCookie(SESSION_COOKIE, session.id, {
        expires: new Date(session.expiresAt),
        maxAgeSeconds: (session.expiresAt - services.now()) / 1000,
      }),
    );
    return rows([]);
  },
});

export const AUTH_ENDPOINTS: Endpoint[] = [requestSmsCode, signIn];
