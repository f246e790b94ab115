// The page's first script (first_screen.js, built from this file by
// scripts/build/pre_render.mjs), run from inside #boot before the bundle. It
// picks the first screen the page shows until the app has drawn its own: a
// signed-out start at "/" shows the splash page the build drew into
// index.html, a signed-in start at its home the home tab the app kept
// (platform/kept_screen.web.ts), and any other start the loading screen. The last tap
// on a button or tab of that screen is noted on #boot, for the app to make
// once its own screen is up (platform/boot_screen.web.ts). It also runs the bundle,
// which the page only fetches (scripts/build/pre_render.mjs). Not part of the bundle.
import { cssLinearGradient, type GradientPoint } from './components/gradient_css';
import { VIP_INFO_KEY } from './constants/storage_keys';
import { type KeptScreen, readKeptScreen, windowSize } from './platform/kept_screen.web';
import { isStored } from './platform/key_value_store.web';

interface GradientSpec {
  colors: string[];
  start: GradientPoint;
  end: GradientPoint;
}

/** A gradient's stops depend on its box, which only the page knows (gradient.web.tsx names them). */
function fitGradients(screen: Element): void {
  for (const el of screen.querySelectorAll<HTMLElement>('[data-gradient]')) {
    try {
      const { colors, start, end } = JSON.parse(el.dataset.gradient ?? '') as GradientSpec;
      const { width, height } = el.getBoundingClientRect();
      el.style.backgroundImage = cssLinearGradient(colors, start, end, width, height);
    } catch {
      // Left as drawn.
    }
  }
}

function showKept(boot: HTMLElement, kept: KeptScreen): HTMLElement {
  const style = document.getElementById('first-screen-style');
  if (style) style.textContent = kept.css;
  const home = document.createElement('div');
  home.className = 'boot-home';
  // Markup the app drew; the page runs no inline script of it.
  home.innerHTML = kept.html;
  home.querySelectorAll('script').forEach((s) => s.remove());
  boot.appendChild(home);
  return home;
}

function noteTaps(boot: HTMLElement): void {
  const controlOf = (event: Event) => {
    const target =
      event.target instanceof Element ? event.target.closest('[role="button"], [role="tab"]') : null;
    return target && boot.contains(target)
      ? JSON.stringify({ role: target.getAttribute('role'), label: target.getAttribute('aria-label') })
      : null;
  };
  boot.addEventListener(
    'click',
    (event) => {
      const tap = controlOf(event);
      if (tap === null) return;
      event.preventDefault();
      boot.setAttribute('data-tap', tap);
    },
    true,
  );
  // A press still down when the app takes the screen over is finished on the app's own control
  // (the release then reaches no element of this screen, and no click follows).
  boot.addEventListener(
    'pointerdown',
    (event) => {
      const press = controlOf(event);
      if (press !== null) boot.setAttribute('data-press', press);
    },
    true,
  );
  for (const type of ['pointerup', 'pointercancel'])
    boot.addEventListener(type, () => boot.removeAttribute('data-press'), true);
}

/** Longest the bundle waits for the first paint (a page opened in the background paints none). */
const PAINT_WAIT_MS = 250;

/** Runs the bundle's scripts, in their order, from the task after the first paint. */
function runBundleAfterPaint(): void {
  let started = false;
  const run = () => {
    if (started) return;
    // The app mounts into #root, further down the page.
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', run, { once: true });
      return;
    }
    started = true;
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-bundle]')) {
      const script = document.createElement('script');
      script.src = link.href;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, PAINT_WAIT_MS);
}

function start(): void {
  const page = document.documentElement;
  const boot = document.getElementById('boot');
  if (!boot) return;
  const { width, height } = windowSize();
  page.style.setProperty('--app-w', `${width}px`);
  page.style.setProperty('--app-h', `${height}px`);
  const path = location.pathname.replace(/\/+$/, '');
  let screen: Element | null = null;
  if (!isStored(VIP_INFO_KEY)) {
    if (path === '') {
      screen = boot.querySelector('.boot-splash');
      page.setAttribute('data-first', 'splash');
    }
  } else if (path === '' || path === '/home') {
    const kept = readKeptScreen();
    if (kept) {
      screen = showKept(boot, kept);
      page.setAttribute('data-first', 'home');
    }
  }
  if (screen) fitGradients(screen);
  noteTaps(boot);
  runBundleAfterPaint();
}

start();
