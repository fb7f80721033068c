/*
 * Drives the article detail page end to end: forum articles and topic posts, their galleries, and
 * the life of a comment from writing to deletion. Articles are not hard-coded: each test asks the
 * service for a list, picks one whose shape fits and opens it. Sending a comment is checked twice,
 * against what is drawn and against the request the service recorded. The long comment journey
 * depends on its order, since its counts, the private comment and the deletion build on the steps
 * before.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { apiLogin, get, requests, type Session, signedInPage } from './support/service';
import { settled } from './support/settle';
import { look } from './support/shot';

/**
 * `content` is plain text for a topic post (block 1) but JSON text holding a list of insert
 * operations for a forum article (block 0). `content_pic` is JSON text too, an array that has to
 * be parsed before it can be counted.
 */
interface ArticleJson {
  id: number;
  block: number;
  title: string | null;
  content: string;
  comment_num: number;
  video_src: string | null;
  content_pic: string;
  poster_create_identity: { member_id: number };
}

/**
 * Replies nest through `children`, and `level` grows by one with each step down from 0. For a
 * reader who may not see a private comment, `visable` is -1 and both `content` and `pic` are null.
 */
interface CommentJson {
  id: number;
  content: string | null;
  pic: string | null;
  level: number;
  visable: number;
  children_num: number;
  children?: CommentJson[];
}

/**
 * One page of at most 20 articles, in the service's order. The tests pick from this page, so an
 * article with the wanted shape has to be among these.
 */
async function articles(block: number): Promise<ArticleJson[]> {
  return (await get<{ data: ArticleJson[] }>(`/app/posts/lists?page=1&page_size=20&block=${block}`)).data;
}

/**
 * The first ten top-level comments, with their replies nested inside. The session matters: the
 * same private comment comes back whole for its writer and masked for another member.
 */
async function topComments(articleId: number, session?: Session): Promise<CommentJson[]> {
  const q = `posts_id=${articleId}&page_size=10&offset=0&last_id=0&level=0&parent_id=0&sort_direct=0`;
  return (await get<{ comments: CommentJson[] }>(`/app/posts/lists-with-offset?${q}`, session)).comments;
}

async function shot(page: Page, name: string) {
  await look(page, `detail-${name}`);
}

/** A small real picture, so that the upload's recompression has something to decode. */
function pngFile(): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 64, height: 48 });
  for (let y = 0; y < 48; y++) {
    for (let x = 0; x < 64; x++) {
      // Four bytes per pixel, row after row: x = 2, y = 1 starts at (64 + 2) * 4 = 264. The colour
      // ramps stay within a byte, as x * 4 ends at 252 and y * 5 at 235.
      const i = (y * 64 + x) * 4;
      png.data[i] = 240;
      png.data[i + 1] = x * 4;
      png.data[i + 2] = y * 5;
      png.data[i + 3] = 255;
    }
  }
  return { name: 'photo.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** From a card of the home feed (scrolling to it) into the article detail. */
async function openFromHomeCard(page: Page, text: string): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
  const card = page.getByTestId('article-card').filter({ hasText: text }).first();
  // `isVisible` answers at once instead of waiting, so the loop scrolls in steps of 600 until the
  // card is drawn. It gives up after 20 steps, and the scroll that follows then fails if the card
  // never appeared.
  for (let i = 0; i < 20 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 600);
  await card.scrollIntoViewIfNeeded();
  return card;
}

const rows = (page: Page) => page.getByTestId('comment-row');
const countRow = (page: Page) => page.getByTestId('article-detail-comment-count');

