// The claim dialog in a browser: its class-time pills and the browser's back.
import type { Page } from '@playwright/test';

import { screenshot, signIn } from './app';
import { expect, test } from './fixtures';
import { layoutProblems } from './layout';

/**
 * Long enough to need a second line in its pill at both widths; the short one must fit on one.
 */
const LONG_LABEL = '12月22日 周二 10:00-10:50 钢琴体验课（线上）';
const SHORT_LABEL = '周三 19:00';

async function openDialog(page: Page): Promise<void> {
  await page.getByTestId('home-gift').tap();
  await expect(page.getByTestId('receive-dialog-page-0')).toBeVisible();
}

// The size appears only in the title. The test sets no viewport itself, so the width must come
// from the setup that runs it.
for (const [size, tag] of [
  ['375', ''],
  ['320', ' @small'],
] as const) {
  test(`at ${size} wide the class times are 16 px, centred, and a long one wraps in a taller pill${tag}`, async ({
    page,
    demo,
  }) => {
    const body = JSON.stringify({
      code: 0,
      msg: 'ok',
      data: '',
      content: { a: SHORT_LABEL, b: LONG_LABEL, c: '周四 10:00' },
    });
    // Has to be in place before the claim button is tapped, so that the dialog gets these three
    // labels instead of the server's times.
    await page.route('**/api/receive_results?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await signIn(page, demo);
    await openDialog(page);
    await page.getByTestId('receive-claim-button').tap();
    const options = page.getByTestId('receive-times').getByRole('option');
    // evaluateAll does not wait for elements, so the full count is awaited before measuring.
    await expect(options).toHaveCount(3);

    const drawn = await options.evaluateAll((nodes) =>
      nodes.map((option) => {
        // The first descendant with text and no child elements is the label itself; its box is the
        // text's, without the pill's padding.
        const text = [...option.querySelectorAll<HTMLElement>('*')].find(
          (el) => el.textContent && !el.children.length,
        )!;
        const style = getComputedStyle(text);
        // A line height of "normal" parses to NaN and falls back to 1.2 times the font size: 16 px
        // gives 19.2, so a box 38.4 high counts as two lines.
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        const box = text.getBoundingClientRect();
        const pill = option.getBoundingClientRect();
        return {
          fontSize: style.fontSize,
          align: style.textAlign,
          lines: Math.round(box.height / lineHeight),
          pillHeight: pill.height,
          inside:
            box.top >= pill.top &&
            box.bottom <= pill.bottom &&
            box.left >= pill.left &&
            box.right <= pill.right,
        };
      }),
    );
    expect(drawn.map((d) => d.fontSize)).toEqual(['16px', '16px', '16px']);
    expect(drawn.map((d) => d.align)).toEqual(['center', 'center', 'center']);
    expect(drawn.map((d) => d.inside)).toEqual([true, true, true]);
    // Relies on the pills keeping the order of the reply's keys: a is short, b is long.
    const [short, long] = drawn;
    expect(short.lines).toBe(1);
    expect(short.pillHeight).toBe(40);
    expect(long.lines).toBeGreaterThanOrEqual(2);
    expect(long.pillHeight).toBeGreaterThan(40);
    await screenshot(page, 'receive-dialog-times');
    expect(await layoutProblems(page)).toEqual([]);
  });
}

test('the browser’s back closes the open dialog and stays on the home page; forward does not reopen it', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  await expect(page).toHaveURL(/\/home$/);
  // Taken before any dialog opens, as the baseline for the length check further down.
  const before = await page.evaluate(() => history.length);
  await openDialog(page);

  await page.goBack();
  await expect(page.getByTestId('receive-dialog-page-0')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
  // The home page is usable again, not left behind an inert layer.
  await expect(page.locator('#root')).not.toHaveAttribute('inert');

  await page.goForward();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('receive-dialog-page-0')).toHaveCount(0);
  // A null state or a missing flag counts as false, so this passes on any entry not marked as an
  // overlay.
  await expect.poll(() => page.evaluate(() => history.state?.overlay ?? false)).toBe(false);

  // Closed by its own icon, the dialog takes its entry with it: the next back leaves the home page.
  await openDialog(page);
  await page.getByTestId('receive-close').tap();
  await expect(page.getByTestId('receive-dialog-page-0')).toHaveCount(0);
  // Waits until the current entry is no longer the dialog's before the history is used again.
  await expect.poll(() => page.evaluate(() => history.state?.overlay ?? false)).toBe(false);
  // history.length also counts entries ahead of the current one, so it stays above the baseline
  // after the dialog has closed.
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(before);
  await openDialog(page);
  // A tap lands on the centre by default; the corner position keeps it on the backdrop, clear of
  // the dialog.
  await page.getByTestId('receive-backdrop').tap({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('receive-dialog-page-0')).toHaveCount(0);
  await page.goBack();
  // One back is enough to leave, which shows that closing by the backdrop left no extra home entry
  // behind.
  await expect(page).not.toHaveURL(/\/home$/);
});
