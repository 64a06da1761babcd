// Whether the screen drawn here is the shown tab of its tab area. A tab that is not shown draws what
// it loads after the shown one: the rider sees the shown tab's first cards sooner.
import { createContext } from 'react';

/** Asked when it matters (a page has arrived), so that switching tabs redraws nothing by itself. */
export type IsTabShown = () => boolean;

/** Outside a tab area every screen counts as shown. */
export const TabShownContext = createContext<IsTabShown>(() => true);
