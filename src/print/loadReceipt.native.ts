// The phone: the bundle is one file, so the receipt layout and its GB2312 table are in it; they are
// only evaluated at the first print.
import type * as Receipt from './receipt';

export type ReceiptModule = typeof Receipt;

export const loadReceipt = (): Promise<ReceiptModule> =>
  new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    resolve(require('./receipt') as ReceiptModule);
  });
