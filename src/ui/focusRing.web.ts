// The browser build is used by touch and by keyboard. A tap or click draws no focus ring; keyboard
// focus keeps the browser's own ring, which :focus-visible gives.
const STYLE_ID = 'rider-focus-ring';
const POINTER = 'data-pointer-focus';

// Text fields match :focus-visible on a tap as well, so there the last way of moving decides: a pointer
// press hides every ring until the keyboard moves the focus again.
const CSS = `
:focus:not(:focus-visible) { outline: none; }
html[${POINTER}] :focus { outline: none; }
`;

const MOVES_FOCUS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

export function installFocusRing(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
  const root = doc.documentElement;
  doc.addEventListener('pointerdown', () => root.setAttribute(POINTER, ''), true);
  doc.addEventListener(
    'keydown',
    (e) => {
      // Arrows inside a text field move the caret, not the focus.
      const inField = e.target instanceof HTMLElement && e.target.matches('input, textarea');
      if (e.key === 'Tab' || (MOVES_FOCUS.has(e.key) && !inField)) root.removeAttribute(POINTER);
    },
    true,
  );
}
