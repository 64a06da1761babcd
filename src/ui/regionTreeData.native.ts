// The phone: the bundle is one file, so the table is in it; it is only read at the first use.
import type * as RegionTable from './regionTable';
import type { AreaOption } from './regionTree';

export const loadAreaOptions = (): Promise<AreaOption[]> =>
  new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    resolve((require('./regionTable') as typeof RegionTable).regionOptions());
  });
