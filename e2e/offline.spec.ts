/*
 * These journeys check the app's service worker: reading offline, keeping members' marks apart,
 * moving from one build to the next, installability and a failed install. Each test gets its own
 * web server and forum service, because tests stop them, swap the served directory or make files
 * go missing. The usual path is to load the home page, wait until the worker controls it and has
 * kept the needed answers, and only then take the network away and reload. Those waits matter,
 * since the worker stores answers on its own time. Direct calls to the service and to the
 * browser's cache provide the facts that the screens are compared with.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';

import { OwnForumService, ownHost, ownService, ownServicePort, OwnWebServer, ownWeb } from './support/own_servers';
import { settled } from './support/settle';
import { look } from './support/shot';

// These journeys are about the service worker; the rest of the suite runs without one.
test.use({ serviceWorkers: 'allow' });

/**
 * Shown when an action is refused for lack of a connection; the strip text below instead marks
 * content that is being shown from an earlier load.
 */
const offlineToast = '目前離線，請連線後再試';
const stripText = '目前離線，顯示上次載入的內容';

/**
 * Just the fields these tests read. is_like depends on whose session asked: 1 means that member
 * likes the article.
 */
interface ArticleJson {
  id: number;
  block: number;
  content: string;
  is_like: number;
}

/**
 * A screen beneath the open one can stay in the document, hidden. The filter keeps first() and
 * nth() on the screen in view.
 */
const cards = (scope: Page | Locator) => scope.getByTestId('article-card').filter({ visible: true });

async function shot(page: Page, name: string) {
  // Waits for the page to settle first, so that the picture does not catch it half drawn.
  await settled(page);
  await look(page, `offline-${name}`);
}

/** The page is served by its build's service worker, which has precached the whole build. */
async function controlled(page: Page) {
  // The controller is null on a first visit until the worker takes the page over, so this is
  // polled and not read once.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
}

/** Waits until the worker keeps an answer of this path. */
async function kept(page: Page, path: string) {
  // Only the path is compared, so an answer with other query values counts as well. Call this
  // before cutting the network: an answer not yet stored would be missing offline.
  await expect
    .poll(
      () =>
        page.evaluate(async (p) => {
          // Opening a cache that does not exist creates an empty one, so polling before the first
          // stored answer yields false and no error.
          const keys = await (await caches.open('reading-answers')).keys();
          return keys.some((r) => new URL(r.url).pathname === p);
        }, path),
      { timeout: 30_000 },
    )
    .toBe(true);
}

async function openHome(page: Page) {
  // An absolute address, since these tests use their own server and not the suite's base address.
  await page.goto(`${ownWeb}/`);
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
}

/**
 * Fetches the first page of the feed for the first menu, as a guest or as the given member. The
 * tests treat its first article as the first card on the home page.
 */
async function firstFeed(session?: { token: string; token_type: string }) {
  const menus = (await (await fetch(`${ownService}/app/common/menus`)).json()) as { data: { id: number }[] };
  const headers: Record<string, string> = session ? { Authorization: `${session.token_type} ${session.token}` } : {};
  const url = `${ownService}/app/posts/lists?page=1&page_size=10&block=1&type_ids=${menus.data[0]!.id}`;
  // The outer data is the answer's envelope, the inner one the list within the page of results.
  return ((await (await fetch(url, { headers })).json()) as { data: { data: ArticleJson[] } }).data.data;
}

/**
 * Created anew for every test, so a stopped server or a changed root cannot reach the next one.
 */
let web: OwnWebServer;
let service: OwnForumService;
let context: BrowserContext | undefined;

test.beforeEach(async () => {
  web = new OwnWebServer('dist');
  service = new OwnForumService();
  await Promise.all([web.start(), service.start()]);
});

test.afterEach(async () => {
  // The context is closed before the servers, so no open page is left talking to them. It is
  // undefined when a test failed before creating it, and is reset so that it is not closed twice.
  await context?.close();
  context = undefined;
  // Some tests have already stopped both servers by now, so stop has to accept a second call.
  await Promise.all([web.stop(), service.stop()]);
});

