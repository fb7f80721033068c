/*
 * Compares what the page paints before the app's scripts run with what the app shows once it takes
 * over. Most of the tests follow one order: install the watchers, hold the scripts, navigate, read
 * the painted shell under `#launch-shell`, call `release()`, wait for the shell to go, then read
 * the app's own elements. Anything about the painted side must be read before the release, because
 * the shell is removed afterwards. Watchers inside the page leave their findings on `window`,
 * while requests are collected on the test's side. The remaining tests cover a refused start
 * script and the moment the icon fonts are fetched.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page, type Request, test } from '@playwright/test';

import { registeredMember } from './support/accounts';
import { holdScripts } from './support/hold_scripts';
import { apiLogin, get, signedInPage } from './support/service';
import { look } from './support/shot';

/**
 * The tests write this key as the string 'true' or 'false' before the page's own scripts run, so
 * the first paint can already depend on it.
 */
const darkModeKey = 'ForumTarvikIsDarkModel';

/** Every request to the forum service, as sent: method, address and sign-in. */
function recordApi(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives, so call this before the
  // navigation to be observed and read the array only after the steps of interest.
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The query stays in the entry, so the same path asked with different parameters counts as two
    // requests, and only an exact repeat shows up as a duplicate.
    if (url.pathname.startsWith('/app/')) sent.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return sent;
}

