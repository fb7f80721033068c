/*
 * Drives the topic composer's view model through publishing, editing, picking media and leaving,
 * with the network and the dialog replaced by mocks. A queue of prepared answers stands in for the
 * media picker, and a fake upload turns folder and path into a predictable address, so a test can
 * compare whole request bodies. Most publishing tests prepare the uploads first, then build a
 * filled composer, publish, and look at the upload log, the posted body, the toast and the close
 * callback. The mocks, the toast and the event bus are shared between tests, so they are reset
 * before each test or unsubscribed inside it.
 */
import { Application } from '@/constants/application';
import { ArticleEditSuccessEvent, ArticlePostSuccessEvent } from '@/events/events';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import type { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { NetworkUtil } from '@/network/network_util';
import { nth } from '@/utils/__test_support__/entries';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';

import { type GalleryAsset, RequestType, type TopicMediaSource } from '../model/topic_media';
import { PostTopicArticleMoreMenuType, PostTopicArticleViewModel } from '../view_model/post_topic_article_view_model';

// Jest hoists these mock calls above the imports, so the view model already receives the fakes
// when its own module loads.
jest.mock('@/network/network_util', () => ({
  NetworkUtil: { uploadFile: jest.fn(), articlePost: jest.fn(), articleEdit: jest.fn(), articleDetail: jest.fn() },
}));
// Resolves without running onConfirm, so a test that opens the leave dialog stays in the
// unconfirmed state.
jest.mock('@/widgets/my_dialog', () => ({ MyDialog: { show: jest.fn(() => Promise.resolve()) } }));

/**
 * The cast only tells the type checker about the mock methods; at run time this is the same object
 * the view model calls.
 */
const net = NetworkUtil as jest.Mocked<typeof NetworkUtil>;
/**
 * The two identities carry different ids so that the edit test can tell which one was sent: it
 * expects 31, the admin one, not 30.
 */
const member = new MemberModel({
  id: 3,
  generalIdentitys: new IdentityModel({ id: 30, nickname: '小蓁' }),
  adminIdengtitys: [new IdentityModel({ id: 31, role: 'm-posts-admin', nickname: '主題區編輯' })],
});

const picture = (name: string): GalleryAsset => ({ type: 'image', file: { path: `blob:${name}` }, thumbnail: `blob:${name}` });
/**
 * The still and the file get different paths, because a video means two uploads and the log must
 * show which came first.
 */
const video = (name: string): GalleryAsset => ({
  type: 'video',
  file: { path: `blob:${name}.mp4` },
  thumbnail: `blob:${name}-still`,
  duration: 3,
});

/**
 * Each pick takes the next answer off the queue, and an exhausted queue answers undefined. The
 * camera draws from the same queue but hands over just the first asset of its answer. The asked
 * array is the very one the mock pushes to, so a test may empty it in place.
 */
function mediaSource(answers: (GalleryAsset[] | undefined)[] = []): TopicMediaSource & { asked: object[] } {
  const asked: object[] = [];
  return {
    asked,
    pickAssets: jest.fn(async (options) => {
      asked.push(options);
      return answers.shift();
    }),
    pickAssetFromCamera: jest.fn(async () => answers.shift()?.[0]),
  };
}

/** Uploads answer on a later turn, with an address made of their folder and file. */
function serveUploads(options: { fail?: (file: UploadFile) => boolean } = {}) {
  // Filled before the first await, so it records the order in which uploads start, not the order
  // in which they finish.
  const seen: string[] = [];
  let videosCompressing = 0;
  let maxVideos = 0;
  // Clearing mocks wipes recorded calls but keeps implementations, so a test that depends on
  // upload behaviour installs its own here.
  net.uploadFile.mockImplementation(async (file: UploadFile) => {
    seen.push(`${file.type} ${file.path}`);
    const isVideo = file.fileType === UploadFileType.video;
    // The platform compressor takes one video at a time and refuses a second one.
    if (isVideo && videosCompressing > 0) throw new JWNetworkError('影片壓縮中');
    // Counted only after the refusal check, and that check sits outside the try, so a refused
    // video neither takes the slot nor releases it.
    if (isVideo) maxVideos = Math.max(maxVideos, ++videosCompressing);
    try {
      // Holding each upload open for a turn lets others start meanwhile; if it finished at once,
      // overlapping videos could go unnoticed.
      await new Promise((resolve) => setImmediate(resolve));
      // Checked after the wait, so a failing file is already in the log and uploads started beside
      // it are under way.
      if (options.fail?.(file)) throw new JWNetworkError('上傳失敗');
      return `https://cdn/${file.type}/${file.path.replace('blob:', '')}`;
    } finally {
      // Released on failure too; otherwise the retry after a failed video would be refused as
      // still compressing.
      if (isVideo) videosCompressing -= 1;
    }
  });
  // The peak is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { seen, maxVideos: () => maxVideos };
}

/**
 * Reads the latest post, so after a retry it shows the second body. It throws when nothing was
 * posted, which fails the test.
 */
function postedBody(): Record<string, unknown> {
  return net.articlePost.mock.calls.at(-1)![0] as Record<string, unknown>;
}

// The toast lives in static state and would leak its last message into the next test. The default
// answers succeed with no data, so a test that needs a record or a failure overrides them.
beforeEach(() => {
  jest.clearAllMocks();
  JWToastUtil.dismiss();
  net.articlePost.mockResolvedValue({ code: 0, msg: '發佈成功', data: null });
  net.articleEdit.mockResolvedValue({ code: 0, msg: '編輯成功', data: null });
});

/**
 * Gives a composer that is ready to publish. The pick is skipped for an empty list, and the text
 * is set last, so a test can still blank it before publishing.
 */
async function composer(assets: GalleryAsset[], options: { block?: number; model?: ArticleModel } = {}) {
  const media = mediaSource([assets]);
  const onClose = jest.fn();
  const vm = new PostTopicArticleViewModel(options.block ?? 1, { member, media, onClose, model: options.model });
  if (assets.length > 0) await vm.pickAssets();
  vm.setText('今天的開箱');
  return { vm, media, onClose };
}

describe('PostTopicArticleViewModel publishing', () => {
  // Each row gives the asset, the uploads in their expected order and the resulting media record.
  it.each<[string, GalleryAsset, string[], object]>([
    ['a new picture', picture('p1'), ['topic/image blob:p1'], { type: 'image', url: 'https://cdn/topic/image/p1' }],
    [
      'a new video: its still first, then the file',
      video('v1'),
      ['topic/video_cover blob:v1-still', 'topic/video blob:v1.mp4'],
      { type: 'video', cover_url: 'https://cdn/topic/video_cover/v1-still', url: 'https://cdn/topic/video/v1.mp4' },
    ],
  ])('%s', async (_name, asset, uploads, record) => {
    const { seen } = serveUploads();
    const { vm, onClose } = await composer([asset]);
    await vm.postArticle();
    expect(seen).toEqual(uploads);
    expect(JSON.parse(postedBody().content_pic as string)).toEqual([record]);
    // toEqual ignores the order of keys, so the key lists are compared separately to pin the order
    // in the serialized record.
    expect(Object.keys(JSON.parse(postedBody().content_pic as string)[0])).toEqual(Object.keys(record));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The last column is the id expected in the event; undefined means that no event may come,
  // although the post itself succeeded.
  it.each<[string, unknown, number | undefined]>([
    [
      'the record the service answers with',
      { id: 901, posts: { id: 901, block: 1, content: '今天的開箱', publish_date: '2027-01-04 09:30' } },
      901,
    ],
    ['no record at all', null, undefined],
    ['a record of the wrong shape', { posts: { id: 'x' } }, undefined],
  ])('a new post announces %s to the open lists once the composer has closed', async (_name, data, announced) => {
    net.articlePost.mockResolvedValue({ code: 0, msg: '發佈成功', data });
    const seen: { id?: number; closed: boolean }[] = [];
    const { vm, onClose } = await composer([]);
    // Whether the composer has closed is read at the moment the event arrives, which is what
    // proves the order of the two.
    const sub = Application.eventBus.on(ArticlePostSuccessEvent, (e) =>
      seen.push({ id: e.article.id, closed: onClose.mock.calls.length > 0 }),
    );
    await vm.postArticle();
    // The bus outlives the test, so the listener is removed. The event must therefore have arrived
    // by the time postArticle resolves.
    sub.cancel();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(announced === undefined ? [] : [{ id: announced, closed: true }]);
  });

  it('refuses any other kind with its message and sends nothing', async () => {
    serveUploads();
    // A valid picture goes along with the audio file to show that one bad asset stops the whole
    // post, before even the good one is uploaded.
    const { vm, onClose } = await composer([picture('p1'), { type: 'audio', file: { path: 'blob:a1' } }]);
    await vm.postArticle();
    expect(JWToastUtil.current).toEqual(expect.objectContaining({ kind: 'error', text: '只支持圖片與視頻類型的文件' }));
    expect(net.uploadFile).not.toHaveBeenCalled();
    expect(net.articlePost).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('refuses a blank text before anything goes up', async () => {
    serveUploads();
    const { vm } = await composer([picture('p1')]);
    // Spaces and a line break only: text made of whitespace counts as blank.
    vm.setText('  \n ');
    await vm.postArticle();
    expect(JWToastUtil.current).toEqual(expect.objectContaining({ kind: 'message', text: '想說點什麼呢？' }));
    expect(net.uploadFile).not.toHaveBeenCalled();
  });

  it('prepares two new videos one after another while pictures go at once', async () => {
    const uploads = serveUploads();
    // Videos and pictures alternate, so the sending order (p1, p2, then v1) differs from the
    // chosen order that the body must keep.
    const { vm } = await composer([video('v1'), picture('p1'), video('v2'), picture('p2')]);
    await vm.postArticle();
    expect(uploads.maxVideos()).toBe(1);
    // Records follow the order of the attached assets, whichever upload finished first.
    expect(JSON.parse(postedBody().content_pic as string).map((r: { url: string }) => r.url)).toEqual([
      'https://cdn/topic/video/v1.mp4',
      'https://cdn/topic/image/p1',
      'https://cdn/topic/video/v2.mp4',
      'https://cdn/topic/image/p2',
    ]);
    // Both pictures started before the first video was done.
    expect(uploads.seen.slice(0, 3)).toEqual(['topic/image blob:p1', 'topic/image blob:p2', 'topic/video_cover blob:v1-still']);
  });

  it('after a failed upload keeps everything, and the next attempt sends only what is missing', async () => {
    // The fail callback reads this variable on every upload, so setting it to false later repairs
    // the same fake for the second attempt.
    let failing = true;
    // One picture fails and so does the video's file, but not its still. That leaves a video half
    // uploaded, the case where the finished half must be remembered.
    const uploads = serveUploads({ fail: (f) => failing && (f.path === 'blob:p2' || f.path === 'blob:v1.mp4') });
    const { vm, onClose } = await composer([picture('p1'), picture('p2'), video('v1')]);
    await vm.postArticle();
    expect(net.articlePost).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(vm.assets).toHaveLength(3);
    expect(vm.contentController.text).toBe('今天的開箱');
    expect(JWToastUtil.current).toEqual(expect.objectContaining({ kind: 'error', text: '上傳失敗' }));

    failing = false;
    // Emptied in place, since the fake keeps pushing to this same array; from here on it holds the
    // second attempt alone.
    uploads.seen.length = 0;
    await vm.postArticle();
    // p1 and the still of v1 succeeded the first time and are not sent again, yet their addresses
    // appear in the body below.
    expect(uploads.seen).toEqual(['topic/image blob:p2', 'topic/video blob:v1.mp4']);
    expect(net.articlePost).toHaveBeenCalledTimes(1);
    expect(JSON.parse(postedBody().content_pic as string)).toEqual([
      { type: 'image', url: 'https://cdn/topic/image/p1' },
      { type: 'image', url: 'https://cdn/topic/image/p2' },
      { type: 'video', cover_url: 'https://cdn/topic/video_cover/v1-still', url: 'https://cdn/topic/video/v1.mp4' },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a refused post keeps the uploads; publishing again uploads nothing', async () => {
    const uploads = serveUploads();
    const { vm, onClose } = await composer([picture('p1')]);
    // Rejects a single call; the next one falls back to the successful answer set before each
    // test.
    net.articlePost.mockRejectedValueOnce(new JWNetworkError('伺服器忙碌'));
    await vm.postArticle();
    expect(onClose).not.toHaveBeenCalled();
    await vm.postArticle();
    // The log is not cleared between the attempts, so a single entry covers both.
    expect(uploads.seen).toEqual(['topic/image blob:p1']);
    expect(net.articlePost).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says how far the uploads are on the overlay', async () => {
    const texts: (string | undefined)[] = [];
    const stop = JWToastUtil.subscribe(() => {
      if (JWToastUtil.current?.kind === 'loading') texts.push(JWToastUtil.current.text);
    });
    serveUploads();
    const { vm } = await composer([picture('p1'), picture('p2'), video('v1')]);
    await vm.postArticle();
    stop();
    // The video counts as one item although it takes two uploads, hence a total of 3. This fake
    // reports no bytes, so no percentage appears.
    expect(texts).toEqual(['上傳中 0/3', '上傳中 1/3', '上傳中 2/3', '上傳中 3/3']);
  });

  it('adds the share of bytes sent, counting files not started as the mean of those that have', async () => {
    const texts: (string | undefined)[] = [];
    const stop = JWToastUtil.subscribe(() => {
      if (JWToastUtil.current?.kind === 'loading') texts.push(JWToastUtil.current.text);
    });
    // Two pictures of 1000 bytes; the second starts after the first has sent half.
    let release!: () => void;
    // The executor runs at once, so release is assigned before any upload can call it.
    const halfway = new Promise<void>((r) => (release = r));
    // Fixes the interleaving: the first picture reports 500, then frees the second, which reports
    // 250 while the first still waits for its next turn.
    net.uploadFile.mockImplementation(async (file: UploadFile, onProgress?: (sent: number, total: number) => void) => {
      if (file.path === 'blob:p1') {
        onProgress?.(500, 1000);
        release();
        await new Promise((r) => setImmediate(r));
        onProgress?.(1000, 1000);
      } else {
        await halfway;
        onProgress?.(250, 1000);
        // The same figure again, to check that an unchanged text is not shown twice.
        onProgress?.(250, 1000);
        await new Promise((r) => setImmediate(r));
        onProgress?.(1000, 1000);
      }
      return `https://cdn/${file.type}/${file.path}`;
    });
    const { vm } = await composer([picture('p1'), picture('p2')]);
    await vm.postArticle();
    // Worked through: with one file started, the other is assumed to be 1000 bytes too, so
    // 500/2000 is 25%. Then (500 + 250)/2000 is 37.5%, shown as 37.
    stop();
    // 500 of an estimated 2000, then 750 of 2000; a repeated figure does not redraw the overlay.
    expect(texts.slice(0, 3)).toEqual(['上傳中 0/2', '上傳中 0/2 25%', '上傳中 0/2 37%']);
    expect(texts.at(-1)).toBe('上傳中 2/2 100%');
    // Equal sizes mean that no text occurred twice during the whole run.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('an edit starts from the post, sends server media unchanged with a new video, re-reads and announces it', async () => {
    // Block, link and two pictures already on the server: everything the composer must take over
    // without uploading it again.
    const article = new ArticleModel({
      id: 77,
      block: 1,
      content: '舊的文字',
      videoSrc: 'https://youtu.be/abcdefghijk',
      contentPic: [
        new ArticleAssetModel({ type: UploadFileType.image, url: 'https://cdn/a.jpg' }),
        new ArticleAssetModel({ type: UploadFileType.image, url: 'https://cdn/b.jpg' }),
      ],
    });
    // Differs from the article being edited, so the event check can tell the re-read record from
    // the one the composer was opened with.
    const edited = new ArticleModel({ id: 77, content: '新的文字' });
    net.articleDetail.mockResolvedValue(edited);
    const events: ArticleEditSuccessEvent[] = [];
    const sub = Application.eventBus.on(ArticleEditSuccessEvent, (e) => events.push(e));
    const uploads = serveUploads();
    const media = mediaSource([[video('v1')]]);
    const onClose = jest.fn();
    const vm = new PostTopicArticleViewModel(1, { member, media, onClose, model: article });
    expect([vm.contentController.text, vm.videoSrc, vm.assets.length, vm.isEdit]).toEqual([
      '舊的文字',
      'https://youtu.be/abcdefghijk',
      2,
      true,
    ]);
    await vm.pickAssets();
    await vm.postArticle({ postDateTime: '2026-12-24 20:30' });
    expect(uploads.seen).toEqual(['topic/video_cover blob:v1-still', 'topic/video blob:v1.mp4']);
    const body = nth(net.articleEdit.mock.calls, 0)[0] as Record<string, unknown>;
    // The exact key list in order; a postDateTime was passed, yet an edit body carries no date
    // key.
    expect(Object.keys(body)).toEqual(['block', 'member_id', 'member_identity_id', 'content', 'content_pic', 'video_src', 'id']);
    // Media from the server keep a null cover_url, while the record of a new picture has no such
    // key at all.
    expect(JSON.parse(body.content_pic as string)).toEqual([
      { type: 'image', url: 'https://cdn/a.jpg', cover_url: null },
      { type: 'image', url: 'https://cdn/b.jpg', cover_url: null },
      { type: 'video', cover_url: 'https://cdn/topic/video_cover/v1-still', url: 'https://cdn/topic/video/v1.mp4' },
    ]);
    expect(body.member_identity_id).toBe(31);
    expect(onClose).toHaveBeenCalled();
    expect(net.articleDetail).toHaveBeenCalledWith(77);
    // Gives the re-read and its event one more turn, as they may finish after postArticle
    // resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events.map((e) => e.article)).toEqual([edited]);
    sub.cancel();
  });

  it('"發佈" from the menu publishes at once without schedule times', async () => {
    serveUploads();
    const { vm } = await composer([]);
    await vm.moreMenuOnTap(PostTopicArticleMoreMenuType.postNow);
    // Checks that the key is absent altogether, not merely empty.
    expect(Object.keys(postedBody())).not.toContain('publish_date');
  });
});

describe('PostTopicArticleViewModel media', () => {
  // The limit is nine in total, so seven attached leave 9 - 7 = 2. With nine attached the picker
  // must not open, which the undefined stands for.
  it.each<[string, number, number | undefined]>([
    ['none attached', 0, 9],
    ['seven attached', 7, 2],
    ['nine attached', 9, undefined],
  ])('room for more with %s', async (_name, attached, maxAssets) => {
    const media = mediaSource([Array.from({ length: attached }, (_, i) => picture(`p${i}`)), []]);
    const vm = new PostTopicArticleViewModel(1, { member, media });
    if (attached > 0) await vm.pickAssets();
    // Forgets the request that attached the starting pictures, leaving just the one from
    // pickPhotos to compare.
    media.asked.length = 0;
    await vm.pickPhotos();
    expect(media.asked).toEqual(maxAssets === undefined ? [] : [{ maxAssets, requestType: RequestType.image }]);
    expect(vm.isFull).toBe(attached === 9);
  });

  it('appends in the chosen order, never past nine, and deletes by asset', async () => {
    // Two and then nine make eleven, so c0 to c6 are kept and c7 and c8 are dropped.
    const media = mediaSource([[picture('a'), picture('b')], Array.from({ length: 9 }, (_, i) => picture(`c${i}`))]);
    const vm = new PostTopicArticleViewModel(2, { member, media });
    await vm.pickAssets();
    await vm.pickAssets();
    expect(vm.assets.map((a) => a.localAsset!.file.path)).toEqual([
      'blob:a',
      'blob:b',
      ...Array.from({ length: 7 }, (_, i) => `blob:c${i}`),
    ]);
    const before = vm.assets;
    vm.deleteAsset(nth(before, 0));
    // Deleting must give a new array rather than change the old one, so a comparison by identity
    // notices it.
    expect(vm.assets).not.toBe(before);
    expect(nth(vm.assets, 0).localAsset!.file.path).toBe('blob:b');
  });

  // A null button type means that no dialog is expected; otherwise it is the confirm button's
  // colour, which depends on the block.
  it.each<[string, number, (vm: PostTopicArticleViewModel) => void, MyButtonType | null]>([
    ['an untouched composer closes at once', 1, () => undefined, null],
    ['a text asks first, yellow on the topic board', 1, (vm) => vm.setText('x'), MyButtonType.fillYellow],
    ['a link asks first, pink on the fan club', 2, (vm) => (vm.videoSrc = 'https://youtu.be/abcdefghijk'), MyButtonType.fillPink],
  ])('leaving: %s', (_name, block, change, confirmType) => {
    const onClose = jest.fn();
    const vm = new PostTopicArticleViewModel(block, { member, media: mediaSource(), onClose });
    change(vm);
    vm.goBack();
    if (confirmType === null) {
      expect(onClose).toHaveBeenCalled();
      expect(MyDialog.show).not.toHaveBeenCalled();
    } else {
      // Since the mocked dialog confirms nothing, the composer must still be open after the
      // question was asked.
      expect(onClose).not.toHaveBeenCalled();
      expect(MyDialog.show).toHaveBeenCalledWith(
        expect.objectContaining({
          image: 'post_article/post_leave',
          title: '確認離開？',
          content: '點擊確認，編輯內容將遺失',
          confirmType,
        }),
      );
    }
  });
});
