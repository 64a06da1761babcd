// The sign-out sequence, run by the login screen's server switch and by the settings screen.
import { log, messageOf } from '#/device/log';
import { push } from '#/device/push';
import { registrationId } from '#/device/registrationId';
import { store } from '#/device/store';
import { getAccountDetail, spbLoginOut } from '#/net/api';
import { checkFull, checkFullTrimmed } from '#/net/replies';
import { type AlertButton, EMPTY_REPLY_MESSAGE, showAlert } from '#/ui/alert';
import type { NavigationHandle } from '#/ui/navigation';
import type { ScreenScope } from '#/ui/screenScope';
import { showToast } from '#/ui/toast';
import { ChangeGuard } from '#/ui/unknownOutcome';

import { pushListeners } from './pushListeners';

const SESSION_KEYS = ['userToken', 'userId', 'userType'] as const;

export type SignOutOptions = {
  /**
   * On failure, offer "仍然退出" beside "取消": it forgets the session on this phone even though the
   * server did not take the sign-out, so a rider whose session the server refuses is never locked in.
   */
  offerLeaveAnyway?: boolean;
  /** The asking screen's: what the sign-out says ends with that screen. */
  scope?: Pick<ScreenScope, 'alert' | 'toast'>;
  /** The asking screen's: one sign-out at a time, and none sent again while one's outcome is unknown. */
  guard?: ChangeGuard;
};

export const LEAVE_ANYWAY = '仍然退出';
/** A sign-out without a reply, and the server still accepting the session when asked afterwards. */
export const SIGN_OUT_NOT_TAKEN = '退出登录未成功，服务器仍保留登录状态';

const UNSCOPED: Pick<ScreenScope, 'alert' | 'toast'> = { alert: showAlert, toast: showToast };

/**
 * Whether the server still accepts the session, by a read of the account: a reply it accepts is
 * signed in, one that refuses the session is not; anything else (unreadable, another refusal) rejects.
 */
async function sessionAccepted(): Promise<boolean> {
  const reply = checkFull(await getAccountDetail());
  if (reply.ok) return true;
  if (reply.session) return false;
  throw new Error(reply.message);
}

/**
 * Tells the server the rider leaves, then forgets the session and returns to start-up.
 * Resolves true once signed out; on any failure shows the message, removes nothing and resolves false.
 * A sign-out that got no reply is settled by asking whether the server still accepts the session.
 */
export function runSignOut(navigation: NavigationHandle, options: SignOutOptions = {}): Promise<boolean> {
  const scope = options.scope ?? UNSCOPED;
  const guard = options.guard ?? new ChangeGuard();
  const leaveAnyway: AlertButton = { text: LEAVE_ANYWAY, onPress: () => void forgetSession(navigation) };
  return new Promise<boolean>((resolve) => {
    const leave = (): void => {
      guard.finish();
      forgetSession(navigation).then(() => resolve(true));
    };
    const failed = (message: string): void => {
      log(message);
      if (options.offerLeaveAnyway) {
        // An alert with buttons of its own gets no stand-in text: give it one.
        scope.alert('', message.trim() === '' ? EMPTY_REPLY_MESSAGE : message, [
          { text: '取消', style: 'cancel' },
          leaveAnyway,
        ]);
      } else {
        scope.alert('', message);
      }
      resolve(false);
    };
    const sent = guard.run({
      scope,
      send: async () => spbLoginOut(await registrationId()),
      replied: (text) => {
        const reply = checkFullTrimmed(text);
        if (reply.ok) leave();
        else failed(reply.message);
      },
      failed: (error) => failed(messageOf(error)),
      read: sessionAccepted,
      settled: (accepted) => (accepted ? failed(SIGN_OUT_NOT_TAKEN) : leave()),
      otherButtons: options.offerLeaveAnyway ? [{ text: '取消', style: 'cancel' }, leaveAnyway] : undefined,
    });
    if (!sent) resolve(false);
  });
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