/** From the page's first script on: frames that showed neither shell nor app, and the layout shifts. */
async function watchHandOff(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the counters start
  // again from zero at each navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __blankFrames: number; __shifts: number; __shellGoneAt?: number };
    w.__blankFrames = 0;
    w.__shifts = 0;
    // Shifts shortly after a user's input are left out, since those are expected. `buffered` also
    // delivers shifts that happened before the observer was attached.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__shifts += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // A frame is blank when the shell is absent and the root has no text. Sampling runs while the
    // shell exists and otherwise ends 500 ms after the first frame without it, which covers the
    // moments just after the hand-over.
    const tick = () => {
      const shell = document.getElementById('launch-shell');
      const root = document.getElementById('root');
      if (!shell && !(root && root.textContent)) w.__blankFrames++;
      if (!shell && w.__shellGoneAt === undefined) w.__shellGoneAt = performance.now();
      if (shell || performance.now() - (w.__shellGoneAt ?? 0) < 500) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the app bar, the bottom bar and the first card's parts lie: the painted ones or the app's. */
async function boxes(page: Page, painted: boolean): Promise<Record<string, Box | null>> {
  // Both variants return the same keys, so the caller can compare them key by key. The painted
  // parts are found by class and the app's by role or test id; a part that is renamed on either
  // side has to be changed here too.
  const card = painted ? page.locator('[data-start-card]').first() : page.getByTestId('article-card').first();
  const pick = (p: string, a: string) => (painted ? card.locator(p).first() : card.getByTestId(a).first());
  return {
    appBar: await (painted ? page.locator('#launch-shell .ls-top') : page.getByRole('heading').first()).boundingBox(),
    bottomBar: await (painted ? page.locator('#launch-shell .ls-bottom') : page.getByTestId('home-bottom-bar')).boundingBox(),
    card: await card.boundingBox(),
    avatar: await pick('.sp-avatar', 'article-author-avatar').boundingBox(),
    text: await pick('.sp-main', 'article-item-main-text').boundingBox(),
    like: await pick('.sp-counter', 'article-like').boundingBox(),
  };
}

/**
 * `dark` goes into storage and `contrast` into the emulated media, so the two settings reach the
 * page by different ways. `as const` keeps the literal types that `emulateMedia` accepts.
 */
const modes = [
  { name: 'light', dark: false, contrast: 'no-preference' as const },
  { name: 'dark', dark: true, contrast: 'no-preference' as const },
  { name: 'more contrast', dark: false, contrast: 'more' as const },
];

for (const mode of modes) {
  test(`the home's first cards are painted before the app's scripts, and the app's take their place (${mode.name})`, async ({ page }) => {
    await page.emulateMedia({ contrast: mode.contrast });
    await page.addInitScript(([key, on]) => localStorage.setItem(key as string, String(on)), [darkModeKey, mode.dark]);
    await watchHandOff(page);
    const sent = recordApi(page);
    const release = await holdScripts(page);
    // Returns as soon as the navigation is committed. Waiting for the default load event could
    // stall here, because the scripts are still held.
    await page.goto('/', { waitUntil: 'commit' });

    // No script of the build has run, yet the real first cards are on screen.
    const painted = page.locator('#launch-shell [data-start-card]');
    await expect(painted.first()).toBeVisible({ timeout: 15_000 });
    // An empty root proves that the cards on screen come from the shell and not from an app that
    // has already mounted.
    expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);
    const paintedIds = await painted.evaluateAll((els) => els.map((e) => e.getAttribute('data-start-card')));
    const paintedTexts = await page.locator('#launch-shell .sp-main').allTextContents();
    // Measured while the shell is still up; after the release these elements disappear.
    const before = await boxes(page, true);
    // The pictures have come, for a screenshot that shows what the reader sees.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('#launch-shell img')).every((i) => (i as HTMLImageElement).complete),
    );
    await page.screenshot({ path: test.info().outputPath(`start-paint-${mode.name}.png`) });

    release();
    const appCard = page.getByTestId('article-card').first();
    await expect(appCard).toBeVisible({ timeout: 30_000 });
    // The shell must be gone before the second measurement, so that the positions are those of the
    // settled app.
    await expect(page.locator('#launch-shell')).toHaveCount(0);
    const appTexts = await page.getByTestId('article-item-main-text').allTextContents();
    // The app may list more cards than were painted: with 3 painted and 10 listed, only the first
    // 3 are compared. Fewer app cards than painted ones fails.
    expect(appTexts.slice(0, paintedTexts.length)).toEqual(paintedTexts);
    expect(paintedIds.length).toBeGreaterThan(0);
    const after = await boxes(page, false);
    // Each edge and size may differ by at most 2 px: a card painted at y 100 passes at 101.5 and
    // fails at 103. A part without a box throws here and so fails the test too.
    for (const key of Object.keys(before)) {
      for (const k of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(after[key]![k] - before[key]![k]), `${key}.${k}`).toBeLessThanOrEqual(2);
    }
    expect(await page.evaluate(() => (window as unknown as { __blankFrames: number }).__blankFrames)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)).toBeLessThanOrEqual(0.05);

    // Each of the home's first requests left once.
    const first = sent.filter((s) => /\/app\/common\/menus|\/app\/common\/banners|\/app\/posts\/lists/.test(s));
    expect(first.length).toBeGreaterThanOrEqual(4);
    // A set drops repeats, so equal sizes mean no request was sent twice: 5 entries with 4
    // distinct ones would fail.
    expect(new Set(first).size).toBe(first.length);
    await look(page, `start-paint-gave-way-${mode.name}`);
  });
}

