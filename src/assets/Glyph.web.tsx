// The browser: an icon made of plain shapes is one image, drawn from the same shapes, which the page
// decodes once for every place that shows it (a page of task cards shows the same few icons many
// times over). It is the background of a box, given by a class made once per image: an image
// element of its own would load it for every place, and send a load event of its own for each. An
// icon with anything else (text) is drawn as on the phone.
import React from 'react';
import { Circle, Ellipse, G, Path, Rect } from './svg';
import { type GlyphProps, SvgGlyph } from './SvgGlyph';

import { imageFrame } from './frame';

export { stroked } from './glyphLine';

const TAGS = new Map<unknown, string>([
  [Circle, 'circle'],
  [Ellipse, 'ellipse'],
  [G, 'g'],
  [Path, 'path'],
  [Rect, 'rect'],
]);

const attributeName = (prop: string): string => prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The markup of the shapes, or undefined when one of them is not a plain shape. */
function shapesMarkup(children: React.ReactNode): string | undefined {
  let markup = '';
  for (const child of React.Children.toArray(children)) {
    if (!React.isValidElement(child)) return undefined;
    const tag = TAGS.get(child.type);
    if (!tag) return undefined;
    const { children: inner, ...attributes } = child.props as Record<string, unknown>;
    let open = `<${tag}`;
    for (const [prop, value] of Object.entries(attributes)) {
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string' && typeof value !== 'number') return undefined;
      open += ` ${attributeName(prop)}="${escapeAttribute(String(value))}"`;
    }
    const nested = inner === undefined ? '' : shapesMarkup(inner as React.ReactNode);
    if (nested === undefined) return undefined;
    markup += `${open}>${nested}</${tag}>`;
  }
  return markup;
}

const sources = new Map<string, string>();

function sourceOf(markup: string): string {
  let source = sources.get(markup);
  if (source === undefined) {
    source = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    sources.set(markup, source);
  }
  return source;
}

let sheet: CSSStyleSheet | undefined;
const classes = new Map<string, string>();
const taken = new Set<string>();

/** A short name from the text (FNV-1a), the same for the same image wherever it is made. */
function nameFor(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  let name = `glyph-${(hash >>> 0).toString(36)}`;
  while (taken.has(name)) name += '_';
  taken.add(name);
  return name;
}

/** The class that draws `source` as the background of a box of the image's size. */
function classOf(source: string): string {
  let name = classes.get(source);
  if (name === undefined) {
    name = nameFor(source);
    if (!sheet) {
      const element = document.createElement('style');
      document.head.appendChild(element);
      sheet = element.sheet!;
    }
    // The source is percent-encoded: it holds no quote to end the address early.
    sheet.insertRule(
      `.${name}{background-image:url("${source}");background-repeat:no-repeat}`,
      sheet.cssRules.length,
    );
    classes.set(source, name);
  }
  return name;
}

/** The same drawing: shapes of the same types with the same values, in the same order. */
function sameShapes(a: React.ReactNode, b: React.ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((child, i) => sameShapes(child as React.ReactNode, b[i] as React.ReactNode))
    );
  }
  if (!React.isValidElement(a) || !React.isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  if (keys.length !== Object.keys(pb).length) return false;
  return keys.every((k) =>
    k === 'children'
      ? sameShapes(pa[k] as React.ReactNode, pb[k] as React.ReactNode)
      : Object.hasOwn(pb, k) && Object.is(pa[k], pb[k]),
  );
}

type Drawn = { viewBox: string; width: number; height: number; children: React.ReactNode };

// The icons drawn lately, with their sources (undefined: not plain shapes). An icon's shapes are made
// afresh at every draw, so they are known by what they are; a page shows a handful of icons.
const drawn: { icon: Drawn; source: string | undefined }[] = [];
const DRAWN_KEPT = 16;

function drawnSource(icon: Drawn): string | undefined {
  for (const known of drawn) {
    const k = known.icon;
    if (
      k.width === icon.width &&
      k.height === icon.height &&
      k.viewBox === icon.viewBox &&
      sameShapes(k.children, icon.children)
    ) {
      return known.source;
    }
  }
  const shapes = shapesMarkup(icon.children);
  const source =
    shapes === undefined
      ? undefined
      : sourceOf(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" viewBox="${icon.viewBox}">${shapes}</svg>`,
        );
  drawn.unshift({ icon, source });
  if (drawn.length > DRAWN_KEPT) drawn.pop();
  return source;
}

/** The drawing surface of an icon drawn on a 24 × 24 grid (or the given view box). */
export function Glyph(glyph: GlyphProps) {
  const { props, base, baseHeight, viewBox = '0 0 24 24', children } = glyph;
  const { width, height } = imageFrame(props, base, baseHeight);
  const source = drawnSource({ viewBox, width, height, children });
  if (source === undefined) return <SvgGlyph {...glyph} />;
  return (
    <div
      className={classOf(source)}
      data-testid={props.testID}
      style={{ display: 'block', flexShrink: 0, width, height, ...(props.style as React.CSSProperties) }}
    />
  );
}
