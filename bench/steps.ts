// The signed-in page's measured steps, shared by `npm run bench` and
// `npm run bench:compare`: a tab's tap, a column list's push and pop, and a
// wheel scroll of the 1,000-article list.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  APP_ORIGIN,
  openPage,
  type Served,
  tab,
  throttle,
  timed,
  timedAt,
  VIEWPORT,
  visibleButton,
  waitFor,
} from './pages';
import * as probe from './probe';
import { percentile } from './report';

const WHEEL_SPEED_PX_S = 4000;
const WHEEL_MS = 2500;
export const COLUMN = '钢琴故事';
export const TABS = ['首页', '推荐', '乐理', '我的'];

export async function openHome(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const opened = await openPage(context, 1);
  await opened.page.goto(`${APP_ORIGIN}/`, { waitUntil: 'commit' });
  await waitFor(opened.page, { kind: 'homeReady' });
  return opened;
}

export async function tapTab(page: Page, label: string): Promise<number> {
  return timed(page, { kind: 'tab', label }, () => tab(page, label).tap());
}

export async function pushColumn(page: Page): Promise<{ first: number; settled: number }> {
  const { ms, touchAt } = await timedAt(page, { kind: 'pushStarted', title: COLUMN }, () =>
    visibleButton(page, COLUMN).tap(),
  );
  // The slide has begun; now until it rests.
  const settledAt = await waitFor(page, { kind: 'pushSettled', title: COLUMN });
  return { first: ms, settled: settledAt - touchAt };
}

export async function popColumn(page: Page): Promise<void> {
  await visibleButton(page, '返回').tap();
  await waitFor(page, { kind: 'rootShown' });
}

/**
 * Opens the quiz from the 乐理 tab and times "下一题" for its first questions,
 * one a rate (×CPU), then goes back to the tabs.
 */
export async function quizNext(page: Page, cdp: CDPSession, rates: readonly number[]): Promise<number[]> {
  await tapTab(page, '乐理');
  await page.getByTestId('test-card-1').tap();
  await waitFor(page, { kind: 'question', index: 0 });
  const times: number[] = [];
  for (const [q, rate] of rates.entries()) {
    await throttle(cdp, rate);
    await page.locator(`[data-testid="problem-page-${q}"] [data-testid="option-0"]`).tap();
    await page.waitForFunction(
      (i) =>
        document
          .querySelector(`[data-testid="problem-page-${i}"] [data-testid="option-0"]`)
          ?.getAttribute('aria-checked') === 'true',
      q,
    );
    times.push(
      await timed(page, { kind: 'question', index: q + 1 }, () => visibleButton(page, '下一题').tap()),
    );
  }
  await throttle(cdp, 1);
  await visibleButton(page, '返回').tap();
  await waitFor(page, { kind: 'rootShown' });
  return times;
}

export interface ScrollSample {
  p95: number;
  /** The mean gap between frames: unlike the p95, not a count of whole frames. */
  meanGap: number;
  longest: number;
  scrolled: number;
}

/** Pushes the column list with the server's 1,000 articles, scrolls it at `rate`× CPU, and pops it. */
export async function scrollLongList(
  page: Page,
  cdp: CDPSession,
  app: Served,
  rate: number,
): Promise<ScrollSample> {
  app.state.faults.push({ path: '/api/newsArticle/list', kind: 'huge', remaining: 1 });
  await visibleButton(page, COLUMN).tap();
  await waitFor(page, { kind: 'pushSettled', title: COLUMN });
  await waitFor(page, { kind: 'rows', min: 8 });
  await waitFor(page, { kind: 'longList' });
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await throttle(cdp, rate);
  await page.evaluate(probe.startFrames);
  const begin = Date.now();
  let last = begin;
  while (Date.now() - begin < WHEEL_MS) {
    const now = Date.now();
    const dy = Math.max(1, Math.round((WHEEL_SPEED_PX_S * (now - last)) / 1000));
    last = now;
    await page.mouse.wheel(0, dy);
    await new Promise((r) => setTimeout(r, 16));
  }
  const { frames, longTasks } = await page.evaluate(probe.stopFrames);
  const scrolled = await page.evaluate(probe.scrolledBy);
  if (process.env.BENCH_DEBUG) {
    console.error(rate, scrolled, frames.length, await page.locator('[data-testid^="news-item-"]').count());
    await page.screenshot({ path: `bench/.build/scroll-${rate}.png` });
  }
  await throttle(cdp, 1);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  await popColumn(page);
  return {
    p95: percentile(gaps, 95),
    meanGap: gaps.length > 0 ? gaps.reduce((a, b) => a + b, 0) / gaps.length : NaN,
    longest: Math.max(0, ...longTasks.map((t) => t.duration)),
    scrolled,
  };
}
