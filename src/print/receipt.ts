// The receipt of one order as printer bytes, and the cut into the pieces one write carries. Loaded at
// the first print (loadReceipt), with the GB2312 table behind it.
import { concatBytes, Instructions } from './Instructions';

/** The receipt record of `printReceipt`; every field may be missing or of another type. */
export type ReceiptRecord = Record<string, unknown>;

/** Bytes of one write without response: ATT payload of an MTU of 33. */
export const CHUNK_SIZE = 30;

const WRAP_AT = 10;
/** ASCII letters and digits, "_", the common CJK block and white space count towards a line. */
const COUNTED = /[A-Za-z0-9_\u4e00-\u9fa5\s]/;
const WHITE_SPACE = /\s/;

/** A field as the receipt writes it: text and numbers as given, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A dish name cut into lines of 10 counted characters. Any other character (punctuation, symbols)
 * restarts the count, so a name with punctuation every few characters is never broken. The result
 * ends with exactly one line feed of its own.
 */
export function wrapDishName(name: string): string {
  let out = '';
  let run = 0;
  for (const ch of name) {
    out += ch;
    if (!COUNTED.test(ch)) {
      run = 0;
    } else if (++run === WRAP_AT) {
      out += '\n';
      run = 0;
    }
  }
  const last = out.slice(-1);
  return last !== '' && WHITE_SPACE.test(last) ? out.slice(0, -1) + '\n' : out + '\n';
}

function goodsLines(dataarray: unknown): string[] {
  if (!Array.isArray(dataarray)) return [];
  return dataarray
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map(
      (item) =>
        wrapDishName(fieldText(item.dishname)) +
        '\t\tx' +
        fieldText(item.quantity) +
        '\t' +
        fieldText(item.subtotal) +
        '\n',
    );
}

/** The whole receipt: a double-size centred head, the order, the goods, the sums. */
export function buildReceipt(record: ReceiptRecord): Uint8Array {
  const f = (name: string) => fieldText(record[name]);
  const text = (value: string) => Instructions.Character(value);
  const des = f('des');
  const parts: Uint8Array[] = [
    Instructions.Initialize,
    Instructions.CharacterSize(2),
    Instructions.AlignMiddle,
    text(f('ainame') + '\n\n'),
    text(f('ordernosuffix') + '\n\n'),
    Instructions.SplitLine,
    Instructions.CharacterSize(1),
    Instructions.AlignLeft,
    text('店铺名称：' + f('dispname') + '\n'),
    text('分拣员：' + f('pickname') + '\n'),
    text('预计送达：' + f('spectedtime') + '\n'),
    text('下单时间：' + f('ordertime') + '\n'),
    text('订单编号：' + f('orderno') + '\n'),
    text('客户姓名：' + f('recname') + '\n'),
    text('客户电话：' + f('mono') + '\n'),
    text('客户地址：' + f('address') + '\n'),
    text('备注：' + (des === '' ? '无' : des) + '\n'),
    Instructions.SplitLine,
    text('商品\t\t数量\t小计\n'),
    Instructions.SplitLine,
    ...goodsLines(record.dataarray).map(text),
    Instructions.SplitLine,
    Instructions.AlignRight,
    text('分拣总数：' + f('totalquantity') + '\n'),
    text('总计金额：' + f('odmoney') + '\n'),
    text('配送费：' + f('freight') + '\n'),
    text('优惠：' + f('discountAmount') + '\n'),
    text('实付金额：' + f('sfmoney') + '\n'),
    Instructions.SplitLine,
    text('欢迎您再次光临!\n\n\n'),
  ];
  return concatBytes(parts);
}

/** Pieces of `size` bytes from the start; the last holds the 1 to `size` bytes that remain. */
export function toChunks(data: Uint8Array, size: number = CHUNK_SIZE): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < data.length; at += size) chunks.push(data.subarray(at, at + size));
  return chunks;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding (RFC 4648). */
export function toBase64(data: Uint8Array): string {
  let out = '';
  for (let at = 0; at < data.length; at += 3) {
    const rest = data.length - at;
    const triple = (data[at]! << 16) | ((data[at + 1] ?? 0) << 8) | (data[at + 2] ?? 0);
    out += BASE64[(triple >> 18) & 63]! + BASE64[(triple >> 12) & 63]!;
    out += rest > 1 ? BASE64[(triple >> 6) & 63]! : '=';
    out += rest > 2 ? BASE64[triple & 63]! : '=';
  }
  return out;
}
