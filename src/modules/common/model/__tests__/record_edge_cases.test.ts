/*
 * Pins down how the records treat unusual server JSON: which input is tolerated as empty or
 * absent, and which makes decoding throw DecodeError. Most cases pass a small literal to
 * `fromJson` and read the resulting fields; the later groups also check encoding, constructors
 * that demand exactly one source, and the fixed order of the enumerations. Absent lists are
 * expected as undefined, not as empty arrays, except where a field is computed from text.
 */
import { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { ArticleMenuType } from '@/modules/article/model/article_menu_type';
import { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleSort } from '@/modules/article/model/article_sort';
import { PostForumCover } from '@/modules/article/model/post_forum_cover';
import { PostTopicAsset } from '@/modules/article/model/post_topic_asset';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import { CityModel } from '@/modules/common/model/city_model';
import { DecodeError } from '@/modules/common/model/json_decode';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { MemberPermissionModel } from '@/modules/member/model/member_permission_model';
import { OrderListModel } from '@/modules/mine/model/order_list_model';
import { ResearchModel } from '@/modules/mine/model/research_model';
import { SetType } from '@/modules/mine/model/set_type';

// The field is JSON held inside a string, so it is decoded in two steps. Text that yields no array
// counts as an empty list, but an object inside the array is decoded strictly.
describe('the asset list of an article ("content_pic")', () => {
  // The rows fail at different points: the first three hold no JSON, the next two parse to
  // something that is no array, and the last is cut off so that parsing itself fails.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['the JSON null text', 'null'],
    ['a JSON object text', '{"type":"image","url":"u"}'],
    ['not JSON at all', '[{"type":'],
  ])('is empty when %s', (_label, contentPic) => {
    // The absent case leaves the key out altogether instead of passing it with an undefined value.
    const article = ArticleModel.fromJson(contentPic === undefined ? { id: 1 } : { id: 1, content_pic: contentPic });
    expect(article.contentPic).toEqual([]);
  });

  it('keeps the objects of the array and skips everything else', () => {
    // Five entries, of which only the last is a record. The nested empty array matters because
    // `typeof` calls it an object too, yet it has to be skipped.
    const article = ArticleModel.fromJson({
      content_pic: JSON.stringify([3, 'x', null, [], { type: 'video', url: 'v.mp4', cover_url: 'v.jpg' }]),
    });
    expect(article.contentPic).toHaveLength(1);
    expect(article.contentPic[0]!.type).toBe(UploadFileType.video);
    // Both addresses are given, so this shows that a video is represented by its cover and not by
    // the clip.
    expect(article.contentPic[0]!.showImageUrl).toBe('v.jpg');
  });

  it('shows the address of an asset without a type, whose type stays absent', () => {
    // With both addresses present, the expectation shows that `url` wins when nothing says the
    // asset is a video.
    const article = ArticleModel.fromJson({ content_pic: JSON.stringify([{ url: 'a.jpg', cover_url: 'c.jpg' }]) });
    expect(article.contentPic[0]!.type).toBeUndefined();
    expect(article.contentPic[0]!.showImageUrl).toBe('a.jpg');
  });

  // Unlike the stray values skipped above, an object with a bad type is not dropped: the error
  // reaches the caller and no article is built.
  it('fails the whole article when an asset has an unknown type', () => {
    expect(() => ArticleModel.fromJson({ content_pic: JSON.stringify([{ type: 'gif', url: 'a.gif' }]) })).toThrow(DecodeError);
  });

  it('must be text', () => {
    // An array that is already decoded is refused, even though the same data as text would be
    // read.
    expect(() => ArticleModel.fromJson({ content_pic: [{ type: 'image' }] })).toThrow(DecodeError);
  });

  it('encodes an asset with exactly its three keys, an absent type as null', () => {
    expect(new ArticleAssetModel({ type: UploadFileType.image, url: 'u', coverUrl: 'c' }).toJson()).toEqual({
      type: 'image',
      url: 'u',
      cover_url: 'c',
    });
    // Absent values must be written as explicit nulls; `toEqual` would not accept a missing key in
    // place of null.
    expect(new ArticleAssetModel({ url: 'u' }).toJson()).toEqual({ type: null, url: 'u', cover_url: null });
    // The encoded cover is null here, so this also shows that decoding accepts the nulls that
    // encoding writes.
    const back = ArticleAssetModel.fromJson(new ArticleAssetModel({ type: UploadFileType.video, url: 'u' }).toJson());
    expect(back.type).toBe(UploadFileType.video);
  });
});

