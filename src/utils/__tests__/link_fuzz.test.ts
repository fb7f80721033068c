/*
 * Feeds generated and hand-picked input to the places where outside text becomes navigation: query
 * parsing, the home link listener, links in members' texts and push messages. Built links keep the
 * pairs they were made from, so a property can compute the expected result, while arbitrary text
 * mostly checks that nothing throws. Navigation lands in mocks and outside opens in the launcher
 * fake; both are shared by the tests and emptied before each one.
 */
import * as fc from 'fast-check';

import { Application } from '@/constants/application';
import { parseArticleLink } from '@/modules/home/view_model/home_deep_link';
import { HomeLinkHandler } from '@/modules/home/view_model/home_link_handler';
import { MyApp } from '@/my_app';
import type { AppLinks } from '@/platform/app_links/types';
import { urlLauncher } from '@/platform/url_launcher/fake';
import { parseQuery } from '@/routers/router';
import { nth } from '@/utils/__test_support__/entries';

import { LaunchUtil } from '../launch_util';

const mockGoArticleDetail = jest.fn();
const mockGoResearch = jest.fn();
const mockGoMessage = jest.fn();
// Jest hoists this call above the imports, so the factory may only name variables starting with
// "mock". The arrow wrappers read those constants when called, not while the factory runs, when
// they would not be initialised yet.
jest.mock('@/utils/navigator_util', () => ({
  NavigatorUtil: {
    goArticleDetail: (...args: unknown[]) => mockGoArticleDetail(...args),
    goResearch: () => mockGoResearch(),
    goMessage: () => mockGoMessage(),
  },
}));

/**
 * Cases per property, against fast-check's default of 100. A failing run prints its seed and a
 * shrunk counterexample for replaying.
 */
const RUNS = { numRuns: 3000 };
/**
 * On a plain object, reading "constructor" finds an inherited function and assigning "__proto__"
 * does not add a key, so a parser that collects keys carelessly fails on these.
 */
const BUILT_INS = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'prototype', '__defineGetter__', 'isPrototypeOf'];

/** A query key: the article keys, the names every plain object already has, or anything. */
const key = fc.oneof(fc.constantFrom('articleId', 'articleBlock', ...BUILT_INS), fc.string(), fc.string({ unit: 'grapheme' }));
/**
 * "1e3" is a number to Number() but not a whole-number text. "%" and "%zz" are escaped when the
 * link is built ("%25zz"), so they must decode back to themselves.
 */
const value = fc.oneof(fc.integer().map(String), fc.constantFrom('', 'null', '1e3', '-0', '%zz', '%'), fc.string());
const pairs = fc.array(fc.tuple(key, value), { maxLength: 6 });
const prefix = fc.constantFrom(
  'https://forum.example.tw/share/12',
  'http://a.tw/',
  '/share',
  'tarvikforum://open',
  'javascript:alert(1)//',
  '',
);
/**
 * Undefined builds no "#" at all, while an empty text builds a bare trailing "#".
 */
const fragment = fc.option(fc.string(), { nil: undefined });

/** A link built from known parts, so what it names is known. */
const builtLink = fc.record({ prefix, pairs, fragment }).map(({ prefix: p, pairs: kv, fragment: f }) => ({
  pairs: kv,
  prefix: p,
  url: `${p}?${kv.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}${f === undefined ? '' : `#${f}`}`,
}));
/** Any text at all, links or not. */
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.webUrl({ withQueryParameters: true, withFragments: true }));

/**
 * The first of duplicate keys wins: articleId=1&articleId=2 gives "1". Undefined means the key is
 * absent, unlike an empty value.
 */
const firstOf = (kv: [string, string][], k: string) => kv.find(([name]) => name === k)?.[1];
/**
 * The pattern check comes first because parseInt alone would read "1e3" as 1; here it gives
 * undefined, and " 12 " gives 12.
 */
const toInt = (text: string | undefined) => (text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : undefined);

beforeEach(() => {
  mockGoArticleDetail.mockReset();
  mockGoResearch.mockReset();
  mockGoMessage.mockReset();
  urlLauncher.reset();
});

describe('query parsing of links', () => {
  it('reads every key, built-in names included, as a list of its texts', () => {
    fc.assert(
      fc.property(builtLink, ({ url, pairs: kv }) => {
        const query = parseQuery(nth(url.slice(url.indexOf('?') + 1).split('#'), 0));
        for (const [k, v] of kv) if (k !== '') expect(query[k]).toContain(v);
        // Repeated keys collapse into one entry and empty keys are left out. Object.keys sees own
        // keys only, so "__proto__" has to be stored as a real key.
        expect(Object.keys(query).sort()).toEqual([...new Set(kv.map(([k]) => k).filter((k) => k !== ''))].sort());
      }),
      RUNS,
    );
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(() => parseQuery(text)).not.toThrow();
        expect(() => parseArticleLink(text)).not.toThrow();
        expect(() => LaunchUtil.launchArticle(text)).not.toThrow();
      }),
      RUNS,
    );
  });

  it.each(BUILT_INS)('"%s=1" in a link does not throw', (name) => {
    expect(parseQuery(`${name}=1&${name}=2`)[name]).toEqual(['1', '2']);
    expect(parseArticleLink(`https://a.tw/?${name}=1`)).toBeUndefined();
  });
});

