/*
 * Drives the article reader in a browser: lists that must return to their scroll offset, blocking,
 * the picture and video viewers, a shared link and the desktop layout. The blocking, own-article,
 * viewer and share tests first ask the service for posts and then look for those posts on the
 * page, so what they expect follows the data. `keepsPlace` joins the scroll helpers into one
 * check, which three tests run from different start screens. The blocking test is one long chain
 * in which a step relies on the blocks made before it. Screenshots pass through `drawn`, so a
 * capture waits for the pictures in view.
 */
import { expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { apiLogin, get, service, signedInPage } from './support/service';

/** Pictures on screen have loaded (those of hidden pages and far rows may wait lazily), then two frames. */
async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((i) => {
      const r = i.getBoundingClientRect();
      // A picture counts as soon as its box overlaps the window by any amount: in a window 800
      // high, a top of 790 counts and a top of 800 does not. `offsetParent` is null under
      // `display: none`, which keeps the images of hidden pages from holding up the wait.
      const onScreen = i.offsetParent !== null && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
      // `complete` also turns true for a picture that failed to load, so a broken image does not
      // stall the wait until it times out.
      return !onScreen || i.complete;
    }),
  );
  // The inner callback runs one frame after the outer one, so the browser has had a whole frame to
  // paint the loaded pictures before the promise resolves.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * `name` becomes part of the path, so a second shot of the same name overwrites the first;
 * `keepsPlace` puts its list's name in front for that reason.
 */
async function shot(page: Page, name: string) {
  await drawn(page);
  await page.screenshot({ path: `test-results/reader-${name}.png` });
}

/** Cards on screen: pages kept underneath stay in the document, hidden. */
const cards = (scope: Page | Locator) => scope.getByTestId('article-card').filter({ visible: true });
/**
 * `evaluate` and `boundingBox` need a locator that matches one element; `first()` keeps them
 * working if several lists are visible.
 */
const visibleList = (page: Page) => page.getByTestId('article-list').filter({ visible: true }).first();

/** The scrolling element of the list on screen. */
async function scrollOf(page: Page): Promise<number> {
  return visibleList(page).evaluate((root) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    // The list root is tried first, then its descendants in document order. More than 10 px of
    // overflow is asked for, so a box that overflows by a few pixels is passed over, and the style
    // test leaves out boxes that merely clip.
    const el = all.find((e) => e.scrollHeight > e.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(e).overflowY));
    // -1 stands for "nothing scrolls here". It lies below the bounds polled for in `scrollTo` and
    // `keepsPlace`, so such a list fails there instead of passing as being at the top.
    return el ? el.scrollTop : -1;
  });
}

async function scrollTo(page: Page, y: number): Promise<void> {
  await visibleList(page).evaluate((root, to) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    // The search must stay the same as in `scrollOf`, or the poll below would measure another
    // element than the one moved here.
    const el = all.find((e) => e.scrollHeight > e.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(e).overflowY));
    if (el) el.scrollTop = to;
  }, y);
  // The browser limits `scrollTop` to what the content allows, so a list too short for `y` fails
  // here. For 900, an offset above 895 is accepted. The poll reads again but does not scroll
  // again.
  await expect.poll(() => scrollOf(page)).toBeGreaterThan(y - 5);
}

/**
 * The first card that reaches well into the screen and whose link lies wholly inside the list's
 * window (a link under the bars above would be scrolled into view by the click): its text and its top.
 */
async function middleCard(page: Page): Promise<{ text: string; top: number; index: number }> {
  const boxes = await cards(page).evaluateAll((els) =>
    els.map((e, index) => {
      const r = e.getBoundingClientRect();
      const link = e.querySelector('[data-testid="article-item-link"]')?.getBoundingClientRect();
      const list = e.closest('[data-testid="article-list"]')?.getBoundingClientRect();
      const linkInside = !!link && !!list && link.top >= list.top && link.bottom <= list.bottom;
      // `index` counts among the visible cards, in the order `cards(page).nth()` uses, so the
      // caller can click this very card as long as the list does not change in between.
      return { text: (e.textContent ?? '').slice(0, 60), top: Math.round(r.top), bottom: r.bottom, index, linkInside };
    }),
  );
  // A card from -50 to 250 qualifies; one that ends at 180 or starts at 600 does not. The boxes
  // are in document order, so the caller gets the first fitting card.
  const inView = boxes.filter((b) => b.linkInside && b.bottom > 200 && b.top < 600).map(({ text, top, index }) => ({ text, top, index }));
  expect(inView.length).toBeGreaterThan(0);
  return inView[0];
}

