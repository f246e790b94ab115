// Every screen fits the smallest phone, the common one and a desktop window:
// texts neither cut nor on top of each other (judged from the element boxes),
// and a wide window shows the app as a phone 414 wide in the middle of the page.
import type { Page } from '@playwright/test';

import { navigationSettled, openLoginPage, screenshot, signInOnLoginPage } from './app';
import { expect, test } from './fixtures';
import { layoutProblems } from './layout';

const SIZES = [
  ['375×812', ''],
  ['320×568', ' @small'],
  ['1024×768', ' @wide'],
] as const;

/** The screen has settled (no navigation under way, pictures in) and its layout is sound. */
async function expectSoundLayout(page: Page, name: string): Promise<void> {
  await navigationSettled(page);
  // A dialog fading in is pictured once it is in place.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
  await screenshot(page, `size-${name}`);
  expect(await layoutProblems(page), name).toEqual([]);
}

/** The left edge and width of the app's own column. */
const appColumn = (page: Page) =>
  page.evaluate(() => {
    const box = document.getElementById('root')!.getBoundingClientRect();
    return { left: Math.round(box.left), width: Math.round(box.width) };
  });

for (const [size, tag] of SIZES) {
  test(`at ${size} the login, home, recommend, dialog and quiz screens fit${tag}`, async ({ page, demo }) => {
    test.setTimeout(120_000);
    const { width, height } = page.viewportSize()!;

    await openLoginPage(page);
    await expectSoundLayout(page, 'login');
    const column = await appColumn(page);
    if (width >= 600) {
      expect(column).toEqual({ left: (width - 414) / 2, width: 414 });
      // The page's own background shows beside the app.
      const beside = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(beside).not.toBe('rgba(0, 0, 0, 0)');
      expect(beside).not.toBe('rgb(255, 255, 255)');
    } else {
      expect(column).toEqual({ left: 0, width });
    }

    await signInOnLoginPage(page, demo);
    await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
    await expectSoundLayout(page, 'home');
    // The tab bar spans the app's column, not the window.
    const bar = (await page.getByTestId('tab-bar').boundingBox())!;
    expect(Math.round(bar.width)).toBe(column.width);

    await page.getByTestId('home-gift').tap();
    await expect(page.getByTestId('receive-dialog-page-0')).toBeVisible();
    await expectSoundLayout(page, 'dialog-claimed');
    await page.getByTestId('receive-claim-button').tap();
    const times = page.getByRole('option');
    await expect(times.first()).toBeVisible();
    await expectSoundLayout(page, 'dialog-times');
    // Each of the server's times reads whole inside its pill, at 16 px, on one line or two.
    for (const item of await times.all()) {
      const drawn = await item.evaluate((el) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const tops = new Set<number>();
        const pill = el.getBoundingClientRect();
        let inside = true;
        let size = '';
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          size = getComputedStyle(node.parentElement!).fontSize;
          for (const r of Array.from(range.getClientRects())) {
            tops.add(Math.round(r.top));
            inside &&=
              r.left >= pill.left && r.right <= pill.right && r.top >= pill.top && r.bottom <= pill.bottom;
          }
        }
        return { lines: tops.size, inside, size };
      });
      expect(drawn.lines).toBeGreaterThanOrEqual(1);
      expect(drawn.lines).toBeLessThanOrEqual(2);
      expect(drawn).toMatchObject({ inside: true, size: '16px' });
    }
    // The booking button stays on the screen, inside the card, whatever the number of times.
    const book = (await page.getByTestId('receive-book-button').boundingBox())!;
    const card = (await page.getByTestId('receive-dialog-page-1').boundingBox())!;
    expect(book.y + book.height).toBeLessThanOrEqual(Math.min(height, card.y + card.height));
    expect(book.y).toBeGreaterThanOrEqual(card.y);
    await page.getByTestId('receive-close').tap();
    await expect(page.getByTestId('receive-dialog-page-1')).toHaveCount(0);

    await page.getByRole('tab', { name: '推荐' }).tap();
    await expect(page.getByTestId('fixed-columns')).toBeVisible();
    await expect(page.getByRole('button', { name: '查看更多钢琴陪练' })).toBeVisible();
    await expectSoundLayout(page, 'recommend');

    await page.getByRole('tab', { name: '乐理' }).tap();
    await page.getByRole('button', { name: '乐理测试 级别一' }).tap();
    await expect(page.getByRole('button', { name: '下一题' })).toBeVisible();
    await expectSoundLayout(page, 'quiz');
    // The quiz's buttons keep clear of the window's bottom edge (the browser has no safe area).
    for (const name of ['上一题', '下一题']) {
      const button = (await page.getByRole('button', { name }).boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(height - 8);
    }
  });
}
