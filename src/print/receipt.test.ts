/*
 * Checks the bytes of a printed receipt from the whole layout down to its parts: printer commands,
 * GB2312 text, dish-name wrapping, 30-byte chunks and Base64. The expected values come from
 * hand-written hex and from a small encoder kept here, not from the code under test, so an error
 * there cannot hide in both sides of a comparison. `gb`, `hex` and `SPLIT` are the building blocks
 * for the rest.
 */
import { Buffer } from 'buffer';
import { TextDecoder as NodeTextDecoder } from 'util';

import { gb2312, Instructions } from './Instructions';
import { buildReceipt, CHUNK_SIZE, toBase64, toChunks, wrapDishName } from './receipt';

// Expected bytes are written out here from the command table, with GB2312 text from an encoder of
// the test's own: the inverse of the platform's GB2312 decoder over the GB2312 area.
const GB_TABLE = (() => {
  // By the Encoding Standard the label 'gb2312' selects the wider GBK decoder, so the table may
  // hold characters that GB2312 lacks. For those, write the expected bytes out by hand, as the
  // text tests below do, instead of calling `gb`.
  const decoder = new NodeTextDecoder('gb2312');
  const table = new Map<string, [number, number]>();
  for (let lead = 0xa1; lead <= 0xf7; lead += 1)
    for (let trail = 0xa1; trail <= 0xfe; trail += 1) {
      const ch = decoder.decode(Uint8Array.from([lead, trail]));
      // Unassigned pairs are skipped, and if two pairs give the same character the lower one wins.
      // The first pair, A1 A1, for example, gives the ideographic space.
      if (ch.length === 1 && ch !== '\ufffd' && !table.has(ch)) table.set(ch, [lead, trail]);
    }
  return table;
})();

/**
 * Walks by code point, so an emoji gives one question mark (3F), not two. Codes below 80 hex pass
 * unchanged, control bytes included, so this helper cannot supply the expected value for control
 * characters that must be replaced.
 */
function gb(text: string): number[] {
  return [...text].flatMap((ch) => {
    const code = ch.codePointAt(0)!;
    if (code < 0x80) return [code];
    return GB_TABLE.get(ch) ?? [0x3f];
  });
}

const hex = (text: string): number[] => text.split(' ').map((b) => parseInt(b, 16));
/**
 * The 48 hex in the header is the 72 bytes of width that follow, and 01 is the height. The two
 * must change together, or the printer would take the following text as part of the picture.
 */
const SPLIT = [...hex('1D 76 30 00 48 00 01 00'), ...new Array<number>(72).fill(0xf0)];

/**
 * Mixes types on purpose: quantities and amounts come as numbers and as strings, and must print
 * alike. The first dish name has 14 characters and so wraps after 10.
 */
const FIXTURE = {
  ainame: 'Zoriq外卖',
  ordernosuffix: '#0042',
  dispname: '阿婆汤包馆(世纪大道店)',
  pickname: '林芳',
  spectedtime: '2026-12-22 11:45',
  ordertime: '2026-12-22 11:02',
  orderno: '2026122200042',
  recname: '王先生',
  mono: '138****8000',
  address: '浦东新区崂山路500弄12号1502室 崂山小区',
  des: '',
  dataarray: [
    { dishname: '特制秘方红烧牛肉面加大份加蛋', quantity: 2, subtotal: '44.00' },
    { dishname: '上海本帮红烧肉套餐', quantity: 1, subtotal: '32.00' },
    { dishname: '珍珠奶茶（大杯，少冰半糖）', quantity: '3', subtotal: 42 },
  ],
  totalquantity: 6,
  odmoney: '118.00',
  freight: '5.00',
  discountAmount: '0.00',
  sfmoney: '123.00',
};

/**
 * Size and alignment stay in force until changed, so the order counts: the two heading lines are
 * double size and centred, the details go back to normal and left, and the totals are aligned
 * right.
 */
function expectedReceipt(): number[] {
  return [
    ...hex('1B 40'),
    ...hex('1D 21 11'),
    ...hex('1B 61 01'),
    ...gb('Zoriq外卖\n\n'),
    ...gb('#0042\n\n'),
    ...SPLIT,
    ...hex('1D 21 00'),
    ...hex('1B 61 00'),
    ...gb('店铺名称：阿婆汤包馆(世纪大道店)\n'),
    ...gb('分拣员：林芳\n'),
    ...gb('预计送达：2026-12-22 11:45\n'),
    ...gb('下单时间：2026-12-22 11:02\n'),
    ...gb('订单编号：2026122200042\n'),
    ...gb('客户姓名：王先生\n'),
    ...gb('客户电话：138****8000\n'),
    ...gb('客户地址：浦东新区崂山路500弄12号1502室 崂山小区\n'),
    ...gb('备注：无\n'),
    ...SPLIT,
    ...gb('商品\t\t数量\t小计\n'),
    ...SPLIT,
    ...gb('特制秘方红烧牛肉面加\n大份加蛋\n\t\tx2\t44.00\n'),
    ...gb('上海本帮红烧肉套餐\n\t\tx1\t32.00\n'),
    ...gb('珍珠奶茶（大杯，少冰半糖）\n\t\tx3\t42\n'),
    ...SPLIT,
    ...hex('1B 61 02'),
    ...gb('分拣总数：6\n'),
    ...gb('总计金额：118.00\n'),
    ...gb('配送费：5.00\n'),
    ...gb('优惠：0.00\n'),
    ...gb('实付金额：123.00\n'),
    ...SPLIT,
    ...gb('欢迎您再次光临!\n\n\n'),
  ];
}

