// The phone: the bundle is one file, so the table is in it; it is only evaluated at the first use.
import type { useCascaderAreaData } from '@vant/area-data';

import type { AreaOption } from './regionTree';

export const loadAreaOptions = (): Promise<AreaOption[]> =>
  new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const data = require('@vant/area-data') as { useCascaderAreaData: typeof useCascaderAreaData };
    // A plain function despite its name: it builds the cascade from the code tables.
    const build = data.useCascaderAreaData;
    resolve(build());
  });
