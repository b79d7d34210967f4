/*
 * Checks what a signed-in driver can store and look up: plate, EIR contact, agreement to the
 * terms, and the common lists. Every test gets its own backend and a newly signed-in driver from
 * beforeEach, writes through one call and reads the result back through another. Refusals are read
 * from the code and message in the reply head.
 */
import { CANCEL_REASONS, SYSTEM_NOTICES } from '../seed/places';
import { type Driver, newPhone, startTestBackend, type TestBackend } from '../testing/apiClient';

let backend: TestBackend;
let driver: Driver;

beforeEach(async () => {
  backend = await startTestBackend();
  driver = await backend.signIn(newPhone());
});

afterEach(async () => {
  await backend.stop();
});

/**
 * The default is evaluated at each call, so it picks up the driver of the running test even though
 * none exists when this constant is defined.
 */
const profile = async (who = driver) =>
  (await who.call('common/Common/GetUserInfo')).body.rows[0] as Record<string, string>;

describe('plate', () => {
  // Covers plates of seven and of eight characters, and one that ends in 学 instead of a letter or
  // digit.
  it.each(['沪A12345', '沪AD12345', '粤B1234学', '京A0000Z'])(
    'keeps the plate %s on the profile',
    async (carno) => {
      const reply = await driver.call('common/Common/InputDriverCarno', [['carno', carno]]);
      expect(reply.head).toEqual({ code: '0', message: '' });
      expect((await profile()).carno).toBe(carno);
    },
  );

  it.each(['', '沪A1234', '沪A1234567', 'HA12345', '沪a12345', '沪I12345', '沪A 2345'])(
    'refuses the plate %j and keeps the old one',
    async (carno) => {
      // A valid plate is stored first so that a refused one overwriting or clearing it would show.
      await driver.call('common/Common/InputDriverCarno', [['carno', '沪A12345']]);
      const reply = await driver.call('common/Common/InputDriverCarno', [['carno', carno]]);
      expect(reply.head).toEqual({ code: '422', message: '车牌号格式不正确' });
      expect((await profile()).carno).toBe('沪A12345');
    },
  );
});

describe('EIR contact and terms', () => {
  it('changes the EIR contact of this driver only', async () => {
    const other = await backend.signIn(newPhone());
    const reply = await driver.call('common/Common/ChangeUserInfo', [
      ['eirname', '张三'],
      ['eirphone', '13800138000'],
    ]);
    expect(reply.head.code).toBe('0');
    expect(await profile()).toMatchObject({ eirname: '张三', eirphone: '13800138000' });
    // A new driver starts with empty strings here, so any leak from the first driver's change
    // would be visible.
    expect(await profile(other)).toMatchObject({ eirname: '', eirphone: '' });
  });

  it('remembers the agreement to the terms per driver', async () => {
    const other = await backend.signIn(newPhone());
    const agreed = async (who: Driver) =>
      (await who.call('tvlfd/Flydriver/IsAgreeGrabLicence')).body.rows;

    expect(await agreed(driver)).toEqual([{ isagree: 0 }]);
    expect((await driver.call('tvlfd/Flydriver/GrabLicenceConfirm')).head.code).toBe('0');
    expect(await agreed(driver)).toEqual([{ isagree: 1 }]);
    expect(await agreed(other)).toEqual([{ isagree: 0 }]);
  });
});

describe('common lists', () => {
  it('lists the five cancel reasons', async () => {
    const reply = await driver.call('common/Dropset/GetCancelTaskReason');
    expect(reply.body.rows).toEqual(CANCEL_REASONS);
    // The comparison with the seed list would hold for any length, so the number of reasons is
    // pinned separately.
    expect(reply.body.rows).toHaveLength(5);
  });

  it('lists the three system notices', async () => {
    const reply = await driver.call('common/Common/GetSystemNotice');
    expect((reply.body.rows as { content: string }[]).map((r) => r.content)).toEqual(
      SYSTEM_NOTICES,
    );
  });

  // Blanks around the name are ignored, so ' 宝山区 ' finds 310113. An unknown or empty name is not
  // an error: the code stays '0' and the rows are empty.
  it.each([
    ['浦东新区', [{ countrycode: '310115', countryname: '浦东新区' }]],
    [' 宝山区 ', [{ countrycode: '310113', countryname: '宝山区' }]],
    ['不存在区', []],
    ['', []],
  ])('looks up the division of %j', async (countryname, expected) => {
    const reply = await driver.call('common/Common/GetCountrySubdivisionCode', [
      ['countryname', countryname],
    ]);
    expect(reply.head.code).toBe('0');
    expect(reply.body.rows).toEqual(expected);
  });
});
