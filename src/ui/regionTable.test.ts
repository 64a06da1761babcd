/*
 * Compares the decoded region table with its source package, and checks that malformed lines
 * throw.
 */
import { useCascaderAreaData } from '@vant/area-data';

import { regionOptions } from './regionTable';
import { toRegionTree } from './regionTree';

test('the generated table reads back as the cascade of @vant/area-data', () => {
  expect(toRegionTree(regionOptions())).toStrictEqual(toRegionTree(useCascaderAreaData()));
});

test.each([
  ['a mark whose level skips one', ['\u0237北京\u04e9东城']],
  ['a name before any mark', ['北京\u0237']],
])('a broken table is an error, not a wrong tree: %s', (_, lines) => {
  // U+0237 reads as level 0 and U+04E9 as level 2, which needs two open places.
  expect(() => regionOptions(lines)).toThrow('bad region table');
});
