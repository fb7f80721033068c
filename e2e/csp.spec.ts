/*
 * Loads the app's pages in a real browser and checks that its Content-Security-Policy meta tag is
 * present and blocks nothing these pages need. A listener installed before the first navigation
 * collects violations inside the page, and each page visit ends by expecting that list to be
 * empty. The refused script comes last because it leaves an entry behind.
 */
import { expect, type Page, test } from '@playwright/test';
import { look } from './support/shot';

/** Every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page) {
  // An init script runs again in every new document, so the list starts empty after a full load.
  // Read it before the next goto, or its entries are lost.
  await page.addInitScript(() => {
    const w = window as unknown as { __cspViolations: string[] };
    w.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
}

test('the page carries its Content-Security-Policy and the feed, a topic post and a stand-in page load under it', async ({ page }) => {
  const violations = await watchViolations(page);
  const res = await page.goto('/');
  expect(await res?.text()).toContain('http-equiv="Content-Security-Policy"');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
  // A picture served by the forum service (another port) drew under the policy.
  await expect.poll(() => page.evaluate(() => Array.from(document.images).some((i) => i.complete && i.naturalWidth > 0))).toBe(true);
  expect(await violations()).toEqual([]);

  await page.goto('/articleDetail?id=1&block=1');
  await expect(page.getByText('全部留言').first()).toBeVisible({ timeout: 30_000 });
  await look(page, 'csp-topic-detail');
  expect(await violations()).toEqual([]);

  await page.goto('/login');
  await page.getByRole('link', { name: '會員服務條款' }).click();
  // The terms are drawn inside an iframe, so it takes a frame locator to reach their text; seeing
  // it shows that the policy lets the frame load.
  await expect(page.frameLocator('[data-testid="common-web-view"] iframe').getByText('會員服務條款').first()).toBeVisible();
  expect(await violations()).toEqual([]);

  // A script from elsewhere is refused.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.src = 'https://scripts.example.invalid/x.js';
    document.head.appendChild(s);
  });
  await expect.poll(violations).toEqual([expect.stringMatching(/^script-src-elem https:\/\/scripts\.example\.invalid/)]);
});