test("the painted announcement strip runs, and the app's strip goes on from where it stood", async ({ page }) => {
  // Every frame: where the running text stands, the painted strip's while the shell is up, then the app's.
  await page.addInitScript(() => {
    const w = window as unknown as { __strip: { t: number; left: number; painted: boolean; round: number }[] };
    w.__strip = [];
    const tick = () => {
      const shell = document.getElementById('launch-shell');
      const strip = shell ? shell.querySelector('.sp-strip') : document.querySelector('[data-testid="home-marquee"]');
      // The moving element is recognised by its running CSS animation, not by a name, so the same
      // search works in the painted strip and in the app's.
      const track = strip && Array.from(strip.querySelectorAll('*')).find((e) => getComputedStyle(e).animationName !== 'none');
      if (track) {
        // Measured from the strip's own left edge, so a strip that sits elsewhere on the page does
        // not look like movement of the text.
        const left = track.getBoundingClientRect().left - strip.getBoundingClientRect().left;
        // `round` is half the track's width, the distance after which the text is taken to start
        // over; the hand-over check below uses it to undo a wrap.
        w.__strip.push({ t: performance.now(), left, painted: !!shell, round: track.getBoundingClientRect().width / 2 });
      }
      // Frames without a moving track add no sample but keep the loop going; the cap only bounds
      // the size of the array.
      if (w.__strip.length < 100000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  type Sample = { t: number; left: number; painted: boolean; round: number };
  const samples = () => page.evaluate(() => (window as unknown as { __strip: Sample[] }).__strip);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#launch-shell .sp-strip')).toBeVisible({ timeout: 15_000 });
  // The painted text moves leftwards before any script of the build has run.
  await page.waitForFunction(() => {
    const s = (window as unknown as { __strip: Sample[] }).__strip.filter((x) => x.painted);
    // Leftward movement makes `left` fall, so the earliest sample minus the latest is positive. At
    // 40 px a second, passing 20 px takes a little over half a second.
    return s.length > 1 && s[0]!.left - s[s.length - 1]!.left > 20;
  });
  release();
  await expect(page.locator('#launch-shell')).toHaveCount(0, { timeout: 30_000 });
  // Waits for more than 30 of the app's samples, so that the last check has a stretch of time in
  // which movement can be seen.
  await page.waitForFunction(() => (window as unknown as { __strip: Sample[] }).__strip.filter((x) => !x.painted).length > 30);
  const all = await samples();
  const last = all.filter((x) => x.painted).pop()!;
  const first = all.find((x) => !x.painted)!;
  // Across the hand-over the text goes on at the strip's speed (40 px a second); starting its round again would jump back.
  let moved = first.left - last.left;
  // A large jump to the right means a round ended in between. With a round of 400, going from -395
  // to -3 gives 392, which becomes -8.
  if (moved > first.round / 2) moved -= first.round;
  // Expected movement is -40 px a second, so the sum should be near zero: -8 px in 200 ms gives -8
  // + 8 = 0. A restart from -100 to 0 would give 100 + 8 = 108 and fail.
  expect(Math.abs(moved + (40 * (first.t - last.t)) / 1000), `moved ${moved} px in ${first.t - last.t} ms`).toBeLessThanOrEqual(6);
  const app = all.filter((x) => !x.painted);
  expect(app[0]!.left - app[app.length - 1]!.left).toBeGreaterThan(0);
});

test('a tap on a painted card before the app is ready opens that article once the app can', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const painted = page.locator('#launch-shell [data-start-card]').first();
  await expect(painted).toBeVisible({ timeout: 15_000 });
  // The id and text are read before the tap, while the painted card is sure to be there.
  const id = await painted.getAttribute('data-start-card');
  const title = (await painted.locator('.sp-main').textContent()) ?? '';
  await painted.click();
  release();
  // The word boundary keeps id 12 from being satisfied by an address with id 123.
  await expect(page).toHaveURL(new RegExp(`/articleDetail\\?id=${id}\\b`), { timeout: 30_000 });
  await expect(page.getByText('全部留言').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(title.slice(0, 10)).filter({ visible: true }).first()).toBeVisible();
  await look(page, 'start-paint-tapped-article');
});

test('a page whose start script no longer matches its policy still starts the app', async ({ page }) => {
  // Something on the way rewrote the inline start script: the policy refuses it, and the app starts anyway (at an
  // address of its own, which the app answers with its 404 page).
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  // `$&` puts the matched statement back and adds a comment after it, so the script would do the
  // same if it ran; only its text differs.
  const altered = html.replace("document.documentElement.setAttribute('data-start-painter', '');", '$& /* rewritten */');
  // `replace` returns the text unchanged when the statement is not found. Without this check the
  // test would go on with an unaltered page.
  expect(altered).not.toBe(html);
  const file = join('dist', 'start-rewritten.html');
  // Needs an existing build in `dist`, relative to the working directory. The altered copy lies
  // beside the real page and leaves `index.html` untouched.
  writeFileSync(file, altered);
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/.test(m.text())) refused.push(m.text());
  });
  try {
    await page.goto('/start-rewritten.html');
    await expect(page.getByText('抱歉，出錯了').first()).toBeVisible({ timeout: 30_000 });
    // The altered statement is the one that sets this attribute, so its absence shows that the
    // refused script did not run.
    expect(await page.locator('html').getAttribute('data-start-painter')).toBeNull();
    expect(refused.length).toBeGreaterThan(0);
  } finally {
    // Removed even when an expectation fails, so the build folder keeps no extra page; `force`
    // ignores a file that is already missing.
    rmSync(file, { force: true });
  }
});

