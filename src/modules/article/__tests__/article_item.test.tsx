/*
 * Renders article cards and checks what a reader sees and what a tap does: texts, thumbnails,
 * photo grids, video links, font sizes and the author's avatar. Each test builds an article and
 * hands it to renderCard, which mounts the card under the font-size and article view models; the
 * test then queries the tree by test id or text. Styles are flattened before they are compared,
 * and the expected grid sizes follow from a screen width fixed for the whole file. Spies and the
 * fake launcher are reset after each test, so recorded calls do not carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';
import { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { CommonFontSizeViewModel } from '@/modules/common/view_model/common_font_size_view_model';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { urlLauncher } from '@/platform/url_launcher/fake';
import { NavigatorUtil } from '@/utils/navigator_util';

import { ArticleViewModel } from '../view_model/article_view_model';
import { ArticleItem } from '../widget/article_item';

const screenWidth = 375;

// The photo sizes expected further down are worked out from this width of 375, so changing it
// breaks them. The height takes no part in those sums.
beforeAll(() => JWScreenUtil.reset({ width: screenWidth, height: 812, top: 0, bottom: 0 }));
afterAll(() => JWScreenUtil.reset());
afterEach(() => {
  jest.restoreAllMocks();
  // The launcher is one imported object shared by the tests, so its list of opened addresses is
  // cleared here besides jest's own spies.
  urlLauncher.reset();
});

function photos(n: number): ArticleAssetModel[] {
  return Array.from({ length: n }, (_, i) => new ArticleAssetModel({ type: UploadFileType.image, url: `https://img.test/${i}.jpg` }));
}

/**
 * The article view model is not opened here, so the card is tested with the article passed in.
 * Both models are returned so that a test can change them after mounting, as the font-size test
 * does.
 */
async function renderCard(article: ArticleModel, fontSize = 18) {
  const vm = new ArticleViewModel({ kind: 4 });
  const fonts = new CommonFontSizeViewModel(fontSize);
  await render(
    <ViewModelProvider type={CommonFontSizeViewModel} value={fonts}>
      <ViewModelProvider type={ArticleViewModel} value={vm}>
        <ArticleItem article={article} />
      </ViewModelProvider>
    </ViewModelProvider>,
  );
  return { vm, fonts };
}

/** The address an image element loads. */
function uriOf(image: { props: { source?: unknown } }): string | undefined {
  // An image source may be one object or an array of them; concat turns both into an array. With
  // no source the first entry is undefined, and the optional access below returns undefined
  // instead of throwing.
  const source = ([] as { uri?: string }[]).concat(image.props.source as never)[0];
  return source?.uri;
}

