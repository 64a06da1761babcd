/*
 * Pins down how the reply checks judge the same texts. Sample texts are kept under readable names,
 * and a table gives the outcome expected of eight checks for each of them; one parameterised test
 * runs a text through all eight and compares the whole row at once. Separate tests cover what the
 * table leaves loose: the envelope handed back beside its data, the reading of body text out of
 * markup, replies that are not strings, and the fallback to an empty record. The samples are only
 * read, so the tests do not depend on their order.
 */
import {
  asRecord,
  BAD_DATA_MESSAGE as BAD,
  bodyText,
  checkFull,
  checkFullTrimmed,
  checkNoResultTest,
  checkPagedList,
  checkQuiet,
  checkReceipt,
  checkTaskAction,
  checkVerificationResult,
  EMPTY_REPLY_MESSAGE as EMPTY,
} from './replies';

/**
 * Title and style stand outside the body and the comment inside it; none of their text may reach
 * the message. The references check decoding too: `&amp;` becomes & and `&#x91CD;` becomes 重, so
 * the bold part reads 请重试.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>500</title><style>p{}</style></head>' +
  '<body>\n  <h1>出错了</h1> &amp; <b>请&#x91CD;试</b><!-- trace -->\n</body></html>';
/**
 * The white space at both ends belongs to the expectation: without it, the variants that trim a
 * page could not be told from those that do not.
 */
const PAGE_TEXT = '\n  出错了 & 请重试\n';

const replies = {
  'an HTML page': PAGE,
  'an empty body': '',
  'a JSON number': '42',
  'JSON null': 'null',
  'a JSON array': '[{"result":0,"data":{}}]',
  'a JSON string': '"ok"',
  'a record without data': '{"result":0}',
  'result 0 with data': '{"result":0,"errmsg":"","data":{"a":1}}',
  'result 0 with data that is not a record': '{"result":0,"data":[1,2]}',
  'another result': '{"result":5,"errmsg":"余额不足","data":{"b":2}}',
  'another result without errmsg': '{"result":5}',
  'result 24003': '{"result":24003,"errmsg":"未认证"}',
  'result "0" as text': '{"result":"0","errmsg":"文本","data":{"a":1}}',
  'a record without result': '{"errmsg":"拒绝","data":{"c":3}}',
  'an errmsg that is not text': '{"result":3,"errmsg":{"code":1},"data":{"d":4}}',
  'a plain text body': 'OK',
  'a refused session': '{"result":1001,"errmsg":"登录已失效，请重新登录","data":{}}',
  'a refused session, its code as text': '{"result":"1001","errmsg":"登录已失效"}',
};
/**
 * Taken from the keys of the samples, so a row that names a text not listed there does not
 * compile.
 */
type Shape = keyof typeof replies;

/**
 * `toEqual` treats a property holding undefined like an absent one, but still tells undefined from
 * `{}`. That is the difference between the loose checks and the others when a reply carries no
 * record `data`. The reply itself is only tested for being an object here.
 */
const ok = (data: Record<string, unknown> | undefined) => ({ ok: true, data, reply: expect.any(Object) });
/**
 * Also states that `session` is absent: a failure wrongly marked as a refused session would not
 * equal this.
 */
const no = (message: string) => ({ ok: false, message });
const refused = (message: string) => ({ ok: false, message, session: true });
const ignored = { ok: false, message: '', ignored: true };
const fail = (message: string) => ({ kind: 'fail', message });
const done = { kind: 'ok' };

// full | full trimmed | no result test | quiet | paged list | task action | receipt | verification result
type Row = [Shape, unknown, unknown, unknown, unknown, unknown, unknown, unknown, unknown];
/**
 * Cells belong to checks by position, in the order listed above `Row`. They are typed `unknown`,
 * so two swapped cells still compile and only show as a failing test. Result "0" as text shows how
 * the variants part: the full check compares with the number 0 and fails with 文本, the loose pair
 * does not test for zero, and the receipt and verification checks accept both forms.
 */
