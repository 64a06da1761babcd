// npm run render:brand: renders the app icon, the adaptive icon layer, the splash picture and the push
// notification icon from assets/brand/mark.svg, in headless Chromium, into assets/images/.
// The PNGs are committed; run this again after changing the artwork.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveBrowser } from '../e2e/browser';

const root = path.resolve(__dirname, '..');
const BLUE = '#005EFD';
const WHITE = '#FFFFFF';

export type BrandImage = {
  file: string;
  size: number;
  /** Colour of the square behind the mark; none leaves it transparent. */
  background?: string;
  color: string;
  /** The mark's scale in the 1024 frame, and a shift down (in frame units, before scaling). */
  scale: number;
  shiftY?: number;
  /** The small icons leave the ground under the pin out. */
  withGround: boolean;
};

// The mark reaches 330 units from the centre (its pin 300 once the ground is left out).
export const BRAND_IMAGES: BrandImage[] = [
  // Launcher icon for Android 7 and earlier, and the source of the round one: the mark inside the
  // circle a round launcher cuts out.
  { file: 'icon.png', size: 1024, background: BLUE, color: WHITE, scale: 1, withGround: true },
  // Adaptive icon foreground (and Android 13's themed icon): within the 66/108 safe circle.
  { file: 'adaptive-icon.png', size: 1024, color: WHITE, scale: 0.82, withGround: true },
  // Splash picture on white.
  { file: 'splash-icon.png', size: 1024, color: BLUE, scale: 1, withGround: true },
  // Status bar icon of the push client: white on transparent, 24 dp with 2 dp around it.
  ...(
    [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ] as const
  ).map(([density, size]) => ({
    file: `notification-icon-${density}.png`,
    size,
    color: WHITE,
    scale: 1.4,
    shiftY: 30,
    withGround: false,
  })),
];

/** The page that draws one image: the mark's own drawing, placed, coloured and scaled. */
export function pageFor(markSvg: string, image: BrandImage): string {
  const inner = markSvg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const background = image.background
    ? `<rect x="-512" y="-512" width="1024" height="1024" fill="${image.background}"/>`
    : '';
  const ground = image.withGround ? '' : '[data-part="ground"]{display:none}';
  return `<!doctype html><html><head><style>
html,body{margin:0;background:transparent}svg{display:block}${ground}
</style></head><body>
<svg id="art" xmlns="http://www.w3.org/2000/svg" viewBox="-512 -512 1024 1024"
  width="${image.size}" height="${image.size}" style="color:${image.color}">${background}
<g transform="scale(${image.scale}) translate(0 ${image.shiftY ?? 0})">${inner}</g></svg>
</body></html>`;
}

async function main() {
  const mark = readFileSync(path.join(root, 'assets/brand/mark.svg'), 'utf8');
  const outDir = path.join(root, 'assets/images');
  mkdirSync(outDir, { recursive: true });
  const browser = await resolveBrowser();
  const chrome = await chromium.launch({ executablePath: browser.executablePath, args: browser.args });
  try {
    for (const image of BRAND_IMAGES) {
      const page = await chrome.newPage({ viewport: { width: image.size, height: image.size } });
      await page.setContent(pageFor(mark, image));
      await page.locator('#art').screenshot({ path: path.join(outDir, image.file), omitBackground: true });
      await page.close();
      console.log(`assets/images/${image.file} (${image.size} × ${image.size})`);
    }
  } finally {
    await chrome.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
