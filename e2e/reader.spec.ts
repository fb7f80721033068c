import { expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { apiLogin, get, service, signedInPage } from './support/service';
import { settled } from './support/settle';

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/reader-${name}.png` });
}

/** Cards on screen: pages kept underneath stay in the document, hidden. */
const cards = (scope: Page | Locator) => scope.getByTestId('article-card').filter({ visible: true });
const visibleList = (page: Page) => page.getByTestId('article-list').filter({ visible: true }).first();

/** The scrolling element of the list on screen. */
async function scrollOf(page: Page): Promise<number> {
  return visibleList(page).evaluate((root) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    const el = all.find((e) => e.scrollHeight > e.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(e).overflowY));
    return el ? el.scrollTop : -1;
  });
}

async function scrollTo(page: Page, y: number): Promise<void> {
  await visibleList(page).evaluate((root, to) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    const el = all.find((e) => e.scrollHeight > e.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(e).overflowY));
    if (el) el.scrollTop = to;
  }, y);
  await expect.poll(() => scrollOf(page)).toBeGreaterThan(y - 5);
}

/** The first card that reaches well into the screen: its text and its top. */
async function middleCard(page: Page): Promise<{ text: string; top: number; index: number }> {
  const boxes = await cards(page).evaluateAll((els) =>
    els.map((e, index) => {
      const r = e.getBoundingClientRect();
      return { text: (e.textContent ?? '').slice(0, 60), top: Math.round(r.top), bottom: r.bottom, index };
    }),
  );
  const inView = boxes.filter((b) => b.bottom > 200 && b.top < 600).map(({ text, top, index }) => ({ text, top, index }));
  expect(inView.length).toBeGreaterThan(0);
  return inView[0];
}

/** Scrolls far, opens the card in the middle, comes back and finds that card where it was. */
async function keepsPlace(page: Page, name: string, testInfo: TestInfo, y = 1565) {
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await scrollTo(page, y);
  await settled(page);
  const before = await middleCard(page);
  const offset = await scrollOf(page);
  await shot(page, `${name}-scrolled`);
  // The card on screen itself: a click elsewhere would scroll the list to reach it.
  await cards(page).nth(before.index).getByTestId('article-item-link').click();
  await expect(page.getByTestId('article-detail-page').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => scrollOf(page)).toBeGreaterThan(offset - 4);
  expect(Math.abs((await scrollOf(page)) - offset)).toBeLessThan(4);
  await expect.poll(async () => (await middleCard(page)).text).toBe(before.text);
  expect(Math.abs((await middleCard(page)).top - before.top)).toBeLessThan(4);
  await shot(page, `${name}-back`);
  await expectAccessible(page, `${name} list`, testInfo);
}

test.describe('the list keeps its place', () => {
  test('home feed', async ({ page }, testInfo) => {
    await page.goto('/');
    await keepsPlace(page, 'feed', testInfo);
  });
});

void get;
void service;
void apiLogin;
void signedInPage;
