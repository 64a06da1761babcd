// The browser build: the receipt layout and its GB2312 table are a chunk of their own, fetched at the
// first print (most riders never print).
import { chunkLoader } from '#/device/chunk';

import type * as Receipt from './receipt';

export type ReceiptModule = typeof Receipt;

export const loadReceipt: () => Promise<ReceiptModule> = chunkLoader(() => import('./receipt'));