test('a forum article opens from its card with its rich body, picture and link', async ({ page }) => {
  // The body is still unparsed JSON text here, so the quoted keys are searched as plain
  // substrings. Both are needed, because the test goes on to use a link and a picture.
  const forum = (await articles(0)).find((a) => a.content.includes('"image"') && a.content.includes('"link"'));
  expect(forum).toBeDefined();
  await page.goto('/');
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
  await page
    .getByRole('tab', { name: /討論區/ })
    .last()
    .click();
  const card = page.getByTestId('article-card').filter({ hasText: forum!.title! }).first();
  for (let i = 0; i < 20 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 600);
  await card.getByTestId('article-item-link').click();

  await expect(page.getByTestId('article-detail-title')).toHaveText(forum!.title!);
  const ops = JSON.parse(forum!.content) as { insert: unknown; attributes?: { link?: string } }[];
  // The inserted text of the first operation with a link attribute becomes the link's accessible
  // name, after the word "連結".
  const linkOp = ops.find((o) => o.attributes?.link)!;
  const link = page.getByRole('link', { name: `連結 ${String(linkOp.insert)}` });
  await link.scrollIntoViewIfNeeded();
  await expect(link).toBeVisible();
  await shot(page, 'forum-body-link');
  await page.evaluate(() => window.scrollTo(0, 0));

  const pictures = page.getByTestId('quill-image');
  // The last picture is tapped because its position equals the total: with 4 pictures the viewer
  // has to show number 4 of 4. A viewer that ignored the tapped position and opened at the first
  // would fail as soon as there is more than one.
  const count = await pictures.count();
  expect(count).toBeGreaterThan(0);
  await pictures.last().scrollIntoViewIfNeeded();
  await pictures.last().click();
  await expect(page.getByTestId('common-photos-viewer')).toBeVisible();
  await expect(page.getByLabel(`第 ${count} 張圖片，共 ${count} 張`)).toBeInViewport();
  await settled(page);
  await shot(page, 'forum-gallery');
});