test("a signed-in reader's marks are the same on the painted cards and on the app's", async ({ browser }) => {
  const password = 'Journey1234';
  // A member registered for this test starts without likes, so one click on the first card turns
  // the mark on rather than off.
  const member = await apiLogin(await registeredMember(password, '起始旅人'), password);
  const page = await signedInPage(browser, member);
  try {
    // The member likes the first card through the app.
    await page.goto('/');
    const like = page.getByTestId('article-card').first().getByTestId('article-like');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');

    // Recording starts only after the first visit, so the duplicate check below sees the second
    // load alone.
    const sent = recordApi(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const painted = page.locator('#launch-shell [data-start-card]').first();
    await expect(painted).toBeVisible({ timeout: 15_000 });
    await expect(painted.locator('.sp-counter img').first()).toHaveAttribute('src', /like_selected/);
    release();
    const appLike = page.getByTestId('article-card').first().getByTestId('article-like');
    await expect(appLike).toHaveAttribute('aria-pressed', 'true', { timeout: 30_000 });
    await expect(page.getByTestId('article-card').first().getByTestId('asset:article/like_selected')).toBeVisible();
    // The painter's requests carried the sign-in, so the app took them rather than asking again.
    const first = sent.filter((s) => /\/app\/common\/menus|\/app\/posts\/lists/.test(s));
    expect(new Set(first).size).toBe(first.length);
  } finally {
    // This page comes from `signedInPage` and not from the test's own `page` fixture, so its
    // context is closed here, also after a failure.
    await page.context().close();
  }
});

/** Where the first line of an element's text lies. */
function firstLineTop(locator: Locator): Promise<number> {
  return locator.evaluate((e) => {
    // A range over the contents gives the rectangles of the text itself, so padding around the
    // painted or the app's element does not enter the comparison. The position is relative to the
    // window, and an element without text throws.
    const range = document.createRange();
    range.selectNodeContents(e);
    return range.getClientRects()[0]!.top;
  });
}

test('an article link paints its body before the app, and the app takes the same reply', async ({ page }) => {
  // A seeded post with a hashtag: journeys before this one may have put a post of their own on top.
  const list = await get<{ data: { id: number; block: number; content: string }[] }>('/app/posts/lists?page=1&page_size=20&block=1');
  // Needs a character other than a space or another # right after the sign: "#旅行" counts, "# 旅行"
  // does not. The link checks below depend on at least one such tag.
  const article = list.data.find((a) => /#[^\s#]/.test(a.content));
  if (!article) throw new Error('no topic post with a hashtag on the first page');
  await watchHandOff(page);
  const sent = recordApi(page);
  const release = await holdScripts(page);
  await page.goto(`/articleDetail?id=${article.id}&block=${article.block}`, { waitUntil: 'commit' });

  const body = page.locator('#launch-shell .sp-body');
  await expect(body).toBeVisible({ timeout: 15_000 });
  expect(await body.textContent()).toBe(article.content);
  expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);
  const paintedTop = await firstLineTop(body);
  // Text size first, then the menu: `appActions` below uses the same order, because the two lists
  // are compared by index.
  const paintedActions = [
    await page.locator('#launch-shell .sp-size').boundingBox({ timeout: 30_000 }),
    await page.locator('#launch-shell .sp-dmore').boundingBox({ timeout: 30_000 }),
  ];
  // Its hashtags are already in the link colour the app gives them.
  const paintedLink = body.locator('.sp-link').first();
  await expect(paintedLink).toHaveText(/^#/);
  const linkColour = await paintedLink.evaluate((e) => getComputedStyle(e).color);
  const linkText = await paintedLink.textContent();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('#launch-shell img')).every((i) => (i as HTMLImageElement).complete),
  );
  await page.screenshot({ path: test.info().outputPath('start-paint-article.png') });

  release();
  const content = page.getByTestId('article-detail-content').filter({ visible: true });
  await expect(content).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#launch-shell')).toHaveCount(0);
  // The app's link carries a prefix in its accessible name: a painted "#旅行" is looked up as "話題
  // #旅行".
  const appLink = content.getByRole('link', { name: `話題 ${linkText}` }).first();
  expect(await appLink.evaluate((e) => getComputedStyle(e).color)).toBe(linkColour);
  // The app bar's text-size and menu buttons are where they were painted.
  const bar = page.getByRole('heading').filter({ hasText: '文章詳情', visible: true }).first();
  const appActions = [
    await bar.getByRole('button', { name: '文字大小' }).boundingBox({ timeout: 30_000 }),
    await bar.getByRole('button', { name: '更多' }).boundingBox({ timeout: 30_000 }),
  ];
  paintedActions.forEach((box, i) => {
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(appActions[i]![k] - box![k]), `action ${i} ${k}`).toBeLessThanOrEqual(2);
  });
  // The body's first line stays where it was painted.
  expect(Math.abs((await firstLineTop(content)) - paintedTop)).toBeLessThanOrEqual(2);
  expect(await page.evaluate(() => (window as unknown as { __blankFrames: number }).__blankFrames)).toBe(0);
  // The recorder runs from before the navigation, so this counts the painter's and the app's
  // requests together. Two entries would mean the app asked again instead of taking the reply
  // already fetched.
  expect(sent.filter((s) => s === `GET /app/posts/read?id=${article.id}`)).toHaveLength(1);
  await look(page, 'start-paint-article-gave-way');
});

