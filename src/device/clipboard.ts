/*
 * Copies text to the device's clipboard through expo-clipboard and returns its promise unchanged.
 */
import * as Clipboard from 'expo-clipboard';

export const setClipboardText = (text: string): Promise<boolean> => Clipboard.setStringAsync(text);