test('a topic post shows its video link and photos; the gallery opens at the tapped one', async ({ page }) => {
  // Three photos at least, because the third cell is tapped below. `video_src` is tested first, so
  // `content_pic` is parsed just for posts that have a video.
  const topic = (await articles(1)).find((a) => a.video_src && (JSON.parse(a.content_pic) as unknown[]).length >= 3)!;
  expect(topic).toBeDefined();
  const card = await openFromHomeCard(page, topic.content.slice(0, 12));
  await card.getByTestId('article-item-link').click();
  await expect(page.getByTestId('article-detail-content')).toContainText(topic.content.slice(0, 12));
  await expect(page.getByRole('button', { name: '播放影片', exact: true })).toBeVisible();
  // Hashtags of a topic post are links.
  await expect(page.getByRole('link', { name: /^話題 #/ }).first()).toBeVisible();
  await shot(page, 'topic-detail');

  // Searching inside the detail header keeps cells of other posts out of the match. Index 2 is the
  // third cell, hence item 3 in the viewer's label; the total is the length of `content_pic`, so
  // the video link is not counted.
  const cells = page.getByTestId('article-detail-header').getByTestId('article-asset-cell');
  await cells.nth(2).scrollIntoViewIfNeeded();
  await cells.nth(2).click();
  await expect(page.getByTestId('common-assets-viewer')).toBeVisible();
  const total = (JSON.parse(topic.content_pic) as unknown[]).length;
  await expect(page.getByLabel(new RegExp(`第 3 項，共 ${total} 項`))).toBeInViewport();
  await settled(page);
  await shot(page, 'topic-gallery');
});

test('write, reply, make private, mask for another member, delete', async ({ browser }) => {
  const writer = await apiLogin('0911111111', 'demo1234');
  const other = await apiLogin('0922222222', 'demo1234');
  const writerId = writer.member.id as number;
  const otherId = other.member.id as number;
  const all = await articles(1);
  const prefix = (a: ArticleJson) => a.content.slice(0, 12);
  // The first card with its text (the feed lists in this order), by neither of the two members, with replies to answer.
  const topic = all.find(
    (a) =>
      ![writerId, otherId].includes(a.poster_create_identity.member_id) &&
      a.comment_num > 5 &&
      a.comment_num < 40 &&
      all.find((b) => prefix(b) === prefix(a)) === a,
  )!;
  expect(topic).toBeDefined();
  // The count is read again for this one article and all later figures are relative to it.
  // Starting from 12, the comment makes 13, the reply 14, and deleting the comment brings it back
  // to 13.
  const start = await get<{ posts: ArticleJson }>(`/app/posts/read?id=${topic.id}`);
  const startCount = start.posts.comment_num;
  const page = await signedInPage(browser, writer);

  const card = await openFromHomeCard(page, topic.content.slice(0, 12));
  await card.getByTestId('article-item-link').click();
  await expect(countRow(page)).toHaveText(`全部留言 ${startCount}`);

  // Newest first, then a comment with a photo: it shows at the very top.
  await page.getByTestId('comment-sort').click();
  await page.getByText('由新到舊', { exact: true }).last().click();
  await expect(page.getByTestId('comment-sort')).toContainText('由新到舊');
  await page.getByRole('button', { name: '寫評論' }).click();
  const sheet = page.getByTestId('comment-page');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('comment-send')).toBeDisabled();
  const text = `旅程留言 ${Date.now()}`;
  await page.getByTestId('comment-input').fill(text);
  // The wait has to begin before the click. The chooser event fires during the click, and a wait
  // started afterwards could miss it and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '加入圖片' }).click();
  await (await chooser).setFiles(pngFile());
  await expect(sheet.getByLabel('查看附加圖片')).toBeVisible();
  await shot(page, 'composer');
  await page.getByTestId('comment-send').click();
  await expect(sheet).toBeHidden();
  // A locator is resolved anew at each use, so this one keeps pointing at the comment while its
  // state changes. The timestamp in the text keeps it apart from comments of earlier runs.
  const mine = rows(page).filter({ hasText: text });
  await expect(mine).toBeVisible();
  // At the very top: right under the count row.
  const top = (await mine.boundingBox())!.y - (await countRow(page).boundingBox())!.y;
  expect(top).toBeGreaterThan(0);
  expect(top).toBeLessThan(60);
  await expect(mine.getByLabel('查看留言圖片')).toBeVisible();
  await expect(countRow(page)).toHaveText(`全部留言 ${startCount + 1}`);
  // The last recorded request is the one just sent, so this has to be read before the reply goes
  // out. Comparing the key array also fixes the order of the form fields, not just their names.
  const sent = (await requests('/app/posts/comment')).at(-1)!;
  expect(Object.keys(sent.fields)).toEqual([
    'posts_id',
    'member_id',
    'from_identity_id',
    'content',
    'pic',
    'visable',
    'parent_id',
    'level',
  ]);
  // Form fields arrive as strings, hence '0' and not 0. A top-level comment has parent 0 and level
  // 0.
  expect(sent.fields).toMatchObject({ content: text, visable: '0', parent_id: '0', level: '0' });
  expect((await requests('/api/common/uploadFile')).at(-1)!.fields).toMatchObject({ type: 'comment/image' });
  await shot(page, 'comment-on-top');

  // A reply to a reply goes one level deeper, under that reply.
  const parentJson = (await topComments(topic.id)).find((c) => (c.children ?? []).length > 0)!;
  // Rows nest: a reply's row lies inside its parent's, and the parent's text therefore covers
  // both. Taking the first match gives the outermost row in document order.
  const parentRow = rows(page)
    .filter({ hasText: parentJson.content ?? '' })
    .first();
  const firstReply = parentRow.getByTestId('comment-row').first();
  await firstReply.scrollIntoViewIfNeeded();
  await firstReply.getByRole('button', { name: /^回覆/ }).first().click();
  const replyText = `回覆的回覆 ${Date.now()}`;
  await page.getByTestId('comment-input').fill(replyText);
  await page.getByTestId('comment-send').click();
  await expect(page.getByTestId('comment-page')).toBeHidden();
  await expect(firstReply.getByTestId('comment-row').filter({ hasText: replyText })).toBeVisible();
  const reply = (await requests('/app/posts/comment')).at(-1)!;
  // The answered reply is at level 1, so the answer is at level 2, and its parent is that reply
  // and not the top-level comment. This relies on the first nested row on screen being
  // `children[0]`.
  expect(reply.fields).toMatchObject({ level: '2', parent_id: String(parentJson.children![0].id) });
  await expect(countRow(page)).toHaveText(`全部留言 ${startCount + 2}`);
  await firstReply.scrollIntoViewIfNeeded();
  await shot(page, 'reply-levels');

  // Private: the writer sees the grey border and "公開".
  await mine.scrollIntoViewIfNeeded();
  await mine.getByRole('button', { name: '設為私人訊息' }).click();
  await expect(mine.getByTestId('comment-bubble-private')).toBeVisible();
  await expect(mine.getByRole('button', { name: '設為公開' })).toBeVisible();
  await shot(page, 'private-writer');

  // Another member sees it masked, and the service sends neither its text nor its photo.
  const withheld = (await topComments(topic.id, other)).find((c) => c.visable === -1 && c.content === null && c.pic === null);
  expect(withheld).toBeDefined();
  expect((await topComments(topic.id, writer)).find((c) => c.content === text)?.pic).toBeTruthy();
  // The second member gets a page in a separate context, so the writer's page stays open on the
  // detail for the deletion below.
  const otherPage = await signedInPage(browser, other);
  const otherCard = await openFromHomeCard(otherPage, topic.content.slice(0, 12));
  await otherCard.click();
  await otherPage.getByTestId('comment-sort').click();
  await otherPage.getByText('由新到舊', { exact: true }).last().click();
  const masked = rows(otherPage).filter({ hasText: '此留言為私人訊息' }).first();
  await expect(masked).toContainText('已隱藏');
  await expect(masked).toContainText('此留言為私人訊息');
  // Checked after the masked row is on screen. On a list still loading, a count of zero would pass
  // without proving anything.
  await expect(otherPage.getByText(text)).toHaveCount(0);
  await expect(masked.getByLabel('查看留言圖片')).toHaveCount(0);
  await masked.scrollIntoViewIfNeeded();
  await shot(otherPage, 'private-masked');
  await otherPage.context().close();

  // Delete: the count falls on the detail and on the card beneath.
  await mine.getByRole('button', { name: '刪除留言' }).click();
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await expect(rows(page).filter({ hasText: text })).toHaveCount(0);
  // One above the start and not equal to it: the reply written under another comment is still
  // there.
  await expect(countRow(page)).toHaveText(`全部留言 ${startCount + 1}`);
  await shot(page, 'deleted');
  await page.goBack();
  await expect(card).toBeVisible();
  const cardCount = card.getByLabel(`${startCount + 1} 則留言`);
  await cardCount.scrollIntoViewIfNeeded();
  await expect(cardCount).toBeVisible();
  await shot(page, 'card-count');
  await page.context().close();
});

test('an administrator picks a posting identity from the menu over the composer', async ({ browser }) => {
  // Despite its plural name, `general_identitys` is read here as one object, whose nickname labels
  // the menu entry and whose id must reach the service.
  const admin = await apiLogin('0900000000', 'admin1234');
  const general = admin.member.general_identitys as { id: number; nickname: string };
  const topic = (await articles(1)).find((a) => a.comment_num > 0)!;
  const page = await signedInPage(browser, admin);
  await page.goto(`/articleDetail?id=${topic.id}&block=1`);
  await page.getByRole('button', { name: '寫評論' }).click();
  const sheet = page.getByTestId('comment-page');
  await expect(sheet).toBeVisible();
  await page.getByTestId('comment-input').fill(`以一般身分留言 ${Date.now()}`);
  await sheet.getByRole('button', { name: /^發佈身分/ }).click();
  const entry = page.getByRole('menuitem', { name: `以 ${general.nickname} 發佈` });
  await expect(entry).toBeVisible();
  await shot(page, 'identity-menu');
  // A click only lands when the entry is the topmost thing there, not hidden under the sheet.
  await entry.click();
  await expect(sheet.getByRole('button', { name: `發佈身分 ${general.nickname}` })).toBeVisible();
  await page.getByTestId('comment-send').click();
  await expect(sheet).toBeHidden();
  // The button's label changing shows the choice on screen; this shows that the comment was really
  // sent under that identity.
  expect((await requests('/app/posts/comment')).at(-1)!.fields).toMatchObject({ from_identity_id: String(general.id) });
  await page.context().close();
});
