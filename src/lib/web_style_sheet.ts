// A style sheet of the page's own, for the few web parts styled by CSS
// rather than react-native-web's styles (the stack's cards, the focus ring).

const added = new Set<string>();

/** Adds `css` to the page once under `id`; later calls with the same id add nothing. */
export function addStyleSheet(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const sheet = document.createElement('style');
  sheet.dataset.sheet = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