describe('the link listener', () => {
  const links: AppLinks = { getInitialLink: async () => null, onLink: () => ({ remove: () => undefined }) };

  it('never throws, and opens an article only for a link naming "articleId" or a shared article link', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          builtLink,
          anyText.map((url) => ({ url, pairs: undefined, prefix: undefined })),
        ),
        ({ url, pairs: kv, prefix: p }) => {
          const opened: unknown[] = [];
          const handler = new HomeLinkHandler(links, (link) => opened.push(link));
          expect(() => handler.onLink(url)).not.toThrow();
          handler.stop();
          // For arbitrary text the right answer is unknown, so not throwing is all that is
          // checked.
          if (kv === undefined) return;
          // A shared article link ("/share/<id>") names its article by its path.
          const shared = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\/share\/(\d+)\/?$/i.exec(p ?? '');
          // Of the prefixes only the one ending in "/share/12" matches. The path then wins over
          // the query: article 12 opens even if the pairs hold another articleId.
          if (shared) {
            expect(opened).toEqual([{ articleId: toInt(shared[1]), articleBlock: undefined }]);
            return;
          }
          const id = firstOf(kv, 'articleId');
          // Presence of the key decides, not its value: articleId=1e3 still opens, with an
          // undefined id. A missing articleBlock does not prevent opening either, whereas
          // `LaunchUtil.launchArticle` needs both keys.
          if (id === undefined) expect(opened).toEqual([]);
          else expect(opened).toEqual([{ articleId: toInt(id), articleBlock: toInt(firstOf(kv, 'articleBlock')) }]);
        },
      ),
      RUNS,
    );
  });

  it('survives an opener that throws', () => {
    const handler = new HomeLinkHandler(links, () => {
      throw new Error('navigator gone');
    });
    expect(() => handler.onLink('https://a.tw/?articleId=1&articleBlock=0')).not.toThrow();
    handler.stop();
  });
});

describe('links in members’ texts', () => {
  it('open inside the app when they name an article, elsewhere only as http(s), mailto: or tel:, and never reject', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          builtLink.map((l) => l.url),
          anyText,
        ),
        async (url) => {
          // beforeEach runs once per test, not per generated link, so without these resets calls
          // from an earlier link would fail a later one.
          mockGoArticleDetail.mockReset();
          urlLauncher.reset();
          await expect(LaunchUtil.launchUserLink(url)).resolves.toBeUndefined();
          for (const opened of urlLauncher.opened) expect(opened).toMatch(/^(https?:|mailto:|tel:)/i);
          if (!/^(https?:|mailto:|tel:)/i.test(url.trim())) {
            expect(urlLauncher.opened).toEqual([]);
            expect(mockGoArticleDetail).not.toHaveBeenCalled();
          }
        },
      ),
      RUNS,
    );
  });

  it.each([
    ['javascript:alert(document.cookie)', []],
    ['JaVaScRiPt:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['file:///etc/passwd', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['tarvikforum://settings', []],
    [' https://a.tw/page ', ['https://a.tw/page']],
    ['mailto:help@tarvik.example', ['mailto:help@tarvik.example']],
    ['tel:0911111111', ['tel:0911111111']],
  ])('%s', async (url, opened) => {
    await LaunchUtil.launchUserLink(url);
    expect(urlLauncher.opened).toEqual(opened);
  });

  it('a link that cannot be encoded is dropped, not thrown', async () => {
    // `launchUrl` tries encodeURI only after the raw address is refused. A lone surrogate makes
    // encodeURI throw a URIError, which ends in its catch before a second open.
    urlLauncher.refuse.add('https://a.tw/\uD800');
    await expect(LaunchUtil.launchUrl('https://a.tw/\uD800')).resolves.toBeUndefined();
    expect(urlLauncher.opened).toEqual([]);
  });
});

describe('push messages', () => {
  const app = new MyApp();
  beforeAll(() => {
    // No navigator is mounted in this test, so readiness is stubbed.
    jest.spyOn(Application.navigatorKey, 'isReady').mockReturnValue(true);
  });

  // Mixes usable ids with fractions, NaN, null and objects; the ids may also be missing, as only
  // alias_type is required below.
  const idish = fc.oneof(fc.integer(), fc.integer().map(String), fc.double(), fc.string(), fc.constant(null), fc.object());
  const data = fc.oneof(
    fc.record(
      {
        alias_type: fc.constantFrom('new_comment', 'survey', 'msg_list', 'grant_member_master', 'constructor', '__proto__'),
        posts_id: idish,
        block: idish,
      },
      { requiredKeys: ['alias_type'] },
    ),
    fc.dictionary(fc.oneof(fc.string(), fc.constantFrom(...BUILT_INS, 'alias_type')), fc.anything()),
  );

  it('never throw, and only a new comment with whole-number ids opens an article', () => {
    fc.assert(
      fc.property(data, (d) => {
        mockGoArticleDetail.mockReset();
        expect(() => app._handleMessage({ data: d as Record<string, unknown> })).not.toThrow();
        const rec = d as Record<string, unknown>;
        const ids = [rec.posts_id, rec.block];
        // Both ids must be whole numbers or both texts: 5 with "1" or with 1.5 must open nothing.
        // Two texts are merely allowed to open, since they may not be numeric.
        const whole = ids.every((v) => typeof v === 'number' && Number.isInteger(v)) || ids.every((v) => typeof v === 'string');
        if (rec.alias_type !== 'new_comment' || !whole) expect(mockGoArticleDetail).not.toHaveBeenCalled();
        // Calls carry the block before the id. Text ids that got through must have become
        // integers, null or undefined by now, so neither "12" nor NaN may reach the navigator.
        for (const [block, id] of mockGoArticleDetail.mock.calls as unknown[][])
          for (const n of [block, id]) expect(n === null || n === undefined || Number.isInteger(n)).toBe(true);
      }),
      RUNS,
    );
  });
});
