// The browser's permission checks: its own geolocation permission stands for location.
import { browserPermissionService } from './browserPermissionService';
import { permissionFunctions } from './permissionFunctions';

const functions = permissionFunctions(browserPermissionService);

export const checkAndRequestAndroidPermissions = functions.checkAndRequestAndroidPermissions;
export const checkAndRequestCameraPermissions = functions.checkAndRequestCameraPermissions;
export const checkAndRequestIOSPermissions = functions.checkAndRequestIOSPermissions;
