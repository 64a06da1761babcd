// The browser build's simulated printer: it posts every write (Base64 text) here. The server keeps
// the bytes and reads them back as a receipt printer would: ESC/POS commands with GB2312 text.

import { escapeHtml, htmlReply, type Reply } from './protocol';

export type Align = 'left' | 'center' | 'right';

export type ReceiptLine =
  | { kind: 'text'; align: Align; size: number; text: string }
  /** A raster one dot high: the dashed rule when every byte is 11110000. */
  | { kind: 'rule'; dashed: boolean }
  /** A command the reader does not know, shown as its bytes. */
  | { kind: 'command'; bytes: string };

export type Receipt = { lines: ReceiptLine[]; bytes: number };

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** Paper of 576 dots: 48 characters of 12 dots, a GB2312 character two of them. */
const PAPER_COLUMNS = 48;
const TAB_STOP = 8;
/** Writes kept; the oldest go first. */
const MAX_WRITES = 20_000;

const ALIGNS: Align[] = ['left', 'center', 'right'];
const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

export class PrinterLog {
  private writes: Buffer[] = [];

  /** Keeps one write; refuses a body that is not Base64. */
  receive(body: string): { ok: true; bytes: number } | { ok: false; error: string } {
    const text = body.trim();
    if (text.length % 4 !== 0 || !BASE64.test(text)) return { ok: false, error: 'body is not Base64' };
    const bytes = Buffer.from(text, 'base64');
    this.writes.push(bytes);
    if (this.writes.length > MAX_WRITES) this.writes.splice(0, this.writes.length - MAX_WRITES);
    return { ok: true, bytes: bytes.length };
  }

  clear(): void {
    this.writes = [];
  }

  get writeCount(): number {
    return this.writes.length;
  }

  /** The receipts in the order printed. */
  receipts(): Receipt[] {
    return readReceipts(Buffer.concat(this.writes));
  }
}

const gbk = new TextDecoder('gbk');

/** Reads an ESC/POS byte stream; each ESC @ (initialize) starts a new receipt. */
export function readReceipts(data: Uint8Array): Receipt[] {
  const receipts: Receipt[] = [];
  let lines: ReceiptLine[] = [];
  let start = 0;
  let align: Align = 'left';
  let size = 1;
  let text: number[] = [];
  let lineAlign: Align = 'left';
  let lineSize = 1;

  const flushText = (always: boolean) => {
    if (!always && text.length === 0) return;
    lines.push({ kind: 'text', align: lineAlign, size: lineSize, text: gbk.decode(Uint8Array.from(text)) });
    text = [];
  };
  const finishReceipt = (end: number) => {
    flushText(false);
    if (lines.length > 0) receipts.push({ lines, bytes: end - start });
    lines = [];
    start = end;
  };

  let i = 0;
  while (i < data.length) {
    const b = data[i]!;
    const next = data[i + 1];
    if (b === 0x1b && next === 0x40) {
      finishReceipt(i);
      align = 'left';
      size = 1;
      i += 2;
    } else if (b === 0x1b && next === 0x61 && i + 2 < data.length) {
      align = ALIGNS[data[i + 2]! % 48] ?? 'left';
      i += 3;
    } else if (b === 0x1b && next === 0x64 && i + 2 < data.length) {
      flushText(true);
      for (let n = 1; n < data[i + 2]!; n += 1) lines.push({ kind: 'text', align, size, text: '' });
      i += 3;
    } else if (b === 0x1b && next === 0x33 && i + 2 < data.length) {
      i += 3; // line spacing: the page keeps its own
    } else if (b === 0x1d && next === 0x21 && i + 2 < data.length) {
      const m = data[i + 2]!;
      size = Math.max((m >> 4) + 1, (m & 0x0f) + 1);
      i += 3;
    } else if (b === 0x1d && next === 0x76 && data[i + 2] === 0x30 && i + 7 < data.length) {
      const width = data[i + 4]! + data[i + 5]! * 256;
      const height = data[i + 6]! + data[i + 7]! * 256;
      const image = data.subarray(i + 8, i + 8 + width * height);
      flushText(false);
      lines.push({ kind: 'rule', dashed: height === 1 && image.every((x) => x === 0xf0) });
      i += 8 + width * height;
    } else if (b === 0x1b || b === 0x1d) {
      flushText(false);
      lines.push({ kind: 'command', bytes: hex(data.subarray(i, i + 2)) });
      i += 2;
    } else if (b === 0x0a) {
      if (text.length === 0) {
        lineAlign = align;
        lineSize = size;
      }
      flushText(true);
      i += 1;
    } else if (b < 0x20 && b !== 0x09) {
      i += 1; // other control bytes print nothing
    } else {
      if (text.length === 0) {
        lineAlign = align;
        lineSize = size;
      }
      text.push(b);
      i += 1;
    }
  }
  finishReceipt(data.length);
  return receipts;
}

