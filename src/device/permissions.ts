// Browser build: the browser asks for what it needs itself, so every permission counts as granted.
import type { Permission, PermissionResult, Rationale } from './permissions.types';

export type { Permission, PermissionResult, Rationale } from './permissions.types';

export function check(_permission: Permission): Promise<boolean> {
  return Promise.resolve(true);
}

export function request(_permission: Permission, _rationale: Rationale): Promise<PermissionResult> {
  return Promise.resolve('granted');
}

/** The browser's simulated printer needs no permission. */
export function bluetoothPermissions(): Permission[] {
  return [];
}

export function openAppSettings(): Promise<void> {
  return Promise.resolve();
}
