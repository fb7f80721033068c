/*
 * Walks through one signed-in visit to the feed and an article by key presses, so a control that
 * Tab cannot reach or Enter cannot activate fails the test. The session comes from the API, which
 * keeps the login form out of the journey. tabTo moves the focus on from wherever the previous
 * step left it, and focusRing reads the outline of the element it landed on.
 */
import { expect, type Page, test } from '@playwright/test';

import { apiLogin, signedInPage } from './support/service';
import { look } from './support/shot';

/** Presses Tab until the focused element matches, or fails after `max` presses. */
async function tabTo(page: Page, matches: (el: Element) => boolean, max = 80): Promise<void> {
  // A function cannot be passed to page.evaluate as an argument, so the predicate travels as
  // source text and is rebuilt in the page. It may use its argument and browser globals, but no
  // variable of this test.
  const source = matches.toString();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const hit = await page.evaluate((fn) => {
      const el = document.activeElement;

      return el ? (new Function(`return (${fn})`)() as (e: Element) => boolean)(el) : false;
    }, source);
    if (hit) return;
  }
  throw new Error('the control was not reached with Tab');
}

/**
 * Gives style and width, such as "solid 2px"; no outline gives a string starting with "none",
 * which the caller rejects.
 */
async function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return 'none';
    const style = getComputedStyle(el);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

test('with the keyboard alone: reach an article in the feed, open it, like it and go back', async ({ browser }) => {
  const session = await apiLogin('0922222222', 'demo1234');
  const page = await signedInPage(browser, session);
  await page.goto('/');
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });

  await tabTo(page, (el) => el.getAttribute('data-testid') === 'article-item-link');
  // The focused control shows where the focus is.
  expect(await focusRing(page)).not.toMatch(/^none/);
  await look(page, 'keyboard-feed-focus');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('article-detail-header')).toBeVisible();

  const like = page.getByRole('button', { name: '讚', exact: true });
  // The article may start liked or not, so the press is expected to flip whatever is read here:
  // "true" becomes "false", and anything else becomes "true".
  const before = await like.getAttribute('aria-pressed');
  await tabTo(page, (el) => el.getAttribute('aria-label') === '讚' && el.hasAttribute('aria-pressed'));
  await page.keyboard.press('Enter');
  await expect(like).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
  await look(page, 'keyboard-detail-liked');

  await tabTo(page, (el) => el.getAttribute('aria-label') === '返回');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('article-detail-header')).toBeHidden();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
});
