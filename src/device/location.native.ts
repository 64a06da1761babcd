// Phone: one high-accuracy fix from the platform's position service.
import * as Location from 'expo-location';

import { locateWith, type Fix } from './locateWith';

export { PERMISSION_ERROR_MESSAGE, type LocateCallback } from './locateWith';

async function currentPosition(): Promise<Fix> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

/** Calls `cb` once: (null, latitude, longitude) or (error). Never asks for the permission itself. */
export const locate = locateWith(currentPosition);
