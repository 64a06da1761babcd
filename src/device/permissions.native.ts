// Phone: Android runtime permissions.
import { PermissionsAndroid } from 'react-native';

import type { Permission, PermissionResult, Rationale } from './permissions.types';

export type { Permission, PermissionResult, Rationale } from './permissions.types';

/** Whether the permission is granted; never asks the rider. */
export function check(permission: Permission): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS[permission]);
}

/** Asks the rider, with the rationale dialog first where Android wants one. */
export function request(permission: Permission, rationale: Rationale): Promise<PermissionResult> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission], rationale);
}
