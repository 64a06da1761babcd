// The print operation as the app holds it from start-up (`global.handlePrintPress`). Its code, and the
// receipt layout with its GB2312 table behind that, load at the first print: most riders never print.
import { log, messageOf } from '#/device/log';
import { showAlert } from '#/ui/alert';

import type { PrintPress } from './handlePrintPress';
import { loadPrintOperation } from './loadPrintOperation';

export type { PrintPress } from './handlePrintPress';

/** Prints the receipt of the order on the connected printer (see ./handlePrintPress). */
export const handlePrintPress: PrintPress = async (orderno, navigation, onDone, scope) => {
  let operation: Awaited<ReturnType<typeof loadPrintOperation>>;
  try {
    operation = await loadPrintOperation();
  } catch (error) {
    const message = messageOf(error);
    log(message);
    // As the operation's own failures: through the asking screen, silent once it is gone.
    (scope?.alert ?? showAlert)('', message);
    return;
  }
  return operation.handlePrintPress(orderno, navigation, onDone, scope);
};
