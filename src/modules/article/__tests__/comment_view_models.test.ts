/*
 * Drives the two comment view models with NetworkUtil mocked, so a test queues the server's
 * answers in the order the calls will use them. CommonCommentViewModel holds the thread of one
 * article: it loads pages into its table, opens the composer function it is given, files the
 * comment that comes back and publishes new counts on Application.eventBus. CommentViewModel is
 * the composer's side: it uploads a picked photo, sends the comment and hands the created one to
 * its callback. The last group follows the permission steps of ImagePickerUtil.pickPhoto with the
 * fake picker.
 */
import { Application } from '@/constants/application';
import { ArticleCommentNumChangedEvent } from '@/events/events';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { NetworkUtil } from '@/network/network_util';
import { mediaPicker } from '@/platform/media_picker/fake';
import { nth } from '@/utils/__test_support__/entries';
import { AppUtil } from '@/utils/app_util';
import { ImagePickerUtil } from '@/utils/image_picker_util';
import { MyDialog } from '@/widgets/my_dialog';

import { CommentViewModel } from '../view_model/comment/comment_view_model';
import { CommonCommentViewModel } from '../view_model/comment/common_comment_view_model';

// Jest lifts this call above the imports, so the view models get these functions too. They return
// undefined until a test queues an answer.
jest.mock('@/network/network_util', () => ({
  NetworkUtil: {
    commentOffsetList: jest.fn(),
    comment: jest.fn(),
    uploadFile: jest.fn(),
    commentDelete: jest.fn(),
    commentIsPrivate: jest.fn(),
    commentIsLike: jest.fn(),
  },
}));
// The fake dialog resolves without running any button's action, so tests have to call the
// confirmed step themselves.
jest.mock('@/widgets/my_dialog', () => ({ MyDialog: { show: jest.fn(() => Promise.resolve()) } }));

const net = NetworkUtil as jest.Mocked<typeof NetworkUtil>;
/**
 * The position follows from the comments: ids 1 and 2 give nextOffset 2 and lastId 2, the values
 * the next top-level request must carry.
 */
const page = (comments: CommentModel[], more = false) =>
  new CommentOffsetListModel({ comments, more, nextOffset: comments.length, lastId: comments.at(-1)?.id });
const c = (init: ConstructorParameters<typeof CommentModel>[0]) => new CommentModel(init);

beforeEach(() => {
  // This forgets recorded calls but keeps queued once-answers. An answer a test queues and never
  // uses would be served to the next test.
  jest.clearAllMocks();
  jest.spyOn(AppUtil, 'requireLogin').mockReturnValue(true);
  mediaPicker.reset();
});

/**
 * Article id 40 must come back as posts_id in the queries. The default composer returns undefined,
 * which counts as closed without sending.
 */
function thread(openComposer = jest.fn()) {
  return new CommonCommentViewModel(40, 1, () => null, openComposer);
}

