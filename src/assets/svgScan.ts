// The reading both transform parsers share (svgTransform.ts, svgTransformToRn.ts): a position in the
// text, and the runs of white space, digits and signs they step over.
const isWsp = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

export const isDigit = (c: number): boolean => c >= 48 && c <= 57;

export class Scan {
  pos = 0;

  constructor(readonly text: string) {}

  code(at = this.pos): number {
    return this.text.charCodeAt(at);
  }

  /** Steps over white space, and over commas too when `commas` is set. */
  skip(commas = false): void {
    for (let c = this.code(); isWsp(c) || (commas && c === 44); c = this.code()) this.pos++;
  }

  /** Steps over a run of digits; false when there is none. */
  digits(): boolean {
    const start = this.pos;
    while (isDigit(this.code())) this.pos++;
    return this.pos > start;
  }

  /** Steps over a "+" or "-". */
  sign(): void {
    if (this.code() === 43 || this.code() === 45) this.pos++;
  }
}
