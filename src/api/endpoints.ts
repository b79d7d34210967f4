import { API_BASE_URL } from '@/config';

/**
 * Every server path the app calls. Paths with a leading slash are appended to
 * the base address as they stand; the others follow it after a "/".
 */
export const ENDPOINTS = {
  smsChallenge: '/common/Common/getShortMessageVericode',
  login: '/common/Common/login',
  inputDriverCarno: '/common/Common/InputDriverCarno',
  flyOrderList: 'tvlfd/Flydriver/GetFlyOrderList',
  location: 'common/Dropset/GetLocation',
  grabOrder: 'tvlfd/Flydriver/AppGrabOrder',
  cancelTask: 'tvlfd/Flydriver/CancelTask',
  uploadTaskPosition: 'tvlfd/Flydriver/UploadTaskPosition',
  taskPositionToMotSuccess: 'tvlfd/Flydriver/TaskPositionToMotSuccess',
  taskPositionToMotFailed: 'tvlfd/Flydriver/TaskPositionToMotFailed',
  changeUserInfo: 'common/Common/ChangeUserInfo',
  getUserInfo: 'common/Common/GetUserInfo',
  isAgreeGrabLicence: 'tvlfd/Flydriver/IsAgreeGrabLicence',
  grabLicenceConfirm: 'tvlfd/Flydriver/GrabLicenceConfirm',
  driverTaskList: 'tvlfd/Flydriver/DriverTaskList',
  cancelTaskReason: 'common/Dropset/GetCancelTaskReason',
  systemNotice: 'common/Common/GetSystemNotice',
  countrySubdivisionCode: 'common/Common/GetCountrySubdivisionCode',
} as const;

/** The absolute address of a server path. */
export function endpointUrl(path: string): string {
  return path.startsWith('/') ? `${API_BASE_URL}${path}` : `${API_BASE_URL}/${path}`;
}
