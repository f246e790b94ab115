// The signed-out first screen the build draws into index.html.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  BUILD_SLOT,
  preRender,
  SCREEN_SLOT,
  STAND_IN_WINDOWS,
  STYLE_SLOT,
  windowFree,
} from './pre_render.mjs';

describe('pre-render', () => {
  const [a, b] = STAND_IN_WINDOWS;

  // The windows are 587 × 6983 and 571 × 6997, so the second row is drawn as 6883px and 6897px,
  // and both become the same calc. The last row is a fixed size, which must stay as it is.
  test.each([
    ['width:{w}px;height:{h}px', 'width:var(--app-w);height:var(--app-h)'],
    ['padding-top:{h-100}px', 'padding-top:calc(var(--app-h) - 100px)'],
    ['height:48px', 'height:48px'],
  ])('the window size in %s becomes the page variables', (drawn, expected) => {
    const at = ({ width, height }: { width: number; height: number }) =>
      drawn
        .replace('{w}', String(width))
        .replace('{h}', String(height))
        .replace('{h-100}', String(height - 100));
    assert.equal(
      windowFree([
        { html: at(a), window: a },
        { html: at(b), window: b },
      ]),
      expected,
    );
  });

  // Half the widths gives 293.5px and 285.5px, and the heights less 24 give 6959px and 6973px.
  // None of these is a size that `sizesAsVariables` replaces, so the two drawings stay different
  // and `windowFree` throws.
  test.each([
    ['half the width', (w: number) => `width:${w / 2}px`],
    ['the height less a margin', (_w: number, h: number) => `top:${h - 24}px`],
  ])('a size drawn from the window in another form (%s) stops the build', (_name, draw) => {
    assert.throws(
      () =>
        windowFree([
          { html: draw(a.width, a.height), window: a },
          { html: draw(b.width, b.height), window: b },
        ]),
      /cannot follow/,
    );
  });

  test('the splash page, its style rules and the bundle to run go into index.html', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pre-render-'));
    try {
      const bundle = '/_expo/static/js/web/index-abc.js';
      // `preRender` needs each slot exactly once, and finds bundles only by script tags written in
      // this form, with `src` followed by `defer`.
      writeFileSync(
        join(dir, 'index.html'),
        `<head>${BUILD_SLOT}${STYLE_SLOT}</head><body><div id="boot">${SCREEN_SLOT}</div>` +
          `<script src="${bundle}" defer></script></body>`,
      );
      // The root is left at its default, so this bundles and draws the project's real splash page
      // with esbuild, while the results go to the temporary folder. That work is why the test has
      // a longer time limit.
      await preRender(dir);
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.match(page, /<button[^>]*aria-label="注册或登录"[^>]*role="button"/);
      assert.match(page, /padding-top:calc\(var\(--app-h\) - 100px\)/);
      // Each class the drawn markup names has its rule in the drawn style sheet.
      const style = /<style id="first-screen-style">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
      // Classes are gathered from the whole page, including `boot-splash` on the wrapper, so the
      // filter below keeps just the `r-` names, whose rules must come from the drawn style sheet.
      const classes = new Set([...page.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1].split(' ')));
      const missing = [...classes].filter((c) => c.startsWith('r-') && !style.includes(`.${c}`));
      assert.deepEqual(missing, []);
      // The bundle is fetched at once and run by the page's first script, which the build writes.
      assert.doesNotMatch(page, /<script src="\/_expo/);
      assert.match(page, new RegExp(`<link rel="preload" as="script" href="${bundle}" data-bundle />`));
      assert.match(page, new RegExp(`<meta name="app-build" content="${bundle}" />`));
      assert.ok(existsSync(join(dir, 'first_screen.js')));
      // Its map names its modules as Metro's do, for the export's listing.
      const { sources } = JSON.parse(readFileSync(join(dir, 'first_screen.js.map'), 'utf8'));
      // esbuild names sources relative to the map, here in a temporary folder; `buildPageStart`
      // rewrites them from the project's root. The joined list is shown if the check fails.
      assert.ok(sources.includes('src/page_start.web.ts'), sources.join(', '));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  test('an index.html without its slots stops the build', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pre-render-'));
    try {
      // The slots are checked before anything is drawn, so this rejects without running a build.
      writeFileSync(join(dir, 'index.html'), '<body><div id="root"></div></body>');
      await assert.rejects(preRender(dir), /must hold/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
