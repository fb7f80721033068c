/*
 * Makes the search screen's separately loaded script fail, then succeed, to show that the app
 * recovers without a reload by the test. The route handler reads refuse on each request, so
 * changing the variable is enough to change the answer.
 */
import { expect, test } from '@playwright/test';

import { look } from './support/shot';

test('a screen whose code does not arrive shows an error with a retry, and the retry opens it', async ({ page }) => {
  let refuse = true;
  await page.route(/\/_expo\/static\/js\/web\/search_page-[^/]*\.js$/, (route) =>
    refuse ? route.fulfill({ status: 503, body: '' }) : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '搜尋' }).first().click();
  await expect(page.getByText('頁面載入失敗，請檢查網路後重試')).toBeVisible();
  await look(page, 'lazy-page-failed');

  // Must be cleared before the click, since the retry requests the script again and would
  // otherwise get another 503.
  refuse = false;
  await page.getByRole('button', { name: '點擊重整頁面' }).click();
  await expect(page.getByTestId('my-search-input')).toBeVisible();
  await expect(page.getByText('頁面載入失敗，請檢查網路後重試')).toHaveCount(0);
});
