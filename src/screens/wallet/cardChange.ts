// A change of the bound card (binding one, unbinding it), as both card screens send it.
import { log, messageOf } from '#/device/log';
import { getWithdrawalDetail } from '#/net/api';
import { checkFull, checkNoResultTest } from '#/net/replies';
import type { NavigationHandle } from '#/ui/navigation';
import type { ScreenScope } from '#/ui/screenScope';
import type { ChangeGuard } from '#/ui/unknownOutcome';

import { needsCard } from './walletRules';

type CardChange = {
  /** The screen's guard: one change at a time, none again until an unknown outcome is settled. */
  guard: ChangeGuard;
  scope: ScreenScope;
  /** Sends the change. */
  send: () => Promise<string>;
  /** Whether the change binds a card or unbinds it: what the card read back must show once it went through. */
  binds: boolean;
  /** Said when a failure brings no text of its own. */
  fallback: string;
  /** Said when no reply came and the card read back shows that the change did not happen. */
  notDone: string;
  navigation: NavigationHandle;
  /** Whether the screen is still shown, for the way back. */
  isMounted: () => boolean;
};

/** Whether a card is bound now, as the withdrawal details read back say; rejects when they cannot be read. */
async function readCardBound(): Promise<boolean> {
  const reply = checkNoResultTest(await getWithdrawalDetail());
  if (!reply.ok) throw new Error(reply.message);
  if (!reply.data) throw new Error('no withdrawal details');
  return !needsCard(reply.data.isNeedBindBank);
}

/**
 * On success the owner hears of it through `onDataChange` and the screen goes back; a failure says
 * why and lets the rider send again. A change that got no reply is settled by the card read back.
 */
export function runCardChange(change: CardChange): void {
  const { guard, scope, navigation } = change;
  const done = (): void => {
    // On its way back: a confirmation still open on the screen must not send a second change.
    guard.finish();
    const onDataChange = navigation.getParam<unknown>('onDataChange', undefined);
    if (typeof onDataChange === 'function') (onDataChange as () => void)();
    if (change.isMounted()) navigation.goBack();
  };
  const failed = (reason: string): void => {
    const message = reason.trim() === '' ? change.fallback : reason;
    log(message);
    scope.alert('', message);
  };
  guard.run({
    scope,
    send: change.send,
    replied: (text) => {
      const reply = checkFull(text);
      if (reply.ok) done();
      else failed(reply.message);
    },
    failed: (error) => failed(messageOf(error)),
    read: readCardBound,
    settled: (bound) => {
      if (bound === change.binds) done();
      else failed(change.notDone);
    },
  });
}
