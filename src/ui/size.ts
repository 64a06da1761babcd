// Sizes are written against a 375 × 812 design frame ("17s", "319w", "44h", "24img")
// and converted for the phone at hand.
import { Dimensions, PixelRatio } from 'react-native';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

type Frame = { width: number; height: number; scale: number };

// Read once, at first use: style tables built later must agree with the ones built at start-up,
// so a rotation or resize does not change conversions.
let frame: Frame | undefined;

function getFrame(): Frame {
  if (!frame) {
    const { width, height } = Dimensions.get('window');
    frame = { width, height, scale: Math.max(height / DESIGN_HEIGHT, width / DESIGN_WIDTH) };
  }
  return frame;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Decimal text with surrounding white space; empty reads as 0, anything else as NaN. */
function readNumber(rest: string): number {
  const text = rest.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** Halves round up, also for negative numbers. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** Converts a size expression to layout units; undefined when it has no unit. */
export function calculatePx(expr: string): number | undefined {
  if (expr.includes('w')) {
    return (readNumber(expr.replace('w', '')) / DESIGN_WIDTH) * getFrame().width;
  }
  if (expr.includes('h')) {
    return (readNumber(expr.replace('h', '')) / DESIGN_HEIGHT) * getFrame().height;
  }
  if (expr.includes('s')) {
    const n = readNumber(expr.replace('s', ''));
    const ratio = PixelRatio.get();
    return roundHalfUp((n * getFrame().scale + 0.5) * ratio) / ratio;
  }
  if (expr.includes('img')) {
    const n = readNumber(expr.replace('img', ''));
    return n * (1 + Math.pow(0.1, 4 - PixelRatio.get()));
  }
  return undefined;
}

/** `calculatePx` for style tables: an expression without a unit, or whose number does not read, gives `fallback`. */
export function px(expr: string, fallback: number): number {
  const value = calculatePx(expr);
  return value === undefined || Number.isNaN(value) ? fallback : value;
}

/** Forgets the kept window size so the next conversion reads it again. Tests only. */
export function __resetSizeForTests(): void {
  frame = undefined;
}
