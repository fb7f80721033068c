/*
 * Checks the way from a link to an opened article: the mapping of board codes, the parser that
 * turns an address into an article id and block, and the handler that listens to a link source and
 * calls back. The first two are plain functions tested with tables. The handler tests share one
 * fake link source, which is reset before each of them, and run on fake timers so the one-second
 * gap can be stepped to the millisecond. Each starts its handler before emitting and stops it at
 * the end.
 */
import { blockOfBoardCode } from '@/modules/home/model/home_board';
import { appLinks } from '@/platform/app_links/fake';

import { parseArticleLink, sharedLinkBasePaths } from '../view_model/home_deep_link';
import { HomeLinkHandler } from '../view_model/home_link_handler';

describe('blockOfBoardCode', () => {
  // Codes and block numbers overlap without agreeing: 3 gives 0 and 2 gives 1. Codes 0 and 1 must
  // give undefined although both are block numbers, which catches a mapping that lets the code
  // through unchanged.
  it.each([
    [3, 0],
    [2, 1],
    [4, 2],
    [0, undefined],
    [1, undefined],
    [undefined, undefined],
  ])('code %p → block %p', (code, block) => {
    expect(blockOfBoardCode(code)).toBe(block);
  });
});

describe('parseArticleLink', () => {
  // An undefined result means the address is no article link. A link object with an undefined
  // articleId means the parameter was there but was not a number, as with articleId=abc.
  it.each([
    ['https://any.host/path?articleId=12&articleBlock=3', { articleId: 12, articleBlock: 3 }],
    ['tarvikforum://open?articleBlock=1&articleId=5#top', { articleId: 5, articleBlock: 1 }],
    ['https://x/?articleId=12', { articleId: 12, articleBlock: undefined }],
    ['https://x/?articleId=abc&articleBlock=zz', { articleId: undefined, articleBlock: undefined }],
    ['https://x/?id=12&block=3', undefined],
    ['https://x/articles/12', undefined],
    ['https://api.tarvik.tw/share/1234', { articleId: 1234, articleBlock: undefined }],
    ['https://api.tarvik.tw/share/1234/?utm_source=line#x', { articleId: 1234, articleBlock: undefined }],
    ['https://api.tarvik.tw/share/abc', undefined],
    ['https://api.tarvik.tw/other/share/12', undefined],
    [null, undefined],
  ])('%p', (url, link) => {
    expect(parseArticleLink(url)).toEqual(link);
  });
});

describe('shared links under a base address with a path', () => {
  const bases = sharedLinkBasePaths(['https://tarvik.tw/forum/', 'https://test.tarvik.tw']);
  it.each([
    ['https://tarvik.tw/forum/share/12', { articleId: 12, articleBlock: undefined }],
    ['https://tarvik.tw/Forum/share/12/?utm_source=line', { articleId: 12, articleBlock: undefined }],
    ['https://test.tarvik.tw/share/7', { articleId: 7, articleBlock: undefined }],
    ['https://tarvik.tw/forum/other/share/12', undefined],
    ['https://tarvik.tw/other/share/12', undefined],
    ['https://tarvik.tw/forum/share/', undefined],
  ])('%p', (url, link) => {
    expect(parseArticleLink(url, bases)).toEqual(link);
  });

  it('takes the paths from the base addresses', () => {
    // The result is sorted because its order does not matter here. The trailing slash is dropped,
    // an address without a path gives the empty string, and text that is no address is left out
    // instead of throwing.
    expect(sharedLinkBasePaths(['https://tarvik.tw/forum/', 'https://a.tw', 'not an address']).sort()).toEqual(['', '/forum']);
  });
});

describe('HomeLinkHandler', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    appLinks.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('opens the article of the initial link', async () => {
    appLinks.initialLink = 'https://x/?articleId=3&articleBlock=0';
    const opened: unknown[] = [];
    const handler = new HomeLinkHandler(appLinks, (l) => opened.push(l));
    await handler.start();
    expect(opened).toEqual([{ articleId: 3, articleBlock: 0 }]);
    handler.stop();
  });

  it('opens one of two links within a second, and the next one after it', async () => {
    const opened: (number | undefined)[] = [];
    const handler = new HomeLinkHandler(appLinks, (l) => opened.push(l.articleId));
    await handler.start();
    appLinks.emit('https://x/?articleId=1&articleBlock=0');
    appLinks.emit('https://x/?articleId=2&articleBlock=0');
    expect(opened).toEqual([1]);
    // Link 1 opens a window of 1000 ms. Link 3 at 999 ms is still dropped and link 4 at 1000 ms
    // passes, so a dropped link neither waits for its turn nor extends the window.
    jest.advanceTimersByTime(999);
    appLinks.emit('https://x/?articleId=3&articleBlock=0');
    expect(opened).toEqual([1]);
    jest.advanceTimersByTime(1);
    appLinks.emit('https://x/?articleId=4&articleBlock=0');
    expect(opened).toEqual([1, 4]);
    handler.stop();
  });

  it('ignores null links and links that name no article, without blocking the next one', async () => {
    const opened: (number | undefined)[] = [];
    const handler = new HomeLinkHandler(appLinks, (l) => opened.push(l.articleId));
    await handler.start();
    appLinks.emit(null);
    appLinks.emit('https://x/?foo=1');
    // No time passes between the three links, so article 8 can open only if the two before it did
    // not start the one-second window.
    appLinks.emit('https://x/?articleId=8');
    expect(opened).toEqual([8]);
    handler.stop();
    expect(appLinks.listeners.size).toBe(0);
  });
});
