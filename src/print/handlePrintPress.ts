// The print operation: the connected printer's data characteristic, the order's receipt from the
// server, and its bytes handed to the printer in 30-byte writes. Every failure ends in an alert.
import type { PrinterCharacteristic, PrinterDevice } from '#/device/bluetooth';
import { log, messageOf } from '#/device/log';
import { forgetPrinter, printer } from '#/device/printer';
import { printReceipt } from '#/net/api';
import { BAD_DATA_MESSAGE, checkReceipt, isRecord } from '#/net/replies';
import { showAlert } from '#/ui/alert';
import type { NavigationHandle } from '#/ui/navigation';

import { loadReceipt, type ReceiptModule } from './loadReceipt';

/** Returns at once; the promise only tells that the operation has ended (`onDone` or an alert). */
export type PrintPress = (
  orderno: string,
  navigation: NavigationHandle,
  onDone?: () => void,
) => Promise<void>;

export const CONNECT_PRINTER_MESSAGE = '请连接打印机';
/** The device offers no printer service, or that service no second characteristic. */
export const PRINTER_UNUSABLE_MESSAGE = '打印机不可用';
/** A device operation failed without a text of its own. */
export const DEVICE_FAILED_MESSAGE = '打印机操作失败';
/** The receipt request failed without a text (an empty error page). */
export const RECEIPT_FAILED_MESSAGE = '小票获取失败';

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

/** Hands every chunk over in one loop, waiting for none; a write that fails later is only logged. */
function handOver(
  target: PrinterCharacteristic,
  bytes: Uint8Array,
  { toBase64, toChunks }: ReceiptModule,
): void {
  let reported = false;
  const lost = (error: unknown) => {
    if (reported) return;
    reported = true;
    log('receipt write failed', messageOf(error));
  };
  for (const chunk of toChunks(bytes)) {
    const sent: unknown = target.writeWithoutResponse(toBase64(chunk));
    // Whatever the write gives back: a later rejection is logged, never left unhandled.
    Promise.resolve(sent).catch(lost);
  }
}

function showFailure({ kind, message }: Failure, navigation: NavigationHandle) {
  log(message);
  if (kind === 'other') {
    showAlert('', message);
    return;
  }
  const asking = navigation.routeName;
  showAlert('', message, [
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

async function print(orderno: string, navigation: NavigationHandle, onDone?: () => void): Promise<void> {
  try {
    const { device, target } = await dataCharacteristic();
    const { bytes, receipt } = await receiptBytes(orderno);
    // The printer may have gone while the receipt was on its way (switched off, out of reach, or
    // another one connected); its writes would be lost and "打印完成" would be untrue.
    if (printer.device !== device) throw printerFailure(CONNECT_PRINTER_MESSAGE);
    try {
      handOver(target, bytes, receipt);
    } catch (error) {
      throw await deviceFailed(device, error);
    }
  } catch (error) {
    showFailure(
      error instanceof PrintFailure
        ? error.failure
        : { kind: 'other', message: messageOf(error) || '打印失败' },
      navigation,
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
export const handlePrintPress: PrintPress = (orderno, navigation, onDone) =>
  print(orderno, navigation, onDone);