test('what was read stays readable offline; actions and unread articles say they need the connection', async ({ browser }) => {
  context = await browser.newContext();
  const page = await context.newPage();
  // Fetched before the mark is taken, so that this direct call is not counted among the page's
  // requests.
  const feed = await firstFeed();
  const mark = ((await (await fetch(`${ownService}/__dev/requests/mark`)).json()) as { seq: number }).seq;
  await openHome(page);
  await controlled(page);
  await kept(page, '/app/posts/lists');
  await kept(page, '/app/common/menus');
  await expect(page.getByText(stripText)).toHaveCount(0);
  // The worker kept the answers the page had already read: the service was asked each once.
  const asked = (await (await fetch(`${ownService}/__dev/requests?after=${mark}`)).json()) as {
    path: string;
    query: Record<string, string>;
  }[];
  // Narrowed to the first page of block 1, because other feed requests may be logged and do not
  // matter here.
  const firstPage = asked.filter((r) => r.path === '/app/posts/lists' && r.query.page === '1' && r.query.block === '1');
  expect(firstPage).toHaveLength(1);
  expect(asked.filter((r) => r.path === '/app/common/menus')).toHaveLength(1);

  // One article read in full, then back to the home.
  const read = feed[0]!;
  await cards(page).first().click();
  // The first characters are enough to recognise the article, and they avoid depending on how the
  // rest is laid out.
  await expect(page.getByTestId('article-detail-content')).toContainText(read.content.slice(0, 12), { timeout: 30_000 });
  await expect(page.getByTestId('article-detail-comment-count')).toBeVisible();
  // Without this wait the servers could stop before the answer is stored, and the article would
  // count as unread later.
  await kept(page, '/app/posts/read');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(cards(page).first()).toBeVisible();

  // Both servers gone and the browser offline: the page still opens, from what it kept.
  await Promise.all([web.stop(), service.stop()]);
  // Stopping the servers makes real requests fail; this puts the browser itself into its offline
  // state as well.
  await context.setOffline(true);
  // A reload empties the page's memory, so what appears next has to come from the worker and its
  // cache.
  await page.reload();
  await expect(cards(page).first()).toContainText(read.content.slice(0, 10), { timeout: 30_000 });
  await expect(page.getByTestId('offline-strip').filter({ visible: true }).first()).toHaveText(stripText);
  await shot(page, 'home');

  // A guest's like asks for the sign-in; the sign-in answers at once that it needs the
  // connection, and keeps what was typed.
  await cards(page).first().getByTestId('article-like').click();
  await page.getByPlaceholder('請輸入手機號碼').fill('0911111111');
  await page.getByPlaceholder('請輸入密碼').fill('demo1234');
  await page.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }).click();
  await page.getByRole('button', { name: '登入', exact: true }).click();
  await expect(page.getByText(offlineToast)).toBeVisible();
  await expect(page.getByPlaceholder('請輸入手機號碼')).toHaveValue('0911111111');
  await expect(page.getByPlaceholder('請輸入密碼')).toHaveValue('demo1234');
  await shot(page, 'sign-in-toast');
  // More than one screen can hold a button of this name, so the visible one is picked.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(cards(page).first()).toBeVisible();

  // The article read before, with its text.
  await cards(page).first().click();
  await expect(page.getByTestId('article-detail-content')).toContainText(read.content.slice(0, 12), { timeout: 30_000 });
  await expect(page.getByTestId('offline-strip').filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'article-read');
  await page.getByRole('button', { name: '返回' }).click();

  // An article never opened: the offline page, with the app bar's way back.
  await cards(page).nth(1).click();
  await expect(page.getByTestId('offline-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: '重試' })).toBeVisible();
  await shot(page, 'article-unread');
  await page.getByRole('button', { name: '重試' }).click();
  // Trying again without a connection has to leave the same page in place and not an empty one.
  await expect(page.getByTestId('offline-page')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(cards(page).first()).toBeVisible();

  // A kept answer that cannot be read is dropped and counts as never read: no crash.
  const readKey = await page.evaluate(async () => {
    const cache = await caches.open('reading-answers');
    const key = (await cache.keys()).find((r) => new URL(r.url).pathname === '/app/posts/read')!;
    // Overwrites the kept article with JSON cut off in the middle. The response still looks
    // successful, so the damage shows only when the body is parsed.
    await cache.put(key, new Response('{"code": 0, "data": {"id"', { headers: { 'content-type': 'application/json' } }));
    return key.url;
  });
  await cards(page).first().click();
  await expect(page.getByTestId('offline-page')).toBeVisible({ timeout: 30_000 });
  // The lookup uses the exact address returned above. The comparison is made inside the page so
  // that a plain boolean comes back.
  expect(await page.evaluate(async (u) => (await (await caches.open('reading-answers')).match(u)) === undefined, readKey)).toBe(true);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(cards(page).first()).toBeVisible();

  // The connection back: the strip goes and the feed comes from the network again.
  await Promise.all([web.start(), service.start()]);
  // Done after the servers are up, so that the requests the page makes on coming back online find
  // them listening.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-strip').filter({ visible: true })).toHaveCount(0, { timeout: 30_000 });
  await expect(cards(page).first()).toBeVisible();
});

/**
 * Unlike a plain call, this asserts success before returning, so callers can use data without a
 * null check. It talks to this test's own service, whose sessions are the ones the page needs.
 */
async function login(account: string, password: string) {
  const form = new FormData();
  form.append('account', account);
  form.append('password', password);
  form.append('firebase_token', 'journey');
  const body = (await (await fetch(`${ownService}/app/member/login`, { method: 'POST', body: form })).json()) as {
    code: number;
    data: { token: string; token_type: string; member: Record<string, unknown> };
  };
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * localStorage belongs to an origin, so the page must already be on the app's address. The running
 * app is not told of the change; callers load the page again afterwards.
 */
async function storeSession(page: Page, s: { token: string; token_type: string; member: Record<string, unknown> }) {
  await page.evaluate((x) => {
    localStorage.setItem('ForumTarvikToken', x.token);
    localStorage.setItem('ForumTarvikTokenType', x.token_type);
    localStorage.setItem('ForumTarvikMemberInfo', JSON.stringify(x.member));
  }, s);
}

/** The like mark of `articleId` in every kept page of the first feed. */
function keptLikes(page: Page, articleId: number) {
  // Yields one mark for each kept feed answer that lists the article, so two answers can give [1,
  // 0], and an empty list means that no kept answer mentions it.
  return page.evaluate(async (id) => {
    const cache = await caches.open('reading-answers');
    const marks: number[] = [];
    for (const key of await cache.keys()) {
      // Other kept answers have a different shape, and reading their body as a feed would fail.
      if (new URL(key.url).pathname !== '/app/posts/lists') continue;
      const body = (await (await cache.match(key))!.json()) as { data: { data: { id: number; is_like: number }[] } };
      for (const a of body.data.data) if (a.id === id) marks.push(a.is_like);
    }
    return marks;
  }, articleId);
}

test('after a sign-out the next member sees none of the first one’s marks, online or offline', async ({ browser }) => {
  const first = await login('0911111111', 'demo1234');
  const second = await login('0933333333', 'demo1234');
  const target = (await firstFeed(first))[0]!;
  // The like is sent only when it is missing, so the test starts from a liked article whether or
  // not the member had liked it already.
  if (target.is_like !== 1) {
    const form = new FormData();
    for (const [k, v] of Object.entries({ comment_id: '0', posts_id: String(target.id) })) form.append(k, v);
    const r = await fetch(`${ownService}/app/posts/admire`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `${first.token_type} ${first.token}` },
    });
    expect(((await r.json()) as { code: number }).code).toBe(0);
  }
  // Both members' views are confirmed on the service first. If the second one liked the article
  // too, a leaked mark could not be told from their own.
  expect((await firstFeed(first))[0]!.is_like).toBe(1);
  expect((await firstFeed(second)).find((a) => a.id === target.id)?.is_like).not.toBe(1);

  context = await browser.newContext();
  const page = await context.newPage();
  // This first visit is only there to be on the right origin for storing the session; openHome
  // then starts the app signed in.
  await page.goto(`${ownWeb}/`);
  await storeSession(page, first);
  await openHome(page);
  await controlled(page);
  await kept(page, '/app/posts/lists');
  // A locator is looked up again at each use, so this one follows the first card through reloads
  // and the change of member.
  const like = cards(page).first().getByTestId('article-like');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // Proves that the liked mark really was kept. Otherwise its absence after the sign-out would
  // show nothing.
  await expect.poll(() => keptLikes(page, target.id)).toContain(1);

  // Signing out forgets what was kept with the first member's marks.
  await page.getByRole('tab', { name: '選單' }).click();
  await page.getByRole('button', { name: '設定' }).click();
  await page.getByRole('button', { name: '登出', exact: true }).click();
  const dialog = page.getByTestId('my-dialog');
  await dialog.getByRole('button', { name: '確認' }).click();
  await expect(page.getByTestId('article-like').first()).toBeVisible();
  // An empty list passes as well: the answers may be gone altogether or kept again for a guest.
  // Polled, because the clearing may finish after the home page shows.
  await expect.poll(() => keptLikes(page, target.id)).not.toContain(1);

  // The second member, online and then offline from what was kept for them.
  await storeSession(page, second);
  // Starts the app again so that it picks up the second member's session.
  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(like).not.toHaveAttribute('aria-pressed', 'true');
  await kept(page, '/app/posts/lists');
  // Opened while online so that the article is kept for this member too; the comment written
  // offline further down needs it.
  await cards(page).first().click();
  await expect(page.getByTestId('article-detail-content')).toContainText(target.content.slice(0, 12), { timeout: 30_000 });
  await kept(page, '/app/posts/read');
  await page.getByRole('button', { name: '返回' }).click();
  await Promise.all([web.stop(), service.stop()]);
  await context.setOffline(true);
  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('offline-strip').filter({ visible: true }).first()).toBeVisible();
  await expect(like).not.toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'second-member');

  // A comment written offline: refused at once, the text stays in the open composer and is
  // stored nowhere.
  await cards(page).first().click();
  await expect(page.getByTestId('article-detail-content')).toContainText(target.content.slice(0, 12), { timeout: 30_000 });
  await page.getByRole('button', { name: '寫評論' }).click();
  // Unique to this run, so finding it in storage could only mean that the draft was saved there.
  const text = `離線時寫的留言 ${Date.now()}`;
  await page.getByTestId('comment-input').fill(text);
  await page.getByTestId('comment-send').click();
  await expect(page.getByText(offlineToast)).toBeVisible();
  await expect(page.getByTestId('comment-page')).toBeVisible();
  await expect(page.getByTestId('comment-input')).toHaveValue(text);
  // Looks through every stored value, whatever its key.
  expect(await page.evaluate((t) => Object.values(localStorage).some((v) => v.includes(t)), text)).toBe(false);
  await shot(page, 'comment-toast');
});