describe('the images and texts of a forum article', () => {
  // Two usable texts and two usable images, mixed with entries to be passed over: a blank text, a
  // video, a string outside any object and an image whose address is a number.
  const content = JSON.stringify([
    { insert: '  第一段 ' },
    { insert: { image: 'https://img/1.jpg' } },
    { insert: ' \n\t ' },
    { insert: { video: 'https://v/1' } },
    'loose text',
    { insert: { image: 5 } },
    { insert: '第二段\n' },
    { insert: { image: 'https://img/2.jpg' } },
  ]);

  it('collects the image inserts in order', () => {
    // The numeric image address is skipped without an error, and the gaps leave the order of the
    // others unchanged.
    expect(ArticleModel.fromJson({ block: 0, content }).forumImages).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
  });

  it('strips leading white space, keeps trailing, drops blank inserts', () => {
    // Only the front is trimmed: two leading spaces go, while the trailing space and the line
    // break stay. The insert made of white space alone leaves no entry, not even an empty one.
    expect(ArticleModel.fromJson({ block: 0, content }).forumTexts).toEqual(['第一段 ', '第二段\n']);
  });

  // The content is the same that gives results for board 0, so the board alone decides. A missing
  // board does not count as 0.
  it.each([1, 2, 3, undefined])('are empty for board %p whatever the content', (block) => {
    const article = ArticleModel.fromJson({ block, content });
    expect(article.forumImages).toEqual([]);
    expect(article.forumTexts).toEqual([]);
  });

  // The second text is valid JSON but an object, and the last is cut off. Neither may throw out of
  // the getters.
  it.each(['plain words', '{"insert":"x"}', '', '[1,2'])('are empty when the content %p is not a JSON array', (text) => {
    const article = ArticleModel.fromJson({ block: 0, content: text });
    expect(article.forumImages).toEqual([]);
    expect(article.forumTexts).toEqual([]);
  });
});

describe('comments', () => {
  it('leave children absent when the server sends none, and nest them when it does', () => {
    expect(CommentModel.fromJson({ id: 1 }).children).toBeUndefined();
    // Three levels deep, to show that replies are decoded by the same rules at each depth, down to
    // the author's identity.
    const batch = CommentOffsetListModel.fromJson({
      more: true,
      comments: [{ id: 1, children: [{ id: 2, level: 1, children: [{ id: 3, level: 2, from_identity: { member_id: 9 } }] }] }],
    });
    const grandchild = batch.comments![0]!.children![0]!.children![0]!;
    expect(grandchild.id).toBe(3);
    expect(grandchild.fromIdentity?.memberId).toBe(9);
    expect(grandchild.children).toBeUndefined();
  });

  it('fail as a whole when a reply is malformed', () => {
    // The bad id sits in the reply, not in the comment itself, so the error has to pass up through
    // the parent.
    expect(() => CommentModel.fromJson({ id: 1, children: [{ id: 'two' }] })).toThrow(DecodeError);
  });
});

describe('member flags', () => {
  // Paired with `flags` by position, so both lists must be changed together: 'b-posts-admin' at
  // index 1 belongs to `isForumAdmin`.
  const roles = ['super-admin', 'b-posts-admin', 'm-posts-admin', 'fans-admin'];
  const flags = ['isSuperAdmin', 'isForumAdmin', 'isTopicAdmin', 'isFansAdmin'] as const;

  it.each(roles.map((role, i) => [role, flags[i]!] as const))('role %s raises only %s', (role, flag) => {
    // The matching role comes second, so a check of the first identity alone would fail. The key
    // is spelled exactly as the decoder reads it.
    const member = MemberModel.fromJson({ admin_idengtitys: [{ role: 'something-else' }, { role }] });
    // Goes through all four flags, so a role that raised a second one would fail as well.
    for (const f of flags) expect(member[f]).toBe(f === flag);
  });

  it('are all false without administrative identities', () => {
    // The role is one that would raise a flag in the administrative list; held as a general
    // identity it is kept but grants nothing.
    const member = MemberModel.fromJson({ id: 1, general_identitys: { role: 'super-admin' } });
    for (const f of flags) expect(member[f]).toBe(false);
    expect(member.generalIdentitys?.role).toBe('super-admin');
  });

  it('read the two permission grants, false without a list', () => {
    // One grant per entry, so each flag is seen both set and unset, and the third entry has no
    // list at all. The grant strings are compared letter for letter.
    const member = MemberModel.fromJson({
      permissions: [{ id: 3, permissions: ['d-posts-edit'] }, { id: 4, permissions: ['d-posts-relpy-remove'] }, { id: 5 }],
    });
    const [edit, remove, none] = member.permissions!;
    expect([edit!.isDeleteOrEditArticleInForum, edit!.isDeleteCommentInForum]).toEqual([true, false]);
    expect([remove!.isDeleteOrEditArticleInForum, remove!.isDeleteCommentInForum]).toEqual([false, true]);
    expect([none!.isDeleteOrEditArticleInForum, none!.isDeleteCommentInForum]).toEqual([false, false]);
    expect(MemberModel.fromJson({ id: 1 }).permissions).toBeUndefined();
    // A different spelling of the grant is not recognised.
    expect(new MemberPermissionModel({ permissions: ['d-posts-reply-remove'] }).isDeleteCommentInForum).toBe(false);
  });
});