describe('CommonCommentViewModel', () => {
  // The new order goes out with the request, as sort_direct 0, but sortType may change only once
  // the answer has arrived. Otherwise a failure would leave the old comments under the name of the
  // new order.
  it('keeps the old order and pages when a sort change fails', async () => {
    const vm = thread();
    net.commentOffsetList.mockResolvedValueOnce(page([c({ id: 1 })]));
    await vm.refreshCommentList(CommentSortType.fromOldToNew);
    net.commentOffsetList.mockRejectedValueOnce(new JWNetworkError('網路錯誤'));
    await vm.selectSortType(async () => CommentSortType.fromNewToOld);
    expect(net.commentOffsetList).toHaveBeenLastCalledWith(expect.objectContaining({ sort_direct: 0 }), { autoShowTip: true });
    expect(vm.sortType).toBe(CommentSortType.fromOldToNew);
    expect(vm.topLevelComments.map((x) => x.id)).toEqual([1]);
  });

  it.each<[string, CommentModel | undefined, Record<string, unknown>]>([
    ['top level', undefined, { parent_id: 0, level: 0, offset: 2, last_id: 2 }],
    ['replies of a top-level comment', c({ id: 1, level: 0 }), { parent_id: 1, level: 1, offset: undefined, last_id: undefined }],
    ['replies of a reply', c({ id: 5, level: 1 }), { parent_id: 5, level: 2, offset: undefined, last_id: undefined }],
  ])('loads more of the %s', async (_name, parent, query) => {
    const vm = thread();
    net.commentOffsetList.mockResolvedValueOnce(page([c({ id: 1 }), c({ id: 2 })], true));
    await vm.refreshCommentList(CommentSortType.fromOldToNew);
    net.commentOffsetList.mockResolvedValueOnce(page([c({ id: 9, parentId: parent?.id })], false));
    // Not awaited yet, because the loading mark is set before the request is answered and is gone
    // afterwards. For replies the mark sits on the parent comment, for the top level on the
    // footer.
    const loading = vm.loadMoreCommentList(parent);
    if (parent) expect(parent.isLoading).toBe(true);
    else expect(vm.footerState).toBe('loading');
    await loading;
    expect(net.commentOffsetList).toHaveBeenLastCalledWith(expect.objectContaining({ ...query, posts_id: 40, page_size: 10 }), {
      autoShowTip: false,
    });
    if (parent) {
      expect(parent.isLoading).toBe(false);
      // The top level was loaded with more to come, and loading replies, whose own page is the
      // last, must not change that.
      expect(vm.footerState).toBe('more');
    } else {
      expect(vm.footerState).toBe('noMore');
      expect(vm.topLevelComments.map((x) => x.id)).toEqual([1, 2, 9]);
    }
  });

  it('a failed reply load clears the loading mark and keeps what was loaded', async () => {
    const vm = thread();
    const parent = c({ id: 1, level: 0, children: [c({ id: 2, parentId: 1 })], childrenMore: true });
    net.commentOffsetList.mockResolvedValueOnce(page([parent]));
    await vm.refreshCommentList(CommentSortType.fromOldToNew);
    net.commentOffsetList.mockRejectedValueOnce(new JWNetworkError('x'));
    // The rejected request does not reach the caller: this resolves, and the parent must not be
    // left marked as loading. Reply 2 came embedded in the parent and has to survive.
    await vm.loadMoreCommentList(parent);
    expect(parent.isLoading).toBe(false);
    expect(vm.table.commentsOf(1).map((x) => x.id)).toEqual([2]);
  });

  it('a written comment goes to the top in newest-first order and tells every list the new count', async () => {
    // The published count is the server's total of 12, not the two comments held in the list.
    const created = c({ id: 99, parentId: 0, totalCommentNum: 12 });
    const vm = thread(jest.fn(async () => created));
    net.commentOffsetList.mockResolvedValueOnce(page([c({ id: 1 })]));
    await vm.refreshCommentList(CommentSortType.fromNewToOld);
    const events: ArticleCommentNumChangedEvent[] = [];
    const sub = Application.eventBus.on(ArticleCommentNumChangedEvent, (e) => events.push(e));
    await vm.comment('友善是交流的起點');
    // Gives an event delivered in a microtask the time to arrive before the subscription is
    // cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(vm.topLevelComments.map((x) => x.id)).toEqual([99, 1]);
    expect(events).toEqual([new ArticleCommentNumChangedEvent(40, 12)]);
  });

  describe('the mark on a comment just sent', () => {
    // childrenMore has to be set, even to false, or the table would not take reply 21 as a loaded
    // page.
    const withReplies = () =>
      c({ id: 2, parentId: 0, level: 0, childrenNum: 1, children: [c({ id: 21, parentId: 2, level: 1 })], childrenMore: false });
    // A count without children: no page exists under key 3, so a reply to it has no place to
    // appear.
    const unexpanded = () => c({ id: 3, parentId: 0, level: 0, childrenNum: 2 });
    // The last two entries are the id of the comment replied to and the expected top-level index.
    // A reply gets the index of the top-level comment that contains it: comment 99 under reply 21
    // lies within comment 2, at index 1. Oldest first with everything loaded, the list becomes 1,
    // 2, 3, 99 and the index is 3. An index of -1 means the comment is not on display, and then no
    // mark is set.
    type Case = [string, CommentSortType, boolean, CommentModel, number | undefined, number];
    it.each<Case>([
      ['oldest first, everything loaded: at the end', CommentSortType.fromOldToNew, false, c({ id: 99, parentId: 0 }), undefined, 3],
      ['oldest first, more to load: not shown, not marked', CommentSortType.fromOldToNew, true, c({ id: 99, parentId: 0 }), undefined, -1],
      ['newest first: at the top', CommentSortType.fromNewToOld, true, c({ id: 99, parentId: 0 }), undefined, 0],
      ['a reply in loaded replies: inside its comment', CommentSortType.fromOldToNew, false, c({ id: 99, parentId: 2, level: 1 }), 2, 1],
      ['a reply to a reply: inside the top comment', CommentSortType.fromNewToOld, false, c({ id: 99, parentId: 21, level: 2 }), 21, 1],
      [
        'a reply to unexpanded replies: only counted, not marked',
        CommentSortType.fromOldToNew,
        false,
        c({ id: 99, parentId: 3, level: 1 }),
        3,
        -1,
      ],
    ])('%s', async (_name, sort, more, created, replyToId, index) => {
      const vm = thread();
      net.commentOffsetList.mockResolvedValueOnce(page([c({ id: 1, parentId: 0 }), withReplies(), unexpanded()], more));
      await vm.refreshCommentList(sort);
      const all = [...vm.topLevelComments, ...vm.table.commentsOf(2)];
      vm.didComment(
        created,
        all.find((x) => x.id === replyToId),
      );
      expect(vm.topLevelIndexOf(created)).toBe(index);
      expect(vm.sentComment).toBe(index >= 0 ? created : undefined);
      vm.dispose();
    });

    // The first comment is sent at 0 ms and the second at 1500. At 3499 the mark is still there,
    // although the first clock would have run out at 2000, so the second send must have replaced
    // it. At 3500 the mark goes.
    it('lasts two seconds; a second comment takes it over; disposal stops the clock', async () => {
      jest.useFakeTimers();
      try {
        const vm = thread();
        net.commentOffsetList.mockResolvedValueOnce(page([c({ id: 1, parentId: 0 })]));
        await vm.refreshCommentList(CommentSortType.fromNewToOld);
        const first = c({ id: 98, parentId: 0 });
        const second = c({ id: 99, parentId: 0 });
        vm.didComment(first);
        jest.advanceTimersByTime(1500);
        vm.didComment(second);
        expect(vm.sentComment).toBe(second);
        jest.advanceTimersByTime(1999);
        expect(vm.sentComment).toBe(second);
        // Added this late so that it counts nothing but the notice for the mark's removal.
        const listener = jest.fn();
        vm.addListener(listener);
        jest.advanceTimersByTime(1);
        expect(vm.sentComment).toBeUndefined();
        expect(listener).toHaveBeenCalledTimes(1);

        vm.didComment(c({ id: 100, parentId: 0 }));
        vm.dispose();
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        // Later tests wait on a real setTimeout and would hang if the fake clock stayed on after a
        // failed assertion.
        jest.useRealTimers();
      }
    });
  });

  it('a closed composer changes nothing', async () => {
    const vm = thread(jest.fn(async () => undefined));
    net.commentOffsetList.mockResolvedValueOnce(page([c({ id: 1 })]));
    await vm.refreshCommentList(CommentSortType.fromNewToOld);
    // The list is compared by reference afterwards, so even an equal copy would count as a change.
    const before = vm.topLevelComments;
    await vm.comment('hint');
    expect(vm.topLevelComments).toBe(before);
  });

  it('deleting asks first, then removes the comment and publishes the server count', async () => {
    const vm = thread();
    const doomed = c({ id: 2, parentId: 0 });
    net.commentOffsetList.mockResolvedValueOnce(page([c({ id: 1, parentId: 0 }), doomed]));
    await vm.refreshCommentList(CommentSortType.fromOldToNew);
    // This opens the dialog and nothing more; the request belongs to confirmDelete, which is
    // called directly below.
    vm.deleteComment(doomed);
    const dialog = (MyDialog.show as jest.Mock).mock.calls[0][0];
    expect(dialog).toMatchObject({ title: '確認刪除', content: '點擊確認，將刪除留言？', showCancel: true, image: 'common/dialog_delete' });
    expect(net.commentDelete).not.toHaveBeenCalled();
    // The server's 7 is what gets published, although a single comment remains in the loaded list.
    net.commentDelete.mockResolvedValueOnce(7);
    const events: number[] = [];
    const sub = Application.eventBus.on(ArticleCommentNumChangedEvent, (e) => events.push(e.commentNum));
    await vm.confirmDelete(doomed);
    await Promise.resolve();
    sub.cancel();
    expect(net.commentDelete).toHaveBeenCalledWith(2);
    expect(vm.topLevelComments.map((x) => x.id)).toEqual([1]);
    expect(events).toEqual([7]);
  });

  it('a like and a privacy change take the server answer, and only after it', async () => {
    const vm = thread();
    const target = c({ id: 3, visable: 0, isLike: 0, admireNum: 4 });
    let answer!: (v: { isLike?: number; admirationNum?: number }) => void;
    // The promise stays open until `answer` is called, which leaves time to see that the number is
    // still 4 after the tap.
    net.commentIsLike.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const before = vm.versionOf(target);
    vm.toggleCommentIsLike(target);
    expect(target.admireNum).toBe(4);
    answer({ isLike: 1, admirationNum: 5 });
    // The toggle returns before its request is done. A timer of 0 ms runs after the pending
    // promise steps, so the answer has been applied by then.
    await new Promise((r) => setTimeout(r, 0));
    expect([target.isLike, target.admireNum]).toEqual([1, 5]);
    // The comment is changed in place and stays the same object, so the raised version is what
    // shows that it changed.
    expect(vm.versionOf(target)).toBeGreaterThan(before);

    // The answer is empty, so the new visable is the value that was sent: 0 turns into -1.
    net.commentIsPrivate.mockResolvedValueOnce({} as never);
    vm.toggleCommentIsPrivate(target);
    expect(net.commentIsPrivate).toHaveBeenCalledWith({ comment_id: 3, visable: -1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(target.visable).toBe(-1);
  });
});

describe('CommentViewModel', () => {
  // The ids 5 and 50 come back below as member_id and from_identity_id.
  const member = new MemberModel({ id: 5, generalIdentitys: new IdentityModel({ id: 50, nickname: '我' }) });

  it('enables sending exactly while there is text or a photo', async () => {
    const vm = new CommentViewModel(40, 1, undefined, jest.fn(), member);
    let notified = 0;
    vm.addListener(() => (notified += 1));
    // Spaces do not count as text, so clickable stays false and there is nothing to notify.
    vm.textController.text = '   ';
    expect(notified).toBe(0);
    expect(vm.clickable).toBe(false);
    mediaPicker.nextFile = { path: 'file:///p.jpg' };
    await vm.pickPhoto();
    expect(vm.clickable).toBe(true);
    vm.pickedImageFile = undefined;
    expect(vm.clickable).toBe(false);
    vm.textController.text = '好';
    expect(vm.clickable).toBe(true);
    // Typing more does not notify: only a change of `clickable` does.
    const before = notified;
    vm.textController.text = '好喔';
    expect(notified).toBe(before);
  });

  // The upload has to come first because `pic` carries the address it returns, not the local path.
  // The text was never set, so the body has no content key.
  it('uploads the photo first, then sends no "content" for a photo without text', async () => {
    const onSent = jest.fn();
    const vm = new CommentViewModel(40, 1, undefined, onSent, member);
    vm.pickedImageFile = { path: 'blob:local' };
    net.uploadFile.mockResolvedValueOnce('https://x/up.jpg');
    const created = c({ id: 1 });
    net.comment.mockResolvedValueOnce(created);
    await vm.send();
    expect(net.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'blob:local', type: 'comment/image' }));
    expect(nth(net.comment.mock.calls, 0)[0]).toEqual({
      posts_id: 40,
      member_id: 5,
      from_identity_id: 50,
      pic: 'https://x/up.jpg',
      visable: 0,
      parent_id: 0,
      level: 0,
    });
    expect(onSent).toHaveBeenCalledWith(created);
    expect(JWToastUtil.current).toBeNull();
  });

  // The failures are queued by functions that run inside the test, not when the table is built. In
  // the first row no answer for the comment is queued, as sending stops at the upload.
  it.each([
    ['the upload', () => net.uploadFile.mockRejectedValueOnce(new JWNetworkError('上傳失敗'))],
    [
      'the comment',
      () => {
        net.uploadFile.mockResolvedValueOnce('https://x/up.jpg');
        net.comment.mockRejectedValueOnce(new JWNetworkError('留言失敗'));
      },
    ],
  ])('keeps everything as typed when %s fails', async (_name, fail) => {
    const onSent = jest.fn();
    const vm = new CommentViewModel(40, 1, undefined, onSent, member);
    vm.textController.text = '內容';
    vm.pickIsPrivate();
    vm.pickedImageFile = { path: 'blob:local' };
    fail();
    // send resolves even when a request fails. The draft stays complete and clickable stays true,
    // so the user can send again.
    await vm.send();
    expect(onSent).not.toHaveBeenCalled();
    expect([vm.textController.text, vm.isPrivate, vm.pickedImageFile?.path, vm.clickable]).toEqual(['內容', true, 'blob:local', true]);
  });
});

