// Phone: Bluetooth LE through react-native-ble-plx. Its errors become the Chinese texts to show.
import {
  BleErrorCode,
  BleManager,
  type Characteristic,
  type Device,
  type Service,
} from 'react-native-ble-plx';

import type {
  Bluetooth,
  BluetoothState,
  PrinterCharacteristic,
  PrinterDevice,
  PrinterService,
} from './bluetooth.types';
import { log, messageOf } from './log';

export type {
  Bluetooth,
  BluetoothState,
  Connection,
  FoundDevice,
  PrinterCharacteristic,
  PrinterDevice,
  PrinterService,
} from './bluetooth.types';

/** A connection attempt that has not succeeded by then fails (Android). */
const CONNECT_TIMEOUT_MS = 15_000;

export const DISCONNECTED_MESSAGE = '打印机连接已断开';
export const DEVICE_FAILED_MESSAGE = '打印机操作失败';

const MESSAGES: Partial<Record<BleErrorCode, string>> = {
  [BleErrorCode.BluetoothPoweredOff]: '蓝牙未开启',
  [BleErrorCode.BluetoothUnauthorized]: '未获得蓝牙权限',
  [BleErrorCode.BluetoothUnsupported]: '此手机不支持蓝牙',
  [BleErrorCode.DeviceDisconnected]: DISCONNECTED_MESSAGE,
  [BleErrorCode.DeviceNotConnected]: DISCONNECTED_MESSAGE,
  [BleErrorCode.DeviceConnectionFailed]: '连接打印机失败，请确认打印机已开机并靠近手机',
  [BleErrorCode.DeviceNotFound]: '未找到该打印机，请确认打印机已开机并靠近手机',
  [BleErrorCode.OperationTimedOut]: '连接打印机超时，请确认打印机已开机并靠近手机',
  [BleErrorCode.ScanStartFailed]: '搜索打印机失败，请稍后重试',
  [BleErrorCode.LocationServicesDisabled]: '请打开手机的定位服务后再搜索打印机',
  [BleErrorCode.ServicesDiscoveryFailed]: '读取打印机服务失败',
  [BleErrorCode.CharacteristicsDiscoveryFailed]: '读取打印机服务失败',
  [BleErrorCode.CharacteristicWriteFailed]: '向打印机发送数据失败',
  [BleErrorCode.OperationCancelled]: '打印机操作已取消',
};

/**
 * A scan refused for want of a permission. From Android 12 the scan also wants the location
 * permission unless the app declares it never locates by Bluetooth, so "附近的设备" alone may not do.
 */
const SCAN_UNAUTHORIZED_MESSAGE = '搜索打印机需要蓝牙（附近的设备）和定位权限，请在系统设置中允许后重新搜索';

function bleMessage(
  error: unknown,
  fallback = DEVICE_FAILED_MESSAGE,
  own: Partial<Record<BleErrorCode, string>> = {},
): string {
  const code = (error as { errorCode?: unknown } | null)?.errorCode;
  const known =
    typeof code === 'number' ? (own[code as BleErrorCode] ?? MESSAGES[code as BleErrorCode]) : undefined;
  if (!known) log('bluetooth', messageOf(error));
  return known ?? fallback;
}

/** The same promise, with a library error turned into its text. */
function plain<T>(promise: Promise<T>, fallback?: string): Promise<T> {
  return promise.catch((error: unknown) => {
    throw new Error(bleMessage(error, fallback));
  });
}

let manager: BleManager | undefined;

// Made at first use: the native client starts only when a rider opens the printer screen or prints.
function ble(): BleManager {
  manager ??= new BleManager();
  return manager;
}

function characteristicOf(c: Characteristic): PrinterCharacteristic {
  return { uuid: c.uuid, writeWithoutResponse: (value) => plain(c.writeWithoutResponse(value)) };
}

function serviceOf(s: Service): PrinterService {
  return {
    uuid: s.uuid,
    characteristics: async () => (await plain(s.characteristics())).map(characteristicOf),
  };
}

function deviceOf(device: Device): PrinterDevice {
  const printer: PrinterDevice = {
    id: device.id,
    name: device.name ?? device.localName ?? '',
    isConnected: () => plain(device.isConnected()),
    discoverAllServicesAndCharacteristics: async () => {
      await plain(device.discoverAllServicesAndCharacteristics());
      return printer;
    },
    services: async () => (await plain(device.services())).map(serviceOf),
  };
  return printer;
}

export const bluetooth: Bluetooth = {
  onStateChange(listener) {
    const subscription = ble().onStateChange((state) => listener(state as BluetoothState), true);
    return () => subscription.remove();
  },

  scan(onFound, onError) {
    let ended = false;
    const fail = (error: unknown) => {
      if (ended) return;
      ended = true;
      onError(
        bleMessage(error, '搜索打印机失败，请稍后重试', {
          [BleErrorCode.BluetoothUnauthorized]: SCAN_UNAUTHORIZED_MESSAGE,
        }),
      );
    };
    try {
      const started = ble().startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
        if (ended) return;
        if (error) fail(error);
        else if (device) onFound({ id: device.id, name: device.name ?? device.localName ?? '' });
      });
      Promise.resolve(started).catch(fail);
    } catch (error) {
      fail(error);
    }
    return () => {
      if (ended) return;
      ended = true;
      ble()
        .stopDeviceScan()
        .catch((error: unknown) => log('stop scan', messageOf(error)));
    };
  },

  async connect(id, mtu) {
    const device = await plain(
      ble()
        .connectToDevice(id, { timeout: CONNECT_TIMEOUT_MS })
        .catch(async (error: unknown) => {
          // Still connected from before (the script was reloaded): take that connection.
          if ((error as { errorCode?: unknown } | null)?.errorCode !== BleErrorCode.DeviceAlreadyConnected)
            throw error;
          const [known] = await ble().devices([id]);
          if (!known) throw error;
          return known;
        }),
      '连接打印机失败，请确认打印机已开机并靠近手机',
    );
    let agreed = device.mtu;
    try {
      agreed = (await device.requestMTU(mtu)).mtu;
    } catch (error) {
      // The printer keeps the MTU it had; the caller decides whether that is enough.
      log('request MTU', messageOf(error));
    }
    return { device: deviceOf(device), mtu: agreed };
  },

  async disconnect(id) {
    try {
      await ble().cancelDeviceConnection(id);
    } catch (error) {
      // Already disconnected.
      log('disconnect', messageOf(error));
    }
  },

  onDisconnected(id, listener) {
    const subscription = ble().onDeviceDisconnected(id, () => {
      subscription.remove();
      listener();
    });
    return () => subscription.remove();
  },
};
