// The browser build has no splash screen to hold.
export function holdSplash(): void {}

export function hideSplash(): Promise<void> {
  return Promise.resolve();
}
