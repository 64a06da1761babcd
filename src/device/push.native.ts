// Phone: the JPush client. On Android its key and channel come from the manifest placeholders that
// the project's config plugin fills from the settings; init's values matter on other platforms.
import JPush from 'jpush-react-native';

import { buildSettings } from './buildSettings';
import { log } from './log';
import type { Push, PushNotice } from './push.types';

export type { Push, PushNotice } from './push.types';

// A push failure (no native module in a development client, say) must not stop sign-in or sign-out.
function guarded(what: string, fn: () => void, onFail?: () => void): void {
  try {
    fn();
  } catch (err) {
    log('push', what, err);
    onFail?.();
  }
}

/**
 * JPush files its listeners under the text of the callback, and in a release build every function
 * has the same text: each kind gets a name of its own, so that one never replaces or removes the
 * other, and adding a kind again replaces the one before instead of leaving it unremovable.
 */
function named<A extends unknown[]>(name: string, fn: (...args: A) => void): (...args: A) => void {
  Object.defineProperty(fn, 'toString', { value: () => name });
  return fn;
}

/** Only the event type is read: the operator's content is not known here. */
function noticeOf(result: unknown): PushNotice {
  const type = (result as { notificationEventType?: unknown } | null | undefined)?.notificationEventType;
  return { opened: type === 'notificationOpened' };
}

export const push: Push = {
  init() {
    guarded('init', () =>
      JPush.init({
        appKey: buildSettings.jpushAppKey,
        channel: buildSettings.jpushChannel,
        production: !buildSettings.debug,
      }),
    );
  },
  getRegistrationID(cb) {
    let delivered = false;
    const deliver = (id: string) => {
      if (delivered) return;
      delivered = true;
      cb(id);
    };
    guarded(
      'getRegistrationID',
      () =>
        JPush.getRegistrationID((result) =>
          deliver(typeof result?.registerID === 'string' ? result.registerID : ''),
        ),
      () => deliver(''),
    );
  },
  setAlias(params) {
    guarded('setAlias', () => JPush.setAlias(params));
  },
  addNotificationListener(listener) {
    const handle = named('riderNotificationListener', (result: unknown) => listener(noticeOf(result)));
    guarded('addNotificationListener', () => {
      JPush.removeListener(handle);
      JPush.addNotificationListener(handle);
    });
    return handle;
  },
  addCustomMessageListener(listener) {
    const handle = named('riderCustomMessageListener', () => listener());
    guarded('addCustomMessageListener', () => {
      JPush.removeListener(handle);
      JPush.addCustomMessageListener(handle);
    });
    return handle;
  },
  removeListener(handle) {
    if (typeof handle !== 'function') return;
    guarded('removeListener', () => JPush.removeListener(handle));
  },
};
