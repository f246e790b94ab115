// Checks of what a screen draws, from the element boxes the browser laid out:
// no text cut by the box that holds it, no two texts on top of each other, no
// label outside its control, no placeholder wider than its input.
import type { Page } from '@playwright/test';

/** Everything wrong with the screen as drawn; empty when the layout is sound. */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const SLACK = 1;
    const problems: string[] = [];
    const view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= SLACK || b.bottom - b.top <= SLACK;
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - SLACK &&
      a.right <= b.right + SLACK &&
      a.top >= b.top - SLACK &&
      a.bottom <= b.bottom + SLACK;
    // Views that are off screen on purpose: the other pages of a pager, the app behind an open dialog.
    const unreachable = (el: Element) =>
      el.closest('[inert], [aria-hidden="true"], noscript, #boot') !== null;
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);

    const texts: { node: Node; text: string; box: Box }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (text === '' || !el || unreachable(el)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      // A text that ends in an ellipsis when too long is cut by its own box on purpose.
      const ellipsisBox = [el, el.parentElement].find(
        (e) => e && getComputedStyle(e).textOverflow === 'ellipsis',
      );
      const shownRects: Box[] = [];
      for (const rect of rects) {
        let shown: Box = rect;
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const clip = a.getBoundingClientRect();
          const kept = meet(shown, clip);
          // A list may scroll a row out of view, and a header may be folded away whole; a box
          // that cannot scroll must not show part of a text.
          if (!scrolls(s) && a !== ellipsisBox && !empty(kept) && !inside(shown, clip)) {
            problems.push(`"${text}" is cut by its box`);
          }
          shown = kept;
        }
        shown = meet(shown, view);
        if (!empty(shown)) shownRects.push(shown);
      }
      texts.push(...shownRects.map((box) => ({ node, text, box })));
      // A control's label stays inside the control.
      const control = el.closest('[role="button"], [role="option"], [role="tab"], button');
      if (control && !unreachable(control)) {
        const box = control.getBoundingClientRect();
        for (const shown of shownRects) {
          if (!inside(shown, box)) problems.push(`"${text}" sticks out of its control`);
        }
        // A control's only label shrinks to fit; it is never cut short with an ellipsis.
        const onlyLabel = (control.textContent ?? '').trim() === text;
        if (onlyLabel && ellipsisBox && ellipsisBox.scrollWidth > ellipsisBox.clientWidth + SLACK) {
          problems.push(`"${text}" is cut short in its control`);
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].node !== texts[j].node && !empty(meet(texts[i].box, texts[j].box))) {
          problems.push(`"${texts[i].text}" overlaps "${texts[j].text}"`);
        }
      }
    }
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of Array.from(document.querySelectorAll('input[placeholder]')) as HTMLInputElement[]) {
      if (unreachable(input) || input.value !== '') continue;
      const style = getComputedStyle(input);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needed = canvas.measureText(input.placeholder).width;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (needed > room + SLACK) problems.push(`placeholder "${input.placeholder}" is wider than its input`);
    }
    return [...new Set(problems)];
  });
}
