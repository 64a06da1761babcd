// Geometry of the pill outline and its centred label.

/** Outline one unit inside a W × H surface; each end is a half circle of two cubic curves' worth. */
export function capsulePath(width: number, height: number): string {
  // Control distance of a cubic approximating a half circle of radius H/2: (4/3)·tan(π/4)·(H/2).
  const k = (2 * height) / 3;
  const left = height / 2 + 1;
  const right = width - left;
  return [
    `M ${left},1`,
    `C ${left - k},0 ${left - k},${height} ${left},${height - 1}`,
    `L ${right},${height - 1}`,
    `C ${right + k},${height} ${right + k},0 ${right},1`,
    'Z',
  ].join(' ');
}

/** Width of a label in font sizes: a wide character (above U+00FF) is one, any other 1/1.7. */
export function labelEms(txt: string): number {
  let wide = 0;
  for (let i = 0; i < txt.length; i += 1) {
    // UTF-16 code units: a character beyond U+FFFF counts twice.
    if (txt.charCodeAt(i) > 0xff) wide += 1;
  }
  return wide + (txt.length - wide) / 1.7;
}

/** Top-left corner of the label. */
export function labelPosition(
  txt: string,
  width: number,
  height: number,
  fontSize: number,
): { x: number; y: number } {
  return {
    x: width / 2 - (fontSize * labelEms(txt)) / 2,
    y: height / 2 - fontSize / 2 - 2,
  };
}

// SVG places text by its baseline; a CJK glyph's em box has about 0.85 of its height above the
// baseline, so this puts the label's top at the computed y.
export const BASELINE_RATIO = 0.85;

export const labelBaseline = (top: number, fontSize: number): number => top + fontSize * BASELINE_RATIO;

/** Where the pill's text element goes: its x and baseline y; none without a font. */
export function labelAnchor(
  txt: string,
  width: number,
  height: number,
  font: { fontSize: number } | undefined,
): { x: number; y: number } | undefined {
  if (!font) return undefined;
  const top = labelPosition(txt, width, height, font.fontSize);
  return { x: top.x, y: labelBaseline(top.y, font.fontSize) };
}
