/*
 * Checks the simulated printer in two ways: over HTTP against a running test server, and by
 * calling the ESC/POS reader directly. The HTTP tests build receipt bytes, post them as Base64 in
 * small writes, and read the parsed receipts back as JSON or as a page. One server is shared by
 * all the tests, so its state is reset before each of them. The direct tests need no server state;
 * they pin down unknown commands, line feeds and tab stops.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import iconv from 'iconv-lite';

import { expandTabs, readReceipts } from './printer';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(async () => {
  await server.dev('POST', '/__dev/reset');
});

/**
 * Chinese characters take two bytes each in GB2312, so a write boundary can fall in the middle of
 * one.
 */
const gb = (text: string) => [...iconv.encode(text, 'GB2312')];
const cmd = (text: string) => text.split(' ').map((b) => parseInt(b, 16));
/**
 * A raster image one dot high: the width bytes 48 00 are hex for 72 bytes, which must match the 72
 * data bytes that follow. Each 0xf0 is four dots on and four off, which is why the reader is
 * expected to report a dashed rule.
 */
const RULE = [...cmd('1D 76 30 00 48 00 01 00'), ...new Array<number>(72).fill(0xf0)];

/** A small receipt as the client lays one out. */
function receiptBytes(name: string): number[] {
  return [
    ...cmd('1B 40 1D 21 11 1B 61 01'),
    ...gb('Zoriq外卖\n\n'),
    ...RULE,
    ...cmd('1D 21 00 1B 61 00'),
    ...gb(`店铺名称：${name}\n备注：无\n`),
    ...gb('特制秘方红烧牛肉面加\n大份\n\t\tx2\t44.00\n'),
    ...cmd('1B 61 02'),
    ...gb('实付金额：44.00\n'),
    ...RULE,
    ...gb('欢迎您再次光临!\n\n\n'),
  ];
}

function post(body: string) {
  return fetch(`${server.origin}/__dev/printer`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body,
  });
}

/** Posts the bytes in writes of `size`, one after another, as the simulated printer does. */
async function print(bytes: number[], size = 30) {
  // Each write is awaited before the next, since the server must join the pieces in order. Every
  // piece is encoded on its own, so each body is complete Base64.
  for (let at = 0; at < bytes.length; at += size) {
    const res = await post(Buffer.from(bytes.slice(at, at + size)).toString('base64'));
    assert.equal(res.status, 200);
  }
}

type Line = { kind: string; align?: string; size?: number; text?: string; dashed?: boolean };
async function receipts(): Promise<{ lines: Line[]; bytes: number; text: string }[]> {
  const res = await fetch(`${server.origin}/__dev/printer/receipts`);
  return (await res.json()) as { lines: Line[]; bytes: number; text: string }[];
}

