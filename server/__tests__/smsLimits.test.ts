/*
 * Runs into the limits on SMS codes and wrong tries: for one number, for one client address, for
 * everyone together, and across servers that share a data file. Expected counts for a number come
 * from `NUMBER_LIMITS`, whose first entry is the hourly window and second the daily one, so
 * changing the limits changes the tests with them. Windows pass by advancing a clock. The first
 * two groups use a new backend per test, while the last opens several on one directory and one
 * clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NUMBER_LIMITS, RESEND_INTERVAL_MS } from '../auth/smsChallenges';
import { newPhone, startTestBackend, type TestBackend, testClock } from '../testing/apiClient';

let backend: TestBackend;

// If the very first start fails, `backend` is still unset; the optional call keeps that from
// adding a second error.
afterEach(async () => {
  await backend?.stop();
});

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

const login = (phone: string, code: string, on: TestBackend = backend) =>
  on.post('common/Common/login', [
    ['phonenumber', phone],
    ['smscode', code],
    ['type', '1'],
    ['logintype', 'APP'],
    ['devicetype', 'Android'],
    ['deviceid'],
  ]);

const lastCode = (phone: string) => backend.smsCodes.get(phone)?.at(-1) as string;
const wrongCodeFor = (code: string) => (code === '0000' ? '1111' : '0000');

/** A new code each minute, as fast as the resend rule lets a client ask. */
async function askEveryMinute(phone: string, times: number) {
  const heads = [];
  for (let asked = 0; asked < times; asked += 1) {
    heads.push((await backend.requestSms(phone)).head);
    // The clock also moves after the last request, so whatever a test asks next is not caught by
    // the resend interval.
    backend.clock.advance(RESEND_INTERVAL_MS);
  }
  return heads;
}

describe('per number', () => {
  beforeEach(async () => {
    backend = await startTestBackend();
  });

  it('gives a number a few codes an hour and a few more a day, then says why not', async () => {
    const [hourly, daily] = NUMBER_LIMITS;
    const phone = newPhone();
    const tooMany = { code: '429', message: '该手机号获取验证码次数过多，请稍后再试' };

    // One request more than the hour allows. They take that many minutes, so the first code must
    // still be inside the hourly window when the last request is refused.
    const firstHour = await askEveryMinute(phone, hourly.codes + 1);
    expect(firstHour.slice(0, hourly.codes).every((head) => head.code === '0')).toBe(true);
    expect(firstHour[hourly.codes]).toEqual(tooMany);
    expect(backend.smsCodes.get(phone)).toHaveLength(hourly.codes);

    // Hour after hour until the day's share is used up; then not even a new hour helps.
    let issued = hourly.codes;
    while (issued < daily.codes) {
      backend.clock.advance(hourly.windowMs);
      // The last round asks only for what the day has left. With 5 an hour and 12 a day, `issued`
      // goes 5, 10, 12.
      const heads = await askEveryMinute(phone, Math.min(hourly.codes, daily.codes - issued));
      expect(heads.every((head) => head.code === '0')).toBe(true);
      issued += heads.length;
    }
    backend.clock.advance(hourly.windowMs);
    // The hourly window has passed, so this refusal can only be the daily one. Both give the same
    // message.
    expect((await backend.requestSms(phone)).head).toEqual(tooMany);

    // Another number is not held back, and the next day the number may ask again.
    expect((await backend.requestSms(newPhone())).head.code).toBe('0');
    backend.clock.advance(DAY_MS);
    expect((await backend.requestSms(phone)).head.code).toBe('0');
  });

  it('stops taking codes for a number after too many wrong ones, even the right one', async () => {
    const [hourly] = NUMBER_LIMITS;
    const phone = newPhone();
    let wrong = 0;
    // Each code voids itself after five wrong tries; the guesser asks for the next one.
    while (wrong < hourly.wrongTries) {
      await backend.requestSms(phone);
      const code = lastCode(phone);
      // Both conditions are needed to stop exactly at the limit: with 12 wrong tries allowed, the
      // codes take 5, 5 and 2.
      for (let tries = 0; tries < 5 && wrong < hourly.wrongTries; tries += 1, wrong += 1) {
        expect((await login(phone, wrongCodeFor(code))).json.head.message).toBe('验证码错误');
      }
      backend.clock.advance(RESEND_INTERVAL_MS);
    }
    await backend.requestSms(phone);
    const locked = await login(phone, lastCode(phone));
    // Code 429 tells this lock on the number from the 403 that a wrong or spent code gets.
    expect(locked.json.head).toEqual({ code: '429', message: '验证码错误次数过多，请稍后再试' });
    expect(locked.headers['set-cookie']).toBeUndefined();

    backend.clock.advance(hourly.windowMs);
    await backend.requestSms(phone);
    expect((await login(phone, lastCode(phone))).headers['set-cookie']).toBeDefined();
  });

  it('holds a guesser to a bounded number of tries a day', async () => {
    const [, daily] = NUMBER_LIMITS;
    const phone = newPhone();
    let wrong = 0;
    // A whole day of asking and guessing as fast as every rule allows.
    for (let minute = 0; minute < DAY_MS / RESEND_INTERVAL_MS; minute += 1) {
      if ((await backend.requestSms(phone)).head.code === '0') {
        const code = lastCode(phone);
        for (let tries = 0; tries < 5; tries += 1) {
          const head = (await login(phone, wrongCodeFor(code))).json.head;
          // Only this message means that a guess was compared with a code. Answers from a voided
          // code or a locked number do not count as tries.
          if (head.message === '验证码错误') wrong += 1;
        }
      }
      backend.clock.advance(RESEND_INTERVAL_MS);
    }
    // An upper bound and not an exact count, because the limit on codes may end the guessing
    // first.
    expect(wrong).toBeLessThanOrEqual(daily.wrongTries);
  });
});

