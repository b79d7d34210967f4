import { Platform } from 'react-native';
import { checkMultiple, requestMultiple } from 'react-native-permissions';

import { withIosLocationAliases } from './iosLocationAliases';
import { permissionFunctions } from './permissionFunctions';

const service = { checkMultiple, requestMultiple };

export const {
  checkAndRequestAndroidPermissions,
  checkAndRequestCameraPermissions,
  checkAndRequestIOSPermissions,
} = permissionFunctions(Platform.OS === 'ios' ? withIosLocationAliases(service) : service);
