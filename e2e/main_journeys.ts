// The member's main journeys, written once over AppDriver: Chromium runs them in
// main_journeys.test.ts, Firefox and WebKit in engines/journeys.engine.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect } from '@playwright/test';

import type { Demo } from './fixtures';
import {
  type AppDriver,
  button,
  expectGone,
  expectPath,
  expectPicturesLoaded,
  expectShown,
  expectText,
  expectTitle,
  mobileField,
  signInStep,
  tab,
  type Target,
} from './steps';

interface Question {
  title: string;
  options: unknown[];
  /**
   * Counts from 1, while the option test ids count from 0, so the quiz journey subtracts 1: a
   * `correct` of 3 is `option-2`.
   */
  correct: number;
}

/**
 * Read once, when the module loads. The quiz journey takes its length, its taps and its expected
 * score from this data, so a change to the questions needs no change there.
 */
const QUESTIONS = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'data', 'problems.json'), 'utf8'),
) as Question[];

const APP_TITLE = 'OrvoVIP版';
/** Wider than this, the app is a phone column of 414 in the middle of the window. */
const PHONE_COLUMN = 414;
/**
 * Query included, because the Playwright driver's `place()` reports pathname and search together.
 */
const COLUMN_LIST = '/column?kinds=47';

const appBarTitle: Target = { testId: 'appbar-title' };
const rows: Target = { testIdPrefix: 'news-item-' };
/**
 * The driver applies `first` last, after its on-screen filter, so this is the first row among
 * those the filter leaves.
 */
const firstRow: Target = { testIdPrefix: 'news-item-', first: true };
const list: Target = { testId: 'refresh-list' };
const back = button('返回');

/**
 * `run` gets nothing tied to one browser: it acts on the page through `d` and looks at the
 * server's side through `demo`. A step that needs something new has to be added to AppDriver, for
 * the drivers of all engines.
 */
export interface Journey {
  name: string;
  run(d: AppDriver, demo: Demo): Promise<void>;
}

/**
 * Checks the place of `#root` against the viewport. At 1024 wide the column has to start at (1024
 * - 414) / 2 = 305 and be 414 wide; at 375 it starts at 0 and fills the 375.
 */
async function expectAppColumn(d: AppDriver): Promise<void> {
  const { width } = d.viewport;
  const box = await d.evaluate(() => {
    const root = document.getElementById('root')!.getBoundingClientRect();
    return { left: Math.round(root.left), width: Math.round(root.width) };
  });
  if (width >= 600) expect(box).toEqual({ left: (width - PHONE_COLUMN) / 2, width: PHONE_COLUMN });
  else expect(box).toEqual({ left: 0, width });
}

async function rowCount(d: AppDriver): Promise<number> {
  return (await d.texts(rows)).length;
}

