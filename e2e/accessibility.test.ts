// What a screen reader finds: every control with a role and a Chinese name
// that says what it does, only what is on screen in the accessibility tree,
// and tap targets a finger can hit.
import type { CDPSession, Locator } from '@playwright/test';

import { COLUMNS } from '../server/content';
import { codeInput, mobileInput, openApp, openLoginPage, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * The few fields of a protocol node that the tests read. All are optional, so the helpers below
 * use `?.` and a default.
 */
interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The names of the nodes of Chromium's own accessibility tree that have `role`. */
async function axNames(cdp: CDPSession, role: string): Promise<string[]> {
  // Ignored nodes are in the protocol's reply but are not presented to assistive technology, so
  // they are dropped. A node without a name stays as an empty string: an unnamed control then
  // breaks the comparison instead of vanishing from it.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes.filter((n) => !n.ignored && n.role?.value === role).map((n) => n.name?.value ?? '');
}

/** Every text of the accessibility tree. */
async function axTexts(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes.filter((n) => !n.ignored && n.role?.value === 'StaticText').map((n) => n.name?.value ?? '');
}

/**
 * Measures the control's own box in CSS pixels. `boundingBox` gives null for an element that is
 * not visible; reading its width then throws, which fails the test as well.
 */
async function expectTarget(control: Locator, min = 44): Promise<void> {
  const box = (await control.boundingBox())!;
  expect(box.width, 'tap target width').toBeGreaterThanOrEqual(min);
  expect(box.height, 'tap target height').toBeGreaterThanOrEqual(min);
}

/**
 * Only the parts of the reply that the home page test compares with the screen.
 */
interface AppInfo {
  data: {
    top_banners: { name?: string }[];
    about_us: { title?: string; sub_title?: string }[];
  };
}

test('the page is Chinese and has the app icon as its favicon', async ({ page, demo }) => {
  await openApp(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBe('/favicon.ico');
  // The link alone proves little, so the icon is also requested from the server, and its status
  // and type are checked.
  const reply = await demo.fetch('/favicon.ico');
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toBe('image/x-icon');
});

test('the page describes itself and "add to home screen" gets the app’s own name and icons', async ({
  page,
  demo,
}) => {
  await openApp(page);
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description).toMatch(/^OrvoVIP版：.*钢琴/);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(/^#[0-9A-F]{6}$/i);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const reply = await demo.fetch(manifestHref!);
  expect(reply.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
  const manifest = (await reply.json()) as { name: string; icons: { src: string; sizes: string }[] };
  expect(manifest.name).toBe('OrvoVIP版');
  // The touch icon joins the manifest's icons with the size it is expected to have, so that one
  // loop checks them all. `toEqual` also fixes the order of the manifest's icons.
  const icons = [{ src: touchIcon!, sizes: '180x180' }, ...manifest.icons];
  expect(icons.map((icon) => icon.sizes)).toEqual(['180x180', '192x192', '512x512']);
  for (const icon of icons) {
    const image = await demo.fetch(icon.src);
    expect(image.headers.get('content-type'), icon.src).toBe('image/png');
    // A PNG's width and height are the two words after its signature and header chunk's name.
    const bytes = Buffer.from(await image.arrayBuffer());
    // The width starts at byte 16: 8 bytes of signature, 4 of chunk length and 4 of chunk name
    // come before it. The height follows 4 bytes later. A file whose real size differs from the
    // declared one, such as 512x512, fails here.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});

test('home: banners, the gift and the report cards are buttons named by what they show', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  // Waits until the home page has its content before the buttons are looked up.
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
  // The expected names come from the demo server's own reply, so the test follows its content
  // without a second copy here.
  const info = await demo.json<AppInfo>('/api/get_app_info');
  for (const banner of info.data.top_banners) {
    // Exactly one: a banner that is exposed twice fails just like one that is missing.
    await expect(page.getByRole('button', { name: banner.name, exact: true })).toHaveCount(1);
  }
  await expect(page.getByRole('button', { name: '免费领取1对1钢琴体验课', exact: true })).toBeVisible();
  // A card's name is its title, then the summary it shows.
  for (const report of info.data.about_us.slice(0, 4)) {
    const name = `${report.title} ${report.sub_title}`;
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '查看更多媒体报道', exact: true })).toBeVisible();
});

test('recommend and music theory: column cells and level cards are named buttons', async ({ page, demo }) => {
  await signIn(page, demo);
  await page.getByRole('tab', { name: '推荐' }).tap();
  const cells = page.getByTestId('fixed-columns').getByRole('button');
  // This assertion waits for the cells, whereas `evaluateAll` below reads whatever is there at
  // that moment. Without it the names could be read from a half-filled list.
  await expect(cells).toHaveCount(10);
  // The ten fixed columns are the demo server's ten columns, in the same order.
  expect(await cells.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).toEqual(
    COLUMNS.map((c) => c.title),
  );

  await page.getByRole('tab', { name: '乐理' }).tap();
  await expect(page.getByRole('button', { name: '乐理测试 级别一', exact: true })).toBeEnabled();
  // The locked state has to be heard as well as seen: it is part of the name, and the button is
  // disabled too.
  await expect(page.getByRole('button', { name: '乐理测试 级别二，未解锁', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: '乐理测试 级别三，未解锁', exact: true })).toBeDisabled();
});

test('the quiz shows only its current page to a screen reader, pictures named', async ({ page, demo }) => {
  await signIn(page, demo);
  await page.getByRole('tab', { name: '乐理' }).tap();
  await page.getByRole('button', { name: '乐理测试 级别一' }).tap();
  await expect(page.getByText('下列哪个是高音谱号？', { exact: true })).toBeVisible();
  // The raw protocol session gives the browser's computed tree, which shows what is really
  // exposed, whereas a locator only answers for the elements it is asked about.
  const cdp = await page.context().newCDPSession(page);
  // The four picture options of the first question, and none of the nine pages beside it.
  await expect.poll(() => axNames(cdp, 'radio')).toEqual(['低音谱号', '高音谱号', '中音谱号', '次中音谱号']);
  await page.getByRole('radio', { name: '高音谱号' }).tap();
  // The answer has to be registered before moving on to the next question.
  await expect(page.getByRole('radio', { name: '高音谱号' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '下一题' }).tap();
  await expect.poll(async () => (await axNames(cdp, 'radio')).length).toBe(4);
  // Four radios alone would fit the first page too, so the name of its answer and the text of its
  // question must be gone as well.
  expect(await axNames(cdp, 'radio')).not.toContain('高音谱号');
  expect((await axTexts(cdp)).filter((t) => t === '下列哪个是高音谱号？')).toEqual([]);
  await cdp.detach();
});

test('the open dialog is all a screen reader finds; the chosen time is selected', async ({ page, demo }) => {
  await signIn(page, demo);
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
  await page.getByTestId('home-gift').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Polls because the tree is read as a snapshot, which does not wait for the dialog's text as a
  // locator would.
  await expect.poll(async () => (await axTexts(cdp)).includes('领取成功')).toBe(true);
  // One snapshot serves both checks below: a text of the page behind the dialog and a label of the
  // tab bar must be absent.
  const texts = await axTexts(cdp);
  expect(texts).not.toContain('媒体报道');
  expect(texts).not.toContain('首页');
  // More than one element can match this name, and measuring needs a single one, so the last is
  // taken.
  await expectTarget(page.getByRole('button', { name: '关闭', exact: true }).last());

  await page.getByTestId('receive-claim-button').tap();
  const times = page.getByRole('listbox', { name: '上课时间' }).getByRole('option');
  await expect(times.first()).toBeVisible();
  await times.nth(1).tap();
  // Counts over the whole page, so choosing the second time must leave no other option selected.
  await expect(page.getByRole('option', { selected: true })).toHaveCount(1);
  const chosen = await times.nth(1).getAttribute('aria-label');
  // Ties the selected option to the one that was tapped: the count above would also hold if a
  // different time had been selected.
  await expect(page.getByRole('option', { selected: true })).toHaveAccessibleName(chosen ?? '');
  await cdp.detach();
});

test('small controls take a finger-sized tap without being drawn larger', async ({ page }) => {
  await openLoginPage(page);
  // Puts a value in the field, so that there is something for the button to clear.
  await mobileInput(page).fill('138');
  const clear = page.getByRole('button', { name: '清除' });
  await expectTarget(clear);
  // The icon itself stays as drawn.
  const icon = (await clear.locator('img, [data-testid^="asset:"]').first().boundingBox())!;
  // Rounded because a box can have fractional sizes. The 18 px picture inside a target of at least
  // 44 px shows that the extra room is around the icon.
  expect(Math.round(icon.width)).toBe(18);
  await clear.tap();
  // Shows that the enlarged target still does its work, not just that it has the size.
  await expect(mobileInput(page)).toHaveValue('');
  await expectTarget(page.getByRole('checkbox', { name: '同意协议' }));
  await expect(codeInput(page)).toBeVisible();
});
