import { type Permission, PERMISSIONS } from 'react-native-permissions';

// The order of each list is the order in which missing permissions are asked for.

export const ANDROID_LOCATION_PERMISSIONS: readonly Permission[] = [
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
];

export const ANDROID_CAMERA_PERMISSIONS: readonly Permission[] = [
  PERMISSIONS.ANDROID.CAMERA,
  PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
];

export const IOS_LOCATION_PERMISSIONS: readonly Permission[] = [
  PERMISSIONS.IOS.LOCATION_ALWAYS,
  PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
];
