/*
 * Tests the forum composer's view model together with the real Quill controller, from opening
 * through inserting media to publishing. Network calls, pickers, uploads and dialogs are replaced,
 * so each test decides what they answer and when. Document checks compare whole operation lists
 * and cursor offsets, where an embed counts as one position. The toast and the event bus are
 * shared between tests, so they are cleaned up after use.
 */
import type { Op } from 'quill-delta';

import { Application } from '@/constants/application';
import { ArticleEditSuccessEvent } from '@/events/events';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ArticleModel } from '@/modules/article/model/article_model';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { ThemeModel } from '@/modules/post_article/model/theme_model';
import { NetworkUtil } from '@/network/network_util';
import { nth } from '@/utils/__test_support__/entries';
import type { PickedFile } from '@/utils/image_picker_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { QuillController } from '@/widgets/quill/quill_controller';

import { type ForumMedia, PostForumArticleViewModel, themeIdsOf } from '../post_forum_article_view_model';

const member = new MemberModel({ id: 9, generalIdentitys: new IdentityModel({ id: 41, role: 'general', nickname: '小美' }) });
const img = (n: number) => `https://cdn.example/forum/${n}.png`;

/**
 * Creates a composer for a test. A given model wins; otherwise ops are stored as the body of an
 * article with id 7, which makes it an edit; with neither, it is a new article. The fake media
 * pick nothing and upload to an empty address unless a test overrides single functions, which
 * works because options.media is spread last.
 */
function composer(options: { ops?: Op[]; media?: Partial<ForumMedia>; model?: ArticleModel; initialThemeId?: number } = {}) {
  const model = options.model ?? (options.ops ? new ArticleModel({ id: 7, content: JSON.stringify(options.ops), title: 't' }) : undefined);
  const vm = new PostForumArticleViewModel({
    member,
    model,
    initialThemeId: options.initialThemeId,
    media: { pickPictures: async () => [], takePhoto: async () => undefined, upload: async () => '', ...options.media },
  });
  // The default answers are 0 for the photo source, which leads to the picture picker, no link,
  // and staying on the page. The casts widen the types so that a test can set other answers later.
  const prompts = {
    photoSource: jest.fn(async () => 0 as number | undefined),
    link: jest.fn(async () => undefined as string | undefined),
    confirmLeave: jest.fn(async () => false),
  };
  // The same object is returned to the test, so changing a mock's answer afterwards affects the
  // view model too.
  vm.prompts = prompts;
  return { vm, prompts, q: vm.quillController };
}

/**
 * Without extent the selection is collapsed, that is, a cursor.
 */
const select = (q: QuillController, base: number, extent = base) => q.setSelectionFromEditor({ baseOffset: base, extentOffset: extent });

afterEach(() => {
  // Removes the spies on the shared NetworkUtil and NavigatorUtil objects, so a faked answer does
  // not reach the next test.
  jest.restoreAllMocks();
  JWToastUtil.dismiss();
});

