/*
 * Binds the shared permission checks to the phone's permission service, chosen once at load: on
 * iOS the service is first wrapped with the location aliases, on any other platform it is passed
 * as it is.
 */
import { Platform } from 'react-native';
import { checkMultiple, requestMultiple } from 'react-native-permissions';

import { withIosLocationAliases } from './iosLocationAliases';
import { permissionFunctions } from './permissionFunctions';

const service = { checkMultiple, requestMultiple };

const functions = permissionFunctions(
  Platform.OS === 'ios' ? withIosLocationAliases(service) : service,
);

export const checkAndRequestAndroidPermissions = functions.checkAndRequestAndroidPermissions;
export const checkAndRequestCameraPermissions = functions.checkAndRequestCameraPermissions;
export const checkAndRequestIOSPermissions = functions.checkAndRequestIOSPermissions;