describe('receipt bytes', () => {
  test('a whole receipt is the commands and GB2312 texts in their order', () => {
    expect(Array.from(buildReceipt(FIXTURE))).toEqual(expectedReceipt());
  });

  test.each([
    ['empty', '', '备注：无\n'],
    ['missing', undefined, '备注：无\n'],
    ['given', '不要辣，多放葱', '备注：不要辣，多放葱\n'],
  ])('a remark that is %s prints as it should', (_, des, line) => {
    const bytes = Array.from(buildReceipt({ ...FIXTURE, des }));
    expect(includes(bytes, gb(line))).toBe(true);
  });

  test('missing fields print empty and a reply without goods prints no goods lines', () => {
    // The four line feeds are what remains of the two empty heading texts with two feeds each.
    // With no goods, the separators around them stand next to each other.
    const bytes = Array.from(buildReceipt({}));
    expect(bytes).toEqual([
      ...hex('1B 40 1D 21 11 1B 61 01'),
      ...gb('\n\n\n\n'),
      ...SPLIT,
      ...hex('1D 21 00 1B 61 00'),
      ...gb(
        '店铺名称：\n分拣员：\n预计送达：\n下单时间：\n订单编号：\n客户姓名：\n客户电话：\n客户地址：\n备注：无\n',
      ),
      ...SPLIT,
      ...gb('商品\t\t数量\t小计\n'),
      ...SPLIT,
      ...SPLIT,
      ...hex('1B 61 02'),
      ...gb('分拣总数：\n总计金额：\n配送费：\n优惠：\n实付金额：\n'),
      ...SPLIT,
      ...gb('欢迎您再次光临!\n\n\n'),
    ]);
  });

  test.each([
    ['not a list', { dishname: '米饭' }, []],
    [
      'a list with rows that are not records',
      [null, '米饭', 3, { dishname: '米饭', quantity: 1 }],
      ['米饭\n\t\tx1\t\n'],
    ],
  ])('goods that are %s print only their records', (_, dataarray, lines) => {
    const empty = Array.from(buildReceipt({ dataarray: [] }));
    const bytes = Array.from(buildReceipt({ dataarray }));
    // The length difference shows that nothing else was printed, which a search alone could not.
    // The one valid row has 11 bytes: 4 for the name, 1 feed, 2 tabs, 2 for x1, 1 tab and 1 feed.
    expect(bytes.length - empty.length).toBe(lines.reduce((n, line) => n + gb(line).length, 0));
    lines.forEach((line) => expect(includes(bytes, gb(line))).toBe(true));
  });
});

function includes(haystack: number[], needle: number[]): boolean {
  // The bound keeps the inner loop within the haystack; a needle longer than it is simply not
  // found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('commands', () => {
  // Sizes 2 to 4 put n - 1 into both hex digits, so 3 gives 22. Anything outside that range falls
  // back to normal size; 5 does not become 44.
  test.each([
    [2, '1D 21 11'],
    [3, '1D 21 22'],
    [4, '1D 21 33'],
    [1, '1D 21 00'],
    [5, '1D 21 00'],
    [0, '1D 21 00'],
  ])('CharacterSize(%p) is %s', (n, bytes) => {
    expect(Array.from(Instructions.CharacterSize(n))).toEqual(hex(bytes));
  });

  test.each([
    ['Initialize', Instructions.Initialize, '1B 40'],
    ['AlignLeft', Instructions.AlignLeft, '1B 61 00'],
    ['AlignMiddle', Instructions.AlignMiddle, '1B 61 01'],
    ['AlignRight', Instructions.AlignRight, '1B 61 02'],
    ['Feed(3)', Instructions.Feed(3), '1B 64 03'],
    ['LineSpacing(24)', Instructions.LineSpacing(24), '1B 33 18'],
  ])('%s is %s', (_, bytes, expected) => {
    expect(Array.from(bytes)).toEqual(hex(expected));
  });

  test('SplitLine is a raster one dot high and 72 bytes of 4 on, 4 off', () => {
    expect(Array.from(Instructions.SplitLine)).toEqual(SPLIT);
  });
});

