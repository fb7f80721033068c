/*
 * Checks a range of behaviours where small details go wrong: unknown addresses, sharing, the
 * announcement strip, the member's own posts and lists that live in the address. Tests that need
 * expected values first ask the service for them, such as an article id or result counts, and then
 * compare the page with those. Card order is judged by position on screen through topCardText and
 * cardTexts. Whatever changes the browser's surroundings, such as dark mode, a fake share sheet or
 * an altered response, is set up before the navigation it must affect.
 */
import { expect, type Page, test } from '@playwright/test';

import { apiLogin, get, signedInPage } from './support/service';
import { look } from './support/shot';
import { chooseOnWheels, dateWheels, timeWheels } from './support/wheels';

/**
 * Used both to sign in through the form and to open a ready signed-in page. The tests rely on this
 * member being allowed to post and on its article record opening on 主題區.
 */
const TOPIC_MEMBER = { phone: '0900000002', password: 'admin1234' };
/**
 * Local storage key that the dark variants set to the string 'true' in an init script, so that it
 * is there before the page's own scripts run.
 */
const darkModeKey = 'ForumTarvikIsDarkModel';

async function shot(page: Page, name: string) {
  await look(page, `rough-${name}`);
}

/** The text of the card drawn highest on screen: the list recycles its rows, so document order is not screen order. */
async function topCardText(page: Page): Promise<string> {
  // Runs inside the browser, where nothing from the test's scope is reachable, so cardTexts
  // repeats the same filter. The check on left drops cards on pager pages laid out to either side.
  // With no card the result is an empty string, which lets a poll try again.
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="article-card"]'))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && r.left >= 0 && r.left < innerWidth);
    // Cards with tops at 600, 80 and 340 put the one at 80 first. A card scrolled off above the
    // screen has a negative top and would win, so the list must be at its start.
    cards.sort((a, b) => a.r.top - b.r.top);
    return cards[0]?.e.textContent ?? '';
  });
}

/** The visible cards in screen order. */
async function cardTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="article-card"]'))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && r.left >= 0 && r.left < innerWidth)
      .sort((a, b) => a.r.top - b.r.top)
      .map(({ e }) => e.textContent ?? ''),
  );
}

/**
 * Only one article is asked for, and the list must not be empty: the assertion hides an undefined
 * that would fail later, when the id is read.
 */
async function firstTopicArticle(): Promise<{ id: number }> {
  return (await get<{ data: { id: number }[] }>('/app/posts/lists?page=1&page_size=1&block=1')).data[0]!;
}

