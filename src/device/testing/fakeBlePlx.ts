/**
 * A scripted stand-in for react-native-ble-plx, for tests of what uses the phone's Bluetooth module.
 *
 *   jest.mock('react-native-ble-plx', () => jest.requireActual('#/device/testing/fakeBlePlx').blePlxModule);
 *   import { fakeBle } from '#/device/testing/fakeBlePlx';
 *   beforeEach(() => fakeBle.reset());
 *   fakeBle.setState('PoweredOff');                      // tells every state listener
 *   fakeBle.see({ id: 'P1', name: 'Printer_01' });      // a device seen by the running scan
 *   fakeBle.mtu = 23;                                    // what an MTU request agrees
 *   fakeBle.failConnect = BleErrorCode.DeviceConnectionFailed;
 *   const held = fakeBle.holdConnect(); ...; held.release();
 *   fakeBle.drop('P1');                                  // the device disconnects by itself
 *   fakeBle.connects, fakeBle.cancels, fakeBle.scanStarts, fakeBle.scanning
 */
const { BleErrorCode } = jest.requireActual<{ BleErrorCode: Record<string, number> }>(
  'react-native-ble-plx/src/BleError',
);

type Listener<T> = (value: T) => void;
type Seen = { id: string; name?: string | null; localName?: string | null };
type ScanCallback = (error: { errorCode: number; message: string } | null, device: Seen | null) => void;

/**
 * Carries `errorCode` on a real Error, so code under test can compare it with `BleErrorCode`.
 */
function bleError(errorCode: number) {
  return Object.assign(new Error(`BleError ${errorCode}`), { errorCode });
}

/**
 * The methods name `fake` instead of `this`; its one state is shared by the test and every
 * `FakeBleManager` made.
 */
function makeFake() {
  const fake = {
    state: 'PoweredOn' as string,
    mtu: 185,
    failConnect: undefined as number | undefined,
    connected: new Set<string>(),
    connects: [] as { id: string; options: unknown }[],
    cancels: [] as string[],
    mtuRequests: [] as number[],
    scanStarts: 0,
    scanStops: 0,
    scanning: false,
    stateListeners: new Set<Listener<string>>(),
    disconnectListeners: new Map<string, Set<() => void>>(),
    scanCallback: undefined as ScanCallback | undefined,
    held: undefined as Promise<void> | undefined,

    reset() {
      // Assigns into the same object, because tests and managers hold on to it. The arrays are new
      // ones, so a `connects` kept from before a reset no longer grows.
      Object.assign(fake, {
        state: 'PoweredOn',
        mtu: 185,
        failConnect: undefined,
        connects: [],
        cancels: [],
        mtuRequests: [],
        scanStarts: 0,
        scanStops: 0,
        scanning: false,
        scanCallback: undefined,
        held: undefined,
      });
      fake.connected.clear();
      fake.stateListeners.clear();
      fake.disconnectListeners.clear();
    },
    setState(state: string) {
      fake.state = state;
      // Goes over a copy, so a listener may remove itself or add another during the round.
      [...fake.stateListeners].forEach((listener) => listener(state));
    },
    see(device: Seen) {
      // Stopping a scan leaves its callback in place; this flag is what keeps later sightings from
      // reaching it.
      if (fake.scanning) fake.scanCallback?.(null, device);
    },
    failScan(errorCode: number) {
      fake.scanCallback?.({ errorCode, message: `BleError ${errorCode}` }, null);
    },
    holdConnect() {
      let release!: () => void;
      // The promise runs its function at once, so `release` is set before it is returned. `held`
      // stays after the release, and later connects pass straight through the resolved promise.
      fake.held = new Promise<void>((resolve) => {
        release = resolve;
      });
      return { release: () => release() };
    },
    drop(id: string) {
      // Comes before the listeners, so one that asks `isConnected` already gets false.
      fake.connected.delete(id);
      const listeners = [...(fake.disconnectListeners.get(id) ?? [])];
      listeners.forEach((listener) => listener());
    },
  };
  return fake;
}

export const fakeBle = makeFake();

function deviceOf(seen: Seen, mtu: number) {
  const device = {
    id: seen.id,
    name: seen.name ?? null,
    localName: seen.localName ?? null,
    mtu,
    // The requested number is only recorded; the result is a new device with the agreed MTU. With
    // the defaults, a device connected at 23 that asks for 200 gives one at 185, while the first
    // object still says 23.
    requestMTU: async (requested: number) => {
      fakeBle.mtuRequests.push(requested);
      return deviceOf(seen, fakeBle.mtu);
    },
    // Looked up at each call, so every device object of the same id gives the same answer.
    isConnected: async () => fakeBle.connected.has(seen.id),
    discoverAllServicesAndCharacteristics: async () => device,
    services: async () => [],
  };
  return device;
}

class FakeBleManager {
  onStateChange(listener: Listener<string>, emitCurrentState?: boolean) {
    fakeBle.stateListeners.add(listener);
    // Runs before the subscription is returned, so the listener cannot yet remove itself here.
    if (emitCurrentState) listener(fakeBle.state);
    return { remove: () => fakeBle.stateListeners.delete(listener) };
  }

  async startDeviceScan(_uuids: unknown, _options: unknown, callback: ScanCallback) {
    fakeBle.scanStarts += 1;
    fakeBle.scanning = true;
    fakeBle.scanCallback = callback;
  }

  async stopDeviceScan() {
    fakeBle.scanStops += 1;
    fakeBle.scanning = false;
  }

  async connectToDevice(id: string, options: unknown) {
    // Recorded before the hold and the failure, so held and failed attempts count as well.
    fakeBle.connects.push({ id, options });
    if (fakeBle.held) await fakeBle.held;
    // Read after the hold, so a test can decide on a failure while the connect is still waiting.
    if (fakeBle.failConnect !== undefined) throw bleError(fakeBle.failConnect);
    fakeBle.connected.add(id);
    return deviceOf({ id, name: `Printer ${id}` }, 23);
  }

  async devices(ids: string[]) {
    // Answers for every id asked, connected or not; only `isConnected` tells them apart.
    return ids.map((id) => deviceOf({ id, name: `Printer ${id}` }, 23));
  }

  async cancelDeviceConnection(id: string) {
    fakeBle.cancels.push(id);
    // A cancel also runs the disconnect listeners, even when the id was not connected.
    fakeBle.drop(id);
  }

  onDeviceDisconnected(id: string, listener: () => void) {
    const set = fakeBle.disconnectListeners.get(id) ?? new Set();
    set.add(listener);
    fakeBle.disconnectListeners.set(id, set);
    return { remove: () => set.delete(listener) };
  }
}

export const blePlxModule = { BleManager: FakeBleManager, BleErrorCode };