describe('GB2312 text', () => {
  // What the printer's character set lacks becomes one question mark. Among control characters
  // only tab, line feed and carriage return pass, since an escape byte inside an order's text
  // would otherwise start a command in the middle of the receipt.
  test.each([
    ['Chinese and ASCII', '店铺A1', gb('店铺A1')],
    ['full-width punctuation', '（，）：', gb('（，）：')],
    ['ideographic space', '\u3000', gb('\u3000')],
    ['tab and line feed', '\t\n', [0x09, 0x0a]],
    ['an emoji', '面😀', [...gb('面'), 0x3f]],
    ['a GBK-only character', '王珺', [...gb('王'), 0x3f]],
    ['the euro sign', '€5', [0x3f, 0x35]],
    ['a no-break space', 'a\u00a0b', [0x61, 0x3f, 0x62]],
    ['control bytes that would be commands', 'a\u001bp\u0000\u007f', [0x61, 0x3f, 0x70, 0x3f, 0x3f]],
    ['a carriage return', 'a\r\nb', [0x61, 0x0d, 0x0a, 0x62]],
    // Code page 936 puts these in GB2312's symbol rows; a GB2312 printer prints something else there.
    ['pinyin letters GB2312 lacks', 'ńňɑɡ', [0x3f, 0x3f, 0x3f, 0x3f]],
    ['small Roman numerals', 'ⅰⅹ', [0x3f, 0x3f]],
    ['vertical punctuation', '︵︶', [0x3f, 0x3f]],
    ['a private-use character', '\ue000', [0x3f]],
  ])('%s', (_, text, expected) => {
    expect(Array.from(gb2312(text))).toEqual(expected);
  });
});

describe('dish-name wrapping', () => {
  // A break follows each run of ten counted characters. Common Chinese characters, letters,
  // digits, underscores and spaces count; punctuation and rarer characters set the count back to
  // zero. So five characters, a rare one and five more stay on one line, and exactly ten leave no
  // empty second line.
  test.each([
    ['13 Chinese characters: 10, 3', '一二三四五六七八九十甲乙丙', '一二三四五六七八九十\n甲乙丙\n'],
    ['10 Chinese characters: one line, no empty line', '一二三四五六七八九十', '一二三四五六七八九十\n'],
    [
      '20 Chinese characters',
      '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸',
      '一二三四五六七八九十\n甲乙丙丁戊己庚辛壬癸\n',
    ],
    [
      'punctuation every few characters: never broken',
      '鲜虾,猪肉,玉米,韭菜,白菜,香菇',
      '鲜虾,猪肉,玉米,韭菜,白菜,香菇\n',
    ],
    ['full-width brackets restart the count', '珍珠奶茶（大杯，少冰半糖）', '珍珠奶茶（大杯，少冰半糖）\n'],
    ['letters, digits and underscore count', 'abc_123_xyzQ', 'abc_123_xy\nzQ\n'],
    ['a space counts', '一二三四五六七八九 十', '一二三四五六七八九 \n十\n'],
    ['the ideographic space counts', '一二三四五六七八九\u3000十', '一二三四五六七八九\u3000\n十\n'],
    ['a trailing space becomes the line feed', '米饭 ', '米饭\n'],
    ['a trailing line break stays one', '米饭\n', '米饭\n'],
    ['CJK outside the common block restarts the count', '一二三四五㐀六七八九十', '一二三四五㐀六七八九十\n'],
    ['an empty name', '', '\n'],
  ])('%s', (_, name, wrapped) => {
    expect(wrapDishName(name)).toBe(wrapped);
  });
});

describe('chunks', () => {
  // The sizes used here stay below 251, so each byte value occurs once and a chunk that is
  // repeated, lost or out of place shows up after rejoining.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

  // 121 bytes make four full chunks and one of a single byte, while 120 divide evenly and must not
  // leave an empty chunk at the end.
  test.each([
    [30 * 4 + 1, 5, 1],
    [30 * 4, 4, 30],
    [1, 1, 1],
    [29, 1, 29],
  ])('%p bytes make %p chunks, the last of %p', (size, count, last) => {
    const data = bytes(size);
    const chunks = toChunks(data);
    expect(chunks).toHaveLength(count);
    expect(chunks.slice(0, -1).every((c) => c.length === CHUNK_SIZE)).toBe(true);
    expect(chunks[chunks.length - 1]!.length).toBe(last);
    expect(Array.from(Buffer.concat(chunks.map((c) => Buffer.from(c))))).toEqual(Array.from(data));
  });

  // An empty list matters to the sender, which then finishes at once instead of waiting for
  // answers that cannot come.
  test('no bytes make no chunks', () => {
    expect(toChunks(new Uint8Array(0))).toEqual([]);
  });

  // The three lengths cover one, no and two padding signs, and the slashes show the standard
  // alphabet, not the URL-safe one.
  test.each([
    [[0x1b, 0x40], 'G0A='],
    [[0xff, 0xfe, 0xfd], '//79'],
    [[0x61], 'YQ=='],
  ])('%p in Base64 is %p', (data, text) => {
    expect(toBase64(Uint8Array.from(data))).toBe(text);
  });

  test('a chunk cut from the middle encodes only its own bytes', () => {
    // The second chunk holds bytes 30 to 44. If it is a view into the larger buffer, encoding that
    // buffer without regard to the offset would give all 45.
    const [, second] = toChunks(bytes(45));
    expect(Array.from(Buffer.from(toBase64(second!), 'base64'))).toEqual(Array.from(bytes(45).slice(30)));
  });
});
