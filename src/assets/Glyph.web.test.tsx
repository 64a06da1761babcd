/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import Svg, { Path, Text as SvgText } from './svg';

import type { ImageProps } from './frame';
import { Glyph } from './Glyph.web';
import { Address, Clock } from './symbols';

/**
 * The props type a symbol's returned element is read with: a symbol is called as a plain function,
 * and its element's props go to the browser's Glyph instead.
 */
type GlyphElement = React.ReactElement<React.ComponentProps<typeof Glyph>>;

/** A symbol drawn through the browser's surface (the symbols module is the phone's here). */
const inBrowser = (symbol: (props: ImageProps) => React.ReactNode, props: ImageProps) =>
  render(<Glyph {...(symbol(props) as GlyphElement).props} />);
/**
 * Undoes the encoding of the image source, so that the tests compare readable markup: the data
 * prefix is cut off, then the percent-encoding is decoded.
 */
const markupOf = (src: unknown) =>
  decodeURIComponent(String(src).replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
/**
 * The cast is for the typings, which ask for a component where a host tag is searched. The query
 * gives an empty list when there is no box, so a test can also expect none.
 */
const boxes = (view: ReturnType<typeof render>) =>
  view.UNSAFE_queryAllByType('div' as unknown as React.ComponentType);

/** The background image the page's sheets give a class. */
function sourceOfClass(name: unknown): string | undefined {
  for (const sheet of Array.from(document.styleSheets)) {
    // The rules are put in through the sheet's insertRule, which leaves the style element's text
    // empty, so they can only be read from cssRules.
    for (const rule of Array.from(sheet.cssRules) as CSSStyleRule[]) {
      if (rule.selectorText !== `.${String(name)}`) continue;
      // The quotes are optional in the pattern, and the lazy group leaves a closing quote out of
      // the source.
      return /^url\("?(.*?)"?\)$/.exec(rule.style.getPropertyValue('background-image'))?.[1];
    }
  }
  return undefined;
}

/** The icon's box, with the source its class draws. */
const imageIn = (view: ReturnType<typeof render>): Record<string, unknown> => {
  const props = boxes(view)[0]!.props as Record<string, unknown>;
  return { ...props, src: sourceOfClass(props.className) };
};

test('an icon of plain shapes is one box drawing an image of those shapes, at the size and place given', () => {
  const view = inBrowser(Clock, { width: 14, height: 14, testID: 'clock', style: { marginLeft: 4 } });
  expect(boxes(view)).toHaveLength(1);
  const img = imageIn(view);
  expect(img).toMatchObject({ 'data-testid': 'clock' });
  // The caller's style is spread last, after the fixed entries and the frame, so marginLeft joins
  // them.
  expect(img.style).toEqual({ display: 'block', flexShrink: 0, width: 14, height: 14, marginLeft: 4 });
  // The whole string is compared, so the order of attributes counts: it is the order of the props
  // on each shape. A prop such as strokeWidth must come out as stroke-width.
  expect(markupOf(img.src)).toBe(
    '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 24 24">' +
      '<circle cx="12" cy="12" r="9.5" stroke="#FAAD15" fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"></circle>' +
      '<path d="M12 7 V12 L15.5 14.5" stroke="#FAAD15" fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"></path>' +
      '</svg>',
  );
  expect(view.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
});

test('every place of the same icon shares one class and its source; another colour has its own', () => {
  // Each call renders anew with freshly made shapes, so equal classes show that images are matched
  // by their contents and not by object identity.
  const draw = (color?: string) => imageIn(inBrowser(Address, { size: 16, color }));
  expect(draw().className).toBe(draw().className);
  const src = (color?: string) => draw(color).src;
  expect(src()).toBe(src());
  expect(draw('#FF0000').className).not.toBe(draw().className);
  expect(src('#FF0000')).not.toBe(src());
  expect(markupOf(src('#FF0000'))).toContain('fill="#FF0000"');
});

test('characters of markup in a value are escaped', () => {
  const view = render(
    <Glyph props={{ size: 10 }} base={10}>
      <Path d={'M0 0 "<&'} />
    </Glyph>,
  );
  // The ampersand has to be replaced first; otherwise the one in &quot; would be escaped again, to
  // &amp;quot;.
  expect(markupOf(imageIn(view).src)).toContain('<path d="M0 0 &quot;&lt;&amp;"></path>');
});

test('an icon with text is drawn as on the phone', () => {
  const view = render(
    <Glyph props={{ size: 20, testID: 'bank' }} base={20}>
      <SvgText x={12} y={16} fill="#FFFFFF">
        建
      </SvgText>
    </Glyph>,
  );
  // Text has no entry among the plain shape tags, so the whole icon falls back to the svg element,
  // and no box is left beside it.
  expect(view.UNSAFE_getByType(Svg).props).toMatchObject({ width: 20, height: 20, testID: 'bank' });
  expect(boxes(view)).toHaveLength(0);
});

test.each<[string, [(props: ImageProps) => React.ReactNode, ImageProps][]]>([
  [
    'one icon at its sizes and colours',
    [
      [Clock, { width: 14, height: 14 }],
      [Clock, { width: 14, height: 14, color: '#FE2D1F' }],
      [Clock, { width: 16, height: 16 }],
      [Clock, { width: 14, height: 14 }],
    ],
  ],
  [
    'other icons of the same size',
    [
      [Address, { size: 16 }],
      [Clock, { size: 16 }],
      [Address, { size: 16, testID: 'pin' }],
    ],
  ],
])('an icon drawn again is the image it is drawn alone: %s', (_, draws) => {
  // Drawn by modules of their own, which have drawn nothing before.
  const alone = (symbol: (props: ImageProps) => React.ReactNode, props: ImageProps) => {
    let src: unknown;
    // The callback runs at once, so src is set before it is returned. Inside it the modules start
    // with empty lists of drawn icons, sources and classes.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<{ Glyph: typeof Glyph }>('./Glyph.web');
      // The symbols must come from the same isolated registry as the Glyph: shapes are recognised
      // by component identity, and those of the outer registry would not be found among its tags.
      const symbols = jest.requireActual<Record<string, typeof Clock>>('./symbols');
      const element = symbols[symbol.name]!(props) as GlyphElement;
      src = imageIn(render(<fresh.Glyph {...element.props} />)).src;
    });
    return src;
  };
  // The draws share the outer module's memory, so their order matters: the last Clock at 14 must
  // get the first one's image back, not that of the red or the larger one drawn between.
  for (const [symbol, props] of draws) {
    expect(markupOf(imageIn(inBrowser(symbol, props)).src)).toBe(markupOf(alone(symbol, props)));
  }
});