/** A receipt as plain text: its lines, tabs kept, rules as dashes. */
export function receiptText(receipt: Receipt): string {
  return receipt.lines
    .map((line) =>
      line.kind === 'text' ? line.text : line.kind === 'rule' ? '-'.repeat(PAPER_COLUMNS) : `[${line.bytes}]`,
    )
    .join('\n');
}

/** Columns of a text on the paper: a GB2312 character takes two. */
const columns = (ch: string) => (ch.charCodeAt(0) < 0x80 ? 1 : 2);

/** Tabs to the next stop of 8 columns, as the printer's default tab positions. */
export function expandTabs(text: string): string {
  let out = '';
  let column = 0;
  for (const ch of text) {
    if (ch === '\t') {
      const spaces = TAB_STOP - (column % TAB_STOP);
      out += ' '.repeat(spaces);
      column += spaces;
    } else {
      out += ch;
      column += columns(ch);
    }
  }
  return out;
}

function lineHtml(line: ReceiptLine): string {
  if (line.kind === 'rule') return `<div class="rule${line.dashed ? ' dashed' : ''}"></div>`;
  if (line.kind === 'command') return `<div class="command">[${escapeHtml(line.bytes)}]</div>`;
  const content = line.text === '' ? '&nbsp;' : escapeHtml(expandTabs(line.text));
  return `<div class="line ${line.align} size${Math.min(line.size, 4)}">${content}</div>`;
}

export function printerPage(log: PrinterLog): Reply {
  const receipts = log.receipts();
  const papers = receipts
    .map((receipt, index) => ({ receipt, index }))
    .reverse()
    .map(
      ({ receipt, index }) =>
        `<section class="paper" data-receipt="${index + 1}"><header>第 ${index + 1} 张 · ${receipt.bytes} 字节</header>` +
        receipt.lines.map(lineHtml).join('') +
        '</section>',
    )
    .join('');
  const body =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>模拟打印机</title><style>' +
    'body{margin:0;padding:16px;background:#e9e9e9;font-family:sans-serif;color:#262626}' +
    'h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#595959;font-size:14px}' +
    `.paper{background:#fff;width:${PAPER_COLUMNS}ch;max-width:100%;margin:0 auto 24px;padding:12px 10px 24px;` +
    'box-shadow:0 1px 4px rgba(0,0,0,.2);font-family:"Noto Sans Mono CJK SC","Noto Sans Mono",monospace;font-size:13px}' +
    '.paper header{font-family:sans-serif;font-size:12px;color:#8c8c8c;margin-bottom:8px}' +
    '.line{white-space:pre-wrap;word-break:break-all;line-height:1.5}' +
    '.left{text-align:left}.center{text-align:center}.right{text-align:right}' +
    '.size2{font-size:200%;font-weight:bold}.size3{font-size:300%}.size4{font-size:400%}' +
    '.rule{height:0;margin:6px 0;border-top:1px solid #262626}.rule.dashed{border-top-style:dashed}' +
    '.command{color:#d48806;font-size:11px}' +
    '</style></head><body><h1>模拟打印机</h1>' +
    `<p>${receipts.length === 0 ? '还没有收到小票。' : `共 ${receipts.length} 张小票，${log.writeCount} 次写入。`}` +
    ' <a href="/__dev/printer">刷新</a></p>' +
    papers +
    '</body></html>';
  return htmlReply(body);
}