// The first screens of a cold load: their first content, then the app's screen with its icons.
const coldStarts = [
  { name: 'home', path: '/', painted: '#launch-shell [data-start-card]', app: (p: Page) => p.getByTestId('article-card').first() },
  {
    name: 'article link',
    path: '/articleDetail?id=1&block=1',
    painted: '#launch-shell .sp-body',
    // A function, because a locator can only be built from the page that each test receives.
    app: (p: Page) => p.getByTestId('article-detail-toolbar').filter({ visible: true }),
  },
];

test.describe('with the offline worker', () => {
  // The tests in this group wait for an active service worker, so the context has to let one
  // register.
  test.use({ serviceWorkers: 'allow' });

  for (const start of coldStarts) {
    test(`a cold ${start.name} load shows its first screen without the icon fonts, and fetches each font file at most once, later`, async ({
      page,
    }) => {
      const fonts: string[] = [];
      let shown = false;
      const early: string[] = [];
      // The context sees the worker's precache requests too.
      page.context().on('request', (r) => {
        if (!/\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) return;
        // Only the path is kept, so one font asked with two different queries counts as the same
        // file fetched twice.
        const file = new URL(r.url()).pathname;
        fonts.push(file);
        // The page's own asks; the worker's precache may start while the screen still draws.
        if (!shown && !r.serviceWorker()) early.push(file);
      });
      await page.goto(start.path, { waitUntil: 'commit' });
      await expect(page.locator(start.painted).first()).toBeVisible({ timeout: 15_000 });
      await expect(start.app(page)).toBeVisible({ timeout: 30_000 });
      // Set once the app's screen is visible; font requests by the page after this point are
      // allowed and no longer enter `early`.
      shown = true;
      expect(early).toEqual([]);
      await look(page, `start-paint-no-fonts-${start.name}`);
      // Once the worker is active, its precache has fetched everything it keeps.
      expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true);
      // Without at least one recorded font the loop below would have nothing to check and would
      // pass for no reason.
      expect(fonts.length).toBeGreaterThan(0);
      const counts = new Map<string, number>();
      for (const f of fonts) counts.set(f, (counts.get(f) ?? 0) + 1);
      // Page and worker requests are counted together, so a font fetched once by each gives 2 and
      // fails, with the file's path as the message.
      for (const [file, n] of counts) expect(n, file).toBe(1);
    });
  }
});
