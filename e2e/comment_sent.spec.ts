import { expect, type Locator, type Page, test } from '@playwright/test';

import { registeredMember } from './support/accounts';
import { apiLogin, get, type Session, signedInPage } from './support/service';
import { look } from './support/shot';

interface CommentJson {
  id: number;
  content: string | null;
  children?: CommentJson[];
  children_more?: boolean;
}

interface CommentPageJson {
  comments: CommentJson[];
  more: boolean;
  next_offset: number;
  last_id: number;
}

/** The long thread: 300 comments, 200 of them at the top level. */
const longArticle = 1;

async function shot(page: Page, name: string) {
  await look(page, `comment-sent-${name}`);
}

/** The top-level pages of the long thread, oldest first, as the app pages them. */
async function oldestFirstPages(count: number): Promise<CommentPageJson[]> {
  const pages: CommentPageJson[] = [];
  let offset = 0;
  let lastId = 0;
  for (let i = 0; i < count; i++) {
    const q = `posts_id=${longArticle}&page_size=10&offset=${offset}&last_id=${lastId}&level=0&parent_id=0&sort_direct=1`;
    const p = await get<CommentPageJson>(`/app/posts/lists-with-offset?${q}`);
    pages.push(p);
    offset = p.next_offset;
    lastId = p.last_id;
  }
  return pages;
}

let member: Session;

test.beforeAll(async () => {
  // A member of its own, so the comments written here name nobody the other journeys look for.
  const password = 'sent123';
  member = await apiLogin(await registeredMember(password, '留言旅人'), password);
});

const rows = (page: Page) => page.getByTestId('comment-row');

/** Wholly inside the list's frame (rows off screen are laid out too). */
async function inList(page: Page, target: Locator): Promise<boolean> {
  const frame = await page.getByTestId('article-detail-frame').boundingBox();
  if ((await target.count()) === 0) return false;
  const box = await target
    .first()
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  return !!frame && !!box && box.y >= frame.y && box.y + box.height <= frame.y + frame.height;
}

async function openLongThread(page: Page) {
  await page.goto(`/articleDetail?id=${longArticle}&block=1`);
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  await page.mouse.move(187, 420);
}

async function send(page: Page, text: string) {
  const sheet = page.getByTestId('comment-page');
  await expect(sheet).toBeVisible();
  await page.getByTestId('comment-input').fill(text);
  await shot(page, `composer-${text.split(' ')[0]}`);
  await page.getByTestId('comment-send').click();
  await expect(sheet).toBeHidden();
}

/** On screen whole, with the mark; the mark then goes by itself. */
async function expectShownAndMarked(page: Page, row: Locator, name: string) {
  await expect(row).toBeInViewport({ ratio: 1 });
  await expect.poll(() => inList(page, row)).toBe(true);
  const mark = row.getByTestId('comment-sent-mark').first();
  await expect(mark).toBeVisible();
  // Scanned while marked (wherever the fade is) and once more with the mark gone: both ends of it.
  await shot(page, name);
  await expect(row.getByTestId('comment-sent-mark')).toHaveCount(0);
  expect(await inList(page, row)).toBe(true);
  await shot(page, `${name}-settled`);
}

test('newest first, deep in the long thread: a new comment is brought back up into view and marked', async ({ browser }) => {
  const page = await signedInPage(browser, member);
  await openLongThread(page);
  await page.getByTestId('comment-sort').click();
  await page.getByText('由新到舊', { exact: true }).last().click();
  await expect(page.getByTestId('comment-sort')).toContainText('由新到舊');

  // Some pages down: the top of the thread is far out of view.
  for (let i = 0; i < 16; i++) await page.mouse.wheel(0, 700);
  await expect(page.getByTestId('article-detail-comment-count')).not.toBeInViewport();
  await expect.poll(async () => (await rows(page).count()) > 0).toBe(true);
  await shot(page, 'newest-scrolled-down');

  await page.getByRole('button', { name: '寫評論' }).click();
  const text = `最新留言 ${Date.now()}`;
  await send(page, text);
  const mine = rows(page).filter({ hasText: text });
  await expectShownAndMarked(page, mine, 'newest-sent');
  // At the top of the thread, where this order puts it: right under the count row.
  const countBox = (await page.getByTestId('article-detail-comment-count').boundingBox())!;
  const top = (await mine.boundingBox())!.y - countBox.y;
  expect(top).toBeGreaterThan(0);
  expect(top).toBeLessThan(60);
  await page.context().close();
});

test('oldest first, a reply at the end of a comment far down the thread is scrolled into view and marked', async ({ browser }) => {
  // A comment of the third page whose replies all came with it, and end lower than it.
  const pages = await oldestFirstPages(3);
  const target = pages[2].comments.find((c) => c.children_more === false && (c.children ?? []).length >= 2 && c.content);
  expect(target).toBeDefined();
  const page = await signedInPage(browser, member);
  await openLongThread(page);

  const row = rows(page).filter({ hasText: target!.content! }).first();
  const own = row.getByRole('button', { name: /^回覆/ }).first();
  // Down until the comment comes up from the bottom edge, its replies still below it.
  for (let i = 0; i < 120 && !(await inList(page, own)); i++) await page.mouse.wheel(0, 240);
  expect(await inList(page, own)).toBe(true);
  await shot(page, 'reply-target');

  await own.click();
  const text = `回覆到底 ${Date.now()}`;
  await send(page, text);
  const reply = row.getByTestId('comment-row').filter({ hasText: text });
  await expectShownAndMarked(page, reply, 'reply-sent');
  // After the replies that were there: the thread's place for it in this order.
  const replies = row.getByTestId('comment-row');
  await expect(replies.last()).toContainText(text);
  await page.context().close();
});

test('oldest first, at the end of the long thread, in dark mode: a new comment comes in last, in view and marked', async ({ browser }) => {
  const page = await signedInPage(browser, member);
  await page.addInitScript(() => localStorage.setItem('ForumTarvikIsDarkModel', 'true'));
  await openLongThread(page);
  // Down to the end: every page of the thread is loaded, so this order shows the new comment at once.
  const end = page.getByText('沒有更多留言了');
  for (let i = 0; i < 400 && !(await inList(page, end)); i++) await page.mouse.wheel(0, 1200);
  expect(await inList(page, end)).toBe(true);
  await shot(page, 'oldest-at-the-end');

  await page.getByRole('button', { name: '寫評論' }).click();
  const text = `最後一則 ${Date.now()}`;
  await send(page, text);
  const mine = rows(page).filter({ hasText: text });
  await expectShownAndMarked(page, mine, 'oldest-sent-dark');
  // Last of all: right above the end of the thread.
  const gap = (await end.boundingBox())!.y - (await mine.boundingBox().then((b) => b!.y + b!.height));
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(40);
  await page.context().close();
});
