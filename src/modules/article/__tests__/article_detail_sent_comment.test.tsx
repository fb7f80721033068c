import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ArticleModel } from '@/modules/article/model/article_model';
import { openCommentPage } from '@/modules/article/page/comment/comment_page';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { NetworkUtil } from '@/network/network_util';
import { nth } from '@/utils/__test_support__/entries';
import { AppUtil } from '@/utils/app_util';

import { ArticleDetailPage } from '../page/article_detail_page';

jest.mock('@/network/network_util', () => ({ NetworkUtil: { articleDetail: jest.fn(), commentOffsetList: jest.fn() } }));
jest.mock('@/modules/article/page/comment/comment_page', () => ({ openCommentPage: jest.fn() }));

// What the page asks of its list, passed on to the real one. Under Jest nothing scrolls: a case says
// when the list got somewhere with a scroll event.
const mockListCalls: [string, Record<string, unknown>][] = [];
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const react = jest.requireActual('react');
  const FlashList = react.forwardRef(function RecordedFlashList(props: object, ref: unknown) {
    const inner = react.useRef(null);
    react.useImperativeHandle(ref, () => ({
      getLayout: (index: number) => {
        mockListCalls.push(['getLayout', { index }]);
        return inner.current.getLayout(index);
      },
      getFirstItemOffset: () => inner.current.getFirstItemOffset(),
      scrollToOffset: (p: Record<string, unknown>) => {
        mockListCalls.push(['scrollToOffset', p]);
        inner.current.scrollToOffset(p);
      },
    }));
    return react.createElement(actual.FlashList, { ...props, ref: inner });
  });
  return { ...actual, FlashList };
});

const net = NetworkUtil as jest.Mocked<typeof NetworkUtil>;
const composer = openCommentPage as jest.MockedFunction<typeof openCommentPage>;
const writer = new IdentityModel({ id: 1, memberId: 2, rolename: '會員' });

function comment(id: number, extra: Partial<ConstructorParameters<typeof CommentModel>[0]> = {}): CommentModel {
  return new CommentModel({ id, parentId: 0, level: 0, content: `留言 ${id}`, fromIdentity: writer, ...extra });
}

/** 30 top-level comments, all loaded; the third with its one reply. */
function thread(sort: CommentSortType): CommentOffsetListModel {
  const list = Array.from({ length: 30 }, (_, i) =>
    i === 2 ? comment(3, { childrenNum: 1, children: [comment(31, { parentId: 3, level: 1 })], childrenMore: false }) : comment(i + 1),
  );
  return new CommentOffsetListModel({ comments: sort === CommentSortType.fromNewToOld ? list.reverse() : list, more: false });
}

// No layout under Jest: the list's frame is 900 high at the top of the window; a row lies where a case puts it.
let rowTop = 0;
const frameHeight = 900;
const rowHeight = 100;
type Measured = { props: { testID?: string } };

const settle = (ms = 50) => act(async () => new Promise((r) => setTimeout(r, ms)));

let content = 12000;

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('article-detail-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: frameHeight },
    },
  });
  await settle();
}

async function openDetail(sort: CommentSortType, scrolledTo: number) {
  net.articleDetail.mockResolvedValue(new ArticleModel({ id: 1, block: 1, content: '內文' }));
  net.commentOffsetList.mockImplementation(async (q) =>
    thread(q.sort_direct === 0 ? CommentSortType.fromNewToOld : CommentSortType.fromOldToNew),
  );
  await render(<ArticleDetailPage articleId={1} articleBlock={1} />);
  await settle();
  if (sort === CommentSortType.fromNewToOld) {
    jest.spyOn(AppUtil, 'showMoreMenu').mockResolvedValueOnce(sort as never);
    await fireEvent.press(screen.getByTestId('comment-sort'));
    await settle();
  }
  await scrollTo(scrolledTo);
}

function rowOf(text: string) {
  return screen
    .getAllByTestId('comment-row')
    .filter((r) => within(r).queryByText(text) !== null)
    .at(-1)!;
}

async function send(created: CommentModel, replyTo?: string) {
  composer.mockResolvedValueOnce(created);
  if (replyTo) await fireEvent.press(nth(within(rowOf(replyTo)).getAllByRole('button', { name: /^回覆/ }), 0));
  else await fireEvent.press(screen.getByRole('button', { name: '寫評論' }));
  await settle();
}