/** Scrolls far, opens the card in the middle, comes back and finds that card where it was. */
async function keepsPlace(page: Page, name: string, testInfo: TestInfo, y = 1565) {
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await scrollTo(page, y);
  await drawn(page);
  // Measured after `drawn`, because a picture that arrives later could still change heights and
  // move the cards. Text, top and offset together are the state to be found again after the
  // return.
  const before = await middleCard(page);
  const offset = await scrollOf(page);
  await shot(page, `${name}-scrolled`);
  // The card on screen itself: a click elsewhere would scroll the list to reach it.
  await cards(page).nth(before.index).getByTestId('article-item-link').click();
  await expect(page.getByTestId('article-detail-page').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await expect(cards(page).first()).toBeVisible();
  // The offset may be restored a moment after the cards appear, hence the poll for the lower
  // bound. The next line then rules out an overshoot: from 1565 the list must end between 1561 and
  // 1569, both excluded.
  await expect.poll(() => scrollOf(page)).toBeGreaterThan(offset - 4);
  expect(Math.abs((await scrollOf(page)) - offset)).toBeLessThan(4);
  // An equal offset alone would not prove the place was kept: if rows above had changed height or
  // order, the same offset would show another card. So the card's text and top are compared as
  // well.
  await expect.poll(async () => (await middleCard(page)).text).toBe(before.text);
  expect(Math.abs((await middleCard(page)).top - before.top)).toBeLessThan(4);
  await shot(page, `${name}-back`);
  await expectAccessible(page, `${name} list`, testInfo);
}

/**
 * The fields of a post that these tests read from the service's answers. `content_pic` is itself
 * JSON text holding a list of assets and may be empty, see `mediaPosts`; `title` may be null.
 */
interface ArticleJson {
  id: number;
  block: number;
  title: string | null;
  content: string;
  content_pic: string;
  member_id: number;
  poster_create_identity?: { member_id: number; nickname: string };
}

test.describe('the list keeps its place', () => {
  test('home feed', async ({ page }, testInfo) => {
    await page.goto('/');
    await keepsPlace(page, 'feed', testInfo);
  });

  test('a board opened from the side menu', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('home-menu-arrow').click();
    await page.getByTestId('home-side-menu').getByRole('button', { name: '使用心得' }).click();
    await expect(page.getByRole('heading').filter({ hasText: '使用心得', visible: true })).toBeVisible();
    // The board must have this much to scroll, or `scrollTo` fails; the home feed is asked for the
    // default of 1565.
    await keepsPlace(page, 'board', testInfo, 900);
  });

  test('search results', async ({ page }, testInfo) => {
    await page.goto('/search');
    // 的 is among the commonest characters in Chinese, which makes a result list long enough to
    // scroll likely.
    await page.getByTestId('my-search-input').fill('的');
    await page.getByTestId('search-submit').click();
    await expect(page.getByText('以下為【的】的搜尋結果')).toBeVisible();
    await keepsPlace(page, 'search', testInfo, 900);
  });
});

