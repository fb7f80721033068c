/*
 * Checks what a cold load of the home page requests, and in which order. Request events give the
 * number of calls, while the browser's resource timings give their order, so the push registration
 * must have happened before the timings are read.
 */
import { expect, test } from '@playwright/test';

import { look } from './support/shot';

const cards = (page: import('@playwright/test').Page) => page.getByTestId('article-card').filter({ visible: true });

test('a cold load asks the home requests once each, and registers for push only after the first page is back', async ({
  page,
}, testInfo) => {
  const asked: string[] = [];
  // Attached before the navigation, or the earliest requests would go uncounted.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The query string is kept because the two banner requests share a path and differ just in
    // `type` or `block`.
    if (url.pathname.startsWith('/app/common/') || url.pathname === '/app/posts/lists') asked.push(url.pathname + url.search);
  });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home-marquee')).toBeVisible();
  await expect(page.getByTestId('article-banner-carousel')).toBeVisible();
  // Push set-up follows the first card; its relay registration shows it has run.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/__dev/push/register'))))
    .toBe(true);

  const count = (test: (path: string) => boolean) => asked.filter(test).length;
  expect(count((p) => p === '/app/common/menus')).toBe(1);
  expect(count((p) => p.startsWith('/app/posts/lists?page=1&'))).toBe(1);
  expect(count((p) => p.startsWith('/app/common/banners?type=1'))).toBe(1);
  expect(count((p) => p.startsWith('/app/common/banners?block='))).toBe(1);

  // These times share one clock, the page's time origin, so they can be compared directly.
  // Registration is held against the end of the list response, not its start.
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const first = (part: string) => entries.find((e) => e.name.includes(part));
    return {
      menusStart: first('/app/common/menus')!.startTime,
      listStart: first('/app/posts/lists')!.startTime,
      listEnd: first('/app/posts/lists')!.responseEnd,
      registerStart: first('/__dev/push/register')!.startTime,
    };
  });
  expect(timing.menusStart).toBeLessThan(timing.listStart);
  expect(timing.registerStart).toBeGreaterThan(timing.listEnd);

  await look(page, 'home-start');
});
