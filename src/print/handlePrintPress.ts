// The print operation: the connected printer's data characteristic, the order's receipt from the
// server, and its bytes handed to the printer in 30-byte writes. Every failure ends in an alert.
import type { PrinterCharacteristic, PrinterDevice } from '#/device/bluetooth';
import { log, messageOf } from '#/device/log';
import { forgetPrinter, printer } from '#/device/printer';
import { printReceipt } from '#/net/api';
import { BAD_DATA_MESSAGE, checkReceipt, isRecord } from '#/net/replies';
import { showAlert } from '#/ui/alert';
import type { NavigationHandle } from '#/ui/navigation';
import type { ScreenScope } from '#/ui/screenScope';

import { loadReceipt, type ReceiptModule } from './loadReceipt';

/**
 * Returns at once; the promise only tells that the operation has ended (`onDone` or an alert). The
 * alerts go through `scope`, the asking screen's: once that screen is gone a failure shows nothing.
 */
export type PrintPress = (
  orderno: string,
  navigation: NavigationHandle,
  onDone?: () => void,
  scope?: Pick<ScreenScope, 'alert'>,
) => Promise<void>;

export const CONNECT_PRINTER_MESSAGE = '请连接打印机';
/** The device offers no printer service, or that service no second characteristic. */
export const PRINTER_UNUSABLE_MESSAGE = '打印机不可用';
/** A device operation failed without a text of its own. */
export const DEVICE_FAILED_MESSAGE = '打印机操作失败';
/** The receipt request failed without a text (an empty error page). */
export const RECEIPT_FAILED_MESSAGE = '小票获取失败';
/** A write was not taken, or the printer stopped answering, and it is still connected. */
export const PRINT_INCOMPLETE_MESSAGE = '小票未能发送到打印机，请检查打印机后重试';
/** A write was not taken and the printer is gone. */
export const PRINTER_GONE_MESSAGE = '打印机已断开，小票未打印完整，请重新连接打印机';
/** A printer that answers none of the writes handed over for this long has stopped answering. */
export const WRITE_STALL_MS = 15000;

/** The 16-bit services 0x10F0 to 0x19F0 on the Bluetooth base UUID. */
const PRINTER_SERVICE = /^00001\df0-0000-1000-8000-00805f9b34fb$/i;

export const isPrinterService = (uuid: unknown): boolean =>
  typeof uuid === 'string' && PRINTER_SERVICE.test(uuid);

type Failure = { kind: 'printer' | 'other'; message: string };

class PrintFailure extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
  }
}

const printerFailure = (message: string) => new PrintFailure({ kind: 'printer', message });
const otherFailure = (message: string, fallback: string) =>
  new PrintFailure({ kind: 'other', message: message.trim() === '' ? fallback : message });

/** A device operation that failed: the printer may be gone, and then it is no longer kept. */
async function deviceFailed(device: PrinterDevice, error: unknown): Promise<PrintFailure> {
  let connected = false;
  try {
    connected = await device.isConnected();
  } catch {
    // a device that cannot answer is as good as gone
  }
  if (!connected) forgetPrinter(device);
  return otherFailure(messageOf(error), DEVICE_FAILED_MESSAGE);
}

async function onDevice<T>(device: PrinterDevice, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw await deviceFailed(device, error);
  }
}

/** The connected printer and its data characteristic: the second one of the printer service. */
async function dataCharacteristic(): Promise<{ device: PrinterDevice; target: PrinterCharacteristic }> {
  const device = printer.device;
  if (!device) throw printerFailure(CONNECT_PRINTER_MESSAGE);
  const connected = await onDevice(device, () => device.isConnected());
  if (!connected) {
    forgetPrinter(device);
    throw printerFailure(CONNECT_PRINTER_MESSAGE);
  }
  const target = await onDevice(device, async () => {
    const discovered = await device.discoverAllServicesAndCharacteristics();
    const services = await (discovered ?? device).services();
    const service = (Array.isArray(services) ? services : []).find((s) => isPrinterService(s?.uuid));
    if (!service) return undefined;
    const characteristics = await service.characteristics();
    return Array.isArray(characteristics) ? characteristics[1] : undefined;
  });
  if (!target || typeof target.writeWithoutResponse !== 'function')
    throw printerFailure(PRINTER_UNUSABLE_MESSAGE);
  return { device, target };
}

