// The phone draws every icon as an svg element with its shapes.
export { SvgGlyph as Glyph } from './SvgGlyph';
export { stroked } from './glyphLine';