describe('picture and video insertion', () => {
  // Offsets count characters and embeds. In the last row, base 4 and extent 1 select 'bcd'
  // backwards; these go, and 'a' and 'ef' remain around the two breaks and the picture.
  it.each<[string, Op[], [number, number], Op[]]>([
    ['into an empty body: the picture alone', [], [0, 0], [{ insert: { image: img(1) } }, { insert: '\n' }]],
    [
      'at a cursor: two line breaks, then the picture',
      [{ insert: 'abc\n' }],
      [1, 1],
      [{ insert: 'a\n\n' }, { insert: { image: img(1) } }, { insert: 'bc\n' }],
    ],
    [
      'over a selection (either direction): the selection goes',
      [{ insert: 'abcdef\n' }],
      [4, 1],
      [{ insert: 'a\n\n' }, { insert: { image: img(1) } }, { insert: 'ef\n' }],
    ],
  ])('%s', (_name, ops, [base, extent], expected) => {
    // An empty list means a new composer without a model, not an article with an empty stored
    // body.
    const { vm, q } = composer({ ops: ops.length ? ops : undefined });
    select(q, base, extent);
    vm.insertImage(img(1));
    expect(q.document.ops).toEqual(expected);
    // The cursor goes to the end of the document, before its closing line break, and not right
    // behind the picture. For 'abc' with the cursor at 1 the new length is 1 + 2 + 1 + 3 = 7, so
    // the cursor is at 6, after 'bc'.
    expect(q.selection).toEqual({ baseOffset: q.length - 1, extentOffset: q.length - 1 });
  });

  it('inserts nothing for a blank address', () => {
    // Covers both kinds of blank, spaces and no characters. The document has to stay empty, so the
    // line breaks must not be inserted either.
    const { vm, q } = composer();
    vm.insertImage('  ');
    vm.insertVideo('');
    expect(q.isEmpty).toBe(true);
  });

  it('puts a video into an empty body as the first operation, without line breaks', () => {
    const { vm, q } = composer();
    vm.insertVideo('https://youtu.be/dQw4w9WgXcQ');
    expect(q.document.ops).toEqual([{ insert: { video: 'https://youtu.be/dQw4w9WgXcQ' } }, { insert: '\n' }]);
    // The video takes one position, so the cursor is at 1, between it and the closing line break.
    expect(q.selection.baseOffset).toBe(1);
  });

  it('uploads nine pictures at once and inserts them in the chosen order, whatever order the uploads end in', async () => {
    const files: PickedFile[] = Array.from({ length: 9 }, (_, i) => ({ path: `blob:pic-${i + 1}` }));
    // Keeps the resolve function of each started upload, so the test can finish them in an order
    // of its own.
    const pending: { path: string; resolve: (url: string) => void }[] = [];
    const upload = jest.fn(
      (file: { path: string; type: string }) =>
        new Promise<string>((resolve) => {
          pending.push({ path: file.path, resolve });
        }),
    );
    const { vm, q } = composer({ media: { pickPictures: async () => files, upload } });
    const done = vm.onPhotoTap();
    // A timer turn lets the already resolved promises of the prompt and the picker run through, so
    // the uploads have started by the next line.
    await new Promise((r) => setTimeout(r, 0));
    // All nine are in flight before any answers.
    expect(upload).toHaveBeenCalledTimes(9);
    expect(upload.mock.calls.every(([f]) => f.type === 'forum/image')).toBe(true);
    expect(JWToastUtil.current?.kind).toBe('loading');
    // Finishes the uploads from ninth to first. The number after the dash in the path, 9 in
    // 'blob:pic-9', becomes the number in the returned address, which ties each address to its
    // file. The copy keeps reverse from reordering pending itself.
    for (const p of [...pending].reverse()) p.resolve(img(Number(p.path.split('-')[1])));
    await done;
    // Keeps the embeds and drops the text operations, whose insert is a string.
    const images = q.document.ops.filter((op) => typeof op.insert === 'object').map((op) => (op.insert as { image: string }).image);
    expect(images).toEqual(files.map((_, i) => img(i + 1)));
    // Each after two line breaks, except the first into the empty body.
    expect(q.document.ops[0]).toEqual({ insert: { image: img(1) } });
    // Nine pictures with breaks before all but the first give eight operations of exactly two line
    // breaks; the closing single break does not match.
    expect(q.document.ops.filter((op) => op.insert === '\n\n')).toHaveLength(8);
    // The loading toast has to be gone once onPhotoTap completes.
    expect(JWToastUtil.current).toBeNull();
  });

  it('inserts nothing when one upload fails', async () => {
    const files: PickedFile[] = [{ path: 'a' }, { path: 'b' }];
    let n = 0;
    // The first upload succeeds and the second throws. The first picture must not appear alone, so
    // insertion has to wait until all uploads have succeeded.
    const upload = jest.fn(async () => {
      n += 1;
      if (n === 2) throw new Error('upload failed');
      return img(n);
    });
    const { vm, q } = composer({ media: { pickPictures: async () => files, upload } });
    // The await completes, so the failure is handled inside onPhotoTap, which also removes the
    // loading toast.
    await vm.onPhotoTap();
    expect(q.isEmpty).toBe(true);
    expect(JWToastUtil.current).toBeNull();
  });

  it('"連結" inserts the typed address as a picture', async () => {
    const { vm, q, prompts } = composer();
    // The answer 1 selects the link prompt, whose text is inserted without an upload.
    prompts.photoSource.mockResolvedValue(1);
    prompts.link.mockResolvedValue(img(5));
    await vm.onPhotoTap();
    expect(prompts.link).toHaveBeenCalledWith('插入相片連結');
    expect(q.document.ops[0]).toEqual({ insert: { image: img(5) } });
  });
});

