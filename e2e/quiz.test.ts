import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { browserTest, screenshot } from './harness';
import { signIn } from './journeys';

interface Question {
  title: string;
  options: { detail: string; imgStr: string }[];
  correct: number;
}

const QUESTIONS = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'data', 'problems.json'), 'utf8'),
) as Question[];

const VIEWPORT_WIDTH = 375;

async function openTest(page: Page): Promise<void> {
  await page.getByTestId('test-card-1').tap();
  await page.getByText('乐理测试:级别(一)', { exact: true }).waitFor();
  await page.getByText(QUESTIONS[0].title, { exact: true }).waitFor();
}

/** The question on screen: its title lies inside the viewport, not on a page scrolled away. */
async function assertShown(page: Page, q: number): Promise<void> {
  const box = await page.getByText(QUESTIONS[q].title, { exact: true }).boundingBox();
  assert.ok(box !== null, `question ${q + 1} has no box`);
  assert.ok(box.x >= 0 && box.x + box.width <= VIEWPORT_WIDTH, `question ${q + 1} is not on screen`);
  const indicator = await page.getByTestId('page-indicator').innerText();
  const expected =
    q === 0
      ? `1...${QUESTIONS.length}`
      : q === QUESTIONS.length - 1
        ? `1...${q + 1}`
        : `1...${q + 1}...${QUESTIONS.length}`;
  assert.equal(indicator.replace(/\s/g, ''), expected);
}

const checkedOptions = (page: Page) => page.locator('[role="radio"][aria-checked="true"]');

browserTest(
  'the music-theory test: answer, score, review a wrong answer, start again unanswered',
  async ({ page }) => {
    await signIn(page);
    await page.getByText('乐理', { exact: true }).tap();
    await page.getByText('乐理测试', { exact: true }).waitFor();
    await screenshot(page, 'quiz-music-theory-tab');

    // A locked card does nothing.
    await page.getByTestId('test-card-2').tap({ force: true });
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('乐理测试:级别(一)', { exact: true }).count(), 0);

    await openTest(page);

    const wrong = new Set([2, 6]);
    for (let q = 0; q < QUESTIONS.length; q++) {
      await assertShown(page, q);
      const question = QUESTIONS[q];
      const right = question.correct - 1;
      const choice = wrong.has(q) ? (right + 1) % question.options.length : right;
      const current = page.getByTestId(`problem-page-${q}`);
      await current.getByTestId(`option-${choice}`).tap();
      assert.equal(await current.getByTestId(`option-${choice}`).getAttribute('aria-checked'), 'true');
      if (q === 0) await screenshot(page, 'quiz-picture-question');
      if (q === 2) await screenshot(page, 'quiz-text-question');
      const last = q === QUESTIONS.length - 1;
      await page.getByRole('button', { name: last ? '完成' : '下一题', exact: true }).tap();
    }

    const score = QUESTIONS.length - wrong.size;
    await page.getByText(`${score}分`, { exact: true }).waitFor();
    await page.getByTestId('asset:assets/images/level/level_2.png').waitFor();
    assert.equal(await page.getByTestId('wrong-count').innerText(), String(wrong.size));
    await screenshot(page, 'quiz-result');

    // A right item does not open anything; a wrong one opens its detail.
    await page.getByTestId('result-item-0').tap({ force: true });
    assert.equal(await page.getByTestId('page-indicator').count(), 0);
    await page.getByTestId('result-item-2').tap();
    await page.getByTestId('page-indicator').waitFor();
    assert.equal((await page.getByTestId('page-indicator').innerText()).replace(/\s/g, ''), '1...3...10');
    assert.equal(await page.getByTestId('page-indicator-current').innerText(), '3');
    await page.getByText(QUESTIONS[2].title, { exact: true }).waitFor();
    const marked = checkedOptions(page);
    assert.equal(await marked.count(), 1);
    assert.equal(await marked.getAttribute('data-testid'), `option-${QUESTIONS[2].correct - 1}`);
    assert.equal(await marked.getByTestId('asset:assets/images/radio_icon_s.png').count(), 1);
    await screenshot(page, 'quiz-answer-detail');

    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByTestId('page-indicator').waitFor({ state: 'detached' });
    await page.getByText(`${score}分`, { exact: true }).waitFor();

    // Leaving ends the test; opening it again starts with nothing answered.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByText('乐理测试:级别(一)', { exact: true }).waitFor({ state: 'detached' });
    await openTest(page);
    await assertShown(page, 0);
    assert.equal(await checkedOptions(page).count(), 0);
    await page.getByRole('button', { name: '下一题', exact: true }).tap();
    await page.getByText('请先回答本题', { exact: true }).waitFor();
    await assertShown(page, 0);
  },
);
