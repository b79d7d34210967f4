/*
 * Takes a phone number through the SMS code request, the sign-in with that code and the session
 * that follows, over the HTTP endpoints of a started backend. Tests read issued codes from
 * `smsCodes`, because the reply does not contain them. Waiting is done by advancing the backend's
 * clock, so limits of a minute, five minutes or 30 days can be met to the millisecond. Each test
 * gets a new backend and new numbers, so no code, limit or session carries over.
 */
import { SESSION_LIFETIME_MS } from '../auth/sessions';
import { CODE_LIFETIME_MS, RESEND_INTERVAL_MS } from '../auth/smsChallenges';
import { ENDPOINTS } from '../http/apiRoutes';
import {
  devCall,
  newPhone,
  type Param,
  startTestBackend,
  type TestBackend,
} from '../testing/apiClient';

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.stop();
});

/**
 * The last entry has a name and no value, and a sign-in must succeed with it in that form.
 */
function loginParams(phone: string, code: string): Param[] {
  return [
    ['phonenumber', phone],
    ['smscode', code],
    ['type', '1'],
    ['logintype', 'APP'],
    ['devicetype', 'IOS'],
    ['deviceid'],
  ];
}

/**
 * Gives back the raw reply, because the tests need the `set-cookie` header as well as the head.
 */
const login = (phone: string, code: string) =>
  backend.post('common/Common/login', loginParams(phone, code));

/**
 * The cast hides the undefined that comes back when no code was issued for the number, so request
 * a code first.
 */
const lastCode = (phone: string) => backend.smsCodes.get(phone)?.at(-1) as string;

/**
 * Codes are random, so a fixed wrong guess would be right about once in 10,000 runs. Switching to
 * 1111 when the code is 0000 rules that out.
 */
