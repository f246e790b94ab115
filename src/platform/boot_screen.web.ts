// The page's own loading screen (#boot in public/index.html) is up from the first paint.
export function holdBootScreen(): void {}

/** Takes away the web page's own loading screen, once the app's first screen is on the page. */
export function hideBootScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot')?.remove();
}
