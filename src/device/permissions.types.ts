/** Runtime permissions the client asks for, by their Android names. */
export type Permission =
  'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION' | 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** The dialog shown before the system's own permission prompt. */
export type Rationale = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};