// The account must start without blocks: the checks of the block list further down expect exactly
// the two entries made here.
test('blocking an article and a member hides both, also after a reload; the block list undoes it', async ({ browser }, testInfo) => {
  const session = await apiLogin('0933333333', 'demo1234');
  const me = session.member.id as number;
  const menus = await get<{ id: number }[]>('/app/common/menus');
  // The first page of the first menu entry's feed, from which both posts to block are picked, so
  // that their cards can be looked for on the home page.
  const first = await get<{ data: ArticleJson[] }>(`/app/posts/lists?page=1&page_size=10&block=1&type_ids=${menus[0].id}`);
  const page = await signedInPage(browser, session);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  // A card is recognised by the first 14 characters of its post. Another post with the same
  // beginning would keep the zero counts below from being reached.
  const text = (a: ArticleJson) => a.content.slice(0, 14);

  // The article: asked first, then gone.
  const article = first.data.find((a) => a.member_id !== me)!;
  const card = cards(page)
    .filter({ hasText: text(article) })
    .first();
  await card.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem', { name: '封鎖', exact: true })).toBeVisible();
  // `exact` is needed: names match by substring otherwise, and 封鎖 is also part of 封鎖該用戶, so the
  // locator would find two entries and the click would fail.
  await page.getByRole('menuitem', { name: '封鎖', exact: true }).click();
  const dialog = page.getByTestId('my-dialog');
  await expect(dialog).toContainText('封鎖文章');
  await shot(page, 'block-ask');
  await expectAccessible(page, 'block dialog', testInfo);
  await dialog.getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('封鎖成功')).toBeVisible();
  await expect(cards(page).filter({ hasText: text(article) })).toHaveCount(0);

  // A writer of another card: every card of theirs goes.
  const other =
    first.data.find((a) => a.id !== article.id && a.member_id !== me && a.member_id !== article.member_id) ??
    first.data.find((a) => a.id !== article.id && a.member_id !== me)!;
  // The page shows the nickname, in cards, dialog and block list, while the service stores
  // `member_id`; the checks below need both.
  const writer = other.poster_create_identity!;
  await cards(page)
    .filter({ hasText: text(other) })
    .first()
    .getByRole('button', { name: '更多' })
    .click();
  await page.getByRole('menuitem', { name: '封鎖該用戶' }).click();
  await expect(dialog).toContainText(writer.nickname);
  await dialog.getByRole('button', { name: '確認' }).click();
  await expect(cards(page).filter({ hasText: writer.nickname })).toHaveCount(0);
  // An empty list would also satisfy the zero count above, so some other card has to remain.
  await expect(cards(page).first()).toBeVisible();

  await page.reload();
  // Waiting for a card comes first: on a page still loading, the zero counts below would pass
  // without proving that the blocks outlived the reload.
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(cards(page).filter({ hasText: text(article) })).toHaveCount(0);
  await expect(cards(page).filter({ hasText: writer.nickname })).toHaveCount(0);
  await shot(page, 'blocked-after-reload');

  // The service holds them for this member.
  const held = await get<{ items: { type: number; target_id: number }[] }>('/app/block/block-list', session);
  // `sort()` without a comparator compares the pairs as text, so "1,52" comes before "2,7"
  // whatever order the service returns. The article's entry is therefore expected first.
  expect(held.items.map((i) => [i.type, i.target_id]).sort()).toEqual([
    [1, article.id],
    [2, writer.member_id],
  ]);

  // The block list screen: both, and unblocking the writer brings their cards back.
  await page.goto('/blockList');
  await expect(page.getByTestId('block-list-row')).toHaveCount(2);
  await shot(page, 'block-list');
  await expectAccessible(page, 'block list', testInfo);
  // The nickname in the button's name picks the writer's row; the row left afterwards is the
  // article's.
  await page.getByRole('button', { name: `解除封鎖 ${writer.nickname}` }).click();
  await page.getByTestId('my-dialog').getByRole('button', { name: '確認' }).click();
  await expect(page.getByTestId('block-list-row')).toHaveCount(1);
  await page.goto('/');
  await expect(cards(page).filter({ hasText: writer.nickname }).first()).toBeVisible({ timeout: 30_000 });
});

test("no entry reports or blocks one's own article", async ({ browser }) => {
  // The topic member: the seed gives the demo member no topic post of its own.
  const session = await apiLogin('0900000002', 'admin1234');
  const me = session.member.id as number;
  const mine = await get<{ data: ArticleJson[] }>(
    `/app/posts/lists?page=1&page_size=50&block=1&origin=user_center&member_id=${me}`,
    session,
  );
  // Without a post of its own this journey would prove nothing: it fails rather than skips.
  expect(mine.data.length, 'the topic member has a topic post').toBeGreaterThan(0);
  const page = await signedInPage(browser, session);
  await page.goto(`/articleDetail?id=${mine.data[0].id}&block=1`);
  await page.getByTestId('article-detail-page').getByRole('button', { name: '更多' }).first().click();
  // Seeing the share entry proves that the menu is open. Without it, the zero counts below could
  // pass before the menu is drawn.
  await expect(page.getByRole('menuitem', { name: '分享' })).toBeVisible();
  for (const name of ['檢舉', '封鎖', '檢舉該用戶', '封鎖該用戶'])
    await expect(page.getByRole('menuitem', { name, exact: true })).toHaveCount(0);
});