const table: Row[] = [
  [
    'an HTML page',
    no(PAGE_TEXT),
    no(PAGE_TEXT.trim()),
    no(PAGE_TEXT),
    ignored,
    no(BAD),
    fail(PAGE_TEXT),
    no(PAGE_TEXT.trim()),
    { event: '0', logMessage: PAGE_TEXT },
  ],
  // A body that is neither an envelope nor a page is unreadable, for every variant.
  [
    'an empty body',
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    fail(BAD),
    no(BAD),
    { event: '0', logMessage: BAD },
  ],
  [
    'a plain text body',
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    fail(BAD),
    no(BAD),
    { event: '0', logMessage: BAD },
  ],

  [
    'a JSON number',
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    fail(BAD),
    no(BAD),
    { event: '0', logMessage: BAD },
  ],
  [
    'JSON null',
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    fail(BAD),
    no(BAD),
    { event: '0', logMessage: BAD },
  ],
  [
    'a JSON array',
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    fail(BAD),
    no(BAD),
    { event: '0', logMessage: BAD },
  ],
  [
    'a JSON string',
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    no(BAD),
    fail(BAD),
    no(BAD),
    { event: '0', logMessage: BAD },
  ],
  [
    'a record without data',
    ok({}),
    ok({}),
    ok(undefined),
    ok(undefined),
    ok({}),
    done,
    ok({}),
    { event: '1' },
  ],
  [
    'result 0 with data',
    ok({ a: 1 }),
    ok({ a: 1 }),
    ok({ a: 1 }),
    ok({ a: 1 }),
    ok({ a: 1 }),
    done,
    ok({ a: 1 }),
    { event: '1' },
  ],
  [
    'result 0 with data that is not a record',
    ok({}),
    ok({}),
    ok(undefined),
    ok(undefined),
    ok({}),
    done,
    ok({}),
    { event: '1' },
  ],
  [
    'another result',
    no('余额不足'),
    no('余额不足'),
    ok({ b: 2 }),
    ok({ b: 2 }),
    no('余额不足'),
    fail('余额不足'),
    // The receipt shows the code beside the message, never the code alone.
    no('余额不足（5）'),
    { event: '0' },
  ],
  [
    'another result without errmsg',
    no(EMPTY),
    no(EMPTY),
    ok(undefined),
    ok(undefined),
    no(EMPTY),
    fail(EMPTY),
    no(`${EMPTY}（5）`),
    { event: '0' },
  ],
  [
    'an errmsg that is not text',
    no(BAD),
    no(BAD),
    ok({ d: 4 }),
    ok({ d: 4 }),
    no(BAD),
    fail(BAD),
    no(`${BAD}（3）`),
    { event: '0' },
  ],
  // A refused session fails whatever the variant, also those that do not look at `result`.
  [
    'a refused session',
    refused('登录已失效，请重新登录'),
    refused('登录已失效，请重新登录'),
    refused('登录已失效，请重新登录'),
    refused('登录已失效，请重新登录'),
    refused('登录已失效，请重新登录'),
    fail('登录已失效，请重新登录'),
    refused('登录已失效，请重新登录（1001）'),
    { event: '0' },
  ],
  [
    'a refused session, its code as text',
    refused('登录已失效'),
    refused('登录已失效'),
    refused('登录已失效'),
    refused('登录已失效'),
    refused('登录已失效'),
    fail('登录已失效'),
    refused('登录已失效（1001）'),
    { event: '0' },
  ],
  [
    'result 24003',
    no('未认证'),
    no('未认证'),
    ok(undefined),
    ok(undefined),
    no('未认证'),
    { kind: 'unverified' },
    no('未认证（24003）'),
    { event: '0' },
  ],
  [
    'result "0" as text',
    no('文本'),
    no('文本'),
    ok({ a: 1 }),
    ok({ a: 1 }),
    no('文本'),
    fail('文本'),
    ok({ a: 1 }),
    { event: '1' },
  ],
  [
    'a record without result',
    no('拒绝'),
    no('拒绝'),
    ok({ c: 3 }),
    ok({ c: 3 }),
    no('拒绝'),
    fail('拒绝'),
    // No code to show: the message alone.
    no('拒绝'),
    { event: '0' },
  ],
];

