/**
 * A fake receipt printer for tests: a device object of the Bluetooth LE contract that records what
 * is asked of it and what is written.
 *
 *   const fake = aFakePrinter();                          // a connected printer with service 18F0
 *   printer.device = fake.device;
 *   fake.written()                                        // the bytes of every write, joined
 *   aFakePrinter({ services: [['0000180a-…', 2]] })      // a device without a printer service
 *   aFakePrinter({ fail: 'discover', dropsOnFailure: true })  // disconnects during discovery
 *   aFakePrinter({ write: 'throws' })                     // the first write throws
 *   aFakePrinter({ write: 'rejects', dropsOnFailure: true })  // writes fail and the printer is gone
 */
import { Buffer } from 'buffer';

import type { PrinterCharacteristic, PrinterDevice, PrinterService } from '../bluetooth.types';

export const PRINTER_SERVICE_UUID = '000018f0-0000-1000-8000-00805f9b34fb';

export type FakePrinterOptions = {
  id?: string;
  name?: string;
  connected?: boolean;
  /** Service UUIDs with the number of characteristics each lists. Default: the printer service, 2. */
  services?: [string, number][];
  /** The device operation that rejects, with `message`. */
  fail?: 'isConnected' | 'discover' | 'services' | 'characteristics';
  message?: string;
  /** The failing operation (a failed write too) leaves the device disconnected. */
  dropsOnFailure?: boolean;
  /** What writes do: resolve (default), throw at once, reject later, or never settle. */
  write?: 'resolves' | 'throws' | 'rejects' | 'pending';
};

export type FakePrinter = {
  device: PrinterDevice;
  /** Base64 values written, per characteristic `service/index`. */
  writes: { target: string; value: string }[];
  /** Device operations in the order they were asked. */
  calls: string[];
  setConnected(connected: boolean): void;
  /** Every write, decoded and joined. */
  written(): Uint8Array;
};

export function aFakePrinter(options: FakePrinterOptions = {}): FakePrinter {
  let connected = options.connected ?? true;
  const writes: { target: string; value: string }[] = [];
  const calls: string[] = [];
  const failure = () => {
    if (options.dropsOnFailure) connected = false;
    return new Error(options.message ?? '设备出错');
  };
  const step = async <T>(name: NonNullable<FakePrinterOptions['fail']>, value: () => T): Promise<T> => {
    calls.push(name);
    if (options.fail === name) throw failure();
    return value();
  };

  const characteristic = (target: string): PrinterCharacteristic => ({
    uuid: `${target}-c`,
    writeWithoutResponse(value) {
      calls.push('write');
      writes.push({ target, value });
      switch (options.write ?? 'resolves') {
        case 'throws':
          throw failure();
        case 'rejects':
          return Promise.reject(failure());
        case 'pending':
          return new Promise<never>(() => undefined);
        default:
          return Promise.resolve();
      }
    },
  });

  const services: PrinterService[] = (options.services ?? [[PRINTER_SERVICE_UUID, 2]]).map(
    ([uuid, count], s) => ({
      uuid,
      characteristics: () =>
        step('characteristics', () => Array.from({ length: count }, (_, i) => characteristic(`${s}/${i}`))),
    }),
  );

  const device: PrinterDevice = {
    id: options.id ?? 'AA:BB:CC:DD:EE:FF',
    name: options.name ?? 'Printer_01',
    isConnected: () => step('isConnected', () => connected),
    discoverAllServicesAndCharacteristics: () => step('discover', () => device),
    services: () => step('services', () => services),
  };

  return {
    device,
    writes,
    calls,
    setConnected: (next) => {
      connected = next;
    },
    written: () => Uint8Array.from(Buffer.concat(writes.map((w) => Buffer.from(w.value, 'base64')))),
  };
}