/** A topic post with several pictures, and one with a video. */
async function mediaPosts(): Promise<{ gallery: ArticleJson; video: ArticleJson }> {
  // The data must hold a fitting post of either kind among these 50. A gallery needs images in its
  // first three places, since the gallery test opens pictures 1 and 2.
  const list = await get<{ data: ArticleJson[] }>('/app/posts/lists?page=1&page_size=50&block=1');
  // `JSON.parse` throws on an empty string, so a post without assets is read as an empty list.
  const assets = (a: ArticleJson) => JSON.parse(a.content_pic || '[]') as { type: string; url: string }[];
  return {
    gallery: list.data.find(
      (a) =>
        assets(a).length >= 3 &&
        assets(a)
          .slice(0, 3)
          .every((x) => x.type === 'image'),
    )!,
    video: list.data.find((a) => assets(a).some((x) => x.type === 'video'))!,
  };
}

test('a gallery shows its position and closes by its button and by Escape', async ({ page }, testInfo) => {
  const { gallery } = await mediaPosts();
  await page.goto(`/articleDetail?id=${gallery.id}&block=1`);
  const detail = page.getByTestId('article-detail-page').filter({ visible: true });
  await expect(detail).toBeVisible({ timeout: 30_000 });
  // Counts all assets of the post, whatever their type. With five of them the second button is
  // named `查看圖片 2 / 5` and the viewer shows `2 / 5`.
  const count = (JSON.parse(gallery.content_pic) as unknown[]).length;
  await detail.getByRole('button', { name: `查看圖片 2 / ${count}` }).click();
  const viewer = page.getByTestId('common-assets-viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('viewer-position')).toHaveText(`2 / ${count}`);
  await shot(page, 'gallery');
  await expectAccessible(page, 'gallery', testInfo);
  await page.getByTestId('viewer-close').click();
  await expect(viewer).toHaveCount(0);
  await expect(detail).toBeVisible();

  // Opened anew for the Escape key, this time at picture 1, which also shows that the position
  // follows the picture tapped and is not left over from the last opening.
  await detail.getByRole('button', { name: `查看圖片 1 / ${count}` }).click();
  await expect(page.getByTestId('viewer-position')).toHaveText(`1 / ${count}`);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('common-assets-viewer')).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test('a video that sends nothing for 10 seconds shows the error view instead of a black screen', async ({ page }) => {
  const { video } = await mediaPosts();
  const assets = JSON.parse(video.content_pic) as { type: string; url: string }[];
  // The index counts from 0 and the button's label from 1: a video in third place of four gives 2
  // here and `播放影片 3 / 4` below.
  const at = assets.findIndex((a) => a.type === 'video');
  // The address takes the request and never answers.
  await page.route(assets[at].url, () => undefined);
  // The route is in place before the page loads, so an early request for the video cannot slip
  // past it.
  await page.goto(`/articleDetail?id=${video.id}&block=1`);
  const detail = page.getByTestId('article-detail-page').filter({ visible: true });
  await expect(detail).toBeVisible({ timeout: 30_000 });
  await detail.getByRole('button', { name: `播放影片 ${at + 1} / ${assets.length}` }).click();
  await expect(page.getByTestId('common-video-viewer').getByLabel('載入中')).toBeVisible();
  // The error is due only after 10 seconds of silence, so the wait allows 20.
  await expect(page.getByTestId('viewer-error')).toContainText('影片無法播放', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: '重試' })).toBeVisible();
  await page.unroute(assets[at].url);
});

