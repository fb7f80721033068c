/**
 * @jest-environment jsdom
 */
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { homeFeedFirstPageQuery } from '@/modules/home/view_model/home_prefetch';
import { encodeQuery } from '@/network/http_util';
import { YoutubeUtil } from '@/utils/youtube_util';
import { compactNumber } from '@/widgets/compact_number';
import { allLinkifiers, linkify } from '@/widgets/hash_tag_linkifier';

import { articleOfAddress, authorizationOf, requestKey, sendFirst, type StartReply } from '../start_early';
import {
  cardFloor,
  cardsInView,
  compact,
  firstPagePath,
  paintDetail,
  holdMs,
  linkParts,
  loadApp,
  paintHome,
  readDetail,
  readHome,
  readCard,
  readPrefs,
  runStrip,
  safeImageUrl,
  start,
  type StartStrip,
  type StartWindow,
  youtubeStill,
} from '../start_painter';
import { closeStartPainter, startStripPosition, takeStartReply, takeTappedArticle } from '../start_replies';

// jsdom has no fetch classes; the browser's are the standard ones this polyfill follows.
globalThis.TextEncoder ??= require('node:util').TextEncoder;
// These assignments fill gaps: a class the environment already has is kept.
globalThis.TextDecoder ??= require('node:util').TextDecoder;
globalThis.Response ??= require('whatwg-fetch').Response;

/**
 * The JSON body around each reply. Code 0 means success; the failure cases below pass 1100 to get
 * a refused one.
 */
const envelope = (data: unknown, code = 0) => JSON.stringify({ code, msg: 'ok', data });

/**
 * The first entry is the tab that gets painted: its id 7 becomes type_ids=7 in the page address,
 * and its select_icon, not its icon, is the picture expected in the tab bar.
 */
const menus = [
  { id: 7, name: '討論區', enum: 3, icon: 'http://img.test/a.png', select_icon: 'http://img.test/a1.png' },
  { id: 8, name: '主題區', enum: 2, icon: 'http://img.test/b.png' },
];
/**
 * The content is itself a JSON string of inserted pieces. Reading it joins the texts without the
 * leading spaces, giving 內文一內文二, and takes the image as the thumbnail. The second identity
 * supplies the editor's name.
 */
const forumCard = {
  id: 11,
  block: 0,
  title: '第一篇',
  content: JSON.stringify([{ insert: '  內文一' }, { insert: { image: 'https://img.test/p.jpg' } }, { insert: '內文二' }]),
  publish_date: '2026-12-01 10:00',
  admiration_num: 1234,
  comment_num: 3,
  collect_num: 0,
  is_like: 1,
  poster_create_identity: { nickname: '小明', avatar: 'https://img.test/av.jpg' },
  poster_identity: { nickname: '版主' },
  type_names: '新聞,閒聊',
};
/**
 * The other kind of card: no title, plain text as content, and pictures in a JSON string of their
 * own. A video entry there counts with its cover_url, so this card has two pictures.
 */
const topicCard = {
  id: 12,
  block: 1,
  content: '主題的文字',
  content_pic: JSON.stringify([
    { type: 'image', url: 'https://img.test/1.jpg' },
    { type: 'video', url: 'https://img.test/v.mp4', cover_url: 'https://img.test/v.jpg' },
  ]),
  poster_create_identity: { nickname: '阿華' },
};
const page = { data: [forumCard, topicCard], total: 2 };
const banners = [{ id: 1, pic: 'https://img.test/banner.jpg', title: '' }];
const strip = [{ id: 2, title: '公告一' }];

/**
 * Resets and returns the one jsdom document, so a document obtained earlier is emptied too. The
 * two attributes sit on the html element, which replacing head and body does not touch; they would
 * otherwise carry over from the test before.
 */
function shellDocument(): Document {
  for (const name of ['data-app-scripts', 'data-launch-shell']) document.documentElement.removeAttribute(name);
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="launch-shell"><div class="ls-column"><div class="ls-top"></div></div></div><div id="root"></div>';
  return document;
}

