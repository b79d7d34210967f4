/*
 * Reads and changes the signed-in driver's own record. The handlers take the driver from the
 * context and never an id from the request, so a call cannot name someone else. Reads answer from
 * that driver object, while changes go through `services.drivers` and return an empty list.
 */
import { text } from '../protocol/fields';
import { CODES } from '../protocol/reply';
import { driverEndpoint, type Endpoint, refused, rows } from './endpoint';

// Province (or special-use) character, then letters and digits; new-energy plates
// have one character more. The plate keyboard offers no I or O.
const PLATE = /^[\u4e00-\u9fa5][A-HJ-NP-Z][A-HJ-NP-Z0-9\u4e00-\u9fa5]{5,6}$/u;

const profile = driverEndpoint({
  path: 'common/Common/GetUserInfo',
  fields: {},
  handle: ({ driver }) =>
    rows([
      {
        carno: driver.carno,
        eirname: driver.eirname,
        eirphone: driver.eirphone,
        phonenumber: driver.phonenumber,
        truckuserid: driver.truckuserid,
      },
    ]),
});

const setPlate = driverEndpoint({
  path: 'common/Common/InputDriverCarno',
  fields: { carno: text({ required: true, max: 20 }) },
  handle({ values, driver, services }) {
    // The check comes before the update, so a refused plate leaves the stored one as it was.
    // `沪A12345` passes with five characters after its letter; `沪I12345` fails on the I.
    if (!PLATE.test(values.carno)) return refused(CODES.invalid, '车牌号格式不正确');
    services.drivers.update(driver.id, { carno: values.carno });
    return rows([]);
  },
});

const setEirContact = driverEndpoint({
  path: 'common/Common/ChangeUserInfo',
  fields: { eirname: text({ max: 50 }), eirphone: text({ max: 20 }) },
  handle({ values, driver, services }) {
    services.drivers.update(driver.id, { eirname: values.eirname, eirphone: values.eirphone });
    return rows([]);
  },
});

const termsAgreed = driverEndpoint({
  path: 'tvlfd/Flydriver/IsAgreeGrabLicence',
  fields: {},
  // The app gets a flag, not the time: a stored time becomes 1, an empty one 0.
  handle: ({ driver }) => rows([{ isagree: driver.agreed_terms_at ? 1 : 0 }]),
});

const agreeToTerms = driverEndpoint({
  path: 'tvlfd/Flydriver/GrabLicenceConfirm',
  fields: {},
  handle({ driver, services }) {
    services.drivers.agreeToTerms(driver.id);
    return rows([]);
  },
});

export const DRIVER_ENDPOINTS: Endpoint[] = [
  profile,
  setPlate,
  setEirContact,
  termsAgreed,
  agreeToTerms,
];