describe('per client address and overall', () => {
  it('refuses an address that asks for codes for many numbers', async () => {
    // The overall limit is set far above the one under test, so only the address limit can refuse.
    // The next test turns the two around.
    backend = await startTestBackend({
      sendLimits: {
        perAddress: { max: 3, windowMs: 60_000 },
        overall: { max: 100, windowMs: 60_000 },
      },
    });
    const heads = [];
    // A new number each time keeps the limits per number out of the result.
    for (let number = 0; number < 4; number += 1) {
      heads.push((await backend.requestSms(newPhone())).head);
    }
    expect(heads.map((head) => head.code)).toEqual(['0', '0', '0', '429']);
    expect(heads[3].message).toBe('本机发送验证码过于频繁，请稍后再试');
    expect(backend.smsCodes.size).toBe(3);
  });

  it('refuses everyone once all of them together asked for too many codes', async () => {
    backend = await startTestBackend({
      sendLimits: {
        perAddress: { max: 100, windowMs: 60_000 },
        overall: { max: 2, windowMs: 60_000 },
      },
    });
    // Posts directly because the HTTP status and headers are checked: the overall limit answers
    // with status 429 and a `retry-after` in whole seconds, not just a code in the head.
    const post = () =>
      backend.post('common/Common/getShortMessageVericode', [
        ['phonenumber', newPhone()],
        ['smscode', ''],
        ['type', '1'],
      ]);
    const replies = [await post(), await post(), await post()];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 429]);
    expect(replies[2].json.head).toEqual({ code: '429', message: '验证码发送繁忙，请稍后再试' });
    expect(replies[2].headers['retry-after']).toMatch(/^\d+$/);
  });
});

describe('kept in the data file', () => {
  const [hourly] = NUMBER_LIMITS;
  // The clock lives outside the servers, so a restarted or second server goes on from the same
  // time as the first.
  const clock = testClock();
  let dataDir: string;
  // Every server opened this way within a test uses the same directory, and so finds what another
  // one stored there.
  const open = () => startTestBackend({ dataDir, memory: false, now: clock.now });
  const askOn = async (server: TestBackend, phone: string) =>
    (await server.requestSms(phone)).head.code;

  beforeEach(() => {
    // A new directory for each test keeps the counts of one out of the next.
    dataDir = mkdtempSync(join(tmpdir(), 'tvl-sms-'));
  });

  afterEach(() => {
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('holds a number to its codes and wrong tries across a restart', async () => {
    const asker = newPhone();
    const guesser = newPhone();
    backend = await open();
    for (let asked = 0; asked < hourly.codes; asked += 1) {
      expect(await askOn(backend, asker)).toBe('0');
      clock.advance(RESEND_INTERVAL_MS);
    }
    let wrong = 0;
    while (wrong < hourly.wrongTries) {
      await backend.requestSms(guesser);
      const code = backend.smsCodes.get(guesser)?.at(-1) as string;
      for (let tries = 0; tries < 5 && wrong < hourly.wrongTries; tries += 1, wrong += 1) {
        await login(guesser, wrongCodeFor(code));
      }
      clock.advance(RESEND_INTERVAL_MS);
    }
    await backend.stop();

    backend = await open();
    // The resend interval passed before the restart, so the refusal has to come from the hourly
    // count read back from the file.
    expect(await askOn(backend, asker)).toBe('429');
    await backend.requestSms(guesser);
    const code = backend.smsCodes.get(guesser)?.at(-1) as string;
    // The code is the right one, so only the stored wrong tries can cause this answer.
    expect((await login(guesser, code)).json.head.message).toBe('验证码错误次数过多，请稍后再试');
  });

  it('binds two servers on one data file as one', async () => {
    const phone = newPhone();
    backend = await open();
    const other = await open();
    // `afterEach` stops only `backend`, so the second server must be stopped here even when an
    // expectation fails.
    try {
      expect(await askOn(backend, phone)).toBe('0');
      // Within the minute the other server does not send one either.
      expect(await askOn(other, phone)).toBe('429');
      const heads = [];
      // Asks twice as often as the hour allows, odd minutes on `other` and even ones on `backend`.
      // If the limit is 5, that is 10 requests, of which 4 succeed because the first code above
      // already counted. Separate counts per server would let more through.
      for (let minute = 1; minute <= hourly.codes * 2; minute += 1) {
        clock.advance(RESEND_INTERVAL_MS);
        heads.push(await askOn(minute % 2 === 0 ? backend : other, phone));
      }
      const sent =
        (backend.smsCodes.get(phone)?.length ?? 0) + (other.smsCodes.get(phone)?.length ?? 0);
      expect(sent).toBe(hourly.codes);
      expect(heads.filter((code) => code === '0')).toHaveLength(hourly.codes - 1);
    } finally {
      await other.stop();
    }
  });
});