/**
 * A second build of the same app: every script under a new name, as a deploy with changed code
 * has, the first build's scripts gone, and its own service worker.
 */
function secondBuild(): string {
  // A copy in a temporary directory, so that dist stays untouched for the other tests. The caller
  // removes it.
  const dir = mkdtempSync(join(tmpdir(), 'forum-build-b-'));
  cpSync('dist', dir, { recursive: true });
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const renames = readdirSync(scripts)
    .map((name) => {
      // Picks scripts named with a 32-digit hex hash and reverses the hash: one that starts with
      // 0a1b ends with b1a0 afterwards. The new name keeps its length and form. Files that do not
      // match yield undefined and keep their names.
      const m = /^(.*-)([0-9a-f]{32})\.js$/.exec(name);
      return m ? ([name, `${m[1]}${[...m[2]!].reverse().join('')}.js`] as const) : undefined;
    })
    .filter((r) => r !== undefined);
  // All files are renamed before any is rewritten, because the rewriting below opens them under
  // their new names.
  for (const [from, to] of renames) renameSync(join(scripts, from), join(scripts, to));
  const rewrite = (file: string) => {
    let text = readFileSync(file, 'utf8');
    // Splitting and joining replaces every occurrence literally, so the dot in a file name needs
    // no escaping as it would in a pattern.
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(file, text);
  };
  rewrite(join(dir, 'index.html'));
  // Scripts can name one another to load screens later, so they need the new names as much as the
  // page does.
  for (const [, to] of renames) rewrite(join(scripts, to));
  // The start script names the app's scripts: its hash in the page's policy changes with them, as a real build's does.
  const csp = spawnSync(
    process.execPath,
    ['-e', `import('./scripts/web_csp.mjs').then((m) => m.injectCsp(${JSON.stringify(join(dir, 'index.html'))}, process.env))`],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: String(ownServicePort),
        WEB_LOCAL_SERVICE_HOSTS: process.env.WEB_LOCAL_SERVICE_HOSTS ?? ownHost,
      },
    },
  );
  // A killed process has status null, which fails here too. The policy has to be written after
  // index.html was rewritten, since it depends on the final text.
  expect(csp.status).toBe(0);
  // The copied worker belongs to the first build. With it gone, a worker found here later can only
  // come from the build script.
  rmSync(join(dir, 'sw.js'));
  // Comes last, so that the worker is built from the final file names and the final page.
  const r = spawnSync(process.execPath, ['scripts/web_app/build.mjs', dir], { stdio: 'inherit' });
  expect(r.status).toBe(0);
  return dir;
}

