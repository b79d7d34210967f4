import { checkMultiple, requestMultiple } from 'react-native-permissions';

import { permissionFunctions } from './permissionFunctions';

export const {
  checkAndRequestAndroidPermissions,
  checkAndRequestCameraPermissions,
  checkAndRequestIOSPermissions,
} = permissionFunctions({ checkMultiple, requestMultiple });
