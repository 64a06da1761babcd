/*
 * Carries named string events over React Native's DeviceEventEmitter, so sender and listener share
 * only the name; a listener stays until its subscription's remove() is called.
 */
import { DeviceEventEmitter } from 'react-native';

/** Sent by the identity verification with "1" (verified) or "0". */
export const FACE_AUTH_EVENT = 'DeviceEventEmitter_spbQsFaceAuth';

export type Subscription = { remove(): void };

export function emitEvent(name: string, payload: string): void {
  DeviceEventEmitter.emit(name, payload);
}

export function addEventListener(name: string, listener: (payload: string) => void): Subscription {
  return DeviceEventEmitter.addListener(name, listener);
}