test.each(table)(
  '%s',
  (shape, full, fullTrimmed, noResultTest, quiet, pagedList, taskAction, receipt, verification) => {
    const text = replies[shape];
    // Comparing one object keyed by check makes a failing row show which variants differ, instead
    // of stopping at the first.
    expect({
      full: checkFull(text),
      fullTrimmed: checkFullTrimmed(text),
      noResultTest: checkNoResultTest(text),
      quiet: checkQuiet(text),
      pagedList: checkPagedList(text),
      taskAction: checkTaskAction(text),
      receipt: checkReceipt(text),
      verification: checkVerificationResult(text),
    }).toEqual({ full, fullTrimmed, noResultTest, quiet, pagedList, taskAction, receipt, verification });
  },
);

test('a success hands back the whole envelope beside its data', () => {
  const text = '{"result":0,"errmsg":"","data":{"totalcount":3,"dataarray":[]},"extra":"x"}';
  // The task action and verification checks are absent because their results carry neither data
  // nor envelope. The unknown key `extra` must survive in `reply`, which the table's loose matcher
  // would not notice.
  for (const check of [
    checkFull,
    checkFullTrimmed,
    checkNoResultTest,
    checkQuiet,
    checkPagedList,
    checkReceipt,
  ]) {
    expect(check(text)).toEqual({
      ok: true,
      data: { totalcount: 3, dataarray: [] },
      reply: JSON.parse(text),
    });
  }
});

// Tags vanish without leaving a space, hence "Bad <Gateway>nginx" from two adjacent elements.
// References are decoded after the markup is gone, otherwise `&lt;Gateway&gt;` would be dropped as
// a tag. `&nbsp;` yields U+00A0, not an ordinary space.
test.each([
  ['a body inside a document', PAGE, PAGE_TEXT],
  ['no body element', '<h1>Bad &lt;Gateway&gt;</h1><p>nginx</p>', 'Bad <Gateway>nginx'],
  ['plain text', 'Service Unavailable', 'Service Unavailable'],
  [
    'a head but no body element',
    '<html><head><title>500</title><style>p{}</style></head><script>x()</script>网关错误</html>',
    '网关错误',
  ],
  ['unclosed markup', '<html><body><div>半截<span>页面', '半截页面'],
  ['named and numeric references', '<body>&lt;&nbsp;&#20013;&copy;</body>', '<\u00a0中©'],
  ['an empty text', '', ''],
])('body text of %s', (_, html, expected) => {
  expect(bodyText(html)).toBe(expected);
});

// The cast gets values past the `string` parameter that only occur at run time. `parse` replaces
// each by an empty text, which is neither JSON nor markup, so the outcome is the bad data message.
test.each([undefined, null, 7, {}] as unknown as string[])('no check throws on a reply of %p', (text) => {
  expect(checkFull(text)).toEqual({ ok: false, message: BAD });
  expect(checkPagedList(text)).toEqual({ ok: false, message: BAD });
  expect(checkTaskAction(text)).toEqual({ kind: 'fail', message: BAD });
  expect(checkVerificationResult(text)).toEqual({ event: '0', logMessage: BAD });
});

// An array is an object to `typeof`, so `[1]` is the case that needs the separate array test to
// end up as `{}`.
test.each([
  [{ a: 1 }, { a: 1 }],
  [[1], {}],
  [null, {}],
  ['x', {}],
  [undefined, {}],
])('asRecord(%p) is %p', (value, expected) => {
  expect(asRecord(value)).toEqual(expected);
});
