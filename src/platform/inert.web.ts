// `aria-hidden` hides a view from screen readers but leaves its controls in the
// Tab order; `inert` takes them out of both.

export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}

// A modal is drawn outside the app's root element, so the root can go inert as a whole.
let openModals = 0;

export function inertBehindModal(): () => void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root) return () => {};
  openModals += 1;
  root.inert = true;
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    openModals -= 1;
    if (openModals === 0) root.inert = false;
  };
}
