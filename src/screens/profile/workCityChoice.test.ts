/*
 * Checks the three-level region choice against a small tree of provinces, cities and areas. Most
 * choices are built by chaining applyChoice from initialChoice, as successive taps would, so a
 * mistake in an early step also shows in the later ones. Expected tabs are mostly rebuilt from the
 * tree's own nodes, while positions and saved names are written out. The tree holds repeated names
 * and an empty city, which findArea and optionsAt have to settle.
 */
import type { RegionNode } from '#/ui/regionTree';

import {
  applyChoice,
  type Choice,
  completeChoice,
  findArea,
  initialChoice,
  optionsAt,
  PLACEHOLDER,
} from './workCityChoice';

/**
 * An area is made without children, so a leaf carries an empty list rather than undefined and the
 * code can read children at each level.
 */
const node = (label: string, value: string, children: RegionNode[] = []): RegionNode => ({
  label,
  value,
  children,
});

// Two cities share an area name; one city has no areas; a city shares its province's name.
const TREE: RegionNode[] = [
  node('甲省', '100000', [
    node('一市', '100100', [node('东区', '100101'), node('西区', '100102')]),
    node('二市', '100200', [node('鼓楼区', '100201')]),
  ]),
  node('乙省', '200000', [
    node('乙省', '200100', [node('鼓楼区', '200101'), node('南区', '200102')]),
    node('空市', '200200', []),
  ]),
];

/**
 * Strips a tree node to what a tab stores. Comparing with the node itself would fail, since
 * toEqual also compares the children array.
 */
const entry = (n: RegionNode) => ({ label: n.label, value: n.value });
const P0 = TREE[0]!;
const P1 = TREE[1]!;

describe('optionsAt', () => {
  test.each<[string, Partial<Choice>, string[]]>([
    ['level 0: the provinces', { index: 0 }, ['甲省', '乙省']],
    ['level 1: the chosen province’s cities', { index: 1, chooseIndex0: 1 }, ['乙省', '空市']],
    ['level 2: the chosen city’s areas', { index: 2, chooseIndex0: 0, chooseIndex1: 1 }, ['鼓楼区']],
    ['level 2 of a city without areas', { index: 2, chooseIndex0: 1, chooseIndex1: 1 }, []],
    ['a position outside the tree', { index: 2, chooseIndex0: 9, chooseIndex1: 0 }, []],
  ])('%s', (_, choice, labels) => {
    // A row names only the fields it depends on; the rest come from initialChoice, whose positions
    // are 0. In the last row tree[9] is undefined, so the optional chaining ends in an empty list
    // instead of throwing.
    expect(optionsAt(TREE, { ...initialChoice(), ...choice }).map((n) => n.label)).toEqual(labels);
  });
});

describe('applyChoice', () => {
  // Each step builds on the one before: index goes from 0 to 1 to 2 and then stays at 2.
  // applyChoice returns new objects, so the rows below can share these results.
  const province = applyChoice(initialChoice(), P1, 1);
  const city = applyChoice(province, P1.children[0]!, 0);
  const area = applyChoice(city, P1.children[0]!.children[1]!, 1);

  test.each<[string, Choice, Choice]>([
    [
      'a province: the province and the placeholder, cities next',
      province,
      {
        index: 1,
        cityChooseList: [entry(P1), PLACEHOLDER],
        chooseIndex0: 1,
        chooseIndex1: 0,
        chooseIndex2: 0,
      },
    ],
    [
      'a city: three tabs, areas next',
      city,
      {
        index: 2,
        cityChooseList: [entry(P1), entry(P1.children[0]!), PLACEHOLDER],
        chooseIndex0: 1,
        chooseIndex1: 0,
        chooseIndex2: 0,
      },
    ],
    [
      'an area: replaces the placeholder, the areas stay listed',
      area,
      {
        index: 2,
        cityChooseList: [entry(P1), entry(P1.children[0]!), { label: '南区', value: '200102' }],
        chooseIndex0: 1,
        chooseIndex1: 0,
        chooseIndex2: 1,
      },
    ],
    [
      'another area replaces the first',
      applyChoice(area, P1.children[0]!.children[0]!, 0),
      {
        ...area,
        cityChooseList: [entry(P1), entry(P1.children[0]!), { label: '鼓楼区', value: '200101' }],
        chooseIndex2: 0,
      },
    ],
    [
      'a new province from the first tab drops the city and the area',
      applyChoice({ ...area, index: 0 }, P0, 0),
      {
        index: 1,
        cityChooseList: [entry(P0), PLACEHOLDER],
        chooseIndex0: 0,
        chooseIndex1: 0,
        chooseIndex2: 0,
      },
    ],
    [
      'a new city from the second tab drops the area',
      applyChoice({ ...area, index: 1 }, P1.children[1]!, 1),
      {
        ...area,
        index: 2,
        cityChooseList: [entry(P1), entry(P1.children[1]!), PLACEHOLDER],
        chooseIndex1: 1,
        chooseIndex2: 0,
      },
    ],
  ])('%s', (_, result, expected) => {
    expect(result).toEqual(expected);
  });

  // Fixes the exact keys: toEqual skips properties whose value is undefined, so the rows above
  // would miss an extra one of that kind.
  test('each entry holds only label and value', () => {
    expect(Object.keys(province.cityChooseList[0]!)).toEqual(['label', 'value']);
  });
});

describe('completeChoice', () => {
  // Stops one step short: the list already has three tabs, but the last is still the placeholder,
  // so completeChoice cannot go by the length alone.
  const city = applyChoice(applyChoice(initialChoice(), P0, 0), P0.children[0]!, 0);
  test.each<[string, Choice, ReturnType<typeof completeChoice>]>([
    ['nothing chosen', initialChoice(), undefined],
    ['a province only', applyChoice(initialChoice(), P0, 0), undefined],
    ['a city, no area', city, undefined],
    [
      'an area: the three names',
      applyChoice(city, P0.children[0]!.children[1]!, 1),
      { province: '甲省', city: '一市', area: '西区' },
    ],
  ])('%s', (_, choice, names) => {
    expect(completeChoice(choice)).toEqual(names);
  });
});

describe('findArea', () => {
  // The numbers are the expected province, city and area positions. 鼓楼区 exists at [0, 1, 0] and
  // [1, 0, 0]; the search finishes 甲省 before it opens 乙省, so the first wins.
  test.each<[string, string, [number, number, number] | undefined]>([
    ['an area', '西区', [0, 0, 1]],
    ['an area under two cities: the first in tree order', '鼓楼区', [0, 1, 0]],
    ['a province’s name', '甲省', undefined],
    ['a city’s name', '一市', undefined],
    ['a city that shares its province’s name', '乙省', undefined],
    ['no region', '火星', undefined],
    ['empty', '', undefined],
  ])('%s', (_, name, at) => {
    const found = findArea(TREE, name);
    if (!at) {
      expect(found).toBeUndefined();
      return;
    }
    const [p, c, a] = at;
    const province = TREE[p]!;
    const city = province.children[c]!;
    expect(found).toEqual({
      index: 2,
      cityChooseList: [entry(province), entry(city), entry(city.children[a]!)],
      chooseIndex0: p,
      chooseIndex1: c,
      chooseIndex2: a,
    });
  });
});
