/*
 * Walks home, article detail and login in a very narrow window, once per colour mode, and hands
 * each screen to the shared screenshot and axe check. Home and detail are also measured for
 * sideways overflow. The steps build on each other, since the detail is reached by clicking the
 * first card of the home feed.
 */
import { expect, test } from '@playwright/test';

import { look } from './support/shot';

// A phone-sized window at 200 % zoom: half the CSS width at twice the pixel density.
test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 });

for (const mode of ['light', 'dark'] as const) {
  test(`at 200 % zoom in ${mode} mode with more contrast, home, detail and login stay usable`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4, contrast: 'more' });
    // Stored before any page script runs, so the app already finds "true" or "false" on its first
    // load.
    await context.addInitScript((dark: boolean) => localStorage.setItem('ForumTarvikIsDarkModel', String(dark)), mode === 'dark');
    const page = await context.newPage();
    await page.goto('/');
    const card = page.getByTestId('article-card').first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    // Nothing wider than the window: no sideways scrolling, nothing cut at the edge.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(188);
    // The mode in the name keeps the light and dark runs from overwriting each other's picture.
    await look(page, `zoom-home-${mode}`);
    await card.getByTestId('article-item-link').click();
    await expect(page.getByTestId('article-detail-header')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(188);
    await look(page, `zoom-detail-${mode}`);
    await page.goto('/login');
    await expect(page.getByPlaceholder('請輸入手機號碼')).toBeVisible();
    await look(page, `zoom-login-${mode}`);
    await context.close();
  });
}