async function receiptBytes(orderno: string): Promise<{ bytes: Uint8Array; receipt: ReceiptModule }> {
  // The receipt layout (with its GB2312 table) loads while the receipt is on its way.
  const layout = loadReceipt();
  layout.catch(() => undefined);
  let text: string;
  try {
    text = await printReceipt(orderno);
  } catch (error) {
    throw otherFailure(messageOf(error), RECEIPT_FAILED_MESSAGE);
  }
  const reply = checkReceipt(text);
  if (!reply.ok) throw otherFailure(reply.message, RECEIPT_FAILED_MESSAGE);
  // The check takes a missing `data` as empty; an empty receipt is not worth printing.
  if (!isRecord(reply.reply.data)) throw otherFailure(BAD_DATA_MESSAGE, BAD_DATA_MESSAGE);
  let receipt: ReceiptModule;
  try {
    receipt = await layout;
  } catch (error) {
    throw otherFailure(messageOf(error), RECEIPT_FAILED_MESSAGE);
  }
  return { bytes: receipt.buildReceipt(reply.reply.data), receipt };
}

/**
 * Hands every chunk over in one loop, waiting for none, then waits for what the writes report:
 * resolves once every one was taken, rejects with the first failure, or when the printer has
 * answered none for `WRITE_STALL_MS`.
 */
function handOver(
  target: PrinterCharacteristic,
  bytes: Uint8Array,
  { toBase64, toChunks }: ReceiptModule,
): Promise<void> {
  const chunks = toChunks(bytes);
  return new Promise<void>((resolve, reject) => {
    let left = chunks.length;
    let over = false;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const finish = (error?: unknown): void => {
      if (over) return;
      over = true;
      if (stall !== undefined) clearTimeout(stall);
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(messageOf(error)));
    };
    const watch = (): void => {
      if (stall !== undefined) clearTimeout(stall);
      stall = setTimeout(() => finish(new Error('printer did not answer the writes')), WRITE_STALL_MS);
    };
    const taken = (): void => {
      left -= 1;
      if (left === 0) finish();
      else watch();
    };
    if (left === 0) {
      finish();
      return;
    }
    watch();
    for (const chunk of chunks) {
      let sent: unknown;
      try {
        sent = target.writeWithoutResponse(toBase64(chunk));
      } catch (error) {
        finish(error);
        return;
      }
      // Whatever the write gives back, its outcome counts; a later rejection is never left unhandled.
      Promise.resolve(sent).then(taken, finish);
    }
  });
}

/** Writes that were not all taken: a printer failure, and a printer found gone is no longer kept. */
async function writesFailed(device: PrinterDevice, error: unknown): Promise<PrintFailure> {
  log('receipt write failed', messageOf(error));
  let connected = false;
  try {
    connected = await device.isConnected();
  } catch {
    // a device that cannot answer is as good as gone
  }
  if (!connected) forgetPrinter(device);
  return printerFailure(connected ? PRINT_INCOMPLETE_MESSAGE : PRINTER_GONE_MESSAGE);
}

function showFailure(
  { kind, message }: Failure,
  navigation: NavigationHandle,
  scope: Pick<ScreenScope, 'alert'>,
) {
  log(message);
  if (kind === 'other') {
    scope.alert('', message);
    return;
  }
  const asking = navigation.routeName;
  scope.alert('', message, [
    { text: '取消', style: 'cancel' },
    {
      text: '去设置',
      onPress: () =>
        navigation.navigate('Settings', {
          title: '设置',
          onBackPress: (nav: NavigationHandle) => nav.navigate(asking),
        }),
    },
  ]);
}

async function print(
  orderno: string,
  navigation: NavigationHandle,
  onDone: (() => void) | undefined,
  scope: Pick<ScreenScope, 'alert'>,
): Promise<void> {
  try {
    const { device, target } = await dataCharacteristic();
    const { bytes, receipt } = await receiptBytes(orderno);
    // The printer may have gone while the receipt was on its way (switched off, out of reach, or
    // another one connected); its writes would be lost and "打印完成" would be untrue.
    if (printer.device !== device) throw printerFailure(CONNECT_PRINTER_MESSAGE);
    try {
      // "打印完成" only once the printer has taken every write.
      await handOver(target, bytes, receipt);
    } catch (error) {
      throw await writesFailed(device, error);
    }
  } catch (error) {
    showFailure(
      error instanceof PrintFailure
        ? error.failure
        : { kind: 'other', message: messageOf(error) || '打印失败' },
      navigation,
      scope,
    );
    return;
  }
  try {
    onDone?.();
  } catch (error) {
    log('print onDone', messageOf(error));
  }
}

/** Prints the receipt of the order on the connected printer. */
export const handlePrintPress: PrintPress = (orderno, navigation, onDone, scope = UNSCOPED) =>
  print(orderno, navigation, onDone, scope);

const UNSCOPED: Pick<ScreenScope, 'alert'> = { alert: showAlert };
