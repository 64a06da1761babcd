// Browser build: the page's online and offline events. NetInfo's web support listens to the
// Network Information API's change event where the browser has one, and Chromium does not fire it
// when it goes offline; these events do fire.
export function watchBrowserOnline(changed: () => void): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
}

/** The page's own reading of the connection (`navigator.onLine`), where there is one. */
export function browserOnline(): boolean | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return undefined;
  return navigator.onLine;
}
