/*
 * Reads lists, menus, banners, search and bookmarks as a user would, and checks both what the page
 * shows and what the app asked of the service. For the second part it uses a log of requests that
 * lives outside the page: several tests clear the log, act, poll until a request has arrived and
 * then take the last entry, and that order must be kept. Other tests set faults that delay or fail
 * one call, and these are deleted after each test. Names, ids and counts come from the service
 * where possible, while some theme ids and labels are fixed in the tests.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { apiLogin, clearRequests, fault, get, requests, service, signedInPage } from './support/service';
import { networkQuiet, settled } from './support/settle';
import { look } from './support/shot';

/**
 * The fields of a post these tests read. `is_like` is 1 if the member who asks has liked the post,
 * and `admiration_num` is the counter shown on the card.
 */
interface ArticleJson {
  id: number;
  block: number;
  title: string | null;
  content: string;
  admiration_num: number;
  is_like: number;
}

async function shot(page: Page, name: string) {
  await look(page, `reading-${name}`);
}

/** Cards on screen: pages kept underneath stay in the document, hidden. */
const cards = (scope: Page | Locator) => scope.getByTestId('article-card').filter({ visible: true });

/**
 * Returns only once a card is visible, so that callers start from a loaded feed and not from an
 * empty frame.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
}

// Runs after a failed test too. A fault set for one call that was never made would otherwise still
// be waiting and hit the next test.
test.afterEach(async () => {
  await fetch(`${service}/__dev/faults`, { method: 'DELETE' });
});

test('the app opens on the home tabs with cards of the demo data', async ({ page }) => {
  const menus = await get<{ name: string; id: number; enum: number }[]>('/app/common/menus');
  await openHome(page);
  const bar = page.getByTestId('home-bottom-bar');
  // The service decides which tabs there are; 選單 is expected in the bar besides them.
  for (const m of menus) await expect(bar.getByRole('tab', { name: m.name })).toBeVisible();
  await expect(bar.getByRole('tab', { name: '選單' })).toBeVisible();
  await expect(bar.getByRole('tab', { name: menus[0].name })).toHaveAttribute('aria-selected', 'true');

  // The first tab's feed: the board of its code, the articles the server lists first.
  const first = await get<{ data: ArticleJson[] }>(`/app/posts/lists?page=1&page_size=10&block=1&type_ids=${menus[0].id}`);
  // Ties the selected tab to its feed: the first card must begin like the first post the service
  // lists for that menu id.
  await expect(cards(page).first()).toContainText(first.data[0].content.slice(0, 10));
  await expect(page.getByTestId('home-marquee')).toBeVisible();
  await expect(page.getByTestId('article-banner-carousel')).toBeVisible();
  await settled(page);
  await shot(page, 'home');
});

test('the side menu opens; a theme group opens its themes, a board opens its feed', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-menu-arrow').click();
  const menu = page.getByTestId('home-side-menu');
  await expect(menu).toBeVisible();
  // The arrow's name changes with the state of the menu; here it must already offer to close it.
  await expect(page.getByTestId('home-menu-arrow')).toHaveAccessibleName('收起選單');
  for (const local of ['「Tarvik先生」', '粉絲團', 'Tarvik團購網'])
    await expect(menu.getByRole('button', { name: local, exact: true }).first()).toBeVisible();
  await expect(menu.getByRole('button', { name: '新品開箱' })).toBeVisible();
  await shot(page, 'side-menu');

  // The forum group: its themes only, each with the sort bar starting at 熱門, no search button.
  await clearRequests();
  await menu.getByRole('button', { name: '討論區', exact: true }).first().click();
  const themes = ['新品開箱', '使用心得', '居家收納', '料理食譜', '問題求助', '團購情報'];
  for (const name of themes) await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '最新', exact: true })).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('tab', { name: '熱門', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '搜尋' })).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  // A visible card means the list has been answered, so its request is in the log and can be read
  // without polling.
  const first = (await requests('/app/posts/lists')).at(-1)!;
  // Query values are text, hence '3' and not 3. `toMatchObject` checks these three and ignores
  // further parameters. Theme 3 is 新品開箱, the first of the themes above.
  expect(first.query).toMatchObject({ type_ids: '3', block: '0', sort_direct: 'last_comment_at' });
  await shot(page, 'menu-themes');
  await page.getByRole('button', { name: '返回' }).click();

  // The menu is still open underneath; a board without sub-tabs opens on a screen of its own.
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: '問題求助' }).click();
  await expect(page.getByRole('heading').filter({ hasText: '問題求助', visible: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'menu-board');
});

test('"熱門" and "最新" send the sort the server expects', async ({ page }) => {
  await openHome(page);
  const menus = await get<{ name: string; tabs: unknown[] }[]>('/app/common/menus');
  // The tab is found by having sub-tabs and not by its name, so renaming it in the data does not
  // break the test.
  const forumTab = menus.find((m) => m.tabs.length > 0)!;
  await clearRequests();
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: forumTab.name }).click();
  await expect(page.getByRole('tab', { name: '熱門', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The click returns before the request need have reached the service. Reading at once could find
  // an empty log, and `at(-1)` would give undefined.
  await expect.poll(async () => (await requests('/app/posts/lists')).length).toBeGreaterThan(0);
  const hot = (await requests('/app/posts/lists')).at(-1)!;
  expect(hot.query).toMatchObject({ page: '1', page_size: '10', block: '0', sort_direct: 'last_comment_at' });
  // No theme: at most the bare key, which the server reads as absent.
  expect(hot.query.type_ids ?? '').toBe('');
  // The home tab's sub-tabs have no sort bar of their own.
  await expect(page.getByRole('tablist').getByRole('tab', { name: '最新' })).toHaveCount(1);

  // Without clearing again, the poll below would be satisfied at once by the former request, and
  // the query for 熱門 would be checked as if it were the one for 最新.
  await clearRequests();
  await page.getByRole('tab', { name: '最新', exact: true }).click();
  await expect.poll(async () => (await requests('/app/posts/lists')).length).toBeGreaterThan(0);
  const latest = (await requests('/app/posts/lists')).at(-1)!;
  expect(latest.query).toMatchObject({ page: '1', block: '0' });
  // `toMatchObject` cannot express that a key is missing, so the absence of the sort is checked
  // separately.
  expect(latest.query).not.toHaveProperty('sort_direct');
  await settled(page);
  await shot(page, 'forum-latest');

  await clearRequests();
  await page.getByRole('tab', { name: '新品開箱', exact: true }).click();
  await expect.poll(async () => (await requests('/app/posts/lists')).length).toBeGreaterThan(0);
  const theme = (await requests('/app/posts/lists')).at(-1)!;
  expect(theme.query).toMatchObject({ block: '0', type_ids: '3' });
  // The same theme behaves differently by place: as a sub-tab of the home tab it sends no sort,
  // while on the screen opened from the side menu it starts with `last_comment_at`.
  expect(theme.query).not.toHaveProperty('sort_direct');

  // On a board's own screen the sort bar switches between the two.
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home-menu-arrow').click();
  await page.getByTestId('home-side-menu').getByRole('button', { name: '使用心得' }).click();
  await expect(page.getByRole('tab', { name: '熱門', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The cards of the 熱門 list must be there before the log is cleared, so that its request is not
  // taken for the one that 最新 sends.
  await expect(cards(page).first()).toBeVisible();
  await clearRequests();
  await page.getByRole('tab', { name: '最新', exact: true }).click();
  await expect(page.getByRole('tab', { name: '最新', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await requests('/app/posts/lists')).length).toBeGreaterThan(0);
  // A board's own screen names the sort for 最新 as `publish_date`, whereas the home tab leaves
  // `sort_direct` out. Theme 4 is 使用心得.
  expect((await requests('/app/posts/lists')).at(-1)!.query).toMatchObject({ type_ids: '4', sort_direct: 'publish_date', page: '1' });
  await shot(page, 'board-sort-latest');
});

test('a banner with an article link opens the article', async ({ page }) => {
  const menus = await get<{ enum: number }[]>('/app/common/menus');
  // Banners are asked for by the menu entry's `enum`, while post lists use its `id`; the two are
  // not interchangeable.
  const res = await fetch(`${service}/app/common/banners?block=${menus[0].enum}`);
  const banners = ((await res.json()) as { data: { id: number; link: string; link_type: number }[] }).data;
  // Only a banner whose link carries both numbers can be followed to an article here. A link with
  // `articleId=12&articleBlock=1` must lead to `/articleDetail?id=12&block=1`.
  const banner = banners.find((b) => b.link_type === 0 && /articleId=\d+/.test(b.link) && /articleBlock=\d+/.test(b.link))!;
  expect(banner).toBeDefined();
  const id = /articleId=(\d+)/.exec(banner.link)![1];
  const block = /articleBlock=(\d+)/.exec(banner.link)![1];
  await openHome(page);
  await page.getByTestId(`article-banner-${banner.id}`).first().click();
  await page.waitForURL(new RegExp(`/articleDetail\\?id=${id}&block=${block}$`));
  await expect(page.getByTestId('article-detail-header')).toBeVisible();
  await shot(page, 'banner-detail');
});

test('an app link naming an article opens it over the home tabs', async ({ page }) => {
  await page.goto('/?articleId=2&articleBlock=0');
  await page.waitForURL(/\/articleDetail\?id=2&block=0$/, { timeout: 30_000 });
  await expect(page.getByTestId('article-detail-header')).toBeVisible();
  // The visit began at the link, with no home page opened before it, so going back must still
  // reveal the home tabs beneath the article.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('pull-to-refresh reloads the first page; load-more reaches the end', async ({ page }) => {
  const total = (await get<{ total: number }>('/app/posts/lists?page=1&page_size=10&block=0&type_ids=7')).total;
  // With 10 posts or fewer there would be no second page, and the load-more part would have
  // nothing to check.
  expect(total).toBeGreaterThan(10);
  await openHome(page);
  await page.getByTestId('home-menu-arrow').click();
  await page.getByTestId('home-side-menu').getByRole('button', { name: '問題求助' }).click();
  await expect(cards(page).first()).toBeVisible();
  // The board's own first page must have arrived before the log is cleared, or it is counted as the pull's.
  await expect
    .poll(async () => (await requests('/app/posts/lists')).some((r) => r.query.type_ids === '7' && r.query.page === '1'))
    .toBe(true);
  await networkQuiet(page);

  // Pull down from the top of the list.
  await clearRequests();
  const list = page.getByTestId('article-list').filter({ visible: true });
  // Measured once and used both for the pull and for placing the mouse while scrolling, so the
  // list must keep its place on screen.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  // Twelve moves of 18 px with the button held take the pointer from 60 to 276 px below the list's
  // top, 216 in all, so the list sees a continuous drag and not one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 60 + i * 18);
  await page.mouse.up();
  // Exactly one request, for page 1: a second refresh or an early page 2 would make the arrays
  // differ.
  await expect.poll(async () => (await requests('/app/posts/lists')).map((r) => r.query.page)).toEqual(['1']);
  await expect(page.getByText('更新成功')).toBeVisible();

  // Scroll to the end until the footer says there is no more.
  await clearRequests();
  const end = page.getByText('沒有更多資料了');
  // At most 40 turns of the wheel, so a list that never ends cannot hang the test. The mouse is
  // put over the list because wheel events go to what lies under the pointer.
  for (let i = 0; i < 40 && !(await end.isVisible()); i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1200);
    // Gives the next page up to 300 ms and goes on sooner if the end shows. Not being there yet is
    // normal, so the timeout is swallowed; the check after the loop decides.
    await expect
      .poll(() => end.isVisible(), { timeout: 300 })
      .toBe(true)
      .catch(() => undefined);
  }
  await expect(end).toBeVisible();
  await end.scrollIntoViewIfNeeded();
  await expect(end).toBeInViewport();
  const pages = (await requests('/app/posts/lists')).map((r) => Number(r.query.page));
  // The pages after the first, in order and without repeats. A total of 34 gives ceil(3.4) - 1 = 3
  // entries, thus 2, 3 and 4; a total of 30 gives 2 and 3, so no empty page may be asked for.
  expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) - 1 }, (_, i) => i + 2));
  expect(await cards(page).count()).toBeGreaterThan(0);
  await shot(page, 'load-more-end');
});

test('a like changes the counter only after the server answered; a failure leaves it', async ({ browser }) => {
  const session = await apiLogin('0911111111', 'demo1234');
  const menus = await get<{ id: number }[]>('/app/common/menus');
  // Asked with the member's session, because `is_like` depends on who asks; the first post must be
  // the first card on the home page.
  const feed = await get<{ data: ArticleJson[] }>(`/app/posts/lists?page=1&page_size=10&block=1&type_ids=${menus[0].id}`, session);
  const target = feed.data[0];
  const page = await signedInPage(browser, session);
  await openHome(page);
  const like = cards(page).first().getByTestId('article-like');
  await expect(like).toContainText(String(target.admiration_num));
  // A click toggles: a counter of 7 must go to 6 if the member already likes the post, and to 8 if
  // not.
  const expected = target.is_like === 1 ? target.admiration_num - 1 : target.admiration_num + 1;

  // Holding the answer back for 1.5 seconds leaves time to see the old count while the request is
  // under way. `times: 1` lets later likes through at normal speed.
  await fault({ path: '/app/posts/admire', delayMs: 1500, times: 1 });
  // The log is not cleared here; the number of likes already in it is the mark that the new
  // request has to pass.
  const likesSent = (await requests('/app/posts/admire')).length;
  await like.click();
  await expect.poll(async () => (await requests('/app/posts/admire')).length).toBeGreaterThan(likesSent);
  // The request is on its way; the card still shows the old count.
  await expect(like).toContainText(String(target.admiration_num));
  await expect(like).toContainText(String(expected), { timeout: 5000 });
  const sent = (await requests('/app/posts/admire')).at(-1)!;
  expect(sent.authorized).toBe(true);
  expect(sent.fields).toMatchObject({ comment_id: '0', posts_id: String(target.id) });
  await shot(page, 'like-done');

  // Set after the first like has been answered, or that like would have used the fault up.
  await fault({ path: '/app/posts/admire', code: 5001, msg: '按讚失敗，請稍後再試', times: 1 });
  await like.click();
  await expect(page.getByText('按讚失敗，請稍後再試')).toBeVisible();
  await shot(page, 'like-failed');
  // This second click would have undone the first. If the first went from 7 to 8, the card must
  // stay at 8 after the failure, and the service must report 8 as well.
  await expect(like).toContainText(String(expected));
  const now = await get<{ posts: ArticleJson }>(`/app/posts/read?id=${target.id}`, session);
  expect(now.posts.admiration_num).toBe(expected);
});

test('search keeps the recent terms across a reload', async ({ page }) => {
  const hot = await get<string[]>('/app/common/hot-search');
  await openHome(page);
  await page.getByTestId('home-search').click();
  await expect(page.getByText('熱門搜尋')).toBeVisible();
  for (const term of hot.slice(0, 3)) await expect(page.getByRole('button', { name: term, exact: true })).toBeVisible();
  // Playwright gives a test a fresh browser context, so no recent terms exist yet and their
  // heading must be missing.
  await expect(page.getByText('近期搜尋')).toHaveCount(0);
  await shot(page, 'search');

  for (const term of ['收納', '咖啡機']) {
    await page.getByTestId('my-search-input').fill(term);
    await page.getByTestId('search-submit').click();
    await expect(page.getByText(`以下為【${term}】的搜尋結果`)).toBeVisible();
    if (term === '收納') await shot(page, 'search-result');
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByText('近期搜尋')).toBeVisible();
  }
  // Throws away what the page holds in memory, so terms shown afterwards must have been stored.
  await page.reload();
  await expect(page.getByText('近期搜尋')).toBeVisible({ timeout: 30_000 });
  // Climbs from the heading to the second `div` around it, which must enclose the term buttons as
  // well. This keeps a hot term of the same name out of the search, but ties the test to the
  // nesting of the markup.
  const recent = page.getByText('近期搜尋').locator('xpath=ancestor::div[2]');
  await expect(recent.getByRole('button', { name: '咖啡機', exact: true })).toBeVisible();
  await expect(recent.getByRole('button', { name: '收納', exact: true })).toBeVisible();
  await shot(page, 'search-recent');

  await page.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('近期搜尋')).toHaveCount(0);
  await page.reload();
  // Waiting for the hot terms proves the screen is drawn; only then does the missing heading show
  // that clearing was stored too.
  await expect(page.getByText('熱門搜尋')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('近期搜尋')).toHaveCount(0);
});

test('bookmarks: boards as tabs that follow a swipe; clearing a board asks first and empties it', async ({ browser }) => {
  const session = await apiLogin('0911111111', 'demo1234');
  const page = await signedInPage(browser, session);
  // Bookmark two fan-club posts, so that the board has something to clear.
  const fans = await get<{ data: ArticleJson[] }>('/app/posts/lists?page=1&page_size=10&block=2', session);
  for (const a of fans.data.slice(0, 2)) {
    const form = new FormData();
    form.append('posts_id', String(a.id));
    // Bookmarks are made directly at the service, one after the other, so they exist before the
    // page opens. No `Content-Type` is given because `fetch` derives it, with the boundary, from
    // the form.
    await fetch(`${service}/app/posts/collect`, {
      method: 'POST',
      headers: { Authorization: `${session.token_type} ${session.token}` },
      body: form,
    });
  }
  await page.goto('/articleCollect');
  await expect(page.getByRole('heading').filter({ hasText: '我的收藏', visible: true })).toBeVisible({ timeout: 30_000 });
  const tabs = page.getByRole('tablist').filter({ visible: true }).last();
  // The selected tab carries the indicator.
  const selected = (name: string) => expect(tabs.getByRole('tab', { name }).getByTestId('my-tab-indicator')).toHaveCount(1);
  await selected('主題區');
  await shot(page, 'collect-topic');

  // Swipe to the second board (a sideways wheel, as a trackpad swipes).
  const pager = page.getByTestId('article-list').filter({ visible: true }).first();
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  // More than half a page sideways, 240 px for a list 400 wide, so that the pager moves on to the
  // next board and does not fall back.
  await page.mouse.wheel(box.width * 0.6, 0);
  await selected('粉絲團');
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'collect-fans');

  await page.getByRole('button', { name: '全部刪除' }).click();
  await expect(page.getByText('確認全部刪除粉絲團收藏內容？')).toBeVisible();
  await shot(page, 'collect-clear-dialog');
  await page.getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('哎呀，沒有粉絲團收藏內容呢')).toBeVisible();
  const sent = (await requests('/app/posts/collect-remove-all')).at(-1)!;
  // The request names one board, the same block 2 the bookmarks were taken from above.
  expect(sent.fields).toMatchObject({ block: '2' });
  await shot(page, 'collect-cleared');

  // Tapping a tab turns the pages too.
  await tabs.getByRole('tab', { name: '討論區' }).click();
  await selected('討論區');
  // Nothing was set up for this board, so its empty text and a first card are both accepted as a
  // loaded page.
  await expect(page.getByText('哎呀，沒有討論區收藏內容呢').or(cards(page).first())).toBeVisible();
});

test('the "more" menu of a card: reader entries, and a block that asks first', async ({ page }) => {
  await openHome(page);
  await cards(page).first().getByRole('button', { name: '更多' }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  for (const title of ['分享', '檢舉', '封鎖', '檢舉該用戶', '封鎖該用戶'])
    await expect(menu.getByText(title, { exact: true })).toBeVisible();
  // Deleting must not be offered here: the page comes from the plain fixture, without the session
  // that `signedInPage` adds.
  await expect(menu.getByText('刪除', { exact: true })).toHaveCount(0);
  await shot(page, 'more-menu');
  // `exact` again, since 封鎖 is also contained in 封鎖該用戶.
  await menu.getByText('封鎖', { exact: true }).click();
  // Blocking asks first, then hides the article; the next card takes its place.
  const dialog = page.getByTestId('my-dialog');
  await expect(dialog).toContainText('封鎖文章');
  await dialog.getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('封鎖成功')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
});

test('"選單" shows the member centre; posting while signed out opens the login', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: '選單' }).click();
  await expect(page.getByTestId('home-bottom-bar').getByRole('tab', { name: '選單' })).toHaveAttribute('aria-selected', 'true');
  // The member centre loads with its tab: the shot is of the page, not of its loading.
  await expect(page.getByRole('button', { name: '登入體驗更多功能' })).toBeVisible();
  await shot(page, 'mine-tab');
  const menus = await get<{ name: string; tabs: unknown[] }[]>('/app/common/menus');
  // Leaves the member centre for the first tab with sub-tabs, from which the post button is then
  // used.
  await page
    .getByTestId('home-bottom-bar')
    .getByRole('tab', { name: menus.find((m) => m.tabs.length > 0)!.name })
    .click();
  await page.getByTestId('home-post-article-button').filter({ visible: true }).click();
  // The field for the phone number marks the login screen, which must appear in place of an
  // editor.
  await expect(page.getByPlaceholder('請輸入手機號碼')).toBeVisible();
});
