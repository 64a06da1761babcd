// The receipt printer the rider connected: kept for the run (the app's `global.device`), its id
// kept in the store so that the printer screen can connect it again.
import { bluetooth, type PrinterDevice } from './bluetooth';
import { store } from './store';

/** One write carries 30 bytes: the ATT payload is the MTU less 3. */
export const MIN_MTU = 33;

export const MTU_TOO_SMALL_MESSAGE = '该打印机每次只能接收不到30字节的数据，无法打印小票，请换一台打印机';

export const printer: { device: PrinterDevice | undefined } = { device: undefined };

const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function changed() {
  listeners.forEach((listener) => listener());
}

/** Called whenever the kept printer is set, lost or cleared; returns the unsubscribe. */
export function onPrinterChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Clears the kept printer when it is this one (or any, without a device). */
export function forgetPrinter(device?: PrinterDevice): void {
  if (device !== undefined && printer.device !== device) return;
  stopWatching?.();
  stopWatching = undefined;
  if (printer.device === undefined) return;
  printer.device = undefined;
  changed();
}

/**
 * Connects the printer and keeps it. A printer that cannot take a 30-byte write is disconnected
 * again and refused. Rejects with the text to show.
 */
export async function connectPrinter(id: string): Promise<PrinterDevice> {
  const { device, mtu } = await bluetooth.connect(id, MIN_MTU);
  if (!(mtu >= MIN_MTU)) {
    await bluetooth.disconnect(id);
    throw new Error(MTU_TOO_SMALL_MESSAGE);
  }
  const previous = printer.device;
  forgetPrinter();
  if (previous && previous.id !== id) await bluetooth.disconnect(previous.id);
  printer.device = device;
  stopWatching = bluetooth.onDisconnected(id, () => forgetPrinter(device));
  store.setItem('printerId', id).catch(() => undefined);
  changed();
  return device;
}

/** Disconnects the kept printer; the printer screen then no longer connects it by itself. */
export async function disconnectPrinter(): Promise<void> {
  const device = printer.device;
  forgetPrinter();
  store.removeItem('printerId').catch(() => undefined);
  if (device) await bluetooth.disconnect(device.id);
}

/** The id of the printer connected last, if the rider has not disconnected it since. */
export async function lastPrinterId(): Promise<string | null> {
  try {
    return await store.getItem('printerId');
  } catch {
    return null;
  }
}
