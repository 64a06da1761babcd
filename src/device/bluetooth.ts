// Browser build: there is no Bluetooth LE here. One simulated printer, "模拟打印机", stands in for a
// real one; its writes go to the dev operator server, which keeps them and shows the receipt.
import { fetchReply, NO_URI_MESSAGE } from './timedFetch';

import type { Bluetooth, PrinterCharacteristic, PrinterDevice, PrinterService } from './bluetooth.types';
import { log, messageOf } from './log';
import { store } from './store';

export type {
  Bluetooth,
  BluetoothState,
  Connection,
  FoundDevice,
  PrinterCharacteristic,
  PrinterDevice,
  PrinterService,
} from './bluetooth.types';

export const SIMULATED_PRINTER = { id: 'web-simulated-printer', name: '模拟打印机' } as const;
/** In place of its internal id, where the simulated printer's receipts can be seen. */
export const SIMULATED_PRINTER_DETAIL = '小票显示在开发服务器的打印页';
export const SIMULATED_SERVICE_UUID = '000018f0-0000-1000-8000-00805f9b34fb';
/** Where the writes go, on the origin of the stored application address. */
export const PRINTER_PATH = '/__dev/printer';

export const DISCONNECTED_MESSAGE = '打印机连接已断开';

/** How long the simulated printer takes to be seen and to connect, so the screen's states show. */
const FOUND_AFTER_MS = 600;
const CONNECT_AFTER_MS = 400;
const SIMULATED_MTU = 185;

let connected = false;
/**
 * A printer whose write was not taken is treated as switched off or out of reach, as a real one would
 * be: the connection ends, and the printer cannot be connected again until a scan sees it.
 */
let inReach = true;
const disconnectListeners = new Set<() => void>();
// Writes go one after another, each once the one before it has been answered.
let writes: Promise<unknown> = Promise.resolve();

function endConnection(): void {
  if (!connected) return;
  connected = false;
  const listeners = [...disconnectListeners];
  disconnectListeners.clear();
  listeners.forEach((listener) => listener());
}

async function printerAddress(): Promise<string> {
  const baseURI = await store.getItem('baseURI');
  if (!baseURI) throw new Error(NO_URI_MESSAGE);
  return new URL(baseURI).origin + PRINTER_PATH;
}

async function post(address: string, valueBase64: string): Promise<void> {
  // Timed as every request is: one write that is never answered must not hold the later ones.
  const { status } = await fetchReply(address, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: valueBase64,
  });
  if (status < 200 || status > 299) throw new Error(`模拟打印机未收到数据（${status}）`);
}

const ended = () => new Error(DISCONNECTED_MESSAGE);

const notifying: PrinterCharacteristic = {
  uuid: '00002af0-0000-1000-8000-00805f9b34fb',
  writeWithoutResponse: () => Promise.reject(new Error('该特征不可写')),
};

const writing: PrinterCharacteristic = {
  uuid: '00002af1-0000-1000-8000-00805f9b34fb',
  writeWithoutResponse(valueBase64) {
    if (!connected) return Promise.reject(ended());
    const sent = writes.then(async () => {
      // An earlier write lost the printer: this one never leaves.
      if (!connected) throw ended();
      const address = await printerAddress();
      return post(address, valueBase64).catch((error: unknown) => {
        log('simulated printer', messageOf(error));
        inReach = false;
        endConnection();
        throw error;
      });
    });
    writes = sent.catch(() => undefined);
    return sent;
  },
};

const service: PrinterService = {
  uuid: SIMULATED_SERVICE_UUID,
  characteristics: async () => {
    if (!connected) throw ended();
    return [notifying, writing];
  },
};

const device: PrinterDevice = {
  id: SIMULATED_PRINTER.id,
  name: SIMULATED_PRINTER.name,
  isConnected: async () => connected,
  discoverAllServicesAndCharacteristics: async () => {
    if (!connected) throw ended();
    return device;
  },
  services: async () => {
    if (!connected) throw ended();
    return [service];
  },
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const bluetooth: Bluetooth = {
  onStateChange(listener) {
    let live = true;
    Promise.resolve().then(() => live && listener('PoweredOn'));
    return () => {
      live = false;
    };
  },

  scan(onFound) {
    const timer = setTimeout(() => {
      inReach = true;
      onFound({ ...SIMULATED_PRINTER, detail: SIMULATED_PRINTER_DETAIL });
    }, FOUND_AFTER_MS);
    return () => clearTimeout(timer);
  },

  async connect(id) {
    await wait(CONNECT_AFTER_MS);
    if (id !== SIMULATED_PRINTER.id || !inReach)
      throw new Error('未找到该打印机，请确认打印机已开机并靠近手机');
    connected = true;
    return { device, mtu: SIMULATED_MTU };
  },

  async disconnect(id) {
    if (id === SIMULATED_PRINTER.id) endConnection();
  },

  onDisconnected(id, listener) {
    if (id !== SIMULATED_PRINTER.id) return () => undefined;
    disconnectListeners.add(listener);
    return () => {
      disconnectListeners.delete(listener);
    };
  },
};
