/*
 * Drives the mounted navigator through NavigatorUtil and RouterNavigator and checks the outcome by
 * the route names on the stack, the text of the probe screens and the values that pushes complete
 * with. A fresh table of probes is defined before each test, and the navigator has to be rendered
 * before the first navigation call. Calls that should change the stack run inside `navigate`,
 * which waits for the state change, so the stack is read after it returns. The last tests need no
 * navigator: they use a Router of their own or the query parser alone.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { NavigatorUtil } from '@/utils/navigator_util';

import { defineProbes, navigate, renderNavigator, stackNames } from '../__test_support__/navigator_harness';
import { parseQuery, RouteNotFoundError, Router, type RouteParams } from '../router';
import { RouterNavigator } from '../router_navigator';

/**
 * Writes undefined as a word, so that a probe's text tells a missing value from 0 or an empty
 * string.
 */
function show(v: unknown): string {
  return v === undefined ? 'absent' : String(v);
}

// `/biometricsLogin` has to stay out of this table: a test below pushes it as a route without a
// screen.
beforeEach(() => {
  defineProbes({
    '/': () => 'home',
    '/articleDetail': (p) => `detail id=${show(p.int('id'))} block=${show(p.int('block'))}`,
    '/login': () => 'login',
    '/set': () => 'set',
    '/message': () => 'message',
    '/research': () => 'research',
    '/memberTab': () => 'memberTab',
    '/articleCollect': () => 'collect',
    '/commonWebView': (p) => `web ${show(p.argument)} titled ${show(p.text('title'))}`,
    '/articleSearchResult': (p) => `search ${show(p.text('keyword'))}`,
    '/articleTopic': (p) => `topic ${show(p.text('topic'))}`,
  });
});

test('goArticleDetail(3, 12) reaches the detail route with id 12 and block 3', async () => {
  await renderNavigator();
  await navigate(() => NavigatorUtil.goArticleDetail(3, 12));
  expect(stackNames()).toEqual(['/', '/articleDetail?id=12&block=3']);
  expect(screen.getByText('detail id=12 block=3')).toBeTruthy();
});

test('absent values are written as null and read back as absent', async () => {
  await renderNavigator();
  await navigate(() => NavigatorUtil.goArticleDetail(undefined, undefined));
  // Both keys stay in the address even though neither has a value.
  expect(stackNames()).toEqual(['/', '/articleDetail?id=null&block=null']);
  expect(screen.getByText('detail id=absent block=absent')).toBeTruthy();
});

test('the argument travels with the route', async () => {
  await renderNavigator();
  await navigate(() => NavigatorUtil.goCommonWebView('https://example.org/a'));
  expect(screen.getByText('web https://example.org/a titled absent')).toBeTruthy();
});

test.each<[string, () => void, string, string]>([
  ['a keyword', () => NavigatorUtil.goArticleSearchResultTab('收納'), '/articleSearchResult?keyword=%E6%94%B6%E7%B4%8D', 'search 收納'],
  // Characters that would end or split a query value arrive whole.
  [
    'a keyword with "&", "=", "#", "%" and a space',
    () => NavigatorUtil.goArticleSearchResultTab('a&b=c #d 100%'),
    '/articleSearchResult?keyword=a%26b%3Dc%20%23d%20100%25',
    'search a&b=c #d 100%',
  ],
  ['a hashtag', () => NavigatorUtil.goArticleTopic('#露營'), '/articleTopic?topic=%23%E9%9C%B2%E7%87%9F', 'topic #露營'],
  [
    'a web page with its title',
    () => NavigatorUtil.goCommonWebView('https://example.org/t', '會員服務條款'),
    '/commonWebView?title=%E6%9C%83%E5%93%A1%E6%9C%8D%E5%8B%99%E6%A2%9D%E6%AC%BE',
    'web https://example.org/t titled 會員服務條款',
  ],
])('%s travels in the address and reads back whole', async (_name, open, address, shown) => {
  await renderNavigator();
  await navigate(open);
  // For the web page, the stack name holds just the encoded title: the page's own address is the
  // in-memory argument and shows up in the probe's text, not in the route name.
  expect(stackNames()).toEqual(['/', address]);
  expect(screen.getByText(shown)).toBeTruthy();
});

describe('a route without a registered screen', () => {
  // Read while the tests are being collected, before one of them changes the flag.
  const dev = __DEV__;
  // Runs after a failed test too; otherwise the tests that follow would run as a release build
  // with console.error silenced.
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  test('throws in a development build and changes nothing', async () => {
    await renderNavigator();
    // The push throws at once, inside the call, so the expectation wraps the call itself and there
    // is no promise to wait for.
    expect(() => RouterNavigator.push('/biometricsLogin')).toThrow(RouteNotFoundError);
    // Gives a wrongly started state change time to land, so that the stack check below would
    // notice it.
    await navigate();
    expect(stackNames()).toEqual(['/']);
  });

  test('opens the 404 page and logs in a release build', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the table from `beforeEach`, which leaves `/research` without a screen. It comes
    // before rendering because the host creates its stack screens from the paths registered at
    // that moment.
    defineProbes({ '/': () => 'home', '/common404': () => 'not found' });
    await renderNavigator();
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    await navigate(() => NavigatorUtil.goResearch());
    expect(stackNames()).toEqual(['/', '/common404']);
    expect(screen.getByText('not found')).toBeTruthy();
    // The stack shows just `/common404`, so the log is where the requested route can be found.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/research'));
  });
});

