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
  /** Runs when the reply (or the failure) is in: ends the screen's in-flight state. */
  settled: () => void;
  /** Whether the screen is still shown, for the way back. */
  isMounted: () => boolean;
};

/** On success the owner hears of it through `onDataChange` and the screen goes back; a failure says why. */
export function runCardChange({ request, fallback, navigation, settled, isMounted }: CardChange): void {
  const failed = (reason: string): void => {
    const message = reason.trim() === '' ? fallback : reason;
    log(message);
    showAlert('', message);
  };
  request.then(
    (text) => {
      settled();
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
      settled();
      failed(messageOf(error));
    },
  );
}
