import { browserPermissionService } from './browserPermissionService';
import { permissionFunctions } from './permissionFunctions';

export const {
  checkAndRequestAndroidPermissions,
  checkAndRequestCameraPermissions,
  checkAndRequestIOSPermissions,
} = permissionFunctions(browserPermissionService);
