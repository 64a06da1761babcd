// Phone: the platform's device identifier (the Android id).
import * as Application from 'expo-application';
import { Platform } from 'react-native';

export async function getDeviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
  // The client ships for Android; this keeps other platforms (and the test runner) from throwing.
  return (await Application.getIosIdForVendorAsync()) ?? '';
}
