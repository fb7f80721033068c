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
  // Exact origins only, and the same policy as a response header, where it also forbids framing the app.
  expect(policy).not.toContain('*');
  const header = res?.headers()['content-security-policy'];
  expect(header).toBe(`${policy}; frame-ancestors 'none'`);
  expect(res?.headers()['x-frame-options']).toBe('DENY');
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
  await expect(page.frameLocator('[data-testid="common-web-view"] iframe').getByText('會員服務條款').first()).toBeVisible();
  expect(await violations()).toEqual([]);

  // A script from elsewhere is refused.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.src = 'https://scripts.example.invalid/x.js';
    document.head.appendChild(s);
  });
  // Refused by both copies of the policy (the page's and the response header's), and nothing else was.
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  expect(new Set(await violations())).toEqual(new Set(['script-src-elem https://scripts.example.invalid/x.js']));
});

test('another page cannot frame the app', async ({ page, baseURL }) => {
  // A page of another origin (a stand-in page of the forum service) puts the app in a frame.
  const service = `http://127.0.0.1:${process.env.E2E_FORUM_SERVICE_PORT ?? '4100'}`;
  await page.goto(`${service}/__site/shop`);
  const answered = page.waitForResponse((r) => r.url().startsWith(baseURL!) && r.request().resourceType() === 'document');
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.src = src;
    document.body.appendChild(f);
  }, `${baseURL}/`);
  expect((await answered).headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  // The browser shows its error page in the frame instead of the app.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
});