test('a page of the earlier build still opens its screens after a new build is deployed', async ({ browser }) => {
  context = await browser.newContext();
  const page = await context.newPage();
  await openHome(page);
  await controlled(page);
  // The entry script's address serves as the build's identity for the comparisons below.
  const entryA = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.src);

  const buildB = secondBuild();
  try {
    // The same server switches directory, so the address stays the same. A worker belongs to its
    // origin, and another port would count as a different app.
    web.root = buildB;
    // The page checks for a new worker; it installs and waits while this page is open.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      // Asks the browser to fetch the worker script again now, without waiting for its own next
      // check.
      await reg?.update();
    });
    // A new worker waits as long as a page is controlled by the old one. The loose comparison
    // covers both a missing registration and an empty waiting slot.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null)).toBe(true);

    // Screens whose code this page had not loaded yet: the first build's scripts, from its worker.
    await cards(page).first().click();
    // The server no longer has the first build's scripts, so this screen can open only if the old
    // worker kept them.
    await expect(page.getByTestId('article-detail-content')).toBeVisible({ timeout: 30_000 });
    await shot(page, 'build-a-article');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('home-search').filter({ visible: true }).first().click();
    await expect(page.getByTestId('search-submit')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('lazy-page-failed')).toHaveCount(0);
    await shot(page, 'build-a-search');
    // The page must not have reloaded itself into the new build in the meantime.
    expect(await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.src)).toBe(entryA);

    // The next start, once every page of the first build is closed, runs the new build.
    await page.close();
    const next = await context.newPage();
    await expect
      .poll(
        async () => {
          // Navigates again on every attempt: the switch of workers may not be finished on the
          // first one, which would then still get the old build.
          await next.goto(`${ownWeb}/`);
          return next.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.src);
        },
        { timeout: 30_000 },
      )
      .not.toBe(entryA);
    await expect(cards(next).first()).toBeVisible({ timeout: 30_000 });
  } finally {
    // The server is pointed back at dist before the copy is deleted, so it never serves from a
    // directory that is gone.
    web.root = 'dist';
    rmSync(buildB, { recursive: true, force: true });
  }
});

