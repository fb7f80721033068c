/*
 * Checks how LaunchUtil chooses between opening an article inside the app and handing a link to
 * the platform. The navigator is a mock and the platform launcher a fake that records what it
 * opened, so each case is judged from those two. Both are shared by the tests and cleared before
 * each one.
 */
import { urlLauncher } from '@/platform/url_launcher/fake';

import { LaunchUtil } from '../launch_util';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables whose names
 * begin with "mock". The wrapping arrow reads this one at call time, once it has been assigned.
 */
const mockGoArticleDetail = jest.fn();
jest.mock('@/utils/navigator_util', () => ({
  NavigatorUtil: { goArticleDetail: (...args: unknown[]) => mockGoArticleDetail(...args) },
}));

beforeEach(() => {
  mockGoArticleDetail.mockReset();
  urlLauncher.reset();
});

describe('LaunchUtil.launchArticle', () => {
  it.each([
    ['any host', 'https://shop.example.tw/p/9?articleId=12&articleBlock=3', [3, 12]],
    ['relative link', '/share?articleBlock=0&articleId=7', [0, 7]],
    ['custom scheme', 'tarvikforum://open?articleId=5&articleBlock=2#top', [2, 5]],
    ['non-numeric values become absent', 'https://a.tw/?articleId=abc&articleBlock=', [undefined, undefined]],
  ])('opens the article: %s', (_kind, url, [block, id]) => {
    expect(LaunchUtil.launchArticle(url as string)).toBe(true);
    // The block is passed first and the id second, whatever their order in the link:
    // articleId=12&articleBlock=3 gives (3, 12).
    expect(mockGoArticleDetail).toHaveBeenCalledWith(block, id);
  });

  it.each([
    ['only articleId', 'https://a.tw/?articleId=12'],
    ['only articleBlock', 'https://a.tw/?articleBlock=1'],
    ['blank', '   '],
    ['broken escape', 'https://a.tw/?articleId=%zz&articleBlock=1'],
    ['no query', 'https://a.tw/articleId/12'],
  ])('is not an article link: %s', (_kind, url) => {
    expect(LaunchUtil.launchArticle(url)).toBe(false);
    expect(mockGoArticleDetail).not.toHaveBeenCalled();
  });
});

describe('LaunchUtil.launchUrl', () => {
  it('hands a link with only articleId to the platform', async () => {
    await LaunchUtil.launchUrl('https://a.tw/?articleId=12');
    expect(mockGoArticleDetail).not.toHaveBeenCalled();
    expect(urlLauncher.opened).toEqual(['https://a.tw/?articleId=12']);
  });

  it('percent-encodes a link the platform refuses as it is', async () => {
    await LaunchUtil.launchUrl('https://a.tw/新 品?q=a b');
    // encodeURI escapes the space and the Chinese characters but leaves "?" and "=" alone, so
    // "?q=a b" becomes "?q=a%20b".
    expect(urlLauncher.opened).toEqual([encodeURI('https://a.tw/新 品?q=a b')]);
  });

  it('drops a link refused even after encoding, and blank links', async () => {
    urlLauncher.refuse.add('mystery:thing');
    await LaunchUtil.launchUrl('mystery:thing');
    await LaunchUtil.launchUrl('');
    await LaunchUtil.launchUrl(undefined);
    expect(urlLauncher.opened).toEqual([]);
  });
});