test('popUntilHomeTab from five screens leaves only the home tabs', async () => {
  await renderNavigator();
  await navigate(() => {
    NavigatorUtil.goArticleDetail(0, 1);
    NavigatorUtil.goSet();
    NavigatorUtil.goMessage();
    NavigatorUtil.goResearch();
    NavigatorUtil.goArticleCollectTab();
  });
  // The home route plus five pushed screens: 1 + 5 = 6.
  expect(stackNames()).toHaveLength(6);
  await navigate(() => NavigatorUtil.popUntilHomeTab());
  expect(stackNames()).toEqual(['/']);
  expect(screen.getByText('home')).toBeTruthy();
});

test('popUntilLogin stops at the login screen', async () => {
  await renderNavigator();
  await navigate(() => {
    NavigatorUtil.goSet();
    NavigatorUtil.goLogin();
    NavigatorUtil.goMessage();
    NavigatorUtil.goResearch();
  });
  // Takes `/research` and `/message` off; the login screen itself stays, with `/set` still below
  // it.
  await navigate(() => NavigatorUtil.popUntilLogin());
  expect(stackNames()).toEqual(['/', '/set', '/login']);
});

test('goLogin(replace: true) leaves only the screen below the replaced one to go back to', async () => {
  await renderNavigator();
  await navigate(() => {
    NavigatorUtil.goSet();
    NavigatorUtil.goMessage();
  });
  // `/login` takes the place of `/message`, so the depth stays at three and going back lands on
  // `/set`.
  await navigate(() => NavigatorUtil.goLogin({ replace: true }));
  expect(stackNames()).toEqual(['/', '/set', '/login']);
  await navigate(() => RouterNavigator.goBack());
  expect(stackNames()).toEqual(['/', '/set']);
});

test('push completes with the value the screen is popped with; a plain pop or a replace with nothing', async () => {
  await renderNavigator();
  let withValue: Promise<unknown> = Promise.resolve();
  // The promise is stored, not awaited, inside the callback: it completes when the screen is
  // popped, so waiting for it here would hold up the pop that settles it.
  await navigate(() => {
    withValue = RouterNavigator.push('/set');
  });
  await navigate(() => RouterNavigator.goBackWithResult(42));
  await expect(withValue).resolves.toBe(42);

  let plain: Promise<unknown> = Promise.resolve();
  await navigate(() => {
    plain = RouterNavigator.push('/set');
  });
  await navigate(() => RouterNavigator.goBack());
  await expect(plain).resolves.toBeUndefined();

  let replaced: Promise<unknown> = Promise.resolve();
  await navigate(() => {
    replaced = RouterNavigator.push('/set');
  });
  // The replaced screen can no longer be popped with a value, so its push has to complete now or
  // its caller would wait forever.
  await navigate(() => NavigatorUtil.goLogin({ replace: true }));
  await expect(replaced).resolves.toBeUndefined();
});

test('pushResult hands over only present values of the result type', async () => {
  await renderNavigator();
  const results: string[] = [];
  // `/memberTab` declares a string result. The text reaches the callback; the number 7 and the
  // plain pop do not, so three rounds leave one entry. Each round pops its screen again, so the
  // next one starts from home.
  for (const popped of ['editProfileSuccess', 7, undefined]) {
    await navigate(() => NavigatorUtil.goMemberTab((r) => results.push(r)));
    await navigate(() => (popped === undefined ? RouterNavigator.goBack() : RouterNavigator.goBackWithResult(popped)));
  }
  expect(results).toEqual(['editProfileSuccess']);
});

test('the first screen is never popped', async () => {
  await renderNavigator();
  await navigate(() => {
    RouterNavigator.goBack();
    // There is no `/login` on the stack to stop at, and the home route still remains.
    NavigatorUtil.popUntilLogin();
  });
  expect(stackNames()).toEqual(['/']);
});

// The composer registers its own screen; its handler reads the query with `intOrZero`.
test.each([
  ['/postTopicArticle', 0],
  ['/postTopicArticle?block=7', 7],
  ['/postTopicArticle?block=null', 0],
  ['/postTopicArticle?block=x', 0],
  ['/postTopicArticle?block=-2&block=5', -2],
])('%s reads block %d', (name, block) => {
  const router = new Router();
  router.define('/postTopicArticle', () => <></>);
  const params = router.match(name)?.params as RouteParams<'/postTopicArticle'> | undefined;
  // A missing key, the word null and text that is no number all give 0. A negative number is kept,
  // and of a repeated key the first value counts: `block=-2&block=5` reads -2.
  expect(params?.intOrZero('block')).toBe(block);
});

test.each([
  ['id=12&block=3', { id: ['12'], block: ['3'] }],
  ['a=1&a=2&b', { a: ['1', '2'], b: [''] }],
  ['phone=0911%20111&code=100%', { phone: ['0911 111'], code: ['100%'] }],
  ['', {}],
])('query %j splits into %j', (query, expected) => {
  // A key without "=" gets an empty text, and repeated keys collect their values in order. `%20`
  // becomes a space, while the lone "%" in `100%` is kept as written instead of failing. An empty
  // query gives no keys at all.
  expect(parseQuery(query)).toEqual(expected);
});

test('a route name that only starts like a registered path is not matched', () => {
  const router = new Router();
  router.define('/set', () => <></>);
  // The whole path before the "?" is compared, so `/settings` does not open `/set` although it
  // begins with the same letters.
  expect(router.match('/settings')).toBeUndefined();
  expect(router.match('/set?x=1')?.path).toBe('/set');
});