export const JOURNEYS: Journey[] = [
  {
    name: 'first start, sign-in, the four tabs, a reload signed in and sign-out',
    async run(d, demo) {
      const mobile = await signInStep(d, demo);
      await expectAppColumn(d);
      await expectPath(d, '/home');
      await expectTitle(d, `首页 - ${APP_TITLE}`);
      await expectShown(d, { text: '媒体报道' });
      await expectPicturesLoaded(d);
      await d.screenshot('home');

      await d.tap(tab('推荐'));
      await expectPath(d, '/recommend');
      await expectShown(d, { testId: 'column-section-46' });
      await d.tap(tab('乐理'));
      await expectShown(d, { text: '乐理测试' });
      await d.tap(tab('我的'));
      await expectShown(d, { text: mobile });
      await d.screenshot('me');

      // A reload keeps the member signed in, on the same tab.
      await d.reload();
      await expectShown(d, { text: mobile });
      // `attribute` reads the value at one moment, and the tab may not be marked yet just after
      // the reload, so the read is repeated until it is.
      await expect.poll(() => d.attribute(tab('我的'), 'aria-selected')).toBe('true');

      await d.tap({ text: '退出登录' });
      await expectShown(d, mobileField);
      await expectGone(d, tab('我的'));
      // A fresh start after signing out: the sign-in button has to come back, which shows that the
      // session is gone from what the app loads at start, not just from the screen.
      await d.open('/');
      await expectShown(d, button('注册或登录'));
      await expectGone(d, mobileField);
    },
  },
  {
    name: 'a tap held while the rest of the app arrives still opens the login page',
    async run(d) {
      // The stack's script comes while the button is down, and the first screen moves into the stack.
      const navigatorScript = /\/app_navigator-[^/]+\.js$/;
      // Set up before the app is opened, or the script could be fetched before there is anything
      // to hold it. Calling `release` lets it through.
      const release = await d.holdRequests(navigatorScript);
      await d.open('/');
      // On the app's own first screen, not the one the page drew ahead of the bundle.
      await expectGone(d, { css: '#boot' });
      // The driver presses, waits for this callback, then lets go. Releasing the script in here is
      // what puts its arrival between the press and the lift.
      await d.hold(button('注册或登录'), async () => {
        release();
        await expect
          .poll(() =>
            d.evaluate(() =>
              performance.getEntriesByType('resource').some((e) => /\/app_navigator-[^/]+\.js$/.test(e.name)),
            ),
          )
          .toBe(true);
        // Time for the script to run and the stack to be drawn, as a slow tap gives it.
        await d.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      });
      await expectShown(d, mobileField);
    },
  },
  {
    name: 'a column list to its end, an article with its title and a Toaster message, back and forward',
    async run(d, demo) {
      await signInStep(d, demo);
      await d.tap(tab('推荐'));
      await d.tap({ role: 'button', name: '钢琴故事', within: { testId: 'fixed-columns' } });
      await expectPath(d, COLUMN_LIST);
      await expectText(d, appBarTitle, '钢琴故事');
      await expect.poll(() => rowCount(d)).toBe(10);
      // Each end asks for the next page of 10, down to the last 5.
      for (const shown of [20, 25]) {
        await d.scrollToEnd(list);
        // The new rows have to be in before the next scroll; otherwise it would go to the same end
        // again and ask for nothing new.
        await expect.poll(() => rowCount(d)).toBe(shown);
      }
      await expectText(d, { testId: 'refresh-footer' }, '没有更多数据');
      await d.screenshot('column-list-end');

      // Read before the tap, while the row is still on the screen. The same text is then expected
      // in the app bar, in the document title and again after going forward.
      const [articleTitle] = await d.texts({ testId: 'article-title', within: firstRow });
      // With no match `texts` gives an empty array and the title would be undefined; stopping here
      // keeps the later comparisons from resting on a missing title.
      expect(articleTitle).toBeTruthy();
      await d.tap(firstRow);
      await expectPath(d, /^\/web\?url=/);
      await expectText(d, appBarTitle, articleTitle);
      await expectTitle(d, `${articleTitle} - ${APP_TITLE}`);
      // The button is in the framed page, but the message it sends has to appear in the app's own
      // snack bar, outside the frame.
      await d.tapInFrame({ testId: 'web-view-frame' }, button('发送消息'));
      await expectText(d, { testId: 'snack-bar' }, '来自网页的消息');
      await d.screenshot('article-toaster');
      await expectGone(d, { testId: 'snack-bar' }, 8000);

      await d.back();
      await expectPath(d, COLUMN_LIST);
      await expectText(d, appBarTitle, '钢琴故事');
      await expectGone(d, { testId: 'web-view-frame' });
      // The history now holds the recommend tab, the list and the article, so two steps back and
      // two forward pass through all three.
      await d.back();
      await expectPath(d, '/recommend');
      await expectShown(d, { testId: 'fixed-columns' });
      await d.forward();
      await expectPath(d, COLUMN_LIST);
      await expectText(d, appBarTitle, '钢琴故事');
      await d.forward();
      await expectPath(d, /^\/web\?url=/);
      await expectText(d, appBarTitle, articleTitle);
    },
  },
  {
    name: 'the quiz to its score and a wrong answer with its right option',
    async run(d, demo) {
      await signInStep(d, demo);
      await d.tap(tab('乐理'));
      await d.tap({ testId: 'test-card-1' });
      // Counted from 0, so the third question is the one missed; `result-item-2` opens the same
      // one later.
      const wrong = 2;
      for (let q = 0; q < QUESTIONS.length; q++) {
        const current: Target = { testId: `problem-page-${q}` };
        await expectShown(d, { text: QUESTIONS[q].title, within: current });
        const right = QUESTIONS[q].correct - 1;
        // The wrong choice is the option after the right one, wrapping round to stay in range:
        // with 4 options and the last one right, (3 + 1) % 4 gives 0. It needs at least two
        // options to differ from the right one.
        const choice = q === wrong ? (right + 1) % QUESTIONS[q].options.length : right;
        await d.tap({ testId: `option-${choice}`, within: current });
        // The choice has to be registered before moving on, or the answer might not count towards
        // the score.
        await expect
          .poll(() => d.attribute({ testId: `option-${choice}`, within: current }, 'aria-checked'))
          .toBe('true');
        await d.tap(button(q === QUESTIONS.length - 1 ? '完成' : '下一题'));
      }
      // One point a question with one missed: 20 questions would give 19分.
      await expectShown(d, { text: `${QUESTIONS.length - 1}分` });
      await expectText(d, { testId: 'wrong-count' }, '1');
      await expectPicturesLoaded(d);
      await d.screenshot('quiz-result');

      await d.tap({ testId: `result-item-${wrong}` });
      await expectShown(d, { testId: 'page-indicator' });
      await expectShown(d, { text: QUESTIONS[wrong].title });
      // The checked radio here has to be the right option, not the one tapped during the quiz.
      // Playwright refuses to read an attribute from several matches, so a second checked radio
      // would fail too.
      const checked = await d.attribute({ css: '[role="radio"][aria-checked="true"]' }, 'data-testid');
      expect(checked).toBe(`option-${QUESTIONS[wrong].correct - 1}`);
      await d.screenshot('quiz-answer-detail');
      await d.tap(back);
      await expectGone(d, { testId: 'page-indicator' });
      await expectShown(d, { text: `${QUESTIONS.length - 1}分` });
    },
  },
  {
    name: 'the trial lesson claimed and booked',
    async run(d, demo) {
      const mobile = await signInStep(d, demo);
      await d.tap({ testId: 'home-gift' });
      await d.tap({ testId: 'receive-claim-button' });
      // `/./` accepts any name that is not empty, so the journey does not depend on which times
      // the server offers.
      await d.tap({ role: 'option', name: /./, within: { testId: 'receive-times' }, first: true });
      await d.tap({ testId: 'receive-book-button' });
      await expectShown(d, { text: '预约信息已提交' });
      await d.screenshot('booked');
      // The message on the screen is not enough: the demo server must hold the booking under this
      // member's number. A missing account gives undefined and fails as well.
      expect(demo.state.accounts.get(mobile)?.appointment).toBeTruthy();
      await d.tap({ testId: 'receive-close' });
      await expectGone(d, { testId: 'receive-dialog-page-2' });
      // The booked lesson now leads to the download page.
      await d.tap({ testId: 'home-gift' });
      await expectShown(d, { text: '点击下载APP，去上课' });
    },
  },
  {
    name: 'signed in and offline, a start shows the kept feed and the failure',
    async run(d, demo) {
      const feed = await demo.json<{ data: { about_us: { title: string }[] } }>('/api/get_app_info');
      const firstReport = feed.data.about_us[0].title;
      await signInStep(d, demo);
      await expectShown(d, { text: firstReport });
      // The offline start below loads the app through the service worker, so a worker has to be
      // active before the network goes.
      await d.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await expect
        .poll(() => d.evaluate(() => localStorage.getItem('ORVO_QUERY_CACHE') ?? ''))
        .toContain(firstReport);

      await d.setOffline(true);
      await d.open('/');
      await expectShown(d, tab('我的'));
      await expectShown(d, { text: firstReport });
      await expectShown(d, { text: '请求失败' });
      await expectPicturesLoaded(d);
      await d.screenshot('offline-start');

      // Back online, the feed is asked for again: at once where the browser says so, else at the
      // app's next check, which backs off while offline (2 s, 3 s, 4.5 s, …).
      const asked = () =>
        demo.state.requests.filter((r) => new URL(r.url, 'http://x').pathname === '/api/get_app_info').length;
      // Counted before the network returns, so that a request sent at once is not already part of
      // the starting number.
      const before = asked();
      await d.setOffline(false);
      // The 20 seconds leave room for a check that has backed off. More than one new request is
      // accepted here.
      await expect.poll(asked, { timeout: 20_000 }).toBeGreaterThan(before);
      await expectShown(d, { text: firstReport });
    },
  },
];