test('the page is an installable app under its own Content-Security-Policy', async ({ browser }) => {
  context = await browser.newContext();
  const page = await context.newPage();
  // Has to be registered before the first navigation; violations raised while the page loads would
  // otherwise be missed.
  await page.addInitScript(() => {
    const w = window as unknown as { __cspViolations: string[] };
    w.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await openHome(page);
  await controlled(page);
  // A missing tag gives undefined, which fails the comparison below. The policy falls back to an
  // empty text so that the toContain checks fail as ordinary assertions.
  const head = await page.evaluate(() => ({
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    apple: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    capable: document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-capable"]')?.content,
    title: document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-title"]')?.content,
    theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    csp: document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')?.content ?? '',
  }));
  expect(head).toMatchObject({ manifest: `${ownWeb}/manifest.webmanifest`, capable: 'yes', title: '塔維克論壇', theme: '#F3D922' });
  expect(head.csp).toContain("manifest-src 'self'");
  expect(head.csp).toContain("worker-src 'self'");

  const manifest = (await (await fetch(head.manifest!)).json()) as {
    name: string;
    short_name: string;
    lang: string;
    start_url: string;
    scope: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: '塔維克論壇', lang: 'zh-TW', display: 'standalone', theme_color: '#F3D922' });
  expect(manifest.short_name.length).toBeGreaterThan(0);
  // Both addresses in the manifest are relative to the manifest itself, so they are resolved
  // against it before comparing.
  expect(new URL(manifest.start_url, head.manifest).href).toBe(`${ownWeb}/`);
  expect(new URL(manifest.scope, head.manifest).href).toBe(`${ownWeb}/`);
  // The Apple touch icon is linked from the page and not listed in the manifest, so it is added
  // with its expected size to go through the same checks.
  const icons = [
    ...manifest.icons.map((i) => ({ ...i, url: new URL(i.src, head.manifest).href })),
    { sizes: '180x180', purpose: 'apple', url: head.apple! },
  ];
  // Sorted, so the order in the manifest does not matter. The 512 size is expected twice, once for
  // any purpose and once maskable.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['180x180 apple', '192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    // Loads each icon inside the page, where the policy applies to it, and compares the decoded
    // size with the declared one. A failed load resolves to "failed", so the test reports it and
    // does not hang.
    const size = await page.evaluate(
      (u) =>
        new Promise<string>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
          img.onerror = () => resolve('failed');
          img.src = u;
        }),
      icon.url,
    );
    expect(size, icon.url).toBe(icon.sizes);
  }
  // Read last, so that violations caused by loading the icons are included.
  expect(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([]);
});

