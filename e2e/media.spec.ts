/*
 * Drives the comment composer's picture button in a real browser: the file chooser it opens, what
 * a cancelled choice leaves behind, and what a completed one attaches. openComposer takes a
 * signed-in page from the feed to an open composer, and the test carries that one sheet through
 * both attempts. The second attempt starts from the state the cancelled one left, so the two
 * halves must stay in this order.
 */
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { apiLogin, get, signedInPage } from './support/service';
import { look } from './support/shot';

interface ArticleJson {
  id: number;
  content: string;
  comment_num: number;
}

async function shot(page: Page, name: string) {
  await look(page, `media-${name}`);
}

/** A small real picture of one colour. */
function png(name: string, rgb: [number, number, number], width = 64, height = 48) {
  const image = new PNG({ width, height });
  // Four bytes per pixel, so pixel i starts at i * 4 (pixel 2 at byte 8); the added 255 makes it
  // opaque.
  for (let i = 0; i < width * height; i++) image.data.set([...rgb, 255], i * 4);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

/** Signed in, the comment composer of a topic post open with some text in it. */
async function openComposer(page: Page, text: string) {
  const topics = (await get<{ data: ArticleJson[] }>('/app/posts/lists?page=1&page_size=20&block=1')).data;
  const topic = topics[0]!;
  await page.goto('/');
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
  const card = page
    .getByTestId('article-card')
    .filter({ hasText: topic.content.slice(0, 12) })
    .first();
  // The topic may lie below the first screen, so this scrolls at most 20 times 600 pixels,
  // stopping once the card shows. If it never shows, the click below fails.
  for (let i = 0; i < 20 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 600);
  await card.getByTestId('article-item-link').click();
  await page.getByRole('button', { name: '寫評論' }).click();
  const sheet = page.getByTestId('comment-page');
  await expect(sheet).toBeVisible();
  await page.getByTestId('comment-input').fill(text);
  return sheet;
}

test('the picture button opens the file chooser for one picture; cancelling it changes nothing', async ({ browser }) => {
  const page = await signedInPage(browser, await apiLogin('0911111111', 'demo1234'));
  const sheet = await openComposer(page, '取消選圖');
  const send = page.getByTestId('comment-send');
  await expect(send).toBeEnabled();

  // Waiting starts before the click, since an event fired earlier would be missed. Awaiting here
  // would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '加入圖片' }).click();
  const opened = await chooser;
  expect(opened.isMultiple()).toBe(false);
  await expect(page.getByTestId('media-picker-input')).toHaveAttribute('accept', 'image/*');
  // An empty file list plays the part of a cancelled choice.
  await opened.setFiles([]);

  // The chooser is gone and the composer is as it was.
  await expect(page.getByTestId('media-picker-input')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('comment-input')).toHaveValue('取消選圖');
  await expect(sheet.getByLabel('查看附加圖片')).toHaveCount(0);
  await expect(send).toBeEnabled();
  await shot(page, 'chooser-cancelled');

  // A second try works: the chosen picture is attached, the text kept.
  const again = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '加入圖片' }).click();
  await (await again).setFiles(png('orange.png', [240, 140, 20]));
  const attached = sheet.getByLabel('查看附加圖片');
  await expect(attached).toBeVisible();
  await expect(page.getByTestId('comment-input')).toHaveValue('取消選圖');
  await shot(page, 'chooser-picked');
});
