// A change of the bound card (binding one, unbinding it), as both card screens send it.
import { log, messageOf } from '#/device/log';
import { checkFull } from '#/net/replies';
import { showAlert } from '#/ui/alert';
import type { NavigationHandle } from '#/ui/navigation';

type CardChange = {
  /** The request, already sent. */
  request: Promise<string>;
  /** Said when a failure brings no text of its own. */
  fallback: string;
  navigation: NavigationHandle;
  /**
   * Runs when the change did not go through: the screen may send again. After a success it never
   * does: it is on its way back, and a confirmation still open on it must not send a second change.
   */
  reopen: () => void;
  /** Whether the screen is still shown, for the way back. */
  isMounted: () => boolean;
};

/** On success the owner hears of it through `onDataChange` and the screen goes back; a failure says why. */
export function runCardChange({ request, fallback, navigation, reopen, isMounted }: CardChange): void {
  const failed = (reason: string): void => {
    reopen();
    const message = reason.trim() === '' ? fallback : reason;
    log(message);
    showAlert('', message);
  };
  request.then(
    (text) => {
      const reply = checkFull(text);
      if (!reply.ok) {
        failed(reply.message);
        return;
      }
      const onDataChange = navigation.getParam<unknown>('onDataChange', undefined);
      if (typeof onDataChange === 'function') (onDataChange as () => void)();
      if (isMounted()) navigation.goBack();
    },
    (error: unknown) => {
      failed(messageOf(error));
    },
  );
}