describe('ImagePickerUtil.pickPhoto', () => {
  // The columns after the name are the current permission, the answer a request would get, whether
  // a file comes back, whether the dialog shows, and the number of requests. Only 'denied' leads
  // to a request. For 'permanentlyDenied' and 'restricted' the answer is set to 'granted' on
  // purpose of the check: had the code asked, a file would have come back.
  it.each<
    [
      string,
      'denied' | 'granted' | 'limited' | 'permanentlyDenied' | 'restricted',
      'denied' | 'granted' | 'limited' | 'permanentlyDenied',
      boolean,
      boolean,
      number,
    ]
  >([
    ['granted picks at once', 'granted', 'granted', true, false, 0],
    ['limited picks at once', 'limited', 'granted', true, false, 0],
    ['undecided asks; granted picks', 'denied', 'granted', true, false, 1],
    ['undecided asks; limited picks', 'denied', 'limited', true, false, 1],
    ['undecided asks; refused gives nothing, no dialog', 'denied', 'denied', false, false, 1],
    ['refused for good shows the dialog', 'permanentlyDenied', 'granted', false, true, 0],
    ['restricted shows the dialog', 'restricted', 'granted', false, true, 0],
  ])('%s', async (_name, status, answer, picks, dialog, requests) => {
    mediaPicker.status = status;
    mediaPicker.answer = answer;
    mediaPicker.nextFile = { path: 'file:///a.jpg' };
    const file = await ImagePickerUtil.pickPhoto();
    // Without permission the result is undefined and nothing is thrown, so callers must expect no
    // file.
    expect(file?.path).toBe(picks ? 'file:///a.jpg' : undefined);
    expect(mediaPicker.requests).toBe(requests);
    const shown = (MyDialog.show as jest.Mock).mock.calls.map((call) => call[0]);
    expect(shown.length).toBe(dialog ? 1 : 0);
    if (dialog)
      expect(shown[0]).toMatchObject({
        title: '照片權限',
        content: '請前往設定開啟照片權限',
        image: 'common/dialog_fail',
        showCancel: false,
      });
  });
});
