// Phone: Android runtime permissions.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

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

/** Android 12 (API 31) and later scan and connect with their own permissions; before, with the location. */
export function bluetoothPermissions(): Permission[] {
  if (Platform.OS !== 'android') return [];
  return Number(Platform.Version) >= 31 ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : ['ACCESS_FINE_LOCATION'];
}

/** The app's page in the system settings, where a permission refused for good can be granted. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
