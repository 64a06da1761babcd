/*
 * Checks the protocol helpers through tables of inputs and expected results: query decoding, yuan
 * and fen amounts, day keys, mobile numbers and the HTML error page. A loop over each table
 * registers one test per row, named after its input, so a failure points at the value that broke.
 * The helpers are called directly and the tests share no changing state, so they can run in any
 * order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseDayKey } from './dates';
import { parseYuan, signedYuanText, yuanText } from './money';
import { errorPage, maskMobile, MOBILE_PATTERN, Params, parseQuery } from './protocol';

// Pairs keep the order sent and are split at the first "=" before decoding, so "eq=a=b" gives
// "a=b" and the %26 in bankkhh stays inside its value. "bad=%E4%B8" is a cut-off UTF-8 sequence
// and comes back undecoded.
describe('parseQuery', () => {
  const cases: [string, [string, string][]][] = [
    ['', []],
    [
      '?FunName=a&appid=b',
      [
        ['FunName', 'a'],
        ['appid', 'b'],
      ],
    ],
    [
      'type=undefined&userid=null',
      [
        ['type', 'undefined'],
        ['userid', 'null'],
      ],
    ],
    ['bankkhh=%E6%B5%A6%E4%B8%9C%26%E6%94%AF%E8%A1%8C%23', [['bankkhh', '浦东&支行#']]],
    [
      'a=1%2B1&b=x+y',
      [
        ['a', '1+1'],
        ['b', 'x y'],
      ],
    ],
    [
      'flag&=v&x=',
      [
        ['flag', ''],
        ['', 'v'],
        ['x', ''],
      ],
    ],
    [
      'bad=%E4%B8&ok=1',
      [
        ['bad', '%E4%B8'],
        ['ok', '1'],
      ],
    ],
    ['eq=a=b', [['eq', 'a=b']]],
  ];
  for (const [text, pairs] of cases) {
    test(`"${text}"`, () => assert.deepEqual(parseQuery(text), pairs));
  }

  test('the first of a repeated name wins', () => {
    const params = new Params(parseQuery('orderno=1&orderno=2'));
    assert.equal(params.get('orderno'), '1');
  });
});

// Amounts are whole fen. Text with a third decimal, a sign or a leading space gives undefined
// rather than a rounded or trimmed amount.
describe('money', () => {
  const parsed: [string, number | undefined][] = [
    ['100', 10000],
    ['9', 900],
    ['9.5', 950],
    ['0.01', 1],
    ['128.50', 12850],
    ['0', 0],
    ['1.2.3', undefined],
    ['1.234', undefined],
    ['-5', undefined],
    [' 5', undefined],
    ['', undefined],
    ['abc', undefined],
  ];
  for (const [text, fen] of parsed) {
    test(`parseYuan("${text}")`, () => assert.equal(parseYuan(text), fen));
  }

  // Zero takes no sign even in the signed form.
  const shown: [number, string, string][] = [
    [3650, '36.50', '+36.50'],
    [5, '0.05', '+0.05'],
    [-10000, '-100.00', '-100.00'],
    [0, '0.00', '0.00'],
  ];
  for (const [fen, plain, signed] of shown) {
    test(`${fen} fen`, () => {
      assert.equal(yuanText(fen), plain);
      assert.equal(signedYuanText(fen), signed);
    });
  }
});

// The calendar is checked as well as the digit count: 29 February passes in 2024 but not in 2026.
describe('parseDayKey', () => {
  const cases: [string, string | undefined][] = [
    ['20261222', '20261222'],
    ['20260305', '20260305'],
    ['20240229', '20240229'],
    ['20260229', undefined],
    ['20261301', undefined],
    ['2026122', undefined],
    ['2026-12-22', undefined],
    ['undefined', undefined],
  ];
  for (const [text, day] of cases) {
    test(`"${text}"`, () => assert.equal(parseDayKey(text), day));
  }
});

// The second digit must be 3, 4, 5, 7 or 8, so the 166 number fails despite its eleven digits.
describe('mobile numbers', () => {
  const cases: [string, boolean][] = [
    ['13800138000', true],
    ['14712345678', true],
    ['15912345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['12345678901', false],
    ['16612345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
  ];
  for (const [number, valid] of cases) {
    test(`${number}`, () => assert.equal(MOBILE_PATTERN.test(number), valid));
  }

  // Masking goes by length alone, so a text that is not eleven characters long is returned
  // unchanged.
  test('masking keeps the first three and last four digits', () => {
    assert.equal(maskMobile('13800138000'), '138****8000');
    assert.equal(maskMobile(''), '');
  });
});

test('the error page carries the message as escaped body text', () => {
  const page = errorPage('未知的接口 <x>&"y"');
  assert.equal(page.status, 500);
  assert.match(page.headers['Content-Type']!, /^text\/html/);
  assert.match(page.body, /<body><p>未知的接口 &#60;x&#62;&#38;&#34;y&#34;<\/p><\/body>/);
});
