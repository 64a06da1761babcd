// Phone: NetInfo's own events follow the connection; nothing to add.
export function watchBrowserOnline(_changed: () => void): void {}
