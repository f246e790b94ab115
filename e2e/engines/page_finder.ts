// How Firefox and WebKit find a journey's target: a function sent into the page
// (Playwright's locators do this for Chromium), with the same rules: on the top
// screen only, shown, strict unless the target asks for the first.
import type { Target, Text } from '../steps';

type PageText = string | { re: string; flags: string };

/** A target as it travels into the page: regular expressions as their source. */
export type PageTarget = (
  | { role: string; name: PageText }
  | { text: PageText }
  | { placeholder: string }
  | { testId: string }
  | { testIdPrefix: string }
  | { css: string }
) & { within?: PageTarget; first?: boolean };

const pageText = (text: Text): PageText =>
  typeof text === 'string' ? text : { re: text.source, flags: text.flags };

export function toPageTarget(target: Target): PageTarget {
  const within = target.within ? { within: toPageTarget(target.within) } : {};
  const first = target.first ? { first: true } : {};
  if ('role' in target) return { role: target.role, name: pageText(target.name), ...within, ...first };
  if ('text' in target) return { text: pageText(target.text), ...within, ...first };
  return { ...target, ...within, ...first } as PageTarget;
}

/** What `findInPage` is asked for: every match's text, or the one element to act on. */
export type FindMode = 'texts' | 'element' | 'tappable';

/**
 * Runs in the page (its source is sent, so it uses nothing from outside).
 * "texts": the matches' texts. "element": the one match, or a string saying why
 * there is none. "tappable": the same, once it stands still in view and a tap
 * at its middle would reach it (not while a shield or another view lies on it).
 */
export function findInPage(target: PageTarget, mode: FindMode): string[] | Element | string {
  const normal = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const matchText = (want: PageText, have: string) =>
    typeof want === 'string' ? have === want : new RegExp(want.re, want.flags).test(have);
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    return el.parentElement?.closest('[inert], [aria-hidden="true"]') == null;
  };
  const implicitRole = (el: Element) => {
    const tag = el.tagName.toLowerCase();
    if (tag === 'button') return 'button';
    if (tag === 'a' && el.hasAttribute('href')) return 'link';
    if (tag === 'input') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase();
      if (['button', 'submit', 'reset'].includes(type)) return 'button';
      if (type === 'radio') return 'radio';
      if (type === 'checkbox') return 'checkbox';
      return 'textbox';
    }
    return null;
  };
  const accessibleName = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label) return normal(label);
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return normal(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    return normal(el.textContent);
  };
  const search = (t: PageTarget): Element[] => {
    const scopes: ParentNode[] = t.within ? search(t.within) : [document];
    const found: Element[] = [];
    for (const scope of scopes) {
      let candidates: Element[];
      if ('role' in t) {
        candidates = Array.from(scope.querySelectorAll('*')).filter(
          (el) =>
            (el.getAttribute('role') ?? implicitRole(el)) === t.role && matchText(t.name, accessibleName(el)),
        );
      } else if ('text' in t) {
        candidates = Array.from(scope.querySelectorAll('*')).filter(
          (el) =>
            !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) &&
            matchText(t.text, normal(el.textContent)) &&
            // The innermost element that holds the whole text.
            !Array.from(el.children).some((child) => matchText(t.text, normal(child.textContent))),
        );
      } else {
        const css =
          'placeholder' in t
            ? `[placeholder=${JSON.stringify(t.placeholder)}]`
            : 'testId' in t
              ? `[data-testid=${JSON.stringify(t.testId)}]`
              : 'testIdPrefix' in t
                ? `[data-testid^=${JSON.stringify(t.testIdPrefix)}]`
                : t.css;
        candidates = Array.from(scope.querySelectorAll(css));
      }
      for (const el of candidates) if (shown(el) && !found.includes(el)) found.push(el);
    }
    return t.first ? found.slice(0, 1) : found;
  };

  const found = search(target);
  if (mode === 'texts') return found.map((el) => normal((el as HTMLElement).innerText ?? el.textContent));
  if (found.length === 0) return 'none';
  if (found.length > 1) return `${found.length} matches`;
  const el = found[0];
  if (mode === 'element') return el;
  // As Playwright does: a tap waits until the target stands still in view, so
  // that the scroll bringing it there is over (and seen by the page) first.
  const before = el.getBoundingClientRect();
  el.scrollIntoView({ block: 'center', inline: 'center' });
  const box = el.getBoundingClientRect();
  if (box.top !== before.top || box.left !== before.left) return 'moving into view';
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (hit === null || !(hit === el || el.contains(hit)))
    return `covered by ${hit?.outerHTML.slice(0, 120) ?? 'nothing'}`;
  return el;
}