test('a video that cannot load shows its error view with a retry', async ({ page }, testInfo) => {
  const { video } = await mediaPosts();
  const assets = JSON.parse(video.content_pic) as { type: string; url: string }[];
  const at = assets.findIndex((a) => a.type === 'video');
  // The demo clip itself plays; this one answers not found.
  await page.route(assets[at].url, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(`/articleDetail?id=${video.id}&block=1`);
  const detail = page.getByTestId('article-detail-page').filter({ visible: true });
  await expect(detail).toBeVisible({ timeout: 30_000 });
  await detail.getByRole('button', { name: `播放影片 ${at + 1} / ${assets.length}` }).click();
  await expect(page.getByTestId('viewer-error')).toBeVisible();
  await expect(page.getByTestId('viewer-error')).toContainText('影片無法播放');
  await shot(page, 'video-error');
  await expectAccessible(page, 'video error', testInfo);
  // Once the address answers, the retry plays it.
  await page.unroute(assets[at].url);
  await page.getByRole('button', { name: '重試' }).click();
  await expect(page.getByTestId('viewer-error')).toHaveCount(0);
  const player = page.getByTestId('common-video-viewer').locator('video');
  // 4 is `HAVE_ENOUGH_DATA`, the highest `readyState` of a media element; the retry must really
  // fetch the clip, not just remove the error view.
  await expect(player).toHaveJSProperty('readyState', 4, { timeout: 15_000 });
  // The player's own controls; the busy indicator is gone.
  await expect(player).toHaveJSProperty('controls', true);
  await expect(page.getByTestId('common-video-viewer').getByLabel('載入中')).toHaveCount(0);
  await shot(page, 'video-playing');
  // A tap beside the playing video closes the viewer, back to the article the address opened.
  const box = (await player.boundingBox())!;
  // Clicks 40 px under the middle of the player's lower edge: a box at x 0, y 200, 400 wide and
  // 300 high gives the point 200, 540.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 40);
  await expect(page.getByTestId('common-assets-viewer')).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/articleDetail\\?id=${video.id}&block=1$`));
});

test('a shared link opens the article in the web build', async ({ page }, testInfo) => {
  const list = await get<{ data: ArticleJson[] }>('/app/posts/lists?page=1&page_size=1&block=0');
  const a = list.data[0];
  await page.goto(`${service}/share/${a.id}`);
  await expect(page).toHaveURL(new RegExp(`/articleDetail\\?id=${a.id}&block=0$`));
  const detail = page.getByTestId('article-detail-page').filter({ visible: true });
  await expect(detail).toBeVisible({ timeout: 30_000 });
  // `title` can be null in general, so the first post of this block must have one for the test to
  // work.
  await expect(detail).toContainText(a.title!);
  await shot(page, 'shared-link');
  await expectAccessible(page, 'shared article', testInfo);
});

test.describe('a desktop window', () => {
  // Holds for this group alone. The numbers below follow from it: a column of 480 centred in 1280
  // has its middle at 640 and runs from 400 to 880.
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false });

  async function centredColumn(page: Page) {
    const box = (await page.getByTestId('app-column').boundingBox())!;
    expect(box.width).toBe(480);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    expect(box.height).toBe(800);
  }

  test('shows the app as a centred phone-width column on home, detail and login', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    await centredColumn(page);
    // The bars stay inside the column.
    const bar = (await page.getByTestId('home-bottom-bar').boundingBox())!;
    expect(bar.x).toBeGreaterThanOrEqual(400);
    expect(bar.x + bar.width).toBeLessThanOrEqual(880);
    await shot(page, 'desktop-home');
    await expectAccessible(page, 'desktop home', testInfo);

    await cards(page).first().getByTestId('article-item-link').click();
    await expect(page.getByTestId('article-detail-page').filter({ visible: true })).toBeVisible();
    await centredColumn(page);
    await shot(page, 'desktop-detail');
    await expectAccessible(page, 'desktop detail', testInfo);

    await page.goto('/login');
    await expect(page.getByRole('textbox').first()).toBeVisible({ timeout: 30_000 });
    await centredColumn(page);
    await shot(page, 'desktop-login');
    await expectAccessible(page, 'desktop login', testInfo);
  });
});