describe('the simulated printer', () => {
  // A rule alone is 80 bytes, so no 30-byte write can hold one, and the reader has to work on the
  // joined bytes.
  test('30-byte writes, cut through characters and commands, read back as the whole receipt', async () => {
    const bytes = receiptBytes('阿婆汤包馆');
    await print(bytes, 30);
    const [receipt, ...more] = await receipts();
    assert.equal(more.length, 0);
    assert.equal(receipt!.bytes, bytes.length);
    // Each line feed ends one row, so the two after the heading give the heading and an empty row.
    // Alignment and size last until the next command changes them, so the closing text is still
    // right-aligned.
    assert.deepEqual(receipt!.lines, [
      { kind: 'text', align: 'center', size: 2, text: 'Zoriq外卖' },
      { kind: 'text', align: 'center', size: 2, text: '' },
      { kind: 'rule', dashed: true },
      { kind: 'text', align: 'left', size: 1, text: '店铺名称：阿婆汤包馆' },
      { kind: 'text', align: 'left', size: 1, text: '备注：无' },
      { kind: 'text', align: 'left', size: 1, text: '特制秘方红烧牛肉面加' },
      { kind: 'text', align: 'left', size: 1, text: '大份' },
      { kind: 'text', align: 'left', size: 1, text: '\t\tx2\t44.00' },
      { kind: 'text', align: 'right', size: 1, text: '实付金额：44.00' },
      { kind: 'rule', dashed: true },
      { kind: 'text', align: 'right', size: 1, text: '欢迎您再次光临!' },
      { kind: 'text', align: 'right', size: 1, text: '' },
      { kind: 'text', align: 'right', size: 1, text: '' },
    ]);
    assert.match(receipt!.text, /^Zoriq外卖\n\n-{48}\n店铺名称：阿婆汤包馆\n/);
  });

  test('each initialize starts a new receipt; the page shows the newest first, escaped', async () => {
    await print(receiptBytes('第一家'));
    // Writes of 7 bytes show that the split size does not matter, and the tags in the name test
    // the escaping.
    await print(receiptBytes('<b>第二家</b>'), 7);
    const all = await receipts();
    assert.deepEqual(
      all.map((r) => r.lines[3]!.text),
      ['店铺名称：第一家', '店铺名称：<b>第二家</b>'],
    );
    const page = await (await fetch(`${server.origin}/__dev/printer`)).text();
    assert.match(page, /<title>模拟打印机<\/title>/);
    assert.match(page, /共 2 张小票/);
    // The JSON lists receipts oldest first, but the page turns them round, so the second shop must
    // appear earlier in the text.
    assert.ok(page.indexOf('&#60;b&#62;第二家') < page.indexOf('第一家'));
    assert.ok(!page.includes('<b>第二家'));
  });

  test('a body that is not Base64 is refused and nothing is kept', async () => {
    // In turn: characters outside the alphabet, a length that is not a multiple of four, an empty
    // body, and padding in the middle.
    for (const body of ['不是', 'abc', '', 'G0A=G0A=']) {
      const res = await post(body);
      assert.equal(res.status, 400, body);
    }
    assert.deepEqual(await receipts(), []);
    const page = await (await fetch(`${server.origin}/__dev/printer`)).text();
    assert.match(page, /还没有收到小票/);
  });

  test('a reset and a delete forget what was printed', async () => {
    await print(receiptBytes('甲'));
    await server.dev('POST', '/__dev/reset');
    assert.deepEqual(await receipts(), []);
    await print(receiptBytes('乙'));
    await server.dev('DELETE', '/__dev/printer');
    assert.deepEqual(await receipts(), []);
  });

  test('the receipt of a seeded order, printed as the client lays it out, reads back', async () => {
    const rider = await server.signIn();
    const rows = await server.call('getDistributionInProgressList', { type: 2, page: 1, limit: 5 }, rider);
    const orderno = String((rows.data!.dataarray as { orderno: string }[])[0]!.orderno);
    const reply = await server.call('printReceipt', { orderno }, rider);
    const r = reply.data as Record<string, string>;
    await print([...cmd('1B 40 1D 21 11 1B 61 01'), ...gb(`${r.ainame}\n\n${r.ordernosuffix}\n\n`)]);
    const [receipt] = await receipts();
    assert.deepEqual(
      receipt!.lines.map((l) => l.text),
      [r.ainame, '', r.ordernosuffix, ''],
    );
  });
});

describe('reading ESC/POS', () => {
  test('an unknown command shows as its bytes; other control bytes print nothing', () => {
    // The reader does not know how many arguments an unknown command has, so just 1B 70 is listed.
    // The 00 after it is then an ordinary control byte and prints nothing, like 0x07.
    const [receipt] = readReceipts(Uint8Array.from([...cmd('1B 40 1B 70 00'), 0x07, ...gb('好\n')]));
    assert.deepEqual(receipt!.lines, [
      { kind: 'command', bytes: '1B 70' },
      { kind: 'text', align: 'left', size: 1, text: '好' },
    ]);
  });

  test('feed prints empty lines; text without a final line feed still shows', () => {
    const [receipt] = readReceipts(
      Uint8Array.from([...cmd('1B 40'), ...gb('甲'), ...cmd('1B 64 03'), ...gb('乙')]),
    );
    assert.deepEqual(
      receipt!.lines.map((l) => (l as { text?: string }).text),
      ['甲', '', '', '乙'],
    );
  });

  for (const [text, expanded] of [
    ['\t\tx2\t44.00', '                x2      44.00'],
    ['商品\t\t数量\t小计', '商品            数量    小计'],
    ['ab\tc', 'ab      c'],
  ] as const) {
    // A tab fills up to the next multiple of 8, and a Chinese character counts as two columns. 商品
    // ends at column 4, so two tabs reach column 16 with 12 spaces; 数量 then ends at 20 and needs 4
    // more.
    test(`tabs stop every 8 columns: ${JSON.stringify(text)}`, () => {
      assert.equal(expandTabs(text), expanded);
    });
  }
});
