// The one way to show an alert. The phone uses the platform's dialog; the browser build and the
// unit tests draw it with AlertHost, so journeys and screen tests can read and press it.
// Kept as one module with a switch (not alert.native.ts) because jest resolves `.native` files.
import { Alert, Platform } from 'react-native';

import { EMPTY_REPLY_MESSAGE } from '#/net/replies';

export { EMPTY_REPLY_MESSAGE };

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

/** The way out of a session the server refused. */
export const SIGN_IN_AGAIN = '重新登录';

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * A failure's alert has an empty title, the failure's text and the single dismiss; without any text
 * the rider would see an empty box, so it says that the server sent none. Alerts with a title or
 * buttons of their own (a call confirmation) keep an empty message.
 */
export function alertMessage(title: unknown, message: unknown, buttons?: AlertButton[]): string {
  const text = asText(message);
  const failure = asText(title).trim() === '' && !(buttons && buttons.length > 0);
  return failure && text.trim() === '' ? EMPTY_REPLY_MESSAGE : text;
}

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
  const text = alertMessage(title, message, buttons);
  if (!drawnInApp) {
    Alert.alert(title, text, buttons);
    return;
  }
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }];
  changed([...queue, { id: nextId++, title: asText(title), message: text, buttons: shown }]);
}

let signInAsked = false;

/**
 * A refused session's message with "重新登录" beside "取消". Several reads refused at once (the
 * three task tabs) ask once: a second such alert is not shown while one is open.
 */
export function showSignInAlert(message: string, onSignIn: () => void): void {
  if (signInAsked) return;
  signInAsked = true;
  const done = (): void => {
    signInAsked = false;
  };
  showAlert('', alertMessage('', message), [
    { text: '取消', style: 'cancel', onPress: done },
    {
      text: SIGN_IN_AGAIN,
      onPress: () => {
        done();
        onSignIn();
      },
    },
  ]);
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
  signInAsked = false;
  changed([]);
}
