// Phone: NetInfo's own events follow the connection; nothing to add.
export function watchBrowserOnline(_changed: () => void): void {}

/** The browser's own reading; the phone has none. */
export function browserOnline(): boolean | undefined {
  return undefined;
}
