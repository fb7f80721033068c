/*
 * Drives the forum composer from the browser and checks the result on both sides: what the page
 * shows, and which form fields the service logged. Each test logs in through the API, opens a page
 * for that session and reaches the composer from the forum feed. The first test follows one
 * article through writing, publishing, reading and editing, so its later steps depend on the
 * title, ops and feed entry gathered earlier. The other two cover leaving with unsaved text, theme
 * choice and the dialog over a picture. The request log is emptied before a step whose requests
 * are counted or read.
 */
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { apiLogin, clearRequests, get, requests, signedInPage } from './support/service';
import { look } from './support/shot';

const FORUM_ADMIN = { phone: '0900000001', password: 'admin1234' };
const DEMO = { phone: '0911111111', password: 'demo1234' };
const pictureLink = 'https://img.tarvik.test/forum/photo.png';
const youtube = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

async function shot(page: Page, name: string) {
  await look(page, `post-forum-${name}`);
}

/** A small real picture in a colour of its own. */
function pngFile(name: string, rgb: [number, number, number]): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 80, height: 60 });
  // Four bytes per pixel, red, green, blue and alpha: pixel 1 starts at byte 4, and the last of
  // the 4800 pixels at byte 19196. Alpha 255 makes the picture opaque.
  for (let i = 0; i < 80 * 60; i++) {
    png.data[i * 4] = rgb[0];
    png.data[i * 4 + 1] = rgb[1];
    png.data[i * 4 + 2] = rgb[2];
    png.data[i * 4 + 3] = 255;
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/**
 * One step of the editor's Delta: `insert` is a piece of text, or an object whose key names the
 * embed, such as `image` or `video`, with its value beside it.
 */
interface Op {
  insert: string | Record<string, string>;
  attributes?: Record<string, unknown>;
}

async function openForumFeed(page: Page) {
  await page.goto('/');
  // A visible card shows that the first load is over; the long timeout leaves room for a slow
  // start before the tab is tapped.
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
  await page
    .getByRole('tab', { name: /討論區/ })
    .last()
    .click();
  await expect(page.getByTestId('home-post-article-button').last()).toBeVisible();
}

/**
 * A locator is looked up again at each use, so calling this after an edit or a navigation finds
 * the current editor.
 */
const editor = (page: Page) => page.locator('.ql-editor');

test('a member writes a forum article with bold text, two pictures and a video, publishes and edits it', async ({ browser }) => {
  const session = await apiLogin(FORUM_ADMIN.phone, FORUM_ADMIN.password);
  const page = await signedInPage(browser, session);
  await openForumFeed(page);
  await page.getByTestId('home-post-article-button').last().click();
  await expect(page.getByText('新增', { exact: true })).toBeVisible();
  await expect(editor(page)).toHaveAttribute('data-placeholder', '請輸入正文');
  // No autofocus: the body waits for a tap.
  expect(await editor(page).evaluate((el) => document.activeElement === el)).toBe(false);
  await shot(page, '1-empty');

  // The last five digits of the millisecond clock tell this run's article from earlier ones; the
  // number comes round again after 100 seconds.
  const title = `開箱心得 ${Date.now() % 100000}`;
  await page.getByTestId('post-forum-title').fill(title);
  await editor(page).click();
  await page.keyboard.type('今天分享');
  // With nothing selected, the shortcut switches bold for the text typed next. The second press
  // ends it, so just the middle piece carries the attribute checked after publishing.
  await page.keyboard.press('Control+B');
  await page.keyboard.type('超好用');
  await page.keyboard.press('Control+B');
  await page.keyboard.type('的鍋子');

  // Two pictures from the file chooser, uploaded and inserted in the chosen order.
  await clearRequests();
  await page.getByRole('button', { name: '相片' }).click();
  // Start waiting before the click that opens the chooser; an event fired before anyone listens
  // would be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相冊' }).click();
  await (await chooser).setFiles([pngFile('red.png', [230, 60, 50]), pngFile('blue.png', [40, 90, 230])]);
  await expect(editor(page).locator('img.forum-image')).toHaveCount(2, { timeout: 20_000 });
  await expect.poll(async () => (await requests('/api/common/uploadFile')).length).toBe(2);
  // `every` is true for an empty list, so this check relies on the count of two established just
  // before.
  expect((await requests('/api/common/uploadFile')).every((r) => r.fields.type === 'forum/image')).toBe(true);

  await page.getByRole('button', { name: '影片' }).click();
  await expect(page.getByText('插入YouTube連結')).toBeVisible();
  const insert = page.getByRole('button', { name: '插入' });
  // Text that is no link has to keep the button disabled; replacing it with a YouTube address has
  // to enable it, since the click waits for an enabled button.
  await page.getByTestId('link-input').fill('not a link');
  await expect(insert).toBeDisabled();
  await page.getByTestId('link-input').fill(youtube);
  await insert.click();
  await expect(editor(page).locator('.forum-video')).toHaveCount(1);
  await shot(page, '2-written');

  // Two themes (the member has the forum permission).
  await page.getByRole('button', { name: '請選擇分類' }).click();
  await expect(page.getByText('選擇分類', { exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '主題區' })).toHaveCount(0);
  await page.getByRole('checkbox', { name: '使用心得' }).click();
  await page.getByRole('checkbox', { name: '料理食譜' }).click();
  await expect(page.getByRole('checkbox', { name: '料理食譜' })).toBeChecked();
  await shot(page, '3-themes');
  await page.getByRole('button', { name: '確認' }).click();
  await expect(page.getByRole('button', { name: '請選擇分類：使用心得、料理食譜' })).toBeVisible();

  // Uploads logged so far are dropped, so the entry read below comes from this publish.
  await clearRequests();
  await page.getByRole('button', { name: '發佈', exact: true }).click();
  await expect(page.getByText('發佈成功')).toBeVisible();
  await expect(page.getByTestId('home-post-article-button').last()).toBeVisible();

  // The service received the Delta as written.
  const [sent] = await requests('/app/posts/posts-add');
  // The Delta travels as JSON text inside a single form field, so it is parsed before its ops can
  // be examined.
  const ops = JSON.parse(String(sent.fields['posts[content]'])) as Op[];
  expect(ops.find((o) => o.insert === '超好用')?.attributes).toEqual({ bold: true });
  const images = ops.filter((o) => typeof o.insert === 'object' && 'image' in o.insert);
  expect(images).toHaveLength(2);
  // The order check after this one names each op by `text` or its embed key, then drops a `text`
  // that follows another. Plain, bold and plain text at the start are three ops but count as one
  // `text`, so formatting does not change the expected list.
  expect(ops.filter((o) => typeof o.insert === 'object' && o.insert.video === youtube)).toHaveLength(1);
  // In the order written: text, the two pictures, then the video at the cursor.
  expect(
    ops
      .map((o) => (typeof o.insert === 'string' ? 'text' : Object.keys(o.insert)[0]))
      .filter((k, i, all) => k !== 'text' || all[i - 1] !== 'text'),
  ).toEqual(['text', 'image', 'text', 'image', 'video', 'text']);
  // Both chosen themes go out as ids in one comma-joined string; the expected value therefore
  // depends on the ids these themes have in the service's data.
  expect(sent.fields['posts[type_ids]']).toBe('4,6');
  expect(sent.fields['posts[title]']).toBe(title);

  // At the top of the forum feed after a refresh, and in the detail as written.
  const feed = await get<{ data: { id: number; title: string; content: string }[] }>('/app/posts/lists?page=1&page_size=5&block=0');
  // The newest article is expected first. The same entry supplies the id that the edit request is
  // compared with later.
  expect(feed.data[0].title).toBe(title);
  // This compares the number of ops, not their contents, which may differ in detail once stored.
  expect(JSON.parse(feed.data[0].content)).toHaveLength(ops.length);
  await openForumFeed(page);
  // Hidden cards are filtered out first, so that `first` means the top card of what is on screen.
  const card = page.getByTestId('article-card').filter({ visible: true }).first();
  await expect(card).toContainText(title);
  await card.getByText(title).click();
  const body = page.getByTestId('quill-body');
  await expect(body).toBeVisible();
  // The browser reports computed bold as the number 700, whichever tag or style produced it.
  await expect(body.getByText('超好用', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(body.getByTestId('quill-image')).toHaveCount(2);
  await shot(page, '4-detail');

  // Edited from the article's menu.
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByText('編輯', { exact: true }).click();
  await expect(page.getByText('編輯', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('post-forum-title')).toHaveValue(title);
  await expect(editor(page).locator('img.forum-image')).toHaveCount(2);
  // Themes loaded with a stored article are joined by a plain comma in the label, whereas a fresh
  // choice is joined by `、`; the exact separator matters here.
  await expect(page.getByRole('button', { name: '請選擇分類：使用心得,料理食譜' })).toBeVisible();
  // The new title contains the old one, so a search for the old title would match both states.
  // Later checks look for `edited`, which the unedited article cannot satisfy.
  const edited = `${title}（更新）`;
  await page.getByTestId('post-forum-title').fill(edited);
  await editor(page).locator('p').first().click();
  // The click gives the editor focus, and this moves the cursor to the very end, so the sentence
  // is appended wherever the click landed.
  await page.keyboard.press('Control+End');
  await page.keyboard.type('補充一句');
  // The row shows the identity the article was posted under, and the video's still no broken-picture mark.
  const nickname = (session.member.general_identitys as { nickname: string }).nickname;
  // Without this, an empty nickname would turn the next check into a search for a row that names
  // nobody.
  expect(nickname).not.toBe('');
  await expect(page.getByRole('button', { name: `發佈身分 ${nickname}`, exact: true })).toBeVisible();
  const still = editor(page).locator('.forum-video img');
  // `complete` is also true for a picture that failed to load, so a width above zero is needed as
  // proof of success. The other accepted outcome is the class marking a failed still, which lets
  // the test pass without reaching the video host.
  await expect
    .poll(() =>
      still.evaluate(
        (img: HTMLImageElement) => (img.complete && img.naturalWidth > 0) || img.classList.contains('forum-video-still-failed'),
      ),
    )
    .toBe(true);
  await shot(page, '5-editing');
  await clearRequests();
  await page.getByRole('button', { name: '發佈', exact: true }).click();
  await expect(page.getByText('編輯成功')).toBeVisible();
  const [edit] = await requests('/app/posts/posts-edit');
  // Form fields arrive as text, so the numeric id from the feed is converted before comparing. A
  // match shows that the existing article was addressed.
  expect(edit.fields.id).toBe(String(feed.data[0].id));
  expect(String(edit.fields.content)).toContain('補充一句');
  await expect(page.getByText(edited).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('quill-body').getByText(/補充一句/)).toBeVisible();
  await shot(page, '6-edited-detail');
  await page.getByRole('button', { name: '返回' }).first().click();
  // Going back has to show the new title in the feed too, not just in the detail.
  await expect(page.getByTestId('article-card').filter({ hasText: edited }).first()).toBeVisible();
  await shot(page, '7-edited-feed');
});

test('leaving a half-written article asks first, and "取消" keeps the text', async ({ browser }) => {
  const session = await apiLogin(DEMO.phone, DEMO.password);
  const page = await signedInPage(browser, session);
  await openForumFeed(page);
  await page.getByTestId('home-post-article-button').last().click();
  await page.getByTestId('post-forum-title').fill('寫到一半');
  await editor(page).click();
  await page.keyboard.type('還沒寫完');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByText('確認離開？')).toBeVisible();
  await expect(page.getByText('點擊確認，編輯內容將遺失')).toBeVisible();
  await shot(page, '8-leave');
  await page.getByRole('button', { name: '取消' }).click();
  // Waiting for the dialog to go ensures the title and body are read in the composer after the
  // cancel took effect.
  await expect(page.getByText('確認離開？')).toHaveCount(0);
  await expect(page.getByTestId('post-forum-title')).toHaveValue('寫到一半');
  await expect(editor(page)).toContainText('還沒寫完');
  // The browser's back asks too, and never leaves directly.
  await page.goBack();
  await expect(page.getByText('確認離開？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('post-forum-title')).toHaveValue('寫到一半');
  // An ordinary member keeps exactly one theme.
  await page.getByRole('button', { name: '請選擇分類' }).click();
  await page.getByRole('checkbox', { name: '使用心得' }).click();
  // The second tick replaces the first: after `使用心得` and then `料理食譜`, the former has to be
  // unticked and the label names the latter alone.
  await page.getByRole('checkbox', { name: '料理食譜' }).click();
  await expect(page.getByRole('checkbox', { name: '使用心得' })).not.toBeChecked();
  await page.getByRole('button', { name: '確認' }).click();
  await expect(page.getByRole('button', { name: '請選擇分類：料理食譜' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  // This `確認` answers the question about leaving, while the earlier one closed the theme choice.
  // The title field disappearing shows that the composer has closed.
  await page.getByRole('button', { name: '確認' }).click();
  await expect(page.getByTestId('post-forum-title')).toHaveCount(0);
  await expect(page.getByTestId('home-post-article-button').last()).toBeVisible();
});

test('a theme board preselects its theme; a picture tap copies or removes that one picture', async ({ browser }) => {
  const session = await apiLogin(DEMO.phone, DEMO.password);
  const page = await signedInPage(browser, session);
  await openForumFeed(page);
  await page.getByRole('tab', { name: '使用心得' }).click();
  await page.getByTestId('home-post-article-button').last().click();
  // The label already names the board's theme before any choice was made in the composer.
  await expect(page.getByRole('button', { name: '請選擇分類：使用心得' })).toBeVisible();

  // A picture by its address, then the dialog over it.
  await editor(page).click();
  await page.keyboard.type('前言');
  await page.getByRole('button', { name: '相片' }).click();
  await page.getByRole('button', { name: '連結' }).click();
  await expect(page.getByText('插入相片連結')).toBeVisible();
  // The link check wants a named host; the address need not answer for the dialog to work.
  await page.getByTestId('link-input').fill(pictureLink);
  await page.getByRole('button', { name: '插入' }).click();
  const pictures = editor(page).locator('img.forum-image');
  await expect(pictures).toHaveCount(1);
  await pictures.first().click();
  await expect(page.getByRole('button', { name: '移除' })).toBeVisible();
  await shot(page, '9-picture-dialog');
  await page.getByRole('button', { name: '複製' }).click();
  // Copying leaves the dialog, so the cursor is put back into the text, at the end of its first
  // line, before pasting.
  await editor(page).locator('p').first().click();
  await page.keyboard.press('End');
  await page.keyboard.press('Control+V');
  await expect(pictures).toHaveCount(2);
  // The address is kept in `data-value`, so it can be compared even when the picture itself cannot
  // load.
  await expect(pictures.nth(0)).toHaveAttribute('data-value', pictureLink);
  // Both pictures share one address, so a removal that went by address would take both. One has to
  // remain, along with the text.
  await pictures.nth(1).click();
  await page.getByRole('button', { name: '移除' }).click();
  await expect(pictures).toHaveCount(1);
  await expect(editor(page)).toContainText('前言');
  await shot(page, '10-after-remove');
});
