/*
 * Plays the music-theory test through the app's screens, using the question file under assets both
 * as the list of questions and as the answer key. The run answers every question, two of them
 * wrongly on purpose, then checks the score, reviews one mistake and reopens the test to find it
 * blank. The steps share one page and build on each other, so their order matters: the result
 * checks rely on which indices were answered wrongly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { afterEvent, screenshot, signIn } from './app';
import { expect, test } from './fixtures';

interface Question {
  title: string;
  options: { detail: string; imgStr: string }[];
  /**
   * Counts from 1, while the option test ids count from 0, hence the `correct - 1` wherever it is
   * used.
   */
  correct: number;
}

const QUESTIONS = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'data', 'problems.json'), 'utf8'),
) as Question[];

const VIEWPORT_WIDTH = 375;

async function openTest(page: Page): Promise<void> {
  await page.getByTestId('test-card-1').tap();
  await expect(page.getByText('乐理测试:级别(一)', { exact: true })).toBeVisible();
  await expect(page.getByText(QUESTIONS[0].title, { exact: true })).toBeVisible();
}

/** The question on screen: its title lies inside the viewport, not on a page scrolled away. */
async function expectShown(page: Page, q: number): Promise<void> {
  const title = page.getByText(QUESTIONS[q].title, { exact: true });
  await expect(title).toBeVisible();
  // toBeVisible also passes for a title outside the viewport, so the box is measured too, and
  // polled because a page may still be sliding in.
  await expect
    .poll(
      async () => {
        const box = await title.boundingBox();
        return box !== null && box.x >= 0 && box.x + box.width <= VIEWPORT_WIDTH;
      },
      { message: `question ${q + 1} is not on screen` },
    )
    .toBe(true);
  // With ten questions, q = 0 gives 1...10, q = 2 gives 1...3...10 and q = 9 gives 1...10 again.
  // The first and last read alike, so only the title check tells them apart.
  const expected =
    q === 0
      ? `1...${QUESTIONS.length}`
      : q === QUESTIONS.length - 1
        ? `1...${q + 1}`
        : `1...${q + 1}...${QUESTIONS.length}`;
  await expect.poll(() => indicator(page)).toBe(expected);
}

/** The page indicator's text without its spacing. */
async function indicator(page: Page): Promise<string> {
  return (await page.getByTestId('page-indicator').innerText()).replace(/\s/g, '');
}

/**
 * Searches the whole page, so a count covers the options of every question in the document, not
 * just the one on screen.
 */
const checkedOptions = (page: Page) => page.locator('[role="radio"][aria-checked="true"]');

test('the music-theory test: answer, score, review a wrong answer, start again unanswered', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  await page.getByText('乐理', { exact: true }).tap();
  await expect(page.getByText('乐理测试', { exact: true })).toBeVisible();
  await screenshot(page, 'quiz-music-theory-tab');

  // A locked card does nothing.
  await afterEvent(page, 'touchend', () => page.getByTestId('test-card-2').tap({ force: true }));
  await expect(page.getByText('乐理测试:级别(一)', { exact: true })).toHaveCount(0);

  await openTest(page);

  // Indices from 0: the third and seventh questions. The review below opens item 2, so 2 has to
  // stay in this set.
  const wrong = new Set([2, 6]);
  for (let q = 0; q < QUESTIONS.length; q++) {
    await expectShown(page, q);
    const question = QUESTIONS[q];
    const right = question.correct - 1;
    // A wrong choice is the option after the right one, wrapping round: with four options and
    // correct = 4, right is 3 and the choice is 0. It needs at least two options to differ from
    // the right one.
    const choice = wrong.has(q) ? (right + 1) % question.options.length : right;
    // Option ids repeat from question to question, so the lookup is confined to this question's
    // page.
    const current = page.getByTestId(`problem-page-${q}`);
    await current.getByTestId(`option-${choice}`).tap();
    await expect(current.getByTestId(`option-${choice}`)).toHaveAttribute('aria-checked', 'true');
    if (q === 0) await screenshot(page, 'quiz-picture-question');
    if (q === 2) await screenshot(page, 'quiz-text-question');
    const last = q === QUESTIONS.length - 1;
    await page.getByRole('button', { name: last ? '完成' : '下一题', exact: true }).tap();
  }

  // One point a question: ten questions with two wrong give 8分.
  const score = QUESTIONS.length - wrong.size;
  await expect(page.getByText(`${score}分`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('asset:assets/images/level/level_2.png')).toBeVisible();
  await expect(page.getByTestId('wrong-count')).toHaveText(String(wrong.size));
  await screenshot(page, 'quiz-result');

  // A right item does not open anything; a wrong one opens its detail.
  await afterEvent(page, 'touchend', () => page.getByTestId('result-item-0').tap({ force: true }));
  await expect(page.getByTestId('page-indicator')).toHaveCount(0);
  await page.getByTestId('result-item-2').tap();
  await expect(page.getByTestId('page-indicator')).toBeVisible();
  // Written out for index 2 of ten questions; a question file of another length needs this text
  // changed.
  await expect.poll(() => indicator(page)).toBe('1...3...10');
  await expect(page.getByTestId('page-indicator-current')).toHaveText('3', { useInnerText: true });
  await expect(page.getByText(QUESTIONS[2].title, { exact: true })).toBeVisible();
  const marked = checkedOptions(page);
  await expect(marked).toHaveCount(1);
  // The single mark sits on the right option, not on the one tapped during the run.
  await expect(marked).toHaveAttribute('data-testid', `option-${QUESTIONS[2].correct - 1}`);
  await expect(marked.getByTestId('asset:assets/images/radio_icon_s.png')).toHaveCount(1);
  await screenshot(page, 'quiz-answer-detail');

  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByTestId('page-indicator')).toHaveCount(0);
  await expect(page.getByText(`${score}分`, { exact: true })).toBeVisible();

  // Leaving ends the test; opening it again starts with nothing answered.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByText('乐理测试:级别(一)', { exact: true })).toHaveCount(0);
  await openTest(page);
  await expectShown(page, 0);
  await expect(checkedOptions(page)).toHaveCount(0);
  // Going on without an answer shows a prompt and stays on the first question.
  await page.getByRole('button', { name: '下一题', exact: true }).tap();
  await expect(page.getByText('请先回答本题', { exact: true })).toBeVisible();
  await expectShown(page, 0);
});
