/*
 * Hands URL checks and opening to React Native's Linking, whose promises return unchanged.
 */
import { Linking } from 'react-native';

export const canOpenURL = (url: string): Promise<boolean> => Linking.canOpenURL(url);
export const openURL = (url: string): Promise<unknown> => Linking.openURL(url);
