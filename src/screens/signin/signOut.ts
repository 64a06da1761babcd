// The sign-out sequence, run by the login screen's server switch and by the settings screen.
import { log, messageOf } from '#/device/log';
import { push } from '#/device/push';
import { registrationId } from '#/device/registrationId';
import { store } from '#/device/store';
import { spbLoginOut } from '#/net/api';
import { checkFullTrimmed } from '#/net/replies';
import { EMPTY_REPLY_MESSAGE, showAlert } from '#/ui/alert';
import type { NavigationHandle } from '#/ui/navigation';

import { pushListeners } from './pushListeners';

const SESSION_KEYS = ['userToken', 'userId', 'userType'] as const;

export type SignOutOptions = {
  /**
   * On failure, offer "仍然退出" beside "取消": it forgets the session on this phone even though the
   * server did not take the sign-out, so a rider whose session the server refuses is never locked in.
   */
  offerLeaveAnyway?: boolean;
};

export const LEAVE_ANYWAY = '仍然退出';

/**
 * Tells the server the rider leaves, then forgets the session and returns to start-up.
 * Resolves true once signed out; on any failure shows the message, removes nothing and resolves false.
 */
export async function runSignOut(
  navigation: NavigationHandle,
  options: SignOutOptions = {},
): Promise<boolean> {
  try {
    const reply = checkFullTrimmed(await spbLoginOut(await registrationId()));
    if (!reply.ok) throw new Error(reply.message);
  } catch (error) {
    const message = messageOf(error);
    log(message);
    if (options.offerLeaveAnyway) {
      // An alert with buttons of its own gets no stand-in text: give it one.
      showAlert('', message.trim() === '' ? EMPTY_REPLY_MESSAGE : message, [
        { text: '取消', style: 'cancel' },
        { text: LEAVE_ANYWAY, onPress: () => void forgetSession(navigation) },
      ]);
    } else {
      showAlert('', message);
    }
    return false;
  }
  await forgetSession(navigation);
  return true;
}

/**
 * "重新登录" after the server refused the session: only what this phone does to sign out. The sign-out
 * request would carry the refused token and be refused in turn, which leaves the session in place.
 */
export function signInAgain(navigation: NavigationHandle): Promise<void> {
  log('session refused: signing in again');
  return forgetSession(navigation);
}

/** What this phone does to sign out: drop the push listeners and the session keys, then start-up again. */
async function forgetSession(navigation: NavigationHandle): Promise<void> {
  if (pushListeners.notificationListener) push.removeListener(pushListeners.notificationListener);
  if (pushListeners.customMessageListener) push.removeListener(pushListeners.customMessageListener);

  // Start-up reads userToken to choose its route, so it must only start once the store has let go of it.
  const removals = await Promise.allSettled(SESSION_KEYS.map((key) => store.removeItem(key)));
  removals.forEach((outcome, i) => {
    if (outcome.status === 'rejected') log('remove', SESSION_KEYS[i], messageOf(outcome.reason));
  });
  navigation.navigate('AuthLoading');
}