describe('the replies the painter accepts', () => {
  it('reads the home from good replies', () => {
    const home = readHome(menus, page, banners, strip)!;
    expect(home.title).toBe('討論區');
    expect(home.block).toBe(0);
    expect(home.announcement).toBe('公告一');
    expect(home.cards.map((c) => c.id)).toEqual([11, 12]);
    expect(home.cards[0]).toMatchObject({
      mainText: '第一篇',
      forumText: '內文一內文二',
      thumbnail: 'https://img.test/p.jpg',
      editor: '版主',
    });
    expect(home.cards[1]!.pictures).toEqual(['https://img.test/1.jpg', 'https://img.test/v.jpg']);
  });

  // Each row holds the four arguments of readHome in order: menus, page, banners, announcements.
  // One of them is spoiled and the others are good, so the result can be blamed on that one.
  const bad: [string, unknown[]][] = [
    ['menus not a list', [{ a: 1 }, page, banners, strip]],
    ['no menus', [[], page, banners, strip]],
    ['a menu entry not an object', [['x'], page, banners, strip]],
    ['the page without its list', [menus, { total: 1 }, banners, strip]],
    ['an empty page', [menus, { data: [] }, banners, strip]],
    ['a first card without an id', [menus, { data: [{ ...forumCard, id: '11' }, topicCard] }, banners, strip]],
    ['a first card that is a string', [menus, { data: ['<b>x</b>', topicCard] }, banners, strip]],
    [
      'a forum picture with a script address',
      [menus, { data: [{ ...forumCard, content: JSON.stringify([{ insert: { image: 'javascript:alert(1)' } }]) }] }, banners, strip],
    ],
    ['a banner with a script address', [menus, page, [{ pic: 'javascript:alert(1)' }], strip]],
    ['banners not a list', [menus, page, 'banners', strip]],
    ['announcements missing', [menus, page, banners, undefined]],
  ];
  it.each(bad)('paints nothing for %s', (_name, replies) => {
    // A home is painted whole or not at all when a menu, a banner or the first card is bad; a bad
    // card further down merely shortens the list, as the next test shows.
    expect(readHome(replies[0], replies[1], replies[2], replies[3])).toBeUndefined();
  });

  it('paints the cards up to the first it cannot draw', () => {
    // A video address that is not a YouTube one cannot be drawn. The list ends there, so the good
    // card after it is dropped as well and the ids are [11], not [11, 12].
    const video = { ...topicCard, id: 13, video_src: 'https://video.test/v' };
    expect(readHome(menus, { data: [forumCard, video, topicCard] }, banners, strip)!.cards.map((c) => c.id)).toEqual([11]);
  });

  // Values that are not strings are answered with undefined instead of an exception, and an
  // address without a scheme is refused even though a browser would complete it.
  it('takes only http(s) picture addresses', () => {
    for (const url of [
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      'file:///etc/passwd',
      '//img.test/a.png',
      42,
      null,
      'x'.repeat(5000),
    ])
      expect(safeImageUrl(url)).toBeUndefined();
    expect(safeImageUrl('https://img.test/a.png')).toBe('https://img.test/a.png');
    // An avatar with a script address is left out, the card still shows.
    const home = readHome(menus, { data: [{ ...forumCard, poster_create_identity: { nickname: 1, avatar: 'javascript:x' } }] }, [], [])!;
    // The numeric nickname becomes an empty string. Name and avatar are optional parts, unlike a
    // picture in the content, whose bad address costs the whole card.
    expect(home.cards[0]).toMatchObject({ author: '', avatar: undefined });
  });

  it('writes the counters and the first page address as the app does', () => {
    // The numbers sit around the points where the format changes: 999 and 1000, 99,950 where
    // rounding matters, 999,999 just under a million, and a negative one. The expected text comes
    // from the app's own function, so the two cannot drift apart unnoticed.
    for (const n of [0, 7, 999, 1000, 1234, 99_950, 999_999, 1_234_567, 12_345_678_901, -1500]) expect(compact(n)).toBe(compactNumber(n));
    // The third tab has neither id nor enum, so the values the model fills in go through both ways
    // of building the address.
    for (const tab of [{ id: 7, name: 'a', enum: 3 }, { id: 9, name: 'b', enum: 4 }, { name: 'c' }]) {
      const model = HomeTabModel.fromJson(tab);
      expect(firstPagePath({ id: model.id, name: '', enumValue: model.enumValue })).toBe(
        `/app/posts/lists?${encodeQuery(homeFeedFirstPageQuery(model))}`,
      );
    }
  });

  it('sends the stored sign-in only when the app keeps it', () => {
    // Answers null for an absent key, as localStorage does.
    const store = (values: Record<string, string>) => ({ getItem: (k: string) => values[k] ?? null });
    // These are the key names of sp_util.ts; a renamed key there would have to be renamed for the
    // painter as well.
    const signedIn = { ForumTarvikToken: 't0k', ForumTarvikTokenType: 'Bearer' };
    expect(authorizationOf(store({ ...signedIn, ForumTarvikInstalled: '1' }))).toBe('Bearer t0k');
    // A first start forgets the secrets of an earlier install.
    expect(authorizationOf(store(signedIn))).toBeUndefined();
    expect(
      authorizationOf({
        // Reading storage can throw in a browser that blocks it; the visitor then counts as a
        // guest and the start goes on.
        getItem: () => {
          throw new Error('blocked');
        },
      }),
    ).toBeUndefined();
    // Preferences are stored as text, so 'true' has to become a boolean and '24' a number.
    expect(readPrefs(store({ ForumTarvikIsDarkModel: 'true', ForumTarvikArticleFontSize: '24' }))).toEqual({ dark: true, fontSize: 24 });
    // Text that is no number falls back to 18, the same default as SpUtil.getArticleFontSize, and
    // an absent dark mode reads as false.
    expect(readPrefs(store({ ForumTarvikArticleFontSize: '<script>' }))).toEqual({ dark: false, fontSize: 18 });
  });
});

