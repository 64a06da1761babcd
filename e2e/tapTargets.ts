// What a rider's finger meets on the shown screen: every tap target with the area it answers to (its
// box and its slop, less what a parent or the screen edge cuts off), its role and the name a screen
// reader says.
import type { Page } from '@playwright/test';

export type TapTarget = {
  testID: string;
  role: string;
  name: string;
  width: number;
  height: number;
  /** No text of its own: it lives on its accessibility label alone. */
  iconOnly: boolean;
};

/** The shown screen's tap targets, as drawn at this moment. */
export function tapTargets(page: Page): Promise<TapTarget[]> {
  return page.evaluate(() => {
    const SELECTOR = [
      '[tabindex]:not([tabindex="-1"])',
      'input:not([type="hidden"])',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="tab"]',
    ].join(',');
    type Box = { left: number; top: number; right: number; bottom: number };
    const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - 0.5 &&
      a.top >= b.top - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const clip = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const screen: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    /**
     * The area a touch lands on: the control grown by its slop (data-slop, the phone's hitSlop), cut by
     * the screen and by every clipping parent. Undefined for a control partly scrolled out of view.
     */
    const touchArea = (el: HTMLElement): Box | undefined => {
      const own = boxOf(el.getBoundingClientRect());
      if (!inside(own, screen)) return undefined;
      const [top, right, bottom, left] = (el.getAttribute('data-slop') ?? '0,0,0,0').split(',').map(Number);
      let area: Box = clip(
        {
          left: own.left - left!,
          top: own.top - top!,
          right: own.right + right!,
          bottom: own.bottom + bottom!,
        },
        screen,
      );
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = boxOf(p.getBoundingClientRect());
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (scrolls && !inside(own, box)) return undefined;
        area = clip(area, box);
      }
      return area;
    };
    const out: TapTarget[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(SELECTOR))) {
      if (!el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true })) continue;
      // A link inside a sentence is part of the text's lines, as on paper.
      if (el.tagName === 'SPAN') continue;
      const own = el.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      const area = touchArea(el);
      if (!area) continue;
      const text = (el.innerText ?? '').trim();
      const label = el.getAttribute('aria-label') ?? '';
      const placeholder = el.getAttribute('placeholder') ?? '';
      const tag = el.tagName.toLowerCase();
      out.push({
        testID: el.getAttribute('data-testid') ?? '',
        role: el.getAttribute('role') ?? (tag === 'input' || tag === 'textarea' ? 'textbox' : ''),
        name: label || text || placeholder,
        width: Math.round(Math.max(0, area.right - area.left) * 10) / 10,
        height: Math.round(Math.max(0, area.bottom - area.top) * 10) / 10,
        iconOnly: text === '' && tag !== 'input' && tag !== 'textarea',
      });
    }
    return out;
  });
}

/** The size every tap target reaches, in layout units. */
export const MIN_TAP = 44;

/** Tap targets that are smaller than 44 × 44, or that are only an icon and lack a role or a label. */
export async function tapTargetFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  for (const t of await tapTargets(page)) {
    const what = `${t.testID || t.name || '(unnamed)'} [${t.role}]`;
    // Half a unit of rounding in the browser's layout.
    if (t.width < MIN_TAP - 0.5 || t.height < MIN_TAP - 0.5) faults.push(`${what}: ${t.width} × ${t.height}`);
    if (t.iconOnly && (t.role === '' || t.name === '')) faults.push(`${what}: icon without role or label`);
  }
  return faults;
}
