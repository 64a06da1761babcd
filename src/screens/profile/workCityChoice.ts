// The work-city choice as plain data: the options of a level, a choice at a level, and the search that
// restores a saved work city. The picker binds these to its state.
import type { RegionNode } from '#/ui/regionTree';

/** One tab of the strip: a chosen region, or the placeholder of the level still to choose. */
export type ChoiceEntry = { label: string; value: string };

export type Level = 0 | 1 | 2;

export type Choice = {
  index: Level;
  cityChooseList: ChoiceEntry[];
  chooseIndex0: number;
  chooseIndex1: number;
  chooseIndex2: number;
};

export const PLACEHOLDER: ChoiceEntry = { label: '请选择', value: '' };

export const initialChoice = (): Choice => ({
  index: 0,
  cityChooseList: [PLACEHOLDER],
  chooseIndex0: 0,
  chooseIndex1: 0,
  chooseIndex2: 0,
});

const entryOf = (node: RegionNode): ChoiceEntry => ({ label: node.label, value: node.value });

/** The options listed at the choice's level: provinces, the chosen province's cities, the chosen city's areas. */
export function optionsAt(tree: readonly RegionNode[], choice: Choice): readonly RegionNode[] {
  if (choice.index === 0) return tree;
  const cities = tree[choice.chooseIndex0]?.children ?? [];
  if (choice.index === 1) return cities;
  return cities[choice.chooseIndex1]?.children ?? [];
}

/** Records `node`, found at `position` of the current options; a choice drops everything chosen below it. */
export function applyChoice(choice: Choice, node: RegionNode, position: number): Choice {
  const entry = entryOf(node);
  const list = choice.cityChooseList;
  if (choice.index === 0) {
    return {
      index: 1,
      cityChooseList: [entry, PLACEHOLDER],
      chooseIndex0: position,
      chooseIndex1: 0,
      chooseIndex2: 0,
    };
  }
  if (choice.index === 1) {
    return {
      ...choice,
      index: 2,
      cityChooseList: [list[0] ?? PLACEHOLDER, entry, PLACEHOLDER],
      chooseIndex1: position,
      chooseIndex2: 0,
    };
  }
  return {
    ...choice,
    index: 2,
    cityChooseList: [list[0] ?? PLACEHOLDER, list[1] ?? PLACEHOLDER, entry],
    chooseIndex2: position,
  };
}

/** The names to save, or undefined while no area is chosen (the last tab is still the placeholder). */
export function completeChoice(choice: Choice): { province: string; city: string; area: string } | undefined {
  const [province, city, area] = choice.cityChooseList;
  const last = choice.cityChooseList[choice.cityChooseList.length - 1];
  if (!last || last.value === '' || !province || !city || !area) return undefined;
  return { province: province.label, city: city.label, area: area.label };
}

/**
 * The choice that shows the first area named `name`, in tree order (provinces, then their cities,
 * then their areas); undefined when no area has that name. Provinces and cities are not matched.
 */
export function findArea(tree: readonly RegionNode[], name: string): Choice | undefined {
  for (let p = 0; p < tree.length; p += 1) {
    const province = tree[p]!;
    for (let c = 0; c < province.children.length; c += 1) {
      const city = province.children[c]!;
      const a = city.children.findIndex((area) => area.label === name);
      if (a >= 0) {
        return {
          index: 2,
          cityChooseList: [entryOf(province), entryOf(city), entryOf(city.children[a]!)],
          chooseIndex0: p,
          chooseIndex1: c,
          chooseIndex2: a,
        };
      }
    }
  }
  return undefined;
}