describe('painting', () => {
  it('puts texts in as text, however they look, and cuts huge ones', () => {
    const doc = shellDocument();
    // Parsed as markup, this would add an image and a script element, each setting window.__hit.
    // The checks below therefore look at the elements, at the text and at that flag.
    const markup = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>';
    const hostile = { ...forumCard, title: markup, poster_create_identity: { nickname: markup }, type_names: `${markup},b` };
    const home = readHome(
      [{ ...menus[0], name: markup }],
      { data: [hostile, { ...topicCard, content: '字'.repeat(1_000_000) }] },
      [],
      [{ title: markup }],
    )!;
    // True means that the page was painted.
    expect(paintHome(doc, home, { dark: false, fontSize: 18 }, 375, () => undefined)).toBe(true);
    const painted = doc.querySelector('#launch-shell .ls-column')!;
    expect(painted.querySelectorAll('script')).toHaveLength(0);
    // The only pictures are the thumbnail, the post's two and the tab icon.
    expect(Array.from(painted.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/p.jpg',
      'https://img.test/1.jpg',
      'https://img.test/v.jpg',
      'http://img.test/a1.png',
    ]);
    // Equal to the whole markup string, which holds only if it went in as a text node and was not
    // parsed.
    expect(painted.querySelector('.sp-title')!.textContent).toBe(markup);
    expect(painted.querySelector('.sp-author')!.textContent).toBe(markup);
    // Index 1 is the topic card; its million characters are cut to 2000 before they reach the
    // page.
    expect(painted.querySelectorAll('.sp-main')[1]!.textContent).toHaveLength(2000);
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it("draws the carousel's page dots, one a banner, the first one current", () => {
    const doc = shellDocument();
    const three = [banners[0], { id: 3, pic: 'https://img.test/b2.jpg' }, { id: 4, pic: 'https://img.test/b3.jpg' }];
    paintHome(doc, readHome(menus, page, three, strip)!, { dark: false, fontSize: 18 }, 375, () => undefined);
    expect(doc.querySelectorAll('.sp-banner-box .sp-dots .sp-dot')).toHaveLength(3);
    // The same document again, wiped, so the count for the three banners has to be checked before
    // this call.
    const none = shellDocument();
    paintHome(none, readHome(menus, page, [], strip)!, { dark: false, fontSize: 18 }, 375, () => undefined);
    expect(none.querySelector('.sp-dots')).toBeNull();
  });

  it("draws the app's own pictures only from exported asset addresses", () => {
    const doc = shellDocument();
    const home = readHome(menus, { data: [forumCard] }, [], [])!;
    // Asset names mapped to addresses. The first is a plain path under /assets/; the others are a
    // script address, another host, and a path that climbs out of the folder with dots.
    const icons = {
      'article/like_selected': '/assets/assets/images/article/like_selected.abc.png',
      'article/comment': 'javascript:alert(1)',
      'article/collect': 'https://elsewhere.test/collect.png',
      'article/more': '/assets/../../etc/more.png',
    };
    paintHome(doc, home, { dark: false, fontSize: 18 }, 375, () => undefined, icons);
    // The counters come in the order like, comment, collect, which is how the indexes below match
    // the icons above.
    const counters = doc.querySelectorAll('.sp-counter');
    // The liked card shows the selected mark; the other two have no picture.
    expect(counters[0]!.querySelector('img')!.getAttribute('src')).toBe(icons['article/like_selected']);
    expect(counters[1]!.querySelector('img')).toBeNull();
    expect(counters[2]!.querySelector('img')).toBeNull();
    expect(doc.querySelector('.sp-more img')).toBeNull();
  });
});

describe('the cards in view', () => {
  // Shared by all the rows, which only read it. The four cards repeat two ids, so the result is
  // compared with a slice of the list and not by id.
  const home = readHome(menus, { data: [forumCard, topicCard, forumCard, topicCard] }, banners, strip)!;
  it.each([
    // 375 × 812: bars and banner 288 px, the forum card at least 216, the topic card 263: the fourth is surely below.
    ['a phone', 375, 812, 3],
    ['a short window', 375, 500, 2],
    // The first card always, even under the fold.
    ['a window under the banner', 375, 200, 1],
    ['a desktop column', 480, 2000, 4],
    ['no layout known', 375, 0, 4],
  ])('%s (%d × %d) paints the first %d cards', (_name, frame, height, count) => {
    // For the phone, 288 + 216 = 504 and 504 + 263 = 767, still inside 812, so the third card may
    // show. Another 216 gives 983, which puts the fourth under the fold.
    const seen = cardsInView(home, 18, frame, height);
    expect(seen).toEqual(home.cards.slice(0, count));
  });

  it('counts what a card surely holds, and never less for more', () => {
    const plain = readCard(topicCard)!;
    // Pictures, video and thumbnail are taken off to get the height of a bare card, against which
    // the two richer ones are then measured.
    const base = cardFloor({ ...plain, pictures: [], video: undefined, thumbnail: undefined }, 18, 375, 812);
    // Paddings and border 20, head 40, margins 20 and the line, counters 40, a line of text.
    expect(base).toBeCloseTo(20 + 40 + 10 + 18 + 10 + 1 + 40, 5);
    // A picture has to raise the floor of 139 above 329; for a video the exact height is known,
    // 139 + 204 = 343.
    expect(cardFloor({ ...plain, pictures: ['https://img.test/1.jpg'] }, 18, 375, 812)).toBeGreaterThan(base + 190);
    expect(cardFloor({ ...plain, video: 'https://img.test/v.jpg', pictures: [] }, 18, 375, 812)).toBeCloseTo(base + 204, 5);
  });
});

describe('a post with a video', () => {
  it.each([
    'https://www.youtube.com/watch?v=abcdefghijk',
    'https://m.youtube.com/watch?feature=x&v=abcdefghij_',
    'https://youtu.be/abcdefghi-k',
    'https://www.youtube.com/shorts/abcdefghijk',
    'https://www.youtube-nocookie.com/embed/abcdefghijk',
    'abcdefghijk',
    'http://youtu.be/abcdefghijk',
    'https://video.test/v.mp4',
    'javascript:alert(1)',
    '"><svg/x',
  ])('finds the still of %j as the app does', (url) => {
    // The expected value comes from YoutubeUtil for the same input, so the rows include addresses
    // for which both must give undefined, such as the http one and the plain video file.
    expect(youtubeStill(url)).toBe(YoutubeUtil.getThumbnail(url));
  });

  it('takes no markup for an id, where the app would', () => {
    // This text is exactly 11 characters long and has no 'http' in it, so YoutubeUtil.getVideoId
    // would return it as an id. The painter is stricter and checks the characters too.
    expect(youtubeStill('<img src=x>')).toBeUndefined();
    // Without a still the card cannot be drawn, and as it is the first one, the whole home is
    // refused.
    expect(readHome(menus, { data: [{ ...topicCard, video_src: '<img src=x>' }] }, [], strip)).toBeUndefined();
  });

  it('paints its still with the play mark on the card, and leaves the detail to the app', () => {
    // The same kind of card as the refused one with video_src above, but its address yields a
    // YouTube still, so it can be drawn.
    const video = { ...topicCard, id: 14, video_src: 'https://youtu.be/abcdefghijk' };
    const home = readHome(menus, { data: [video] }, [], strip)!;
    expect(home.cards.map((c) => c.id)).toEqual([14]);
    const doc = shellDocument();
    paintHome(doc, home, { dark: false, fontSize: 18 }, 375, () => undefined);
    // Each painted card carries its article id in data-start-card, which is how the tests find a
    // certain one.
    const still = doc.querySelector('[data-start-card="14"] .sp-video')!;
    expect(still.querySelector('img')!.getAttribute('src')).toBe('https://i.ytimg.com/vi_webp/abcdefghijk/hqdefault.webp');
    expect(still.querySelector('svg path')).not.toBeNull();
    // The same post is refused as a detail page, because the player is left to the app.
    expect(readDetail({ posts: video })).toBeUndefined();
  });
});

describe('the announcement strip', () => {
  afterEach(() => {
    // Done after each test, even a failed one. With fake timers left on, settle further down would
    // wait for ever.
    jest.useRealTimers();
    delete (window as unknown as { __forumStart?: unknown }).__forumStart;
  });

  it('runs each announcement one round, slides to the next, and tells where it is', () => {
    // Switched on before the strip runs, so that the timers it sets are the ones the test can
    // advance.
    jest.useFakeTimers();
    const doc = shellDocument();
    const titles = ['公告一', '公告二', '公告三'];
    paintHome(
      doc,
      readHome(
        menus,
        page,
        banners,
        titles.map((title) => ({ title })),
      )!,
      { dark: false, fontSize: 18 },
      375,
      () => undefined,
    );
    // Each copy of the text is 200 wide here, and the gap 40: a round is 240 px at 40 px a second.
    HTMLElement.prototype.getBoundingClientRect = () => ({ width: 199.2, height: 17 }) as DOMRect;
    // The gap is read as the computed right margin. The measured 199.2 counts as 200, so a round
    // is 200 + 40 = 240 px, or 6000 ms at 40 px a second.
    const spy = jest.spyOn(window, 'getComputedStyle').mockReturnValue({ marginRight: '40px' } as CSSStyleDeclaration);
    // The strip's clock is separate from the fake timers, so the test has to move both. Starting
    // at 500 shows that the reported time is read from it and is not simply zero.
    let clock = 500;
    // Copies are collected, so that a later change to the reported object cannot alter an earlier
    // entry.
    const reports: StartStrip[] = [];
    let stopped = false;
    runStrip(
      doc,
      titles,
      (s) => reports.push({ ...s }),
      () => stopped,
      () => clock,
    );
    // Looked up again at each use, as sliding to the next announcement may replace the element.
    const track = () => doc.querySelector('.sp-slider .sp-track') as HTMLElement;
    expect(track().style.animation).toBe('sp-marquee 6000ms linear 0ms infinite');
    expect(reports).toEqual([{ titles, index: 0, since: 500 }]);
    // Two lines are in the page: the one that runs and the next one, waiting to slide in.
    expect(Array.from(doc.querySelectorAll('.sp-sline')).map((l) => l.querySelector('.sp-strip-text')!.textContent)).toEqual([
      '公告一',
      '公告二',
    ]);
    // The clock moves before the timers because their callbacks read it; it stands at 6500 when
    // the round ends.
    clock += 6000;
    jest.advanceTimersByTime(6000);
    // Between two rounds the text stands still while the slider moves up to the next line.
    expect(track().style.animationPlayState).toBe('paused');
    expect((doc.querySelector('.sp-slider') as HTMLElement).style.transform).toContain('-30');
    clock += 400;
    jest.advanceTimersByTime(400);
    // The second round counts from the end of the slide: 6500 + 400 = 6900.
    expect(reports[1]).toEqual({ titles, index: 1, since: 6900 });
    expect(doc.querySelector('.sp-slider .sp-strip-text')!.textContent).toBe('公告二');
    // Once the app's strip is there, the painted one stops.
    stopped = true;
    // Long enough for about nine more rounds of 6400 ms each, yet no third report comes.
    jest.advanceTimersByTime(60_000);
    expect(reports).toHaveLength(2);
    // Going back to real timers does not undo a spy, so it is removed here.
    spy.mockRestore();
  });

  it("hands the app's strip its place when it shows the same announcements", () => {
    // The strip's place is handed over through this window property, which the painter and the app
    // share.
    (window as unknown as { __forumStart: unknown }).__forumStart = {
      replies: new Map(),
      closed: false,
      strip: { titles: ['一', '二'], index: 1, since: 1000 },
    };
    // Both the number and the order of the titles must match. A shorter list, or one with another
    // second title, gets nothing, since the index could point at a different announcement.
    expect(startStripPosition(['一', '二'])).toEqual({ index: 1, since: 1000 });
    expect(startStripPosition(['一'])).toBeUndefined();
    expect(startStripPosition(['一', '三'])).toBeUndefined();
  });
});

/** A window whose replies the test hands out one by one. */
function fakeWindow(storage: Record<string, string> = {}) {
  // One entry for each fetch, in the order of sending, so tests address a request by its index.
  // Calling answer settles that request's promise.
  const asked: { url: string; auth?: string; answer: (r: StartReply | Error) => void }[] = [];
  // Nothing here runs by itself; a test picks a timer by its delay and calls run.
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const win: StartWindow = {
    // The new length less one is the entry's index, which serves as the timer's id: the first
    // timer gets 0.
    setTimeout: (run, ms) => timers.push({ run, ms, cleared: false }) - 1,
    // The next frame comes at once.
    requestAnimationFrame: (run) => {
      // Run synchronously, so a test needs no extra wait for a frame.
      run();
      return 0;
    },
    clearTimeout: (id) => {
      // The entry is marked and not removed, because removing it would shift the ids of the later
      // ones.
      timers[id]!.cleared = true;
    },
    document: shellDocument(),
    location: { protocol: 'http:', hostname: 'forum.test', pathname: '/', search: '' },
    localStorage: { getItem: (k) => storage[k] ?? null },
    fetch: (url, init) =>
      new Promise((resolve, reject) => {
        asked.push({
          url,
          auth: init.headers.Authorization,
          // An Error rejects, like a broken connection. A reply with status 500 still resolves, as
          // fetch does, and it is left to the caller to look at the status.
          answer: (r) => (r instanceof Error ? reject(r) : resolve({ status: r.status, text: () => Promise.resolve(r.text) })),
        });
      }),
  };
  // The column has a width as in a browser.
  HTMLElement.prototype.getBoundingClientRect = () => ({ width: 375 }) as DOMRect;
  // The rectangle above is set on the prototype, so it holds for every element, in later tests
  // too, until one of them sets another.
  return { win, asked, timers };
}

/**
 * The async flag is listed because a script element created by code is async by default; false is
 * what makes the scripts run in the order they were added.
 */
const appScripts = (doc: Document) => Array.from(doc.querySelectorAll('script')).map((e) => [e.getAttribute('src'), e.async]);
/**
 * The third script is on another host and must not be added, which is why the tests expect two.
 */
const config = {
  port: '4240',
  scripts: ['/_expo/static/js/web/runtime.js', '/_expo/static/js/web/index.js', 'https://elsewhere.test/x.js'],
};

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets answered
 * requests be processed. It relies on real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown): StartReply => ({ status: 200, text: envelope(data) });

/** Answers the home's four requests with good replies; the fourth card of the page has pictures. */
function answerHome(asked: ReturnType<typeof fakeWindow>['asked']) {
  // The third and fourth requests do not exist yet: they are sent once the menus have been read,
  // hence the wait before they are answered.
  asked[0]!.answer(ok(menus));
  return settle().then(() => {
    asked[1]!.answer(ok(strip));
    asked[2]!.answer(ok({ data: [forumCard, topicCard, { ...topicCard, id: 13 }] }));
    asked[3]!.answer(ok(banners));
  });
}

describe('the run', () => {
  afterEach(() => {
    delete (window as unknown as { __forumStart?: unknown }).__forumStart;
  });

  it('asks in the app order, paints once all have come, and hands each reply to the app once', async () => {
    // The installation marker is part of the set, since without it the stored token would be
    // ignored.
    const { win, asked, timers } = fakeWindow({ ForumTarvikInstalled: '1', ForumTarvikToken: 'abc', ForumTarvikTokenType: 'Bearer' });
    // The returned object is the state shared with the app: the replies by request key, and the
    // closed flag. For a page that is not painted it is undefined.
    const hand = start(win, config)!;
    // Checked without waiting: both requests go out before start returns.
    expect(asked.map((a) => a.url)).toEqual([
      'http://forum.test:4240/app/common/menus',
      'http://forum.test:4240/app/common/banners?type=1',
    ]);
    expect(asked.every((a) => a.auth === 'Bearer abc')).toBe(true);
    // The app's scripts wait for the paint.
    expect(appScripts(win.document)).toEqual([]);
    asked[0]!.answer(ok(menus));
    await settle();
    // These two depend on the menus, whose first entry supplies the type id 7.
    expect(asked.slice(2).map((a) => a.url)).toEqual([
      'http://forum.test:4240/app/posts/lists?page=1&page_size=10&block=0&type_ids=7',
      'http://forum.test:4240/app/common/banners?block=3',
    ]);
    asked[1]!.answer(ok(strip));
    asked[2]!.answer(ok(page));
    asked[3]!.answer(ok(banners));
    await settle();
    await settle();
    const cards = win.document.querySelectorAll('[data-start-card]');
    expect(Array.from(cards).map((c) => c.getAttribute('data-start-card'))).toEqual(['11', '12']);
    // The app is not there yet to open the article, so the tap is remembered; takeTappedArticle
    // hands it over further down.
    (cards[1] as HTMLElement).click();
    // Painted: after the frame that shows it, the app's own scripts follow, in order, and only the page's own.
    expect(appScripts(win.document)).toEqual([]);
    // The delay of 0 marks the step that follows the painted frame; until it is run, no script may
    // have been added.
    timers.find((t) => t.ms === 0)!.run();
    expect(appScripts(win.document)).toEqual([
      ['/_expo/static/js/web/runtime.js', false],
      ['/_expo/static/js/web/index.js', false],
    ]);

    // The app's request with the same address and sign-in gets the painter's reply, once.
    (window as unknown as { __forumStart: unknown }).__forumStart = hand;
    // Stands for the app's own request. It must stay uncalled as long as a kept reply can be
    // handed over.
    const send = jest.fn(() => Promise.resolve(new Response('{}')));
    const url = 'http://forum.test:4240/app/common/menus';
    // A reply is found by method, address and sign-in together, so the headers have to match those
    // the painter sent.
    const taken = takeStartReply(url, { method: 'GET', headers: { Authorization: 'Bearer abc' } }, send)!;
    expect(JSON.parse(await (await taken).text()).data).toEqual(menus);
    expect(takeStartReply(url, { method: 'GET', headers: { Authorization: 'Bearer abc' } }, send)).toBeUndefined();
    // Another sign-in is another request.
    expect(takeStartReply(`${url.replace('menus', 'banners')}?type=1`, { method: 'GET', headers: {} }, send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    expect(takeTappedArticle()).toEqual({ id: 12, block: 1 });
    expect(takeTappedArticle()).toBeUndefined();
    // Once the shell has left, nothing from the start is handed out any more.
    expect(hand.replies.size).toBe(3);
    closeStartPainter();
    expect(hand.replies.size).toBe(0);
    expect(hand.closed).toBe(true);
  });

  // Only the reply to the menus is bad in each row; the announcements are answered properly, so
  // the menus alone decide.
  const failures: [string, (StartReply | Error)[]][] = [
    ['a network error', [new TypeError('Failed to fetch')]],
    ['a non-envelope', [{ status: 200, text: '<html>oops</html>' }]],
    ['a code other than 0', [{ status: 200, text: envelope(menus, 1100) }]],
    ['a server error', [{ status: 500, text: envelope(menus) }]],
    ['menus of the wrong shape', [ok({ list: menus })]],
  ];
  it.each(failures)('leaves the placeholders after %s', async (_name, [menuReply]) => {
    const { win, asked, timers } = fakeWindow();
    const hand = start(win, config)!;
    asked[0]!.answer(menuReply!);
    asked[1]!.answer(ok(strip));
    await settle();
    await settle();
    // Still two: without usable menus the address of the first page cannot be built, and nothing
    // more is asked.
    expect(asked).toHaveLength(2);
    // The app is started although nothing was painted.
    timers.find((t) => t.ms === 0)!.run();
    expect(appScripts(win.document)).toHaveLength(2);
    // The column is exactly as shellDocument wrote it, with no half-painted remains.
    expect(win.document.querySelector('.ls-column')!.innerHTML).toBe('<div class="ls-top"></div>');
    // The app asks anew for one that failed to arrive, and reads any other reply as if it had asked.
    (window as unknown as { __forumStart: unknown }).__forumStart = hand;
    const send = jest.fn(() => Promise.resolve(new Response(envelope(menus))));
    const taken = await takeStartReply('http://forum.test:4240/app/common/menus', { method: 'GET', headers: {} }, send)!;
    // A request that failed to arrive is sent again by the app, once. Any reply that did arrive is
    // passed on with its status and text, a 500 or an HTML page included, so that the app handles
    // it in its own way.
    expect(send).toHaveBeenCalledTimes(menuReply instanceof Error ? 1 : 0);
    if (!(menuReply instanceof Error)) expect([taken.status, await taken.text()]).toEqual([menuReply!.status, menuReply!.text]);
  });

  it('lets the app start when the replies are late, and paints nothing once the app is there', async () => {
    const { win, asked, timers } = fakeWindow();
    start(win, config);
    // Before any reply, the only timer is the limit of one second on waiting for the paint.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0]!.run();
    expect(appScripts(win.document)).toHaveLength(2);
    // The shell leaves the page, as it does when the app has taken over; the replies answered
    // after this come too late.
    win.document.getElementById('launch-shell')!.remove();
    asked[0]!.answer(ok(menus));
    await settle();
    asked[1]!.answer(ok(strip));
    asked[2]!.answer(ok(page));
    asked[3]!.answer(ok(banners));
    await settle();
    await settle();
    expect(win.document.querySelectorAll('[data-start-card]')).toHaveLength(0);
    // The app was already started by the time limit, and the late replies do not add its scripts a
    // second time.
    expect(appScripts(win.document)).toHaveLength(2);
  });

  it('paints nothing once the app has shown its own cards', async () => {
    const { win, asked } = fakeWindow();
    const hand = start(win, config)!;
    asked[0]!.answer(ok(menus));
    await settle();
    asked[1]!.answer(ok(strip));
    asked[2]!.answer(ok(page));
    // Set just before the last reply. The shell is still in the page here, so this flag alone has
    // to stop the painting.
    hand.closed = true;
    asked[3]!.answer(ok(banners));
    await settle();
    await settle();
    expect(win.document.querySelectorAll('[data-start-card]')).toHaveLength(0);
  });

  it('starts the banner alone, then the rest of the pictures in view and the app once it is on the screen', async () => {
    const { win, asked, timers } = fakeWindow();
    let report: ((list: { getEntries(): PerformanceEntry[] }) => void) | undefined;
    win.innerHeight = 812;
    // An ordinary function that returns an object, so that new gives that object. The list of
    // supported types tells the painter that both kinds of entry can be reported.
    win.PerformanceObserver = Object.assign(
      function Observer(callback: (list: { getEntries(): PerformanceEntry[] }) => void) {
        // Kept so that the test decides when the browser reports something as shown.
        report = callback;
        return { observe: () => undefined, disconnect: () => undefined };
      } as unknown as NonNullable<StartWindow['PerformanceObserver']>,
      { supportedEntryTypes: ['element', 'paint'] },
    );
    // The second sheet is on another host and must be missing from the links at the end.
    start(win, { ...config, styles: ['/_expo/static/css/quill.css', 'https://elsewhere.test/x.css'] });
    await answerHome(asked);
    // Everything of the painted page is in view here but the fourth card's grid, below the fold.
    HTMLElement.prototype.getBoundingClientRect = function rect(this: HTMLElement) {
      // With the window 812 high, a top of 900 is below the fold and 100 is in view.
      const low = this.closest('[data-start-card="13"]') !== null;
      return { width: 375, height: 100, top: low ? 900 : 100, bottom: low ? 1000 : 200 } as DOMRect;
    };
    await settle();
    await settle();
    await settle();
    const doc = win.document;
    const banner = doc.querySelector('.sp-banner')!;
    expect([banner.getAttribute('src'), banner.getAttribute('fetchpriority')]).toEqual(['https://img.test/banner.jpg', 'high']);
    // The other pictures are in the page already but have no src, so they do not compete with the
    // banner for the connection.
    expect(doc.querySelectorAll('.ls-column img[src]')).toHaveLength(1);
    const entry = (e: object) => e as PerformanceEntry;
    // The banner alone is not enough: the painter also waits for the first contentful paint, and
    // only then sets the timer that starts the app.
    report!({ getEntries: () => [entry({ entryType: 'element', element: banner })] });
    // Not before the text's paint is on the screen too.
    expect(timers.filter((t) => t.ms === 0)).toHaveLength(0);
    report!({ getEntries: () => [entry({ entryType: 'paint', name: 'first-contentful-paint' })] });
    timers.find((t) => t.ms === 0)!.run();
    expect(appScripts(doc)).toHaveLength(2);
    expect(Array.from(doc.querySelectorAll('link[rel="stylesheet"]')).map((l) => l.getAttribute('href'))).toEqual([
      '/_expo/static/css/quill.css',
    ]);
    // The rest of the pictures in view start with the app; the low card's stay with it.
    expect(doc.querySelector('[data-start-card="11"] .sp-thumb')!.getAttribute('src')).toBe('https://img.test/p.jpg');
    // This picture is below the fold, so it still has no address after the app has started.
    expect(doc.querySelector('[data-start-card="13"] img[src]')).toBeNull();
  });

  it('does not hold the app longer than a moment for pictures that never show', async () => {
    const { win, asked, timers } = fakeWindow();
    // This window has a height but no PerformanceObserver, so nothing ever reports the pictures as
    // shown.
    win.innerHeight = 812;
    HTMLElement.prototype.getBoundingClientRect = () => ({ width: 375, height: 100, top: 100, bottom: 200 }) as DOMRect;
    start(win, config);
    await answerHome(asked);
    await settle();
    await settle();
    await settle();
    expect(appScripts(win.document)).toHaveLength(0);
    // The time limit releases the app. Cancelled timers are skipped, because a real window would
    // not run them either.
    timers.filter((t) => t.ms === holdMs && !t.cleared).forEach((t) => t.run());
    expect(appScripts(win.document)).toHaveLength(2);
  });

  it('adds the style sheets and scripts only once the page is read', () => {
    const doc = shellDocument();
    // An own property hides the getter jsdom has on the prototype; being configurable, it can be
    // changed below and deleted at the end.
    Object.defineProperty(doc, 'readyState', { value: 'loading', configurable: true });
    loadApp(doc, config.scripts, ['/_expo/static/css/a.css']);
    expect(appScripts(doc)).toHaveLength(0);
    Object.defineProperty(doc, 'readyState', { value: 'interactive', configurable: true });
    // Changing the property fires nothing, so the event is sent by hand.
    doc.dispatchEvent(new Event('readystatechange'));
    expect(appScripts(doc)).toHaveLength(2);
    expect(doc.head.querySelector('link')!.getAttribute('href')).toBe('/_expo/static/css/a.css');
    // A second call adds nothing, so the app cannot be started twice.
    loadApp(doc, config.scripts);
    expect(appScripts(doc)).toHaveLength(2);
    // Uncovers the real getter again; the tests that follow use the same document.
    delete (doc as { readyState?: string }).readyState;
  });

  it('leaves pages other than the home and article links alone', () => {
    const { win, asked } = fakeWindow();
    win.location.pathname = '/mine';
    expect(start(win, config)).toBeUndefined();
    expect(asked).toHaveLength(0);
    // There is nothing to wait for on such a page, so the app's scripts are added at once.
    expect(appScripts(win.document)).toHaveLength(2);
    // The key is the method, the address, and after a line break the sign-in, which is empty here.
    expect(requestKey('u', undefined)).toBe('GET u\n');
  });
});

describe('the early request', () => {
  afterEach(() => {
    delete (window as unknown as { __forumStart?: unknown }).__forumStart;
  });

  const signedIn = { ForumTarvikInstalled: '1', ForumTarvikToken: 'abc', ForumTarvikTokenType: 'Bearer' };
  // The columns are the name, the path, the query, the stored values, the address expected and the
  // sign-in expected with it.
  it.each([
    ['the home, as a guest', '/', '', {}, 'http://forum.test:4240/app/common/menus', undefined],
    ['the home, signed in', '/', '', signedIn, 'http://forum.test:4240/app/common/menus', 'Bearer abc'],
    ['an article link', '/articleDetail', '?id=5&block=1', signedIn, 'http://forum.test:4240/app/posts/read?id=5', 'Bearer abc'],
    ['a shared query', '/', '?articleId=9&articleBlock=0', {}, 'http://forum.test:4240/app/posts/read?id=9', undefined],
    // A stored value changes only the header the painter would send too, never the address.
    [
      'a hostile stored token',
      '/',
      '',
      { ...signedIn, ForumTarvikToken: 'x\nGET http://evil.test/', ForumTarvikTokenType: '<script>' },
      'http://forum.test:4240/app/common/menus',
      '<script> x\nGET http://evil.test/',
    ],
  ])('sends the first request once for %s, and the painter and the app take it', async (_name, pathname, search, storage, url, auth) => {
    const { win, asked } = fakeWindow(storage);
    win.location = { ...win.location, pathname, search };
    // Leaves the pending reply on win.__forumStart, where start looks for it.
    sendFirst(win, config);
    expect(asked.map((a) => [a.url, a.auth])).toEqual([[url, auth]]);
    const hand = start(win, config)!;
    // The painter sent the rest of its requests, not this one again.
    expect(asked.filter((a) => a.url === url)).toHaveLength(1);
    // The early reply is filed under the same key the painter would have used itself.
    expect(hand.replies.has(requestKey(url, auth))).toBe(true);
    // The text is no envelope, so nothing can be painted from it, but the app must still receive
    // it unchanged.
    asked[0]!.answer({ status: 200, text: 'early' });
    (window as unknown as { __forumStart: unknown }).__forumStart = hand;
    const send = jest.fn(() => Promise.resolve(new Response('{}')));
    const taken = takeStartReply(url, { method: 'GET', headers: auth ? { Authorization: auth } : {} }, send)!;
    expect(await (await taken).text()).toBe('early');
    expect(send).not.toHaveBeenCalled();
  });

  it('sends nothing for an address the painter does not paint, and the painter ignores what it did not leave', () => {
    const { win, asked } = fakeWindow();
    win.location = { ...win.location, pathname: '/mine' };
    sendFirst(win, config);
    expect(asked).toHaveLength(0);
    // No request means no shared state either.
    expect(win.__forumStart).toBeUndefined();
    // Something else under that name (an element of that id, a plain object) is not a reply.
    win.location = { ...win.location, pathname: '/' };
    // The key is the real one and only the value is wrong, a string in place of a pending reply.
    // The painter must not wait for it and sends the menus request itself.
    win.__forumStart = { replies: new Map([[requestKey('http://forum.test:4240/app/common/menus', undefined), 'x']]) } as never;
    start(win, config);
    expect(asked.map((a) => a.url)).toEqual([
      'http://forum.test:4240/app/common/menus',
      'http://forum.test:4240/app/common/banners?type=1',
    ]);
  });

  it('leaves a failed early request for the app to send anew, with no unhandled rejection', async () => {
    const { win, asked } = fakeWindow();
    sendFirst(win, config);
    // Started while the early request is still open, so both the painter and the store of replies
    // hold it when it fails.
    const hand = start(win, config)!;
    asked[0]!.answer(new TypeError('Failed to fetch'));
    await settle();
    (window as unknown as { __forumStart: unknown }).__forumStart = hand;
    const send = jest.fn(() => Promise.resolve(new Response(envelope(menus))));
    await takeStartReply('http://forum.test:4240/app/common/menus', { method: 'GET', headers: {} }, send);
    // The rejected reply is not handed to the app as an error; the app's own request replaces it.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('an article link', () => {
  it.each([
    ['/articleDetail', '?id=5&block=1', { id: 5, block: 1 }],
    ['/articleDetail', '?id=5', { id: 5, block: undefined }],
    ['/', '?articleId=9&articleBlock=0', { id: 9, block: 0 }],
    ['/articleDetail', '?id=5x&block=1', undefined],
    ['/articleDetail', '?id=javascript:alert(1)', undefined],
    ['/', '?articleId=', undefined],
    ['/', '', undefined],
    ['/mine', '?articleId=3', undefined],
  ])('%s%s opens %p', (pathname, search, expected) => {
    // An id must be digits throughout: 5x is refused and not read as 5. A missing block leaves the
    // article open with block undefined, and articleId counts on the home path but not on /mine.
    expect(articleOfAddress({ pathname, search })).toEqual(expected);
  });

  it('paints the body as text and stops before what only the app draws', () => {
    const doc = shellDocument();
    const markup = '<img src=x onerror="window.__hit=3">';
    // The video piece is where the painter stops: the text and the picture before it are painted,
    // and the last line is left out.
    const content = JSON.stringify([
      { insert: `${markup}第一段\n` },
      { insert: { image: 'https://img.test/1.jpg' } },
      { insert: '第二段\n' },
      { insert: { video: 'https://video.test/v' } },
      { insert: '影片之後\n' },
    ]);
    const detail = readDetail({ posts: { ...forumCard, title: markup, content } })!;
    expect(paintDetail(doc, detail, 0, { dark: false, fontSize: 18 }, 375)).toBe(true);
    // Inside this test the name hides the page of cards defined at the top.
    const page = doc.querySelector('#launch-shell .sp-page')!;
    expect(page.querySelector('.sp-dtitle')!.textContent).toBe(markup);
    // The picture between the two paragraphs adds no text, and the line breaks of the pieces are
    // kept.
    expect(page.querySelector('.sp-body')!.textContent).toBe(`${markup}第一段\n第二段\n`);
    expect(Array.from(page.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/av.jpg',
      'https://img.test/1.jpg',
    ]);
    // Marks on the html element that the shell now shows an article and not the home.
    expect(doc.documentElement.getAttribute('data-launch-shell')).toBe('detail');
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it.each([
    ['no article', {}],
    ['an article that is a list', { posts: [forumCard] }],
    ['an article without an id', { posts: { ...forumCard, id: null } }],
    ['a video post', { posts: { ...topicCard, video_src: 'https://video.test/v' } }],
  ])('paints nothing for %s', (_name, data) => {
    // The article has to be an object with a usable id. A video post has both and is refused for
    // its player.
    expect(readDetail(data)).toBeUndefined();
  });

  it('asks for the article as the detail screen does and paints it', async () => {
    const { win, asked } = fakeWindow();
    win.location.pathname = '/articleDetail';
    win.location.search = '?id=12&block=1';
    start(win, config);
    // A single request: neither menus nor banners are needed here, and the block from the link is
    // not part of the address.
    expect(asked.map((a) => a.url)).toEqual(['http://forum.test:4240/app/posts/read?id=12']);
    asked[0]!.answer(ok({ posts: topicCard }));
    await settle();
    await settle();
    expect(win.document.querySelector('.sp-body')!.textContent).toBe('主題的文字');
    // The image and the cover of the video entry.
    expect(win.document.querySelectorAll('.sp-grid img')).toHaveLength(2);
  });
});

describe("the body's links", () => {
  // Edge cases for where a link ends: a full-width comma or full stop right after an address, a
  // closing bracket and dot, tags that touch, a lone #, and prefixes with nothing behind them.
  const texts = [
    '今天的 #Tarvik先生 小教室 #收納_技巧-2',
    '網址 www.example.com，謝謝',
    '看 https://example.com/a?b=1#frag). 和 http://x.test',
    '寫信到 mailto:me@example.com 或 you@example.org。',
    '#a#b ## #',
    'https:// 與 www. 不算',
    '<b>#標籤</b> javascript:alert(1)',
    '',
  ];
  it.each(texts)('splits %j as the app does', (t) => {
    // The app tells several kinds of link apart while the painter knows just link or not, so the
    // kind is reduced to that before comparing.
    const app = linkify(t, allLinkifiers).map((e) => ({ text: e.text, link: e.kind !== 'text' }));
    // Compares the pieces in order, so a cut one character off fails even if the same words are
    // linked.
    expect(linkParts(t)).toEqual(app);
  });
});
