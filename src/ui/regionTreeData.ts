// The browser build: the region table is its own chunk, fetched at the first use.
import type { AreaOption } from './regionTree';

export const loadAreaOptions = (): Promise<AreaOption[]> =>
  import('@vant/area-data').then((data) => {
    // A plain function despite its name: it builds the cascade from the code tables.
    const build = data.useCascaderAreaData;
    return build();
  });
