import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { look } from './support/shot';

const service = `http://127.0.0.1:${process.env.E2E_FORUM_SERVICE_PORT ?? 4100}`;

// Preference keys as the storage platform writes them into the page's storage.
const darkModeKey = 'ForumTarvikIsDarkModel';
const fontSizeKey = 'ForumTarvikArticleFontSize';

async function firstArticle(block: number): Promise<{ id: number; block: number }> {
  const body = (await (await fetch(`${service}/app/posts/lists?page=1&page_size=1&block=${block}`)).json()) as {
    data: { data: { id: number; block: number }[] };
  };
  return body.data.data[0];
}

/** Luminance (0–255) of the pixel at (x, y) of a screenshot taken at the given scale. */
function luminanceAt(png: PNG, x: number, y: number): number {
  const i = (png.width * y + x) * 4;
  return 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
}

/**
 * Records, from the first animation frame in which the app drew anything, the page background
 * behind the middle of the window: the first frame is what the reader sees first.
 */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstFrame?: string[] };
    const opaque = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return 'none';
    };
    const tick = () => {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0 && root.textContent !== '') {
        w.__firstFrame = [0.3, 0.5, 0.7].map((f) => opaque(document.elementFromPoint(window.innerWidth / 2, window.innerHeight * f)));
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

test('with dark mode stored the first frame is already dark', async ({ page }, testInfo) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), darkModeKey);
  await watchFirstFrame(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __firstFrame?: string[] }).__firstFrame !== undefined);
  const first = await page.evaluate(() => (window as unknown as { __firstFrame: string[] }).__firstFrame);
  const shot = await page.screenshot({ path: testInfo.outputPath('first-frame-dark.png') });
  // No light background anywhere down the middle of the first drawn frame.
  for (const color of first) expect(color).not.toMatch(/rgb\(255, 255, 255\)|rgba\(255, 255, 255/);
  expect(first).toContain('rgb(31, 31, 38)');
  const png = PNG.sync.read(shot);
  // The page edge down the feed and the bars: dark surfaces, not pictures.
  for (const [fx, fy] of [
    [0.005, 0.4],
    [0.005, 0.6],
    [0.005, 0.85],
    [0.5, 0.01],
  ]) {
    expect(luminanceAt(png, Math.floor(png.width * fx), Math.floor(png.height * fy))).toBeLessThan(60);
  }
  expect(await page.evaluate((key) => localStorage.getItem(key), darkModeKey)).toBe('true');
});

test('without the preference the first frame is light', async ({ page }) => {
  await watchFirstFrame(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __firstFrame?: string[] }).__firstFrame !== undefined);
  const first = await page.evaluate(() => (window as unknown as { __firstFrame: string[] }).__firstFrame);
  expect(first).toContain('rgb(255, 255, 255)');
});

test('font size 26 chosen in the detail persists across a reload', async ({ page }, testInfo) => {
  const article = await firstArticle(1);
  const address = `/articleDetail?id=${article.id}&block=${article.block}`;
  await page.goto(address);
  const fontButton = page.getByRole('button', { name: '文字大小' });
  await fontButton.click();
  await expect(page.getByTestId('font-size-label')).toHaveText('18');

  // The slider runs 18–30 in steps of 4: two thirds of the way is 26.
  const slider = page.getByRole('slider', { name: '文字大小' });
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  const x = box.x + thumb / 2 + ((box.width - thumb) * 2) / 3;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByTestId('font-size-label')).toHaveText('26');
  // The marks of the other three steps lie on the track, under the places the thumb stops at.
  const marks = page.getByTestId('font-size-step-mark');
  await expect(marks).toHaveCount(3);
  const trackMiddle = box.y + box.height / 2;
  const stops = [0, 1, 3].map((i) => box.x + thumb / 2 + ((box.width - thumb) * i) / 3);
  for (const [i, mark] of (await marks.all()).entries()) {
    const m = (await mark.boundingBox())!;
    expect(Math.abs(m.y + m.height / 2 - trackMiddle)).toBeLessThan(1.5);
    expect(Math.abs(m.x + m.width / 2 - stops[i])).toBeLessThan(1.5);
  }
  await look(page, 'shell-font-size-dialog');
  await page.getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('文字大小', { exact: true }).and(page.locator(':not([role=button])'))).toHaveCount(0);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), fontSizeKey)).toBe('26');

  await page.reload();
  await page.getByRole('button', { name: '文字大小' }).click();
  await expect(page.getByTestId('font-size-label')).toHaveText('26');
  await page.getByRole('button', { name: '取消' }).click();
  await look(page, 'shell-detail-after-reload');
});

test('a relay message that arrives in front is shown as a notification; a data-only one is not', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // Records the notifications the page shows instead of handing them to the desktop.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body });
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
  // The page's own relay token: messages go to it alone, not to pages of earlier journeys.
  const registered = page.waitForResponse((r) => r.url().endsWith('/__dev/push/register'));
  await page.goto('/');
  const { token } = (await (await registered).json()) as { token: string };
  const send = async (message: object) =>
    (await (
      await fetch(`${service}/__dev/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, ...message }),
      })
    ).json()) as { delivered: number };
  // The page registers with the relay and opens its stream after its first card; wait until it listens.
  await expect.poll(async () => (await send({ data: { alias_type: 'survey' } })).delivered, { timeout: 15_000 }).toBeGreaterThan(0);
  await send({
    notification: { title: '新留言', body: '有人回覆了你的文章' },
    data: { alias_type: 'new_comment', posts_id: '1', block: '0' },
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown))
    .toEqual([{ title: '新留言', body: '有人回覆了你的文章' }]);
});
