// Lets a modal part (a dialog, a sheet, the alert) take the back button while it shows. On the phone
// an open modal takes the hardware button itself; the browser's Back reaches only these handlers.
import { useEffect, useRef } from 'react';

import { addBackHandler } from '#/device/backButton';

/** While `active`, `handler` runs first on a back press; a true result consumes it. */
export function useBackHandler(active: boolean, handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return addBackHandler(() => latest.current());
  }, [active]);
}
