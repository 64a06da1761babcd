// The provinces, their cities and their areas, from @vant/area-data (see regionTable). The table is large,
// so it is loaded at its first use (the work-city picker), never at start-up, and built once.
import { loadAreaOptions } from './regionTreeData';

export type RegionNode = {
  /** The name shown in the lists and sent to the server. */
  label: string;
  /** The region's code; never empty. */
  value: string;
  /** Cities of a province, areas of a city; areas have none. */
  children: RegionNode[];
};

/** The shape @vant/area-data gives its cascade. */
export type AreaOption = { text: string; value: string; children?: AreaOption[] };

/** `text` becomes `label`; `value` and `children` are kept (an area gets an empty list). */
export function toRegionTree(options: readonly AreaOption[]): RegionNode[] {
  return options.map((option) => ({
    label: option.text,
    value: option.value,
    children: option.children ? toRegionTree(option.children) : [],
  }));
}

let tree: RegionNode[] | undefined;
let loading: Promise<RegionNode[]> | undefined;

/** The tree once it has been loaded, else undefined. */
export function loadedRegionTree(): RegionNode[] | undefined {
  return tree;
}

/** Loads and builds the tree at the first call; later calls share the same tree. */
export function loadRegionTree(): Promise<RegionNode[]> {
  loading ??= loadAreaOptions().then(
    (options) => {
      tree = toRegionTree(options);
      return tree;
    },
    (err: unknown) => {
      // A failed load (a chunk that did not arrive) may be tried again.
      loading = undefined;
      throw err;
    },
  );
  return loading;
}