test('a service worker that fails to install leaves the app working as before', async ({ browser }) => {
  // A build whose precache cannot be filled: one of its pictures is missing on the server.
  const broken = mkdtempSync(join(tmpdir(), 'forum-build-broken-'));
  cpSync('dist', broken, { recursive: true });
  // The copy was built with this picture, so its worker still expects to precache it.
  rmSync(join(broken, 'icons', 'icon_512.png'));
  web.root = broken;
  // The server answers a missing file with the page itself: the worker's install must see a failure.
  const serveMissingAs404 = (path: string) => path === '/icons/icon_512.png';
  // Set before the page opens, since the worker starts installing during the first visit.
  web.missing = serveMissingAs404;
  try {
    context = await browser.newContext();
    const page = await context.newPage();
    await openHome(page);
    // Waits until the picture has been asked for. Before that there may be no registration yet,
    // and the next check would pass without any install having been tried.
    await expect.poll(() => web.asked.includes('/icons/icon_512.png'), { timeout: 30_000 }).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          // Either form counts as failed: no registration at all, or one with no worker
          // installing, waiting or active.
          return reg === undefined || (reg.installing === null && reg.waiting === null && reg.active === null);
        }),
      )
      .toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    // With no worker in control this reload goes to the server, as it would in a browser without
    // service workers.
    await page.reload();
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    await cards(page).first().click();
    await expect(page.getByTestId('article-detail-content')).toBeVisible({ timeout: 30_000 });
    await shot(page, 'no-worker-article');
  } finally {
    web.root = 'dist';
    // Restored together with the root, even after a failure, before the copy is removed.
    web.missing = undefined;
    rmSync(broken, { recursive: true, force: true });
  }
});