beforeEach(() => {
  mockListCalls.length = 0;
  content = 12000;
  jest.spyOn(AppUtil, 'requireLogin').mockReturnValue(true);
  jest.spyOn(View.prototype as never as { measureInWindow: unknown }, 'measureInWindow' as never).mockImplementation(function (
    this: Measured,
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    if (this.props.testID === 'article-detail-frame') callback(0, 0, 375, frameHeight);
    else callback(0, rowTop, 375, rowHeight);
  } as never);
});

afterEach(() => jest.restoreAllMocks());

const marks = () => screen.queryAllByTestId('comment-sent-mark');

describe('a sent comment far from where the reader is', () => {
  // The list is asked for the comment's place; once it got there (a scroll event) the row shows,
  // marked, and is centred from where it was measured.
  // Jest's list lays every row out 100 high: row 30 lies at 3000, centred in the frame from 2600.
  it.each<[string, CommentSortType, number, number, number, number, number, number]>([
    // name, order, scrolled to, expected index, its jump, offset reached, row top there, final offset
    ['oldest first: the end of the thread', CommentSortType.fromOldToNew, 0, 30, 2600, 3000, 850, 3450],
    ['newest first: the top of the thread', CommentSortType.fromNewToOld, 2000, 0, 0, 0, -50, 0],
  ])('%s', async (_name, sort, scrolledTo, index, jumpOffset, reached, top, offset) => {
    await openDetail(sort, scrolledTo);
    rowTop = top;
    await send(comment(99, { totalCommentNum: 32 }));
    // Jumps (without animation) to where the comment's top-level row lies, again while it does not show.
    await waitFor(() => expect(mockListCalls.some(([m]) => m === 'scrollToOffset')).toBe(true));
    const asked = mockListCalls.filter(([m]) => m === 'getLayout');
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every(([, p]) => p.index === index)).toBe(true);
    const jumps = mockListCalls.filter(([m]) => m === 'scrollToOffset');
    expect(jumps.length).toBe(asked.length);
    expect(jumps.every(([, p]) => p.animated === false && p.offset === jumpOffset)).toBe(true);
    expect(screen.queryByText('留言 99')).toBeNull();

    // The list reports its offset on the way and once settled there.
    await scrollTo(reached);
    await scrollTo(reached);
    expect(within(rowOf('留言 99')).getByTestId('comment-sent-mark')).toBeTruthy();
    expect(marks()).toHaveLength(1);
    expect(mockListCalls.at(-1)).toEqual(['scrollToOffset', { offset, animated: true }]);
  });
});

describe('a reply inside a nested thread', () => {
  it.each<[string, number, number, [string, Record<string, unknown>][]]>([
    ['below the view: the list moves on to centre it', 950, 12000, [['scrollToOffset', { offset: 550, animated: true }]]],
    // The list has not told its new size yet: far enough for the whole row still.
    ['below the end the list last reported: up to the row', 950, 900, [['scrollToOffset', { offset: 162, animated: true }]]],
    ['above the view: the list moves back to it', -80, 12000, [['scrollToOffset', { offset: 0, animated: true }]]],
    ['already in view: stays where it is', 300, 12000, []],
  ])('%s', async (_name, top, reported, calls) => {
    content = reported;
    await openDetail(CommentSortType.fromOldToNew, 0);
    rowTop = top;
    await send(comment(99, { parentId: 3, level: 1, totalCommentNum: 32 }), '留言 3');
    const parent = rowOf('留言 3');
    const reply = rowOf('留言 99');
    expect(within(parent).getByText('留言 99')).toBeTruthy();
    expect(within(reply).getByTestId('comment-sent-mark')).toBeTruthy();
    expect(marks()).toHaveLength(1);
    expect(mockListCalls).toEqual(calls);
  });
});

it('a comment that only comes with a later page is neither marked nor scrolled to', async () => {
  net.articleDetail.mockResolvedValue(new ArticleModel({ id: 1, block: 1, content: '內文' }));
  net.commentOffsetList.mockResolvedValue(new CommentOffsetListModel({ comments: [comment(1)], more: true }));
  await render(<ArticleDetailPage articleId={1} articleBlock={1} />);
  await settle();
  await send(comment(99, { totalCommentNum: 2 }));
  expect(screen.queryByText('留言 99')).toBeNull();
  expect(marks()).toHaveLength(0);
  expect(mockListCalls).toEqual([]);
});
