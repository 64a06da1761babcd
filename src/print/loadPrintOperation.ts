// The browser build: the print operation is a chunk of its own, fetched at the first print.
import { chunkLoader } from '#/device/chunk';

import type * as Operation from './handlePrintPress';

export const loadPrintOperation: () => Promise<typeof Operation> = chunkLoader(
  () => import('./handlePrintPress'),
);
