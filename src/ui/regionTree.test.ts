/*
 * Covers the renaming of options into nodes on small hand-made trees, then the lazy load of the
 * real table. The loaded tree is kept in module state that is never reset here, so the order of
 * the last two tests matters.
 */
import { loadedRegionTree, loadRegionTree, toRegionTree } from './regionTree';

test.each([
  ['no options', [], []],
  [
    'text becomes label; value and children kept; an area gets an empty list',
    [{ text: '甲省', value: '110000', children: [{ text: '甲市', value: '110100', children: [] }] }],
    [{ label: '甲省', value: '110000', children: [{ label: '甲市', value: '110100', children: [] }] }],
  ],
  [
    'three levels, the last without children',
    [{ text: 'P', value: '1', children: [{ text: 'C', value: '2', children: [{ text: 'A', value: '3' }] }] }],
    [
      {
        label: 'P',
        value: '1',
        children: [{ label: 'C', value: '2', children: [{ label: 'A', value: '3', children: [] }] }],
      },
    ],
  ],
])('%s', (_, options, tree) => {
  expect(toRegionTree(options)).toEqual(tree);
});

describe('the real region table', () => {
  // Has to run before the loading test: once the tree is built, `loadedRegionTree` keeps returning
  // it.
  test('is not there before its first use', () => {
    expect(loadedRegionTree()).toBeUndefined();
  });

  test('loads the provinces, their cities and areas, once', async () => {
    const tree = await loadRegionTree();
    expect(tree).toHaveLength(34);
    // `toBe` compares identity: a second build with equal content would fail here.
    expect(await loadRegionTree()).toBe(tree);
    expect(loadedRegionTree()).toBe(tree);

    const shanghai = tree.find((p) => p.label === '上海市')!;
    expect(shanghai.children.map((c) => c.label)).toEqual(['上海市']);
    const pudong = shanghai.children[0]!.children.find((a) => a.label === '浦东新区')!;
    expect(pudong).toEqual({ label: '浦东新区', value: expect.stringMatching(/^31\d{4}$/), children: [] });
    // Every node has a non-empty value and no `text` left over.
    const nodes = tree.flatMap((p) => [p, ...p.children, ...p.children.flatMap((c) => c.children)]);
    // The list above flattens all three levels, so one check reaches provinces, cities and areas
    // alike.
    expect(nodes.every((n) => n.value !== '' && n.label !== '' && !('text' in n))).toBe(true);
  });
});
