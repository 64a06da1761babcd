// react-native-web has no hitSlop: the browser build draws the same larger area as an invisible
// ::after box around the control, so taps there land on it as they do on the phone.
import { type Grow, hitSlopFor, type TouchSlop } from './hitSlop';

const STYLE_ID = 'rider-touch-slop';
const ruled = new Set<string>();

function addRule(key: string, top: number, right: number, bottom: number, left: number): void {
  if (typeof document === 'undefined' || ruled.has(key)) return;
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  ruled.add(key);
  // Views are positioned, so the box sits around the control itself.
  style.appendChild(
    document.createTextNode(
      `[data-slop="${key}"]::after{content:"";position:absolute;` +
        `top:${-top}px;right:${-right}px;bottom:${-bottom}px;left:${-left}px}\n`,
    ),
  );
}

export function touchSlop(width: number, height: number = width, grow: Grow = 'around'): TouchSlop {
  const hitSlop = hitSlopFor(width, height, grow);
  const { top = 0, right = 0, bottom = 0, left = 0 } = hitSlop;
  const key = `${top},${right},${bottom},${left}`;
  addRule(key, top, right, bottom, left);
  // dataSet becomes data-slop on the element; the phone's types do not know it.
  return { hitSlop, dataSet: { slop: key } } as TouchSlop;
}
