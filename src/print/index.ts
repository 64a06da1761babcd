export {
  CONNECT_PRINTER_MESSAGE,
  DEVICE_FAILED_MESSAGE,
  handlePrintPress,
  isPrinterService,
  PRINT_INCOMPLETE_MESSAGE,
  PRINTER_GONE_MESSAGE,
  PRINTER_UNUSABLE_MESSAGE,
  RECEIPT_FAILED_MESSAGE,
  type PrintPress,
} from './handlePrintPress';
export { concatBytes, gb2312, Instructions } from './Instructions';
export {
  buildReceipt,
  CHUNK_SIZE,
  fieldText,
  toBase64,
  toChunks,
  wrapDishName,
  type ReceiptRecord,
} from './receipt';
