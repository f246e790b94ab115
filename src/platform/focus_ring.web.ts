// A text field's input sits inside a rounded box: the browser's own focus
// outline would be a square inside it. The box draws the ring instead, for
// keyboard users only: an input matches :focus-visible however it was
// focused, so a tap on the page (the last thing the member did) turns it off.
import { colors } from '../constants/theme';
import { addStyleSheet } from '../lib/web_style_sheet';

const ATTRIBUTE = 'data-focus-ring';
const POINTER = 'data-pointer-input';

let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const root = document.documentElement;
  document.addEventListener('pointerdown', () => root.setAttribute(POINTER, ''), true);
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Tab') root.removeAttribute(POINTER);
    },
    true,
  );
  addStyleSheet(
    'focus-ring',
    `[${ATTRIBUTE}] input:focus-visible { outline: none; }
html:not([${POINTER}]) [${ATTRIBUTE}]:has(input:focus-visible) { outline: 2px solid ${colors.focusRing}; outline-offset: 2px; }`,
  );
}

export function markFocusRing(node: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  install();
  node.setAttribute(ATTRIBUTE, '');
}
