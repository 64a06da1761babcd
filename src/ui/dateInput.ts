// The browser date input's value text ("2026-03-05") and the local day it names.

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local day of `date` as a date input's value. */
export function inputValueOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local day a date input's value names, at the time of day of `timeOf`; undefined when the value
 * is empty (the rider cleared the field), names no real day, or has a year of more than four digits
 * (the field takes up to six, but a day is sent as eight digits).
 */
export function dateOfInputValue(value: string, timeOf: Date): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(timeOf.getTime());
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}
