// Phone: the JPush client. On Android its key and channel come from the manifest placeholders that
// the project's config plugin fills from the settings; init's values matter on other platforms.
import JPush from 'jpush-react-native';

import { buildSettings } from './buildSettings';
import { log } from './log';
import type { Push } from './push.types';

export type { Push } from './push.types';

// A push failure (no native module in a development client, say) must not stop sign-in or sign-out.
function guarded(what: string, fn: () => void, onFail?: () => void): void {
  try {
    fn();
  } catch (err) {
    log('push', what, err);
    onFail?.();
  }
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
  removeListener(handle) {
    if (typeof handle !== 'function') return;
    guarded('removeListener', () => JPush.removeListener(handle));
  },
};
