// The phone: the print operation is in the one bundle; it is only evaluated at the first print.
import type * as Operation from './handlePrintPress';

export const loadPrintOperation = (): Promise<typeof Operation> =>
  new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    resolve(require('./handlePrintPress') as typeof Operation);
  });
