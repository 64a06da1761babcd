import type { PrinterDevice } from '#/device/bluetooth';
import { printer } from '#/device/printer';
import { handlePrintPress, type PrintPress } from '#/print';
import { pushListeners } from '#/screens/signin/pushListeners';

/** The one shared mutable record of the interface layer, kept for the run. */
export const global: {
  manager: unknown;
  /** The connected receipt printer; the printer screen sets it, the print operation clears it when gone. */
  device: PrinterDevice | undefined;
  notificationListener: unknown;
  customMessageListener: unknown;
  handlePrintPress: PrintPress;
} = {
  manager: undefined,
  get device() {
    return printer.device;
  },
  set device(value: PrinterDevice | undefined) {
    printer.device = value;
  },
  get notificationListener() {
    return pushListeners.notificationListener;
  },
  set notificationListener(value: unknown) {
    pushListeners.notificationListener = value;
  },
  get customMessageListener() {
    return pushListeners.customMessageListener;
  },
  set customMessageListener(value: unknown) {
    pushListeners.customMessageListener = value;
  },
  handlePrintPress,
};