describe('the biometric record', () => {
  it('is unchanged after encoding and decoding again', () => {
    const json = { id: 'key-1', type: 'faceLogin', account_id: 12, member_avatar: 'a.png', member_nickname: '阿明' };
    const model = BiometricsModel.fromJson(json);
    expect(model.type).toBe(SetType.faceLogin);
    expect(model.toJson()).toEqual(json);
    // Passing through real JSON text shows that the encoded form holds nothing that serialising
    // would lose.
    expect(BiometricsModel.fromJson(JSON.parse(JSON.stringify(model.toJson()))).toJson()).toEqual(json);
  });

  // The stored type has to be the name of a SetType value; an unknown one throws instead of being
  // left absent.
  it('refuses a type that is no settings kind', () => {
    expect(() => BiometricsModel.fromJson({ type: 'irisLogin' })).toThrow(DecodeError);
  });
});

describe('other records', () => {
  it('a city without children has absent districts', () => {
    expect(CityModel.fromJson({ id: 1, title: '臺北市' }).children).toBeUndefined();
    expect(CityModel.fromJson({ id: 1, children: [{ id: 2, title: '大安區' }] }).children![0]!.title).toBe('大安區');
  });

  it('an order list without "List" has an absent list', () => {
    // The page total is still read, so a missing list does not spoil the rest of the record.
    const list = OrderListModel.fromJson({ PageTotal: 3 });
    expect(list.list).toBeUndefined();
    expect(list.pageTotal).toBe(3);
  });

  it('a survey is unanswered without "select_option"', () => {
    expect(ResearchModel.fromJson({ id: 1, ext_params: { options: ['是', '否'] } }).selectOption).toBeUndefined();
    // The answer is a field beside `ext_params`, and it holds the option's text, not its index.
    const answered = ResearchModel.fromJson({ id: 1, ext_params: { options: ['是', '否'] }, select_option: '否' });
    expect(answered.selectOption).toBe('否');
    expect(answered.extParams?.options).toEqual(['是', '否']);
  });
});

describe('composer records', () => {
  const asset = new ArticleAssetModel({ url: 'u' });
  // Both and neither break the same rule, exactly one source, and give the same message.
  it.each([
    ['both', { serverAsset: asset, localAsset: { id: 'x' } }],
    ['neither', {}],
  ])('PostTopicAsset with %s fails', (_label, init) => {
    expect(() => new PostTopicAsset(init)).toThrow('Only one object is allowed');
  });

  it.each([
    ['both', { serverCover: 'https://c', localCover: { uri: 'file:///c' } }],
    ['neither', {}],
  ])('PostForumCover with %s fails', (_label, init) => {
    expect(() => new PostForumCover(init)).toThrow('Only one object is allowed');
  });

  it('take exactly one source', () => {
    // `toBe` checks identity: the given object is kept, not copied.
    expect(new PostTopicAsset({ serverAsset: asset }).serverAsset).toBe(asset);
    // A plain string is accepted here where the failing case used an object, so the constructor
    // does not insist on one shape for a local asset.
    expect(new PostTopicAsset({ localAsset: 'picked' }).localAsset).toBe('picked');
    expect(new PostForumCover({ serverCover: 'https://c' }).serverCover).toBe('https://c');
  });
});

describe('enumerations', () => {
  it('carry their values and titles in order', () => {
    expect(UploadFileType.values.map((t) => t.value)).toEqual(['image', 'video']);
    expect(ArticleSort.values.map((s) => s.value)).toEqual(['last_comment_at', 'publish_date']);
    // The order of the list is not the order of the values: 1 comes before 0, so a value must not
    // be used as an index.
    expect(CommentSortType.values.map((s) => [s.value, s.title])).toEqual([
      [1, '由舊到新'],
      [0, '由新到舊'],
    ]);
    expect(ArticleMenuType.values.map((m) => m.title)).toEqual(['分享', '檢舉', '封鎖', '編輯', '刪除', '檢舉該用戶', '封鎖該用戶']);
    // The names are also what the biometric record stores as its type, so renaming one would make
    // stored records fail to decode.
    expect(SetType.values.map((s) => [s.name, s.title, s.bindValue])).toEqual([
      ['faceLogin', 'Face ID登入', 'faceId-login'],
      ['fingerprintLogin', '指紋登入', 'fingerprint-login'],
      ['themeMode', '深色模式', ''],
      ['version', '版本號', ''],
    ]);
  });
});