describe('the picture dialog on the document', () => {
  // Positions: 'a' and two breaks at 0 to 2, the first picture at 3, two breaks at 4 and 5, the
  // second picture at 6, 'b' at 7 and the closing break at 8. The length is 9.
  const body: Op[] = [
    { insert: 'a\n\n' },
    { insert: { image: img(1) }, attributes: { style: 'mobileWidth:200;mobileHeight:100' } },
    { insert: '\n\n' },
    { insert: { image: img(2) } },
    { insert: 'b\n' },
  ];

  it('"移除" deletes exactly that embed, keeps the text around it and puts the cursor there', () => {
    const q = new QuillController(body);
    q.removeEmbedAt(3);
    // With the picture gone, the text before and after it joins into one operation with four line
    // breaks. The second picture moves from 6 to 5.
    expect(q.document.ops).toEqual([{ insert: 'a\n\n\n\n' }, { insert: { image: img(2) } }, { insert: 'b\n' }]);
    expect(q.selection).toEqual({ baseOffset: 3, extentOffset: 3 });
    // A position holding text is no embed: nothing is removed.
    q.removeEmbedAt(0);
    // 9 minus the one removed embed; the call for position 0, which holds 'a', changed nothing.
    expect(q.length).toBe(8);
  });

  it('"複製" then paste inserts the same picture with its style, once, and leaves the system clipboard alone', () => {
    const q = new QuillController(body);
    q.copyImage({ value: img(1), style: 'mobileWidth:200;mobileHeight:100' });
    // Position 8 lies between 'b' and the closing line break. The picture is pasted there, which
    // moves the cursor to 9.
    select(q, 8);
    expect(q.pasteCopiedImage()).toBe(true);
    expect(q.opAt(8)).toEqual({ insert: { image: img(1) }, attributes: { style: 'mobileWidth:200;mobileHeight:100' } });
    expect(q.selection.baseOffset).toBe(9);
    // Pasting uses up the copy, so a second paste reports false.
    expect(q.copiedImage).toBeUndefined();
    expect(q.pasteCopiedImage()).toBe(false);
  });

  it('typing in the editor changes the document without asking the editor to take it over', () => {
    const q = new QuillController();
    // version signals changes that the editor has to take over. An edit coming from the editor
    // must leave it alone, or the editor would be told to reload what it has just sent; moving the
    // cursor from code raises it by one.
    const version = q.version;
    q.setFromEditor([{ insert: 'hi', attributes: { bold: true } }, { insert: '\n' }], { baseOffset: 2, extentOffset: 2 });
    expect(q.version).toBe(version);
    expect(q.toJson()).toBe('[{"insert":"hi","attributes":{"bold":true}},{"insert":"\\n"}]');
    q.moveCursorToEnd();
    expect(q.version).toBe(version + 1);
  });
});

