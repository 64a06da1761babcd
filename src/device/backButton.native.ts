// Phone: the hardware back button. One platform listener runs the registered handlers; when none
// consumes the press the platform's own handling runs (at the root it leaves the app).
import { BackHandler as Platform } from 'react-native';

import { addToBackHandlers, runBackHandlers, type BackHandler } from './backHandlers';

let listening = false;

/** Handlers added later run first; a true result consumes the press. Returns the removal. */
export function addBackHandler(handler: BackHandler): () => void {
  if (!listening) {
    Platform.addEventListener('hardwareBackPress', runBackHandlers);
    listening = true;
  }
  return addToBackHandlers(handler);
}

/** A press of the back button, as the platform sends it; true when a handler consumed it. */
export const pressBack = (): boolean => runBackHandlers();
