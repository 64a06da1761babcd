// The one way to show an alert. The phone uses the platform's dialog; the browser build and the
// unit tests draw it with AlertHost, so journeys and screen tests can read and press it.
// Kept as one module with a switch (not alert.native.ts) because jest resolves `.native` files.
import { Alert, Platform } from 'react-native';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
};

export type AlertEntry = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
};

/** What the host shows when the caller names no buttons: the single dismiss. */
export const DEFAULT_ALERT_BUTTON = '确定';

const underJest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
let drawnInApp = Platform.OS === 'web' || underJest;

let queue: AlertEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: AlertEntry[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  if (!drawnInApp) {
    Alert.alert(title, message, buttons);
    return;
  }
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }];
  changed([...queue, { id: nextId++, title, message, buttons: shown }]);
}

/** Alerts waiting in the host, the shown one first. */
export function pendingAlerts(): readonly AlertEntry[] {
  return queue;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the alert, then runs the pressed button's action. */
export function pressAlertButton(id: number, index: number): void {
  const entry = queue.find((a) => a.id === id);
  if (!entry) return;
  changed(queue.filter((a) => a !== entry));
  entry.buttons[index]?.onPress?.();
}

/** Lets a test check the phone's path through the platform dialog. Tests only. */
export function __drawAlertsInAppForTests(inApp: boolean): void {
  drawnInApp = inApp;
}

/** Drops every waiting alert without running any action. Tests only. */
export function __clearAlertsForTests(): void {
  changed([]);
}