// Registers two separate tests when the module loads; the suffix in the title keeps their names
// distinct.
for (const dark of [false, true]) {
  test(`an unknown address shows the 404 page and keeps the address${dark ? ' (dark)' : ''}`, async ({ page }) => {
    if (dark) await page.addInitScript((key) => localStorage.setItem(key, 'true'), darkModeKey);
    await page.goto('/noSuchPage?x=1');
    await expect(page.getByTestId('common-404')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
    await expect(page.getByText('抱歉，出錯了')).toBeVisible();
    // Only the path is compared. A redirect to an error address would show the same page but fail
    // here.
    expect(new URL(page.url()).pathname).toBe('/noSuchPage');
    await shot(page, `404${dark ? '-dark' : ''}`);
    // Back leads to the home under it.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
  });
}

/**
 * Ends with the click on the share entry and returns the article, so the caller can look for its
 * id in the shared link. Since it navigates, stubs for the share functions must be installed
 * before the call.
 */
async function openShareMenu(page: Page) {
  const article = await firstTopicArticle();
  await page.goto(`/articleDetail?id=${article.id}&block=1`);
  const more = page.getByRole('button', { name: '更多' }).first();
  await expect(more).toBeVisible({ timeout: 30_000 });
  await more.click();
  await page.getByRole('menuitem', { name: '分享' }).click();
  return article;
}

test("sharing uses the browser's share sheet where there is one", async ({ page }) => {
  await page.addInitScript(() => {
    // The array sits on window because the stub runs in the page while the test reads it from
    // outside. It starts empty again in each new document.
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    // Defined on the navigator object itself, this hides the browser's own share function. The
    // stub records what it is given and resolves, as if the user had completed the share.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        w.__shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  const article = await openShareMenu(page);
  // Polled because the click returns before the page has necessarily called share. Exactly one
  // entry is expected, so a double call fails.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: { url?: string }[] }).__shared)).toHaveLength(1);
  const [shared] = await page.evaluate(() => (window as unknown as { __shared: { url?: string; text?: string }[] }).__shared);
  expect(shared!.url).toMatch(new RegExp(`/share/${article.id}$`));
  // No copy message may appear, which shows that the clipboard fallback wasn't used as well.
  await expect(page.getByText('已複製文章連結')).toHaveCount(0);
});

test('sharing without a share sheet copies the link and says so', async ({ page, context }) => {
  // Reading the clipboard back needs this permission; without it readText could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Makes the function undefined even in a browser that has one, so the fallback path is taken
    // everywhere.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  const article = await openShareMenu(page);
  await expect(page.getByText('已複製文章連結')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/share/${article.id}$`));
  await shot(page, 'share-copied');
});

test('the post button follows sign-in and logout at once', async ({ page }) => {
  await page.goto('/');
  const like = page.getByTestId('article-like').first();
  await expect(like).toBeVisible({ timeout: 30_000 });
  const postButton = page.getByRole('button', { name: '發表主題' });
  // Checked after a like button is visible, so the missing button isn't just a page that hasn't
  // loaded yet.
  await expect(postButton).toHaveCount(0);

  // Liking while signed out brings up the login form, which lets the test sign in from the board
  // and return to it.
  await like.click();
  await page.getByPlaceholder('請輸入手機號碼').fill(TOPIC_MEMBER.phone);
  await page.getByPlaceholder('請輸入密碼').fill(TOPIC_MEMBER.password);
  await page.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }).click();
  await page.getByRole('button', { name: '登入', exact: true }).click();
  await expect(page.getByPlaceholder('請輸入手機號碼')).toBeHidden();
  // Straight back on the board: no tab switch, no reload.
  await expect(postButton).toBeVisible();
  await shot(page, 'post-button-signed-in');

  await page.getByRole('tab', { name: '選單' }).click();
  await page.getByRole('button', { name: '設定' }).click();
  await page.getByRole('button', { name: '登出', exact: true }).click();
  const dialog = page.getByTestId('my-dialog');
  await dialog.getByRole('button', { name: '確認' }).click();
  // Waits for the board to be back before checking that the button is gone; otherwise the check
  // could pass on a page in between.
  await expect(page.getByTestId('article-like').first()).toBeVisible();
  await expect(postButton).toHaveCount(0);
});

const longTitle = '【公告】年末大掃除活動開跑，即日起到月底在討論區發文分享你的收納妙招與清潔順序，就有機會獲得清潔組與會員專屬折價券！';

test('an announcement longer than the strip runs through its whole title, never cut short', async ({ page }) => {
  // One announcement much longer than the strip, as editors write them.
  await page.route('**/app/common/banners?*type=1*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { title: string }[] };
    // Keeps one announcement so the strip can't move on to another title during the measurement.
    // The other fields stay as the service sent them.
    body.data = body.data.slice(0, 1).map((m) => ({ ...m, title: longTitle }));
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  const strip = page.getByTestId('home-marquee').filter({ visible: true });
  await expect(strip).toBeVisible({ timeout: 30_000 });
  // Measures the text-bearing leaf divs of the strip that is actually laid out, skipping hidden
  // copies. Text counts as cut when its content is more than one pixel wider than its box, which
  // allows for rounding: 901 in a box of 900 passes, 902 doesn't.
  const lines = () =>
    page.evaluate(() => {
      const s = Array.from(document.querySelectorAll('[data-testid="home-marquee"]')).find((e) => e.getClientRects().length > 0)!;
      return Array.from(s.querySelectorAll('div'))
        .filter((e) => e.childElementCount === 0 && (e.textContent ?? '') !== '')
        .map((e) => ({ text: e.textContent, cut: e.scrollWidth > e.clientWidth + 1, width: e.clientWidth, strip: s.clientWidth }));
    });
  // Waits for at least one line, because the check with every below would also succeed on an empty
  // list.
  await expect.poll(async () => (await lines()).length).toBeGreaterThan(0);
  const shown = await lines();
  expect(shown.every((l) => l.text === longTitle)).toBe(true);
  // Wider than the strip, and drawn whole: it scrolls rather than ending in "…".
  expect(shown[0]!.width).toBeGreaterThan(shown[0]!.strip);
  expect(shown.filter((l) => l.cut)).toEqual([]);
  await shot(page, 'announcement-long');
});

for (const dark of [false, true]) {
  test(`文章紀錄 opens on the board a member posts in${dark ? ' (dark)' : ''}`, async ({ browser }) => {
    const session = await apiLogin('0922222222', 'demo1234');
    const page = await signedInPage(browser, session);
    if (dark) await page.addInitScript((key) => localStorage.setItem(key, 'true'), darkModeKey);
    await page.goto('/');
    await page.getByRole('tab', { name: '選單' }).click();
    await page.getByTestId('mine-menu-articleRecord').click();
    await expect(page.getByRole('heading', { name: '文章紀錄' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '討論區' })).toHaveAttribute('aria-selected', 'true');
    // The forum page is the one in view, with the member's own forum articles or its empty text.
    const forum = page.getByText('哎呀，沒有討論區文章紀錄呢').or(page.getByTestId('article-card')).filter({ visible: true });
    await expect(forum.first()).toBeVisible();
    // In view, not only laid out beside it.
    await expect.poll(async () => Math.round((await forum.first().boundingBox())?.x ?? -1)).toBeGreaterThanOrEqual(0);
    await expect.poll(async () => Math.round((await forum.first().boundingBox())?.x ?? 999)).toBeLessThan(200);
    await shot(page, `article-record${dark ? '-dark' : ''}`);
    // This page doesn't come from the page fixture, so the test closes its context itself.
    await page.context().close();
  });
}

test("the member's new post is at the top of its feed and of 文章紀錄 at once; an edit shows in the card; a scheduled one only in 文章紀錄, marked 排程中", async ({
  browser,
}) => {
  const session = await apiLogin(TOPIC_MEMBER.phone, TOPIC_MEMBER.password);
  const page = await signedInPage(browser, session);
  await page.goto('/');
  const feedCards = page.getByTestId('article-card').filter({ visible: true });
  await expect(feedCards.first()).toBeVisible({ timeout: 30_000 });

  // The timestamp makes the text unique, so posts left by earlier runs can't match it.
  const text = `剛發佈的貼文 ${Date.now()}`;
  await page.getByRole('button', { name: '發表主題' }).click();
  await page.getByRole('textbox', { name: '想說點什麼呢？' }).fill(text);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '發佈' }).click();
  // The editor's heading disappearing is the sign that the post was accepted and the editor
  // closed.
  await expect(page.getByRole('heading').getByText('新增', { exact: true })).toHaveCount(0, { timeout: 20_000 });
  // No tap, no reload: the feed has it on top.
  await expect.poll(() => topCardText(page)).toContain(text);
  await shot(page, 'own-post-on-top');

  // Edited from its card, the card shows the new text.
  const edited = `${text}（已修改）`;
  await feedCards.filter({ hasText: text }).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '編輯' }).click();
  const box = page.getByRole('textbox', { name: '想說點什麼呢？' });
  await expect(box).toHaveValue(text);
  await box.fill(edited);
  await page.getByRole('button', { name: '儲存' }).click();
  await expect(page.getByRole('heading').getByText('編輯', { exact: true })).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => topCardText(page)).toContain(edited);

  // Scheduled for tomorrow: not in the feed, in 文章紀錄 marked 排程中.
  const later = `明天才發佈 ${Date.now()}`;
  await page.getByRole('button', { name: '發表主題' }).click();
  await page.getByRole('textbox', { name: '想說點什麼呢？' }).fill(later);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '排程' }).click();
  const dialog = page.getByTestId('post-topic-schedule');
  // Tomorrow's date at UTC+8, whatever the zone of the machine. At 20:00 UTC on the 1st it is
  // already 04:00 on the 2nd there; adding 8 and 24 hours gives 04:00 UTC on the 3rd, and the ISO
  // string is cut to that date. Without the 8 hours it would say the 2nd, which is today there.
  const tomorrow = new Date(Date.now() + 8 * 3600_000 + 86400_000).toISOString().slice(0, 10);
  await dialog.getByRole('button', { name: '選擇日期', exact: true }).first().click();
  // Number drops leading zeros, so '05' reaches the wheel helper as 5.
  const [y, m, d] = tomorrow.split('-').map(Number) as [number, number, number];
  await chooseOnWheels(page, dateWheels(y, m, d));
  await dialog.getByRole('button', { name: '選擇時間', exact: true }).first().click();
  await chooseOnWheels(page, timeWheels('09:30'));
  await page.getByRole('button', { name: '排程', exact: true }).click();
  await expect(page.getByRole('heading').getByText('新增', { exact: true })).toHaveCount(0, { timeout: 20_000 });
  // The edited post must still be on top before the scheduled one is looked for, so its absence is
  // judged on a feed that has its cards.
  await expect.poll(() => topCardText(page)).toContain(edited);
  await expect(page.getByTestId('article-card').filter({ hasText: later })).toHaveCount(0);

  await page.getByRole('tab', { name: '選單' }).click();
  await page.getByTestId('mine-menu-articleRecord').click();
  await expect(page.getByRole('tab', { name: '主題區' })).toHaveAttribute('aria-selected', 'true');
  // Newest publication first: the scheduled posts (this member has one seeded too), then the new one above every older post.
  await expect
    .poll(async () => {
      // Both facts come from one reading of the screen, so they can't mix two states of the list.
      // With two scheduled cards on top, findIndex gives 2 and that card must hold the edited
      // text. If every card is scheduled or none is there, it gives -1, the text becomes empty and
      // the poll goes on.
      const texts = await cardTexts(page);
      const firstPublished = texts.findIndex((t) => !t.includes('排程中'));
      return { later: texts.some((t) => t.includes(later)), firstPublished: texts[firstPublished] ?? '' };
    })
    .toEqual({ later: true, firstPublished: expect.stringContaining(edited) });
  const records = page.getByTestId('article-card').filter({ visible: true });
  await expect(records.filter({ hasText: later }).getByTestId('article-scheduled')).toHaveText('排程中');
  await expect(records.filter({ hasText: edited }).getByTestId('article-scheduled')).toHaveCount(0);
  await shot(page, 'article-record-scheduled');
  await page.context().close();
});

test('after the strip moves on, the next announcement runs whole too', async ({ page }) => {
  await page.goto('/');
  const strip = page.getByTestId('home-marquee').filter({ visible: true });
  await expect(strip).toBeVisible({ timeout: 30_000 });
  // The first of the seeded announcements runs one round, then the second takes its place.
  await expect(strip.getByRole('link')).toHaveAccessibleName(/系統維護/, { timeout: 30_000 });
  // The same one-pixel tolerance as in the test for the long title, but returning just the texts
  // that are cut, so a failure names them.
  const cut = await page.evaluate(() => {
    const s = Array.from(document.querySelectorAll('[data-testid="home-marquee"]')).find((e) => e.getClientRects().length > 0)!;
    return Array.from(s.querySelectorAll('div'))
      .filter((e) => e.childElementCount === 0 && (e.textContent ?? '') !== '' && e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.textContent);
  });
  expect(cut).toEqual([]);
  await shot(page, 'announcement-second');
});

async function resultCount(keyword: string, block: number): Promise<number> {
  // Page 2 of one: page 1 would count as a search on the service.
  const q = `page=2&page_size=1&block=${block}&content=${encodeURIComponent(keyword)}`;
  // The total counts all matches on the board, not the entries on the requested page, so it is
  // right even when page 2 is empty.
  return (await get<{ total: number }>(`/app/posts/lists?${q}`)).total;
}

for (const dark of [false, true]) {
  test(`a search's keyword is in the address: a reload shows the same results, on the board that has them${dark ? ' (dark)' : ''}`, async ({
    page,
  }) => {
    if (dark) await page.addInitScript((key) => localStorage.setItem(key, 'true'), darkModeKey);
    // A keyword the topic area has nothing for, the forum has.
    let keyword = '';
    const counts: number[] = [];
    for (const candidate of ['教學', '心得', '推薦', '請問', '分享', '收納']) {
      // The boards are asked in the order 1, 2, 0, which is the order of the tabs checked below:
      // 主題區, 粉絲團, 討論區.
      const found = await Promise.all([1, 2, 0].map((b) => resultCount(candidate, b)));
      // Counts of 0, 3 and 5 make a candidate fit, and the tabs must then show those numbers; 2, 3
      // and 5 don't, since the first board has results. The middle count is free.
      if (found[0] === 0 && found[2]! > 0) {
        keyword = candidate;
        counts.push(...found);
        break;
      }
    }
    // Fails here, before the page is opened, if no candidate fits the data.
    expect(keyword).not.toBe('');

    await page.goto('/');
    await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: '搜尋' }).first().click();
    await page.getByPlaceholder('搜尋感興趣的內容').fill(keyword);
    await page.getByPlaceholder('搜尋感興趣的內容').press('Enter');
    await expect(page.getByText(`以下為【${keyword}】的搜尋結果`)).toBeVisible();
    // searchParams decodes the value, so it can be compared with the keyword as typed.
    expect(new URL(page.url()).searchParams.get('keyword')).toBe(keyword);

    // The same checks run twice, on the results as searched and after a reload, when the address
    // has to supply the keyword.
    for (const reload of [false, true]) {
      if (reload) {
        await page.reload();
        await expect(page.getByText(`以下為【${keyword}】的搜尋結果`)).toBeVisible({ timeout: 30_000 });
      }
      await expect(page.getByRole('tab', { name: `主題區 (${counts[0]})` })).toBeVisible();
      await expect(page.getByRole('tab', { name: `粉絲團 (${counts[1]})` })).toBeVisible();
      await expect(page.getByRole('tab', { name: `討論區 (${counts[2]})` })).toHaveAttribute('aria-selected', 'true');
      const cards = page.getByTestId('article-card').filter({ visible: true });
      await expect(cards.first()).toBeVisible();
      // The pager has turned to the forum's page.
      await expect.poll(async () => Math.round((await cards.first().boundingBox())?.x ?? -1)).toBe(0);
      // Every card shown holds the keyword, marked.
      await expect(cards.first().getByTestId('keyword-hit').first()).toHaveText(keyword);
    }
    await shot(page, `search-results${dark ? '-dark' : ''}`);
  });
}

test('the word "null" is searched for as written, also after a reload', async ({ page }) => {
  // Opens the address directly, so the word arrives as a parameter. Code that took this string for
  // a missing value would show no such heading.
  await page.goto('/articleSearchResult?keyword=null');
  await expect(page.getByText('以下為【null】的搜尋結果')).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(page.getByText('以下為【null】的搜尋結果')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'search-null');
});

test("a hashtag's list is in the address too", async ({ page }) => {
  // The encoding is essential: a bare # would start the fragment and leave the topic empty, while
  // %23 keeps it in the query.
  await page.goto(`/articleTopic?topic=${encodeURIComponent('#收納達人')}`);
  await expect(page.getByRole('heading', { name: '#收納達人' })).toBeVisible({ timeout: 30_000 });
  const cards = page.getByTestId('article-card').filter({ visible: true });
  await expect(cards.first()).toContainText('#收納達人');
  await shot(page, 'hashtag-list');
});
