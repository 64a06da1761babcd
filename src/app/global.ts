/*
 * Keeps one mutable record that importers share. The two listener fields hold nothing themselves:
 * reading or assigning them goes through to `pushListeners`, so both objects show the same value.
 * The other fields are plain and stay undefined until assigned.
 */
import { pushListeners } from '#/screens/signin/pushListeners';

type PrintPress = (orderno: string, navigation: unknown, onDone?: () => void) => void;

/** The one shared mutable record of the interface layer, kept for the run. */
export const global: {
  manager: unknown;
  device: unknown;
  notificationListener: unknown;
  customMessageListener: unknown;
  handlePrintPress: PrintPress | undefined;
} = {
  manager: undefined,
  device: undefined,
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
  handlePrintPress: undefined,
};
