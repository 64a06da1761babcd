// A screen's hold on the alert and the toast. The navigator opens one for every screen it mounts and
// closes it when the screen goes; the screen and its parts (cards, lists) speak through it. A reply
// that lands after its screen was left then shows nothing there, while the work that must happen
// without the screen (telling an owner, reading the account again) still runs where it is written.
import React, { createContext, useEffect, useState } from 'react';

import { type AlertButton, showAlert } from './alert';
import { showToast, TOAST_LONG } from './toast';

export type ScreenScope = {
  /** The screen is still there. */
  readonly open: boolean;
  /** An alert, while the screen is there; nothing after. */
  alert(title: string, message: string, buttons?: AlertButton[]): void;
  /** A toast, while the screen is there; nothing after. */
  toast(text: string, durationMs?: number): void;
};

export type ClosableScope = ScreenScope & { close(): void; reopen(): void };

/** A scope that is open until `close()`. */
export function openScope(): ClosableScope {
  let open = true;
  return {
    get open() {
      return open;
    },
    alert(title, message, buttons) {
      if (open) showAlert(title, message, buttons);
    },
    toast(text, durationMs = TOAST_LONG) {
      if (open) showToast(text, durationMs);
    },
    close() {
      open = false;
    },
    reopen() {
      open = true;
    },
  };
}

/** Outside any screen (the root, a part drawn on its own) nothing is ever left, so nothing is dropped. */
const UNSCOPED: ScreenScope = openScope();

export const ScreenScopeContext = createContext<ScreenScope>(UNSCOPED);

/** Opens the scope of the screen drawn inside it, and closes it when that screen is removed. */
export function ScreenScopeBoundary({ children }: { children: React.ReactNode }): React.ReactElement {
  const [scope] = useState(openScope);
  useEffect(() => {
    // Mounted again (a development double mount): the screen is there again.
    scope.reopen();
    return () => scope.close();
  }, [scope]);
  return <ScreenScopeContext.Provider value={scope}>{children}</ScreenScopeContext.Provider>;
}