function wrongCodeFor(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

describe('SMS code', () => {
  it('issues a random four-digit code that appears only outside the reply', async () => {
    const phone = newPhone();
    const reply = await backend.post('common/Common/getShortMessageVericode', [
      ['phonenumber', phone],
      ['smscode', ''],
      ['type', '1'],
    ]);
    expect(reply.json).toEqual({ head: { code: '0', message: '' }, body: { rows: [] } });
    const code = lastCode(phone);
    expect(code).toMatch(/^\d{4}$/);
    // Searching the raw text finds the code wherever in the reply it might appear.
    expect(reply.text).not.toContain(code);
    expect((await devCall(backend, 'GET', `/dev/sms?phone=${phone}`)).json).toEqual({ code });
  });

  it('gives one code per number per minute and a new one after that', async () => {
    const phone = newPhone();
    await backend.requestSms(phone);
    const first = lastCode(phone);

    // Stops one second short of the interval. The later step of 1000 ms lands exactly on it, which
    // shows that a request is allowed at the boundary itself.
    backend.clock.advance(RESEND_INTERVAL_MS - 1000);
    const early = await backend.requestSms(phone);
    expect(early.head.code).not.toBe('0');
    expect(early.head.message).toContain('秒后再试');
    // A refused request must not issue a code behind the refusal.
    expect(backend.smsCodes.get(phone)).toHaveLength(1);

    backend.clock.advance(1000);
    expect((await backend.requestSms(phone)).head.code).toBe('0');
    expect(backend.smsCodes.get(phone)).toHaveLength(2);
    const second = lastCode(phone);
    // The earlier code gives way to the new one.
    if (first !== second) {
      expect((await login(phone, first)).json.head.message).toBe('验证码错误');
    }
    expect((await login(phone, second)).json.head.code).toBe('0');
  });

  it('limits each number on its own', async () => {
    const [a, b] = [newPhone(), newPhone()];
    expect((await backend.requestSms(a)).head.code).toBe('0');
    expect((await backend.requestSms(b)).head.code).toBe('0');
  });

  // A digit too few, a wrong first digit, a letter, a leading space and a country code: the number
  // is taken as sent, with nothing trimmed or converted.
  it.each(['', '1380013800', '23800138000', '1380013800a', ' 13800138000', '+8613800138000'])(
    'refuses the number %j',
    async (phone) => {
      const reply = await backend.requestSms(phone);
      expect(reply.head).toEqual({ code: '422', message: '请输入正确的手机号' });
      expect(backend.smsCodes.size).toBe(0);
    },
  );

  it('accepts an eight-digit Hong Kong number', async () => {
    expect((await backend.requestSms('61234567')).head.code).toBe('0');
  });
});

describe('sign-in', () => {
  it('sets one readable, strict, site-wide session cookie that lasts 30 days', async () => {
    const phone = newPhone();
    await backend.requestSms(phone);
    const reply = await login(phone, lastCode(phone));

    expect(reply.status).toBe(200);
    expect(reply.json.head).toEqual({ code: '0', message: '' });
    const cookies = reply.headers['set-cookie'] as string[];
    expect(cookies).toHaveLength(1);
    // The first part is the name and value, the others are attributes; trimming removes the space
    // after each semicolon.
    const [pair, ...attributes] = cookies[0].split(';').map((part) => part.trim());
    expect(pair).toMatch(/^tvl_session=[0-9a-f]{32}$/);
    // Neither the order of the attributes nor further ones matter. `Max-Age` counts seconds and
    // the constant milliseconds, so 30 days become 2,592,000.
    expect(attributes).toEqual(
      expect.arrayContaining([
        'Path=/',
        'SameSite=Strict',
        `Max-Age=${SESSION_LIFETIME_MS / 1000}`,
      ]),
    );
    // Page scripts have to be able to read this cookie, so adding `HttpOnly` would break them.
    // Attribute names ignore case, hence the lowering.
    expect(attributes.map((a) => a.toLowerCase())).not.toContain('httponly');
  });

  it('creates the driver on the first sign-in and finds the same one later', async () => {
    const phone = newPhone();
    const first = await backend.signIn(phone);
    const [profile] = (await first.call('common/Common/GetUserInfo')).body.rows as {
      truckuserid: string;
      phonenumber: string;
    }[];
    // A new driver starts with a blank profile apart from the number and an id. The comparison is
    // exact, so a further field in the reply fails here.
    expect(profile).toEqual({
      carno: '',
      eirname: '',
      eirphone: '',
      phonenumber: phone,
      truckuserid: expect.any(String),
    });

    // The second sign-in requests another code, which the resend interval would refuse without
    // this step.
    backend.clock.advance(RESEND_INTERVAL_MS);
    const again = await backend.signIn(phone);
    expect(again.cookie).not.toBe(first.cookie);
    const [later] = (await again.call('common/Common/GetUserInfo')).body.rows;
    expect(later).toEqual(profile);
    // Signing in on another device leaves the first session working.
    expect((await first.call('common/Common/GetUserInfo')).head.code).toBe('0');
  });

  it('refuses a wrong code with "验证码错误" and sets no cookie', async () => {
    const phone = newPhone();
    await backend.requestSms(phone);
    const reply = await login(phone, wrongCodeFor(lastCode(phone)));
    expect(reply.json.head).toEqual({ code: '403', message: '验证码错误' });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('voids the code after five wrong tries', async () => {
    const phone = newPhone();
    await backend.requestSms(phone);
    const code = lastCode(phone);
    // The fifth wrong try still gets the plain "wrong code" answer. That the code is void shows
    // only on the sixth try, which uses the right code.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await login(phone, wrongCodeFor(code))).json.head.message).toBe('验证码错误');
    }
    const reply = await login(phone, code);
    expect(reply.json.head).toEqual({ code: '403', message: '验证码已失效，请重新获取' });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('still accepts the right code after four wrong tries', async () => {
    const phone = newPhone();
    await backend.requestSms(phone);
    const code = lastCode(phone);
    for (let attempt = 1; attempt <= 4; attempt += 1) await login(phone, wrongCodeFor(code));
    expect((await login(phone, code)).json.head.code).toBe('0');
  });

  // A code is still good when its age equals the lifetime; one millisecond more ends it.
  it.each([
    ['just inside five minutes', CODE_LIFETIME_MS, '0'],
    ['after five minutes', CODE_LIFETIME_MS + 1, '403'],
  ])('takes a code %s', async (_when, wait, expected) => {
    const phone = newPhone();
    await backend.requestSms(phone);
    backend.clock.advance(wait);
    expect((await login(phone, lastCode(phone))).json.head.code).toBe(expected);
  });

  it('takes each code once', async () => {
    const phone = newPhone();
    await backend.requestSms(phone);
    const code = lastCode(phone);
    expect((await login(phone, code)).json.head.code).toBe('0');
    // A successful sign-in uses the code up, so the repeat is answered as expired and not as
    // wrong.
    expect((await login(phone, code)).json.head.message).toBe('验证码已失效，请重新获取');
  });

  it('refuses a sign-in for a number that was never sent a code', async () => {
    const reply = await login(newPhone(), '1234');
    // The answer is the same as for a used or voided code.
    expect(reply.json.head).toEqual({ code: '403', message: '验证码已失效，请重新获取' });
  });

  it('logs no code, no cookie and no full phone number', async () => {
    const phone = newPhone();
    const driver = await backend.signIn(phone);
    await driver.call('common/Common/GetUserInfo');
    const log = backend.logLines.join('\n');
    // Without this minimum the checks below would also pass on an empty log.
    expect(backend.logLines.length).toBeGreaterThanOrEqual(3);
    expect(log).not.toContain(phone);
    // Only the part after the equals sign is searched, so the session id is found even if it was
    // logged without the cookie's name.
    expect(log).not.toContain(driver.cookie.split('=')[1]);
    expect(log).not.toContain(lastCode(phone));
  });
});

describe('sessions', () => {
  const PUBLIC_PATHS = [
    'common/Common/getShortMessageVericode',
    'common/Common/login',
    'common/Common/GetSystemNotice',
  ];
  // Taken from the route table, so a new endpoint is tested for its session check without being
  // listed here. The fixed count of 15 below must then be changed by hand.
  const privatePaths = ENDPOINTS.map((e) => e.path).filter((p) => !PUBLIC_PATHS.includes(p));

  it('keeps exactly the SMS request, the sign-in and the notices open to everyone', () => {
    expect(ENDPOINTS.filter((e) => !e.signedIn).map((e) => e.path)).toEqual(
      expect.arrayContaining(PUBLIC_PATHS),
    );
    // The list above may hold more than the expected paths; the equal length rules that out.
    expect(ENDPOINTS.filter((e) => !e.signedIn)).toHaveLength(PUBLIC_PATHS.length);
    expect(privatePaths).toHaveLength(15);
  });

  it.each(privatePaths)('answers %s without a session with "用户未登录"', async (path) => {
    // No cookie, a well-formed id that no session has, and a cookie of another name must all get
    // the same answer.
    for (const cookie of [undefined, 'tvl_session=0123456789abcdef0123456789abcdef', 'x=1']) {
      const reply = await backend.post(path, [['taskguid', 'x']], { cookie });
      // The refusal is in the envelope while the HTTP status stays 200. `DriverTaskList` gets no
      // `type` here and still answers 401, so the session is checked before the parameters.
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({
        head: { code: '401', message: '用户未登录' },
        body: { rows: [] },
      });
    }
  });

  it('answers the notices without a session', async () => {
    const reply = await backend.post('common/Common/GetSystemNotice');
    expect(reply.json.head.code).toBe('0');
    expect(reply.json.body.rows).toHaveLength(3);
  });

  it('ends a session after 30 days', async () => {
    const driver = await backend.signIn(newPhone());
    backend.clock.advance(SESSION_LIFETIME_MS - 1);
    expect((await driver.call('common/Common/GetUserInfo')).head.code).toBe('0');
    // This reaches the lifetime exactly, and the session is already over, whereas an SMS code
    // still works at its exact lifetime. The call one millisecond earlier did not extend the
    // session.
    backend.clock.advance(1);
    expect((await driver.call('common/Common/GetUserInfo')).head.message).toBe('用户未登录');
  });

  it('ends every session of a driver on the development control, and only theirs', async () => {
    const driver = await backend.signIn(newPhone());
    const other = await backend.signIn(newPhone());
    const dropped = await devCall(backend, 'POST', '/dev/sessions/drop', {
      phonenumber: driver.phone,
    });
    // The count is of sessions, and this driver signed in once.
    expect(dropped.json).toEqual({ ok: true, dropped: 1 });
    expect((await driver.call('common/Common/GetUserInfo')).head.message).toBe('用户未登录');
    expect((await other.call('common/Common/GetUserInfo')).head.code).toBe('0');
  });
});