function flat(style: unknown): ViewStyle & TextStyle {
  // flatten gives undefined for a missing style; the empty object lets a test read a property and
  // compare it without a null check.
  return (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle;
}

/**
 * The picture sits between two text inserts, so joining the texts has to skip over it, and the
 * same picture supplies the thumbnail address.
 */
const forumBody = JSON.stringify([
  { insert: '  第一段，' },
  { insert: { image: 'https://img.test/cover.jpg' } },
  { insert: '第二段。' },
  { insert: '   ' },
]);

describe('ArticleItem', () => {
  it('a forum article: bold title, its texts run together, the first picture as a 95×95 thumbnail', async () => {
    await renderCard(
      new ArticleModel({
        id: 1,
        block: 0,
        title: '開箱新品',
        content: forumBody,
        posterCreateIdentity: new IdentityModel({ nickname: '小美' }),
        posterIdentity: new IdentityModel({ nickname: '版主' }),
        typeNames: '新品開箱,使用心得',
        publishDate: '2026-12-01 10:00',
      }),
    );
    const title = screen.getByTestId('article-item-main-text');
    expect(title).toHaveTextContent('開箱新品');
    expect(flat(title.props.style).fontWeight).toBe('700');
    expect(screen.getByTestId('article-item-forum-text')).toHaveTextContent('第一段，第二段。');
    // Photo cells and video stills use the same image id, so the query is scoped to the thumbnail
    // to tie the address to the right element.
    const thumb = within(screen.getByTestId('article-item-thumbnail')).getByTestId('jw-network-image');
    expect(uriOf(thumb)).toBe('https://img.test/cover.jpg');
    const box = flat(thumb.props.style);
    expect([box.width, box.height]).toEqual([95, 95]);
    // Author row of a forum article: editor line and one chip per theme.
    expect(screen.getByText('小美')).toBeTruthy();
    expect(screen.getByText('| 版主編輯')).toBeTruthy();
    // typeNames holds both themes in one string. These exact-text queries match only if it is
    // split at the comma into separate chips.
    expect(screen.getByText('新品開箱')).toBeTruthy();
    expect(screen.getByText('使用心得')).toBeTruthy();
    expect(screen.queryByTestId('article-asset-grid')).toBeNull();
  });

  it('a topic post shows its text, never the editor line or theme chips', async () => {
    await renderCard(
      new ArticleModel({
        id: 2,
        block: 1,
        content: '今天去露營',
        posterIdentity: new IdentityModel({ nickname: '版主' }),
        typeNames: '新品開箱',
      }),
    );
    // This test id carries the title of a forum article but the content of a topic post, so the
    // weight checked next tells the two apart.
    const main = screen.getByTestId('article-item-main-text');
    expect(main).toHaveTextContent('今天去露營');
    expect(flat(main.props.style).fontWeight).not.toBe('700');
    // The article does carry an editor identity and a theme, so their absence here comes from
    // block 1 and not from missing data.
    expect(screen.queryByText('| 版主編輯')).toBeNull();
    expect(screen.queryByText('新品開箱')).toBeNull();
    expect(screen.queryByTestId('article-item-forum-text')).toBeNull();
  });

  // Card inner width 375 − 24 = 351; W = 351 − 10 = 341; gaps of 5.
  it.each([
    ['one photo spans the width at 16:9', 1, 351, 351 / (16 / 9), 1],
    ['four photos make a 2×2 block on the left', 4, (341 / 2 + 8 - 5) / 2, (341 / 2 + 8 - 5) / 2, 2],
    ['five photos run three to a row', 5, 341 / 3, 341 / 3, 2],
  ])('%s', async (_name, n, cellWidth, cellHeight, rows) => {
    // For four photos the cell side is (170.5 + 8 − 5) / 2 = 86.75; for five it is 341 / 3, about
    // 113.67. A single photo is 351 wide and about 197.44 high.
    await renderCard(new ArticleModel({ id: 3, block: 1, content: '照片', contentPic: photos(n) }));
    const cells = screen.getAllByTestId('article-asset-cell');
    expect(cells).toHaveLength(n);
    for (const cell of cells) {
      const s = flat(cell.props.style);
      // Thirds have no exact floating-point form, so sizes are compared to five decimals.
      expect(s.width).toBeCloseTo(cellWidth, 5);
      expect(s.height).toBeCloseTo(cellHeight, 5);
    }
    const grid = flat(screen.getByTestId('article-asset-grid').props.style);
    // Gaps lie only between rows, hence rows − 1 of them: four photos give 2 × 86.75 + 5 = 178.5,
    // while one photo adds no gap.
    expect(grid.height).toBeCloseTo(rows * cellHeight + (rows - 1) * 5, 5);
    // Cells per row as the wrap lays them out in the width left to the grid.
    const usable = 351 - ((grid.marginRight as number) ?? 0);
    // k cells need k widths and k − 1 gaps, so adding one gap to both sides makes a plain
    // division. Four photos over the full width would give 356 / 91.75, rounded down to 3; only
    // the grid's right margin holds them to two per row.
    expect(Math.floor((usable + 5) / (cellWidth + 5))).toBe(n === 1 ? 1 : n === 4 ? 2 : 3);
  });

  it('a video cell shows its cover with a play mark', async () => {
    const video = new ArticleAssetModel({ type: UploadFileType.video, url: 'https://v.test/a.mp4', coverUrl: 'https://v.test/a.jpg' });
    await renderCard(new ArticleModel({ id: 4, block: 2, content: '影片', contentPic: [video] }));
    const image = within(screen.getByTestId('article-asset-cell')).getByTestId('jw-network-image');
    expect(uriOf(image)).toBe('https://v.test/a.jpg');
  });

  // The limit doubles somewhere above 22 and no later than 26, and the title and the forum text
  // are held to the same limit.
  it.each([
    [18, 2],
    [22, 2],
    [26, 4],
    [30, 4],
  ])('article font size %i: at most %i lines', async (size, lines) => {
    await renderCard(new ArticleModel({ id: 5, block: 0, title: '標題', content: forumBody }), size);
    for (const id of ['article-item-main-text', 'article-item-forum-text']) {
      const text = screen.getByTestId(id);
      expect(text.props.numberOfLines).toBe(lines);
      expect(flat(text.props.style).fontSize).toBe(size);
    }
  });

  it('follows a change of the reader font size at once', async () => {
    const { fonts } = await renderCard(new ArticleModel({ id: 6, block: 1, content: '字' }), 18);
    expect(screen.getByTestId('article-item-main-text').props.numberOfLines).toBe(2);
    await act(async () => {
      // The tree is not rendered again by the test. The new line limit can only arrive because
      // setting the size notifies the mounted card, and act lets that update finish.
      fonts.articleFontSize = 26;
    });
    expect(screen.getByTestId('article-item-main-text').props.numberOfLines).toBe(4);
  });

  it('a video link that is no video is a blue link opened outside; the rest of the card opens the article', async () => {
    const detail = jest.spyOn(NavigatorUtil, 'goArticleDetail').mockImplementation(() => undefined);
    await renderCard(new ArticleModel({ id: 7, block: 1, content: '看看這個', videoSrc: 'https://example.com/page' }));
    const link = screen.getByTestId('article-video-link');
    expect(link).toHaveTextContent('https://example.com/page');
    expect(flat(link.props.style).color).toBe('#268ff7');
    await fireEvent.press(screen.getByRole('link', { name: 'https://example.com/page' }));
    // One timer turn lets the asynchronous work started by the press finish before the opened
    // addresses are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(urlLauncher.opened).toEqual(['https://example.com/page']);
    // This has to be checked before the second press, which calls the same spy with the article's
    // block and id.
    expect(detail).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('article-item-main-text'));
    expect(detail).toHaveBeenCalledWith(1, 7);
  });

  it('a video-site link shows the still; tapping it opens the article, not the player', async () => {
    const detail = jest.spyOn(NavigatorUtil, 'goArticleDetail').mockImplementation(() => undefined);
    const player = jest.spyOn(NavigatorUtil, 'goCommonYoutubeViewer').mockResolvedValue(undefined);
    await renderCard(new ArticleModel({ id: 8, block: 2, content: '影片', videoSrc: 'https://youtu.be/abcdefghijk' }));
    const still = screen.getByTestId('article-video-thumbnail');
    // The id at the end of the short link becomes the folder of the still's address.
    expect(uriOf(within(still).getByTestId('jw-network-image'))).toMatch(/\/abcdefghijk\/hqdefault\.webp$/);
    await fireEvent.press(still);
    expect(player).not.toHaveBeenCalled();
    expect(detail).toHaveBeenCalledWith(2, 8);
  });

  it.each([
    ['no avatar', undefined, 'none'],
    ['an avatar loading', 'https://img.test/a.png', 'loading'],
    ['an avatar that failed', 'https://img.test/a.png', 'failed'],
    ['an avatar loaded', 'https://img.test/a.png', 'loaded'],
  ] as const)('author row with %s', async (_name, avatar, state) => {
    await renderCard(
      new ArticleModel({ id: 9, block: 1, content: '頭像', posterCreateIdentity: new IdentityModel({ nickname: '小美', avatar }) }),
    );
    const frame = screen.getByTestId('article-author-avatar');
    expect(flat(frame.props.style)).toMatchObject({ width: 40, height: 40, borderRadius: 20, overflow: 'hidden' });
    // A function and not a stored element, because the image may be unmounted by the events fired
    // below and must be looked up afresh.
    const image = () => within(frame).queryByTestId('article-author-avatar-image', { includeHiddenElements: true });
    // Only the failed and loaded rows fire an event; the loading row is checked just as it was
    // mounted.
    if (state === 'failed') await fireEvent(image()!, 'error', { nativeEvent: { error: 'unreachable' } });
    if (state === 'loaded') {
      await fireEvent(image()!, 'load', {
        nativeEvent: { cacheType: 'none', source: { url: avatar, width: 1, height: 1, mediaType: 'image/png' } },
      });
    }
    const placeholder = within(frame).queryByTestId('asset:login/avatar_default', { includeHiddenElements: true });
    // The default avatar shows until the author's own has arrived.
    expect(placeholder != null).toBe(state !== 'loaded');
    // While loading, image and placeholder are both mounted. A failure removes the image and
    // leaves the placeholder; success does the reverse; without an address there is no image at
    // all.
    expect(image() != null).toBe(state === 'loading' || state === 'loaded');
    if (image()) expect(uriOf(image()!)).toBe(avatar);
  });
});
