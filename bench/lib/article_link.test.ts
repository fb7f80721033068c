// Which element the article-link row times, in the system Chromium: the real launch shell and
// start painter (as the web build inlines them) against a fixture detail reply, and the baseline page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import { bodyTarget, pickArticle, type ArticleLinkTarget } from './article_link';
import { detailBaselinePage } from './baseline_page';
import { launchBrowser, openPage, waitForMark } from './browser';

/**
 * Neither origin has a server behind it: serve() answers their requests through route handlers.
 * The painter is inlined with the same API value, so its requests match the API route and can be
 * cut to a path there.
 */
const SITE = 'http://site.bench.test';
const API = 'http://api.bench.test';
const BODY = '#話題 先說結論：這是內文的第一行\n第二行';

/** What the app does once its script runs: its own body in the root, a moment later. */
const appScript = `setTimeout(() => {
  const b = document.createElement('div');
  b.setAttribute('data-testid', 'article-detail-content');
  b.textContent = ${JSON.stringify(BODY)};
  document.getElementById('root').appendChild(b);
}, 300);`;

/**
 * The spread comes last, so a field in `posts` replaces its default. Block 1 matters to the
 * baseline page, which takes such content as it stands; with block 0 it would parse it as JSON
 * text runs.
 */
function detailReply(posts: Record<string, unknown>): string {
  return JSON.stringify({
    code: 0,
    msg: '',
    data: {
      posts: { id: 7, block: 1, content: BODY, publish_date: '2026-01-02', poster_create_identity: { nickname: '作者甲' }, ...posts },
    },
  });
}

let browser: Browser;
let dir: string;
let indexHtml: string;

