/*
 * Checks `accountValidate` on accepted and rejected second digits, then on malformed input, which
 * it must reject as it stands instead of trimming or normalising it.
 */
import { accountValidate } from './phone';

test.each(['3', '4', '5', '7', '8'])('an 11-digit number with second digit %s passes', (second) => {
  expect(accountValidate(`1${second}812345678`)).toBe(true);
});

test.each(['0', '1', '2', '6', '9'])('an 11-digit number with second digit %s fails', (second) => {
  expect(accountValidate(`1${second}812345678`)).toBe(false);
});

// Full-width digits fail because the pattern lists 0-9 explicitly, and the trailing newline fails
// because `$` without the `m` flag matches only at the very end.
test.each([
  ['10 digits', '1381234567'],
  ['12 digits', '138123456789'],
  ['empty', ''],
  ['first digit not 1', '23812345678'],
  ['leading space', ' 13812345678'],
  ['trailing space', '13812345678 '],
  ['inner space', '138 1234 5678'],
  ['country code', '+8613812345678'],
  ['country code with space', '+86 13812345678'],
  ['dashes', '138-1234-5678'],
  ['a letter', '1381234567a'],
  ['full-width digits', '１３８１２３４５６７８'],
  ['trailing newline', '13812345678\n'],
])('%s fails', (_label, num) => {
  expect(accountValidate(num)).toBe(false);
});
