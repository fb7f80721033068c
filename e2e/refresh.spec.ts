/*
 * Drives the feed's pull-to-refresh and endless scroll in a browser and checks the outcome against
 * the service's own request log. Each test loads the feed, empties that log, makes its gesture and
 * then looks for the expected page number among the requests recorded since. The order matters: if
 * the log were emptied before the first cards are visible, the initial load could land in it and
 * pass for a reload.
 */
import { expect, test } from '@playwright/test';

import { look } from './support/shot';

const service = `http://127.0.0.1:${process.env.E2E_FORUM_SERVICE_PORT ?? 4100}`;

/**
 * Asks the service rather than the browser, so it shows what really arrived. Query values are
 * strings, hence the comparisons with '1' and '2'.
 */
async function feedRequests(): Promise<{ query: Record<string, string> }[]> {
  const res = await fetch(`${service}/__dev/requests?path=/app/posts/lists&limit=100`);
  return (await res.json()) as { query: Record<string, string> }[];
}

test('pulling the feed down with the mouse reloads it and says "更新成功"', async ({ page }, testInfo) => {
  await page.goto('/');
  const list = page.getByTestId('article-list').first();
  await expect(list).toBeVisible();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await fetch(`${service}/__dev/requests`, { method: 'DELETE' });

  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve steps, from 0 to 220 pixels below the press point, form a drag the page can follow
  // instead of one jump.
  for (let dy = 0; dy <= 220; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.screenshot({ path: testInfo.outputPath('pull-down.png') });
  await page.mouse.up();

  await expect(page.getByText('更新成功')).toBeVisible();
  await look(page, 'refresh-pull-done');
  const pages = (await feedRequests()).map((r) => r.query.page);
  expect(pages).toContain('1');
  await expect(page.getByText('更新成功')).toHaveCount(0, { timeout: 3000 });
});

test('pulling the feed down with a finger reloads it', async ({ page }) => {
  await page.goto('/');
  const list = page.getByTestId('article-list').first();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await fetch(`${service}/__dev/requests`, { method: 'DELETE' });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  // Leaving out y sends an empty point list, which is how touchEnd says that no finger is left on
  // the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', box.y + 20 + dy);
  await touch('touchEnd');
  await expect(page.getByText('更新成功')).toBeVisible();
  expect((await feedRequests()).map((r) => r.query.page)).toContain('1');
});

test('scrolling to the end of the feed loads the next page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await fetch(`${service}/__dev/requests`, { method: 'DELETE' });
  const list = page.getByTestId('article-list').first();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Ends once page 2 has been requested, or after 40 wheel turns. The inner poll swallows its 300
  // ms timeout, so a turn without effect just leads to the next and the check below decides.
  for (let i = 0; i < 40 && !(await feedRequests()).some((r) => r.query.page === '2'); i++) {
    await page.mouse.wheel(0, 1500);
    await expect
      .poll(async () => (await feedRequests()).some((r) => r.query.page === '2'), { timeout: 300 })
      .toBe(true)
      .catch(() => undefined);
  }
  expect((await feedRequests()).map((r) => r.query.page)).toContain('2');
});