beforeAll(async () => {
  // The page as the web build leaves it: the template with the app's script, the painter inlined.
  dir = mkdtempSync(join(tmpdir(), 'bench-mark-'));
  // The script path added here must stay the one serve() answers with appScript, or the app's own
  // body never appears.
  const template = readFileSync(join(__dirname, '../../public/index.html'), 'utf8')
    .replace('%LANG_ISO_CODE%', 'zh-TW')
    .replace('%WEB_TITLE%', 'bench')
    .replace('</body>', '<script src="/_expo/static/js/web/app.js" defer></script></body>');
  writeFileSync(join(dir, 'index.html'), template);
  // The build's own step (an ES module, so in a Node of its own).
  const step = pathToFileURL(join(__dirname, '../../scripts/web_start.mjs')).href;
  // With `-e` there is no script file in the argument list, so the path passed last is
  // `process.argv[1]`. The call blocks until the child exits and throws if it exits with an error,
  // so the read below sees the rewritten page.
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { inlineStartPainter } from ${JSON.stringify(step)}; inlineStartPainter(process.argv[1], { EXPO_PUBLIC_API_BASE_URL: ${JSON.stringify(API)} });`,
    join(dir, 'index.html'),
  ]);
  indexHtml = readFileSync(join(dir, 'index.html'), 'utf8');
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined when the set-up failed before the launch; the optional call
  // lets the directory be removed all the same.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The text is the start of BODY's first line, so the instrumentation's substring match finds it;
 * the id is the one the expected request carries.
 */
const article: ArticleLinkTarget = { id: 7, block: 1, path: '/articleDetail?id=7&block=1', text: '#話題 先說結論：這是內文' };

/** Serves the site and the service; records what was asked of the service. */
async function serve(page: Page, reply: string, pages: Record<string, string> = {}): Promise<string[]> {
  // The array is returned while still empty and filled by the handler later, so read it only after
  // the wait for the mark. Call serve() before `goto`, or the first requests go out unrouted.
  const asked: string[] = [];
  await page.context().route(`${API}/**`, (route) => {
    const r = route.request();
    asked.push(`${r.method()} ${r.url().slice(API.length)} ${JSON.stringify(r.headers().authorization ?? null)}`);
    // The page is on another origin than the service, so without the allow-origin header its fetch
    // would fail and no body would be drawn.
    if (new URL(r.url()).pathname === '/app/posts/read')
      return route.fulfill({ status: 200, contentType: 'application/json', body: reply, headers: { 'access-control-allow-origin': '*' } });
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) });
  });
  // The order decides: a page given by the test wins, then the app's script, then an empty body
  // for other scripts; whatever is left, `/articleDetail` included, gets the built page.
  await page.context().route(`${SITE}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (pages[path] !== undefined) return route.fulfill({ contentType: 'text/html', body: pages[path] });
    if (path === '/_expo/static/js/web/app.js') return route.fulfill({ contentType: 'text/javascript', body: appScript });
    if (path.endsWith('.js')) return route.fulfill({ contentType: 'text/javascript', body: '' });
    return route.fulfill({ contentType: 'text/html', body: indexHtml });
  });
  return asked;
}

/** The marked element: inside the painter's body or the app's, and whether the title or author carries the mark. */
function marked(page: Page) {
  // Runs inside the page, so it can use nothing from this module and hands back plain data.
  return page.evaluate(() => {
    const els = Array.from(document.querySelectorAll('[elementtiming="body"]'));
    // Ancestors come first: the outermost marked element is the one the selector matched.
    const outer = els[0];
    // `every` is true for an empty list, so the length checks keep a page without a mark from
    // passing as painted or app.
    return {
      inPainted: els.length > 0 && els.every((e) => e.closest('#launch-shell .sp-body') !== null),
      inApp: els.length > 0 && els.every((e) => e.closest('#root [data-testid="article-detail-content"]') !== null),
      text: outer?.textContent ?? null,
      header: document.querySelector('#launch-shell .sp-author[elementtiming], #launch-shell .sp-head [elementtiming]') !== null,
    };
  });
}

describe('the article-link mark', () => {
  it('lands on the body the start painter drew, not on the app bar or the author', async () => {
    const p = await openPage(browser, { throttle: 1, targets: [bodyTarget(article)] });
    try {
      const asked = await serve(p.page, detailReply({}));
      // `commit` returns before the page has loaded; waitForMark does the waiting.
      await p.page.goto(`${SITE}${article.path}`, { waitUntil: 'commit' });
      const m = await waitForMark(p.page, 'body', 30_000);
      // A target is tagged once only, so the app's body, added 300 ms after its script runs,
      // doesn't take the mark over.
      expect(m.where).toBe('shell');
      // The older after-the-frame mark is taken too.
      expect(m.frameMs).not.toBeNull();
      const got = await marked(p.page);
      expect(got).toMatchObject({ inPainted: true, header: false });
      expect(got.text).toBe(BODY);
      expect(asked[0]).toBe('GET /app/posts/read?id=7 null');
    } finally {
      await p.close();
    }
  });

  it("lands on the app's body when the painter gives up (a reply it does not trust)", async () => {
    const p = await openPage(browser, { throttle: 1, targets: [bodyTarget(article)] });
    try {
      // The failure is only in the JSON: serve() still sends it with HTTP status 200.
      await serve(p.page, JSON.stringify({ code: 500, msg: 'no', data: null }));
      await p.page.goto(`${SITE}${article.path}`, { waitUntil: 'commit' });
      const m = await waitForMark(p.page, 'body', 30_000);
      expect(m.where).toBe('page');
      expect(await marked(p.page)).toMatchObject({ inApp: true, inPainted: false });
    } finally {
      await p.close();
    }
  });

  it("the baseline page sends the painter's very request and marks its plain body", async () => {
    const p = await openPage(browser, { throttle: 1, targets: [bodyTarget(article)] });
    try {
      const asked = await serve(p.page, detailReply({}), { '/baseline.html': detailBaselinePage(API, article.id) });
      await p.page.goto(`${SITE}/baseline.html`, { waitUntil: 'commit' });
      const m = await waitForMark(p.page, 'body', 30_000);
      expect(m.where).toBe('page');
      // Compares the whole list, so a second request to the service fails the test too; the
      // painter's test above checks just the first.
      expect(asked).toEqual(['GET /app/posts/read?id=7 null']);
      expect(await p.page.getByTestId('article-detail-content').textContent()).toBe(BODY);
    } finally {
      await p.close();
    }
  });
});

describe('the article the row opens', () => {
  // In the second case block 0, a video and a blank body rule out ids 1, 2 and 4; id 5 is taken,
  // its 14 characters cut to 12.
  it.each([
    ['the first topic post with a body', [{ id: 3, block: 1, content: '  第一篇\n第二行' }], { id: 3, text: '第一篇' }],
    [
      'past forum articles, video posts and posts without text',
      [
        { id: 1, block: 0, content: '[]' },
        { id: 2, block: 1, content: '看影片', video_src: 'https://v.example/1.mp4' },
        { id: 4, block: 1, content: ' \n ' },
        { id: 5, block: 1, content: '一二三四五六七八九十甲乙丙丁' },
      ],
      { id: 5, text: '一二三四五六七八九十甲乙' },
    ],
    ['none when nothing fits', [{ id: 1, block: 2, content: '粉絲團' }], undefined],
  ])('%s', (_, list, expected) => {
    const got = pickArticle(list);
    if (!expected) expect(got).toBeUndefined();
    else expect(got).toEqual({ ...expected, block: 1, path: `/articleDetail?id=${expected.id}&block=1` });
  });
});
