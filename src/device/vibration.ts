// The short buzz that comes with new orders. Android needs android.permission.VIBRATE (app.config.ts).
import { Vibration } from 'react-native';

import { log } from './log';

export const SHORT_VIBRATION_MS = 300;

export function vibrateShort(): void {
  try {
    Vibration.vibrate(SHORT_VIBRATION_MS);
  } catch (err) {
    log('vibrate', err);
  }
}
