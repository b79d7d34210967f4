/*
 * Signs drivers in by phone: one endpoint sends a code to a number, the other exchanges number and
 * code for a session cookie. Both check the number's format first, then let services.sms decide
 * and translate its result into a reply code and message. After an accepted code the driver comes
 * first, because the device and the session are stored under the driver's id. The session id is
 * returned only in the cookie, as both endpoints answer with empty rows.
 */
import { type Endpoint, publicEndpoint, refused, rows } from '../api/endpoint';
import { optionalText, text } from '../protocol/fields';
import { CODES } from '../protocol/reply';
import { isPhoneNumber } from './phone';
import { SESSION_COOKIE } from './sessions';

const WRONG_PHONE = '请输入正确的手机号';
const WRONG_CODE = '验证码错误';
const CODE_SPENT = '验证码已失效，请重新获取';
const TOO_MANY_CODES = '该手机号获取验证码次数过多，请稍后再试';
const TOO_MANY_TRIES = '验证码错误次数过多，请稍后再试';

/**
 * Also the key under which createServer attaches the send limiter, so both must use this one
 * constant.
 */
export const SMS_REQUEST_PATH = 'common/Common/getShortMessageVericode';

const requestSmsCode = publicEndpoint({
  path: SMS_REQUEST_PATH,
  fields: { phonenumber: text({ required: true, max: 20 }), smscode: text(), type: text() },
  handle({ values, services }) {
    if (!isPhoneNumber(values.phonenumber)) return refused(CODES.invalid, WRONG_PHONE);
    const issued = services.sms.issue(values.phonenumber);
    if (!issued.ok) {
      return issued.refusal === 'tooSoon'
        ? refused(CODES.tooSoon, `验证码已发送，请${issued.retryInSeconds}秒后再试`)
        : refused(CODES.tooSoon, TOO_MANY_CODES);
    }
    // The code already counts against the number's limits at this point, whether or not delivery
    // succeeds.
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
    // An accepted code is used up by this call, so it may run only once per request.
    const verdict = services.sms.verify(values.phonenumber, values.smscode);
    if (verdict === 'wrong') return refused(CODES.wrongCode, WRONG_CODE);
    if (verdict === 'spent') return refused(CODES.wrongCode, CODE_SPENT);
    if (verdict === 'locked') return refused(CODES.tooSoon, TOO_MANY_TRIES);

    // Runs only after the code is accepted, so an unproven number never creates a driver.
    const driver = services.drivers.signIn(values.phonenumber);
    if (values.deviceid) {
      services.drivers.attachDevice(driver.id, values.deviceid, values.devicetype);
    }
    // The driver's other unexpired sessions stay valid, so several devices can be signed in
    // together.
    const session = services.sessions.open(driver.id);
    // Readable by the page on purpose (no HttpOnly): the web build's cookie store
    // looks for it to tell whether a session exists. SameSite=Strict keeps other
    // sites from riding on it.
    reply.setCookie(SESSION_COOKIE, session.id, {
      path: '/',
      expires: new Date(session.expiresAt),
      maxAge: Math.floor((session.expiresAt - services.now()) / 1000),
      sameSite: 'strict',
    });
    return rows([]);
  },
});

export const AUTH_ENDPOINTS: Endpoint[] = [requestSmsCode, signIn];
