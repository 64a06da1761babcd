// The contract of the Bluetooth LE module: react-native-ble-plx on the phone, a simulated printer in
// the browser. Every failure rejects with an Error whose message is the Chinese text to show.

/** One characteristic of a service. */
export type PrinterCharacteristic = {
  uuid: string;
  /** Sends one value, given as Base64, as an ATT write command. */
  writeWithoutResponse(valueBase64: string): Promise<unknown>;
};

export type PrinterService = {
  uuid: string;
  /** The service's characteristics, in order. */
  characteristics(): Promise<PrinterCharacteristic[]>;
};

/** A connected device, as the print operation uses it. */
export type PrinterDevice = {
  id: string;
  /** The advertised name; empty when it has none. */
  name: string;
  isConnected(): Promise<boolean>;
  discoverAllServicesAndCharacteristics(): Promise<PrinterDevice>;
  /** In the device's order. */
  services(): Promise<PrinterService[]>;
};

export type BluetoothState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/**
 * A device seen while scanning; `name` is empty when it advertises none. `detail` is the line shown
 * under the name, when the device has a better one than its id (the phone's id is its address).
 */
export type FoundDevice = { id: string; name: string; detail?: string };

export type Connection = { device: PrinterDevice; mtu: number };

export type Bluetooth = {
  /** Tells the current state at once, then every change; returns the unsubscribe. */
  onStateChange(listener: (state: BluetoothState) => void): () => void;
  /** Scans until the returned stop is called or an error is reported (the scan has then ended). */
  scan(onFound: (device: FoundDevice) => void, onError: (message: string) => void): () => void;
  /** Connects and asks for a larger ATT MTU; `mtu` is what was agreed. */
  connect(id: string, mtu: number): Promise<Connection>;
  disconnect(id: string): Promise<void>;
  /** Called once when the device's connection ends; returns the unsubscribe. */
  onDisconnected(id: string, listener: () => void): () => void;
};
