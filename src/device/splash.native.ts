import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform's splash screen up until start-up hides it. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): Promise<void> {
  return SplashScreen.hideAsync().catch(() => undefined);
}
