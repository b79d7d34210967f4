import { Platform } from 'react-native';

// What the driver is told when a grab or a report finds no location to work with. Each
// platform keeps the switch in its own place, and the driver has to find it there.

export const LOCATION_NEEDED = '需要定位权限';

export const HOW_TO_ALLOW_LOCATION: string = Platform.select({
  ios: '请在系统“设置”中找到本应用，将“位置”设为“使用App期间”，然后重试。',
  web: '请在浏览器的网站设置中允许本网站使用位置信息，然后重试。',
  default: '请在系统“设置”的应用管理中找到本应用，在“权限”里允许使用位置信息，然后重试。',
});

/** The permission service itself failed: nothing tells whether location is allowed. */
export const LOCATION_UNCHECKED = '无法检查定位权限，请稍后重试。';