describe('publishing', () => {
  // Fills in all that publishing needs, so a test can spoil a single field and know which check
  // refused it.
  function filled(vm: PostForumArticleViewModel) {
    vm.titleController.text = '標題';
    vm.quillController.setFromEditor([{ insert: '內文\n' }]);
    vm.applyThemes([new ThemeModel({ id: 4, title: '使用心得' }), new ThemeModel({ id: 6, title: '料理食譜' })]);
  }

  // Each row gives the case, the function that spoils the filled composer, and the message
  // expected. The empty body still holds the line break a Quill document ends with.
  it.each<[string, (vm: PostForumArticleViewModel) => void, string]>([
    ['a title of spaces', (vm) => (vm.titleController.text = '   '), '請輸入標題'],
    ['an empty body', (vm) => vm.quillController.setFromEditor([{ insert: '\n' }]), '請輸入正文'],
    ['no theme', (vm) => vm.applyThemes([]), '請選擇分類'],
  ])('%s is refused with a message and nothing is sent', async (_name, spoil, message) => {
    // The spy has no fake answer and would call the real function, so these cases rely on the
    // check stopping before any request.
    const post = jest.spyOn(NetworkUtil, 'articlePost');
    const { vm } = composer();
    filled(vm);
    spoil(vm);
    await vm.postArticle();
    expect(JWToastUtil.current).toEqual(expect.objectContaining({ kind: 'message', text: message }));
    expect(post).not.toHaveBeenCalled();
    expect(vm.leaving).toBe(false);
  });

  it('a title of spaces is refused, but leaving with it asks first', async () => {
    const { vm, prompts } = composer();
    // Two spaces count as typed text when leaving, although publishing treats them as no title.
    // The first goBack gets the default answer false and stays, the second gets true and leaves.
    vm.titleController.text = '  ';
    await vm.goBack();
    expect(prompts.confirmLeave).toHaveBeenCalled();
    expect(vm.leaving).toBe(false);
    prompts.confirmLeave.mockResolvedValue(true);
    await vm.goBack();
    expect(vm.leaving).toBe(true);
  });

  it('leaves at once when nothing was typed', async () => {
    const { vm, prompts } = composer();
    await vm.goBack();
    // The question is skipped altogether for an untouched composer, not merely answered with yes.
    expect(prompts.confirmLeave).not.toHaveBeenCalled();
    expect(vm.leaving).toBe(true);
  });

  it('a new article sends the keys in order, without "id", nested by the operation', async () => {
    const post = jest.spyOn(NetworkUtil, 'articlePost').mockResolvedValue({ code: 0, msg: '發佈成功', data: null });
    const { vm } = composer();
    filled(vm);
    await vm.postArticle();
    const body = nth(post.mock.calls, 0)[0];
    // The keys are compared as a list because toEqual on objects ignores their order and also
    // accepts a key whose value is undefined. An 'id' set to undefined would fail here but pass
    // the next check.
    expect(Object.keys(body)).toEqual(['block', 'member_id', 'member_identity_id', 'title', 'content', 'type_ids']);
    // The theme ids 4 and 6 are joined with a comma, and the body is sent as the JSON text of its
    // operations, so its line break appears escaped.
    expect(body).toEqual({
      block: 0,
      member_id: 9,
      member_identity_id: 41,
      title: '標題',
      content: '[{"insert":"內文\\n"}]',
      type_ids: '4,6',
    });
    expect(vm.leaving).toBe(true);
  });

  it('an edit sends the same keys plus "id", closes, then fires the article as read again', async () => {
    const edit = jest.spyOn(NetworkUtil, 'articleEdit').mockResolvedValue({ code: 0, msg: '編輯成功', data: null });
    const fresh = new ArticleModel({ id: 7, title: '新' });
    jest.spyOn(NetworkUtil, 'articleDetail').mockResolvedValue(fresh);
    const fired: ArticleModel[] = [];
    // Subscribed before publishing, since an event fired earlier than the subscription would be
    // missed.
    const sub = Application.eventBus.on(ArticleEditSuccessEvent, (e) => fired.push(e.article));
    const { vm } = composer({ ops: [{ insert: '舊\n' }] });
    filled(vm);
    await vm.postArticle();
    // The 'id' comes last, after the same six keys as for a new article.
    expect(Object.keys(nth(edit.mock.calls, 0)[0])).toEqual([
      'block',
      'member_id',
      'member_identity_id',
      'title',
      'content',
      'type_ids',
      'id',
    ]);
    expect(nth(edit.mock.calls, 0)[0].id).toBe(7);
    expect(vm.leaving).toBe(true);
    // The new read and the event may come after postArticle has completed, so two timer turns give
    // them time. What arrives has to be the article from articleDetail, not the edited one.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(fired).toEqual([fresh]);
    // The event bus belongs to the application and outlives the test; without this the listener
    // would go on collecting articles.
    sub.cancel();
  });

  it('a failed request keeps the composer open and everything as typed', async () => {
    // The rejection must not escape from postArticle, which the await below would show. The
    // loading toast has to go as well.
    jest.spyOn(NetworkUtil, 'articlePost').mockRejectedValue(new Error('refused'));
    const { vm } = composer();
    filled(vm);
    await vm.postArticle();
    expect(vm.leaving).toBe(false);
    expect(vm.titleController.text).toBe('標題');
    expect(JWToastUtil.current).toBeNull();
  });
});

