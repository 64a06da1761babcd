// The browser build: the region table is its own chunk, fetched at the first use.
import type { AreaOption } from './regionTree';

export const loadAreaOptions = (): Promise<AreaOption[]> =>
  import('./regionTable').then((table) => table.regionOptions());
