/*
 * Runs the same two placeholder checks in light and in dark mode: a feed that fails and a search
 * that finds nothing. The service is told over HTTP to fail a path, the page then loads with its
 * colour mode already stored, and `look` is called once the placeholder shows. Faults live in the
 * service, outside the browser page, so they are deleted after each test.
 */
import { expect, type Page, test } from '@playwright/test';

import { look } from './support/shot';

const service = `http://127.0.0.1:${process.env.E2E_FORUM_SERVICE_PORT ?? 4100}`;
const darkModeKey = 'ForumTarvikIsDarkModel';

async function faults(method: 'POST' | 'DELETE', body?: object): Promise<void> {
  const res = await fetch(`${service}/__dev/faults`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(res.ok).toBe(true);
}

async function openInMode(page: Page, dark: boolean, address: string): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be added ahead of `goto`; the
  // flag is stored as the text `true` or `false`.
  await page.addInitScript(([key, on]) => localStorage.setItem(key as string, String(on)), [darkModeKey, dark]);
  await page.goto(address);
}

test.afterEach(async () => {
  await faults('DELETE');
});

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`a failed feed shows the error placeholder with its retry (${mode})`, async ({ page }, testInfo) => {
    await faults('POST', { path: '/app/posts/lists', status: 500 });
    await openInMode(page, dark, '/');
    // A server answering 500 is the unknown error of the table.
    await expect(page.getByText('未知異常！').first()).toBeVisible();
    const retry = page.getByRole('button', { name: '點擊重整頁面' }).first();
    await expect(retry).toBeVisible();
    await look(page, `error-placeholder-${mode}`);

    // The fault goes before the tap, or the retry would meet the same 500.
    await faults('DELETE');
    await retry.click();
    await expect(page.getByText('未知異常！')).toHaveCount(0);
  });

  test(`a search without results shows the empty placeholder (${mode})`, async ({ page }, testInfo) => {
    await openInMode(page, dark, '/search');
    await page.getByRole('textbox').first().fill('查無此詞彙zzqx');
    await page.getByRole('button', { name: '搜尋' }).click();
    await expect(page.getByText(/搜尋結果呢/).first()).toBeVisible();
    // The same keyword finds nothing more on a reload: no retry is offered.
    await expect(page.getByRole('button', { name: '點擊重整頁面' })).toHaveCount(0);
    await look(page, `empty-placeholder-${mode}`);
  });
}