describe('starting', () => {
  // Parts that are no integers are dropped and spaces around a number are ignored. The empty part
  // after a trailing comma must vanish too, although Number('') would turn it into 0.
  it.each<[string | undefined, number[]]>([
    ['3,x,5', [3, 5]],
    [' 4 , 6,', [4, 6]],
    ['', []],
    [undefined, []],
  ])('type_ids %p preselects %p', (typeIds, expected) => {
    expect(themeIdsOf(typeIds)).toEqual(expected);
  });

  it('an edit starts from the stored body, title, cover, theme names and the integer theme ids', () => {
    // Holds a formatted text, a picture and the closing break; the body has to come back from its
    // JSON form unchanged.
    const ops = [{ insert: 'x', attributes: { bold: true } }, { insert: { image: img(1) } }, { insert: '\n' }];
    const model = new ArticleModel({
      id: 7,
      title: '舊標題',
      content: JSON.stringify(ops),
      pic: img(1),
      typeNames: 'A、B',
      typeIds: '3,x,5',
    });
    const { vm } = composer({ model });
    expect(vm.isEdit).toBe(true);
    expect(vm.bodyUnreadable).toBe(false);
    expect(vm.quillController.document.ops).toEqual(ops);
    expect(vm.titleController.text).toBe('舊標題');
    expect(vm.cover?.serverCover).toBe(img(1));
    expect(vm.themeTextController.text).toBe('A、B');
    expect(vm.selectedThemeIds).toEqual([3, 5]);
  });

  it('an edited article with parts the editor cannot build opens without them, and says so', () => {
    // One example for each kind of loss: an unsupported embed disappears, an unknown attribute is
    // removed while color stays, and an invalid header value leaves a plain line break.
    const ops = [
      { insert: '公式：' },
      { insert: { formula: 'e=mc^2' } },
      { insert: '紅字', attributes: { color: 'red', onclick: 'x' } },
      { insert: '\n', attributes: { header: 'x y' } },
    ];
    const { vm } = composer({ model: new ArticleModel({ id: 7, title: 't', content: JSON.stringify(ops) }) });
    // Dropped parts and an unreadable body are separate flags: here the remaining text opens
    // normally.
    expect(vm.bodyUnreadable).toBe(false);
    expect(vm.bodyPartsDropped).toBe(true);
    expect(vm.quillController.document.ops).toEqual([
      { insert: '公式：' },
      { insert: '紅字', attributes: { color: 'red' } },
      { insert: '\n' },
    ]);
  });

  // The first value is not JSON at all; the other two parse, but to an object and a string and not
  // to a list of operations.
  it.each(['not json', '{"insert":"x"}', '"text"'])(
    'an edited article whose body %p cannot be read is marked, not opened empty',
    (content) => {
      const { vm } = composer({ model: new ArticleModel({ id: 7, title: 't', content }) });
      expect(vm.bodyUnreadable).toBe(true);
    },
  );

  // Theme 31 sits on the third level, so finding it requires going down through 1 and 3.
  const tree = [
    new ThemeModel({
      id: 1,
      title: '討論區',
      children: [new ThemeModel({ id: 3, title: '新品開箱', children: [new ThemeModel({ id: 31, title: '廚房家電' })] })],
    }),
  ];

  // Both the id and the title field have to be filled, the title coming from the theme found in
  // the tree.
  it('finds initialThemeId depth first in the tree and preselects it', async () => {
    jest.spyOn(NetworkUtil, 'themeList').mockResolvedValue(tree);
    const { vm } = composer({ initialThemeId: 31 });
    await vm.start();
    expect(vm.selectedThemeIds).toEqual([31]);
    expect(vm.themeTextController.text).toBe('廚房家電');
  });

  it('ignores the tree when the member chose themes before it arrived', async () => {
    let answer!: (t: ThemeModel[]) => void;
    // The promise's executor runs at once, so answer is assigned before start is called. The
    // request then stays open until the test supplies the tree.
    jest.spyOn(NetworkUtil, 'themeList').mockReturnValue(new Promise((r) => (answer = r)));
    const { vm } = composer({ initialThemeId: 31 });
    // Not awaited yet, so that the member's choice falls between the request and its answer. The
    // late tree contains 31 and would otherwise replace theme 4.
    const started = vm.start();
    vm.applyThemes([new ThemeModel({ id: 4, title: '使用心得' })]);
    answer(tree);
    await started;
    expect(vm.selectedThemeIds).toEqual([4]);
    expect(vm.themeTextController.text).toBe('使用心得');
  });

  it('the theme chooser gets the chosen ids and its answer becomes ids and joined titles', () => {
    // The fake does not navigate; the test plays the chooser by calling the first argument itself.
    // The second argument carries the ids to preselect.
    const go = jest.spyOn(NavigatorUtil, 'goPostForumArticleTheme').mockImplementation(() => undefined);
    const { vm } = composer({ model: new ArticleModel({ id: 7, typeIds: '4' }) });
    vm.selectThemeClassification();
    expect(nth(go.mock.calls, 0)[1]).toEqual([4]);
    nth(go.mock.calls, 0)[0]([
      new ThemeModel({ id: 3, title: '新品開箱' }),
      new ThemeModel({ title: '無編號' }),
      new ThemeModel({ id: 31, title: '廚房家電' }),
    ]);
    // The theme without an id is left out of both the ids and the joined titles, so the two stay
    // in step.
    expect(vm.selectedThemeIds).toEqual([3, 31]);
    expect(vm.themeTextController.text).toBe('新品開箱、廚房家電');
  });
});
