/*
 * Pins small display and reply rules: the balance line, the verified flag, the cache size label
 * and what counts as loaded data.
 */
import { checkNoResultTest } from '#/net/replies';

import { balanceText, cacheLabel, isAuthenticated, loadedData } from './profileRules';

// The amount is shown as it came, so '128.50' keeps its last zero and 0 is still printed; a
// missing amount leaves just the prefix.
test.each([
  [128.5, '余额￥128.5'],
  ['128.50', '余额￥128.50'],
  [0, '余额￥0'],
  ['', '余额￥'],
  [undefined, '余额￥'],
  [null, '余额￥'],
])('the balance %p reads %s', (restMoney, text) => {
  expect(balanceText(restMoney)).toBe(text);
});

test.each([
  [{ isauth: true }, true],
  [{ isauth: 1 }, true],
  [{ isauth: false }, false],
  [{ isauth: 0 }, false],
  [{}, false],
  [undefined, false],
])('account %j is authenticated: %p', (account, expected) => {
  expect(isAuthenticated(account)).toBe(expected);
});

const MB = 1024 * 1024;
// Sizes round up to whole megabytes: 1 byte shows 1M and 2.2 MB shows 3M. Negative and NaN sizes
// read 0M.
test.each([
  [0, '0M'],
  [-1, '0M'],
  [Number.NaN, '0M'],
  [1, '1M'],
  [MB, '1M'],
  [MB + 1, '2M'],
  [2.2 * MB, '3M'],
  [3 * MB, '3M'],
])('%p bytes of cache show as %s', (bytes, label) => {
  expect(cacheLabel(bytes)).toBe(label);
});

// A record under `data` is enough, even with result 7; without one, result 0 still fails.
test.each([
  [
    'a record data, whatever the result',
    '{"result":7,"errmsg":"x","data":{"a":1}}',
    { ok: true, data: { a: 1 } },
  ],
  ['no data: the errmsg', '{"result":1,"errmsg":"登录已失效"}', { ok: false, message: '登录已失效' }],
  ['no data, no errmsg', '{"result":0}', { ok: false, message: '服务器数据异常' }],
  ['data that is no record', '{"result":0,"data":[1]}', { ok: false, message: '服务器数据异常' }],
  ['an error page', '<html><body> 出错了 </body></html>', { ok: false, message: ' 出错了 ' }],
  ['an empty body', '', { ok: false, message: '服务器数据异常' }],
])('loadedData: %s', (_label, text, expected) => {
  expect(loadedData(checkNoResultTest(text))).toEqual(expected);
});
