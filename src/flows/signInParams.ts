import type { ParamRecord } from '@/api/envelope';

export function smsParams(phoneNumber: string): ParamRecord {
  return { phonenumber: phoneNumber, smscode: '', type: '1' };
}

type SignIn = {
  phoneNumber: string;
  code: string;
  deviceType: 'Android' | 'IOS';
  /** Absent until the push module has answered; the parameter is then sent without a value. */
  deviceId: string | undefined;
};

export function signInParams({ phoneNumber, code, deviceType, deviceId }: SignIn): ParamRecord {
  return {
    phonenumber: phoneNumber,
    smscode: code,
    type: '1',
    logintype: 'APP',
    devicetype: deviceType,
    deviceid: deviceId,
  };
}
