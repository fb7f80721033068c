/*
 * Checks the JSON mapping of many records from one table, with inputs generated by fast-check.
 * Each row names a decoder and lists its keys, and the suite below runs the same properties on it:
 * right values reach their fields, one wrong type fails the record, and arbitrary JSON causes no
 * error other than DecodeError. Rows marked as encoding are also checked for writing the same keys
 * back. A new record is covered by adding a row, and a new key by adding it to the row's scalars
 * or nested keys.
 */
import * as fc from 'fast-check';

import { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { ArticleCollectModel } from '@/modules/article/model/article_collect_model';
import { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import { ArticleListModel } from '@/modules/article/model/article_list_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommentLikeModel } from '@/modules/comment/model/comment_like_model';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CityModel } from '@/modules/common/model/city_model';
import { DecodeError } from '@/modules/common/model/json_decode';
import { VersionModel } from '@/modules/common/model/version_model';
import { VillageModel } from '@/modules/common/model/village_model';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { BindAccountModel } from '@/modules/member/model/bind_account_model';
import { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { MemberPermissionModel } from '@/modules/member/model/member_permission_model';
import { MessageListModel } from '@/modules/mine/model/message_list_model';
import { MessageModel } from '@/modules/mine/model/message_model';
import { OrderListModel } from '@/modules/mine/model/order_list_model';
import { OrderModel } from '@/modules/mine/model/order_model';
import { OrderProductModel } from '@/modules/mine/model/order_product_model';
import { ResearchListModel } from '@/modules/mine/model/research_list_model';
import { ResearchModel } from '@/modules/mine/model/research_model';
import { ResearchOptionModel } from '@/modules/mine/model/research_option_model';
import { ThemeModel } from '@/modules/post_article/model/theme_model';

/**
 * Picks the generator in both `right` and `wrong`; their Record<Kind, ...> types make a new kind
 * without a generator a compile error.
 */
type Kind = 'int' | 'str' | 'bool' | 'strList';

/**
 * Key and field are listed separately because they can differ, as with "publish_date" and
 * publishDate. The compiler does not check the field names against the record; a mistyped one
 * shows up as undefined where a generated value was expected.
 */
interface RecordCase {
  name: string;
  /**
   * Holds a static fromJson detached from its class, so `this` is the table row when it is called.
   * A decoder must therefore name its class, as CityModel does with `new CityModel`, and not rely
   * on `this`.
   */
  decode: (json: unknown) => object;
  /** JSON key, field name, JSON type: the scalar keys of the record as the server writes them. */
  scalars: [string, string, Kind][];
  /** Keys holding nested records or lists of them. */
  nested?: string[];
  /**
   * Must be true only for records with a toJson, because the encoding test calls it through a cast
   * that the compiler cannot verify.
   */
  encodes: boolean;
}

/**
 * Nested keys are left out of the generated scalar objects and receive values only in the
 * arbitrary JSON test. The "type" of an asset or a biometric record is listed as nested although
 * it is text: just a few texts are accepted, so a random string would fail the test of right
 * values.
 */
const cases: RecordCase[] = [
  {
    name: 'ArticleModel',
    decode: ArticleModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['block', 'block', 'int'],
      ['title', 'title', 'str'],
      ['publish_date', 'publishDate', 'str'],
      ['content', 'content', 'str'],
      ['collect_num', 'collectNum', 'int'],
      ['comment_num', 'commentNum', 'int'],
      ['admiration_num', 'admirationNum', 'int'],
      ['pic', 'pic', 'str'],
      ['is_collect', 'isCollect', 'int'],
      ['is_like', 'isLike', 'int'],
      ['type_ids', 'typeIds', 'str'],
      ['type_names', 'typeNames', 'str'],
      ['video_src', 'videoSrc', 'str'],
    ],
    nested: ['poster_create_identity', 'poster_identity', 'content_pic'],
    encodes: false,
  },
  {
    name: 'ArticleAssetModel',
    decode: ArticleAssetModel.fromJson,
    scalars: [
      ['url', 'url', 'str'],
      ['cover_url', 'coverUrl', 'str'],
    ],
    nested: ['type'],
    encodes: true,
  },
  { name: 'ArticleListModel', decode: ArticleListModel.fromJson, scalars: [['total', 'total', 'int']], nested: ['data'], encodes: false },
  {
    name: 'ArticleBannerModel',
    decode: ArticleBannerModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['title', 'title', 'str'],
      ['block', 'block', 'str'],
      ['link', 'link', 'str'],
      ['pic', 'pic', 'str'],
      ['link_type', 'linkType', 'int'],
    ],
    encodes: true,
  },
  {
    name: 'ArticleLikeModel',
    decode: ArticleLikeModel.fromJson,
    scalars: [
      ['is_like', 'isLike', 'int'],
      ['admiration_num', 'admirationNum', 'int'],
    ],
    encodes: true,
  },
  {
    name: 'CommentLikeModel',
    decode: CommentLikeModel.fromJson,
    scalars: [
      ['is_like', 'isLike', 'int'],
      ['admiration_num', 'admirationNum', 'int'],
    ],
    encodes: true,
  },
  {
    name: 'ArticleCollectModel',
    decode: ArticleCollectModel.fromJson,
    scalars: [
      ['is_collect', 'isCollect', 'int'],
      ['collect_num', 'collectNum', 'int'],
    ],
    encodes: true,
  },
  {
    name: 'CommentModel',
    decode: CommentModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['parent_id', 'parentId', 'int'],
      ['posts_id', 'postsId', 'int'],
      ['member_id', 'memberId', 'int'],
      ['content', 'content', 'str'],
      ['pic', 'pic', 'str'],
      ['created_at', 'createdAt', 'str'],
      ['updated_at', 'updatedAt', 'str'],
      ['admire_num', 'admireNum', 'int'],
      ['is_like', 'isLike', 'int'],
      ['level', 'level', 'int'],
      ['visable', 'visable', 'int'],
      ['total_comment_num', 'totalCommentNum', 'int'],
      ['children_num', 'childrenNum', 'int'],
      ['children_count', 'childrenCount', 'int'],
      ['children_more', 'childrenMore', 'bool'],
      ['children_last_id', 'childrenLastId', 'int'],
      ['children_next_offset', 'childrenNextOffset', 'int'],
      ['isLoading', 'isLoading', 'bool'],
    ],
    nested: ['from_identity', 'to_identity', 'children'],
    encodes: true,
  },
  {
    name: 'CommentOffsetListModel',
    decode: CommentOffsetListModel.fromJson,
    scalars: [
      ['count', 'count', 'int'],
      ['next_offset', 'nextOffset', 'int'],
      ['more', 'more', 'bool'],
      ['last_id', 'lastId', 'int'],
    ],
    nested: ['comments'],
    encodes: true,
  },
  {
    name: 'HomeTabModel',
    decode: HomeTabModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['name', 'name', 'str'],
      ['icon', 'icon', 'str'],
      ['select_icon', 'selectIcon', 'str'],
      ['enum', 'enumValue', 'int'],
    ],
    nested: ['tabs', 'guidance'],
    encodes: true,
  },
  {
    name: 'IdentityModel',
    decode: IdentityModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['rolename', 'rolename', 'str'],
      ['avatar', 'avatar', 'str'],
      ['role', 'role', 'str'],
      ['member_id', 'memberId', 'int'],
      ['nickname', 'nickname', 'str'],
    ],
    encodes: true,
  },
  {
    name: 'MemberModel',
    decode: MemberModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['nickname', 'nickname', 'str'],
      ['real_name', 'realName', 'str'],
      ['avatar', 'avatar', 'str'],
      ['phone', 'phone', 'str'],
      ['email', 'email', 'str'],
      ['birth', 'birth', 'str'],
      ['sex', 'sex', 'str'],
      ['city', 'city', 'str'],
      ['county', 'county', 'str'],
      ['account_id', 'accountId', 'int'],
      ['discount_msg', 'discountMsg', 'int'],
    ],
    nested: ['member_third_binds', 'permissions', 'general_identitys', 'admin_idengtitys'],
    encodes: true,
  },
  {
    name: 'MemberPermissionModel',
    decode: MemberPermissionModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['permissions', 'permissions', 'strList'],
    ],
    encodes: true,
  },
  {
    name: 'BindAccountModel',
    decode: BindAccountModel.fromJson,
    scalars: [
      ['platform', 'platform', 'str'],
      ['platform_uid', 'platformUid', 'str'],
    ],
    encodes: true,
  },
  {
    name: 'BindMrTarvikModel',
    decode: BindMrTarvikModel.fromJson,
    scalars: [
      ['platform_type', 'platformType', 'str'],
      ['uid', 'uid', 'str'],
      ['phone', 'phone', 'str'],
      ['email', 'email', 'str'],
    ],
    encodes: true,
  },
  {
    name: 'BiometricsModel',
    decode: BiometricsModel.fromJson,
    scalars: [
      ['id', 'id', 'str'],
      ['account_id', 'accountId', 'int'],
      ['member_avatar', 'memberAvatar', 'str'],
      ['member_nickname', 'memberNickname', 'str'],
    ],
    nested: ['type'],
    encodes: true,
  },
  {
    name: 'CityModel',
    decode: CityModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['title', 'title', 'str'],
    ],
    nested: ['children'],
    encodes: true,
  },
  {
    name: 'VillageModel',
    decode: VillageModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['title', 'title', 'str'],
    ],
    encodes: true,
  },
  {
    name: 'ThemeModel',
    decode: ThemeModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['title', 'title', 'str'],
      ['deep', 'deep', 'int'],
      ['enum', 'enumValue', 'int'],
      ['powered', 'powered', 'bool'],
      ['isSelected', 'isSelected', 'bool'],
    ],
    nested: ['children'],
    encodes: true,
  },
  {
    name: 'VersionModel',
    decode: VersionModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['type', 'type', 'str'],
      ['content', 'content', 'str'],
      ['download_link', 'downloadLink', 'str'],
    ],
    encodes: true,
  },
  {
    name: 'OrderListModel',
    decode: OrderListModel.fromJson,
    scalars: [['PageTotal', 'pageTotal', 'int']],
    nested: ['List'],
    encodes: true,
  },
  {
    name: 'OrderModel',
    decode: OrderModel.fromJson,
    scalars: [
      ['OrderID', 'orderID', 'str'],
      ['OrderDate', 'orderDate', 'str'],
      ['TranTypeExp', 'tranTypeExp', 'str'],
      ['OrderTotal', 'orderTotal', 'int'],
      ['PayTypeExp', 'payTypeExp', 'str'],
      ['PayStatExp', 'payStatExp', 'str'],
    ],
    nested: ['List'],
    encodes: true,
  },
  {
    name: 'OrderProductModel',
    decode: OrderProductModel.fromJson,
    scalars: [
      ['ItemID', 'itemID', 'str'],
      ['ItemName', 'itemName', 'str'],
      ['ItemSub', 'itemSub', 'str'],
      ['ItemPrice', 'itemPrice', 'int'],
      ['ItemQty', 'itemQty', 'int'],
      ['ItemDisCount', 'itemDisCount', 'int'],
      ['ItemTranDate', 'itemTranDate', 'str'],
    ],
    encodes: true,
  },
  { name: 'MessageListModel', decode: MessageListModel.fromJson, scalars: [['total', 'total', 'int']], nested: ['data'], encodes: true },
  {
    name: 'MessageModel',
    decode: MessageModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['title', 'title', 'str'],
      ['content', 'content', 'str'],
      ['send_time', 'sendTime', 'str'],
      ['is_read', 'isRead', 'int'],
      ['broadcast_id', 'broadcastId', 'int'],
      ['block', 'block', 'int'],
      ['posts_id', 'postsId', 'int'],
      ['isExpanded', 'isExpanded', 'bool'],
    ],
    encodes: true,
  },
  { name: 'ResearchListModel', decode: ResearchListModel.fromJson, scalars: [['total', 'total', 'int']], nested: ['data'], encodes: true },
  {
    name: 'ResearchModel',
    decode: ResearchModel.fromJson,
    scalars: [
      ['id', 'id', 'int'],
      ['broadcast_id', 'broadcastId', 'int'],
      ['title', 'title', 'str'],
      ['content', 'content', 'str'],
      ['send_time', 'sendTime', 'str'],
      ['select_option', 'selectOption', 'str'],
    ],
    nested: ['ext_params'],
    encodes: true,
  },
  {
    name: 'ResearchOptionModel',
    decode: ResearchOptionModel.fromJson,
    scalars: [['options', 'options', 'strList']],
    encodes: true,
  },
];

/**
 * These generators also produce 0, false, '' and []. Such values are present, not absent, and must
 * arrive in the field unchanged.
 */
const right: Record<Kind, fc.Arbitrary<unknown>> = {
  int: fc.integer(),
  str: fc.string(),
  bool: fc.boolean(),
  strList: fc.array(fc.string(), { maxLength: 4 }),
};

/** A JSON value of any type other than `kind` (null excepted: null is "absent"). */
const wrong: Record<Kind, fc.Arbitrary<unknown>> = {
  int: fc.oneof(
    fc.string(),
    fc.boolean(),
    fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
    fc.constant([]),
    fc.constant({}),
  ),
  str: fc.oneof(fc.integer(), fc.boolean(), fc.constant([]), fc.constant({})),
  bool: fc.oneof(fc.integer(), fc.string(), fc.constant([]), fc.constant({})),
  strList: fc.oneof(fc.string(), fc.integer(), fc.constant({}), fc.constant([1]), fc.constant([null])),
};

/**
 * Puts each key in one of three states: missing, because no key is required; null, through
 * fc.option; or a value of its kind. For CityModel a sample may be { id: 5, title: null }, which
 * must decode to id 5 and an undefined title. The skipped middle element of the tuple is the field
 * name, which plays no part in the JSON.
 */
function scalarObject(c: RecordCase) {
  return fc.record(Object.fromEntries(c.scalars.map(([key, , kind]) => [key, fc.option(right[kind], { nil: null })])), {
    requiredKeys: [],
  }) as fc.Arbitrary<Record<string, unknown>>;
}

/**
 * Accepts two outcomes, a normal return or a DecodeError, and ignores the decoded value. Anything
 * else, such as a TypeError from reading a key of null, is thrown again so that fast-check reports
 * the input and shrinks it to a smaller one.
 */
function decodeOrDecodeError(decode: (json: unknown) => object, json: unknown): void {
  try {
    decode(json);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
  }
}

// The row is captured as `c`, so each record gets its own suite, titled by its name.
describe.each(cases)('$name', (c) => {
  it('reads every key of the right type into its field; a missing key or null is absent', async () => {
    await fc.assert(
      fc.property(scalarObject(c), (json) => {
        // The cast allows fields to be looked up by the names in the table.
        const model = c.decode(json) as Record<string, unknown>;
        for (const [key, field] of c.scalars) {
          // `??` folds null and a missing key into undefined but leaves 0, false and '' alone.
          // toEqual is needed in place of toBe because string lists are decoded into new arrays.
          expect(model[field]).toEqual(json[key] ?? undefined);
        }
      }),
    );
  });

  it('fails the whole record with a DecodeError when one key has another JSON type', async () => {
    // Chooses the key first and then a value that is wrong for that key's kind. For "id", an int,
    // this may be a string or a fraction such as 1.5, but not 7. Two independent choices could
    // pair a key with a value it accepts, and the expected error would not come.
    const keyed = fc.constantFrom(...c.scalars).chain(([key, , kind]) => fc.tuple(fc.constant(key), wrong[kind]));
    await fc.assert(
      fc.property(scalarObject(c), keyed, (json, [key, value]) => {
        // The wrong value is spread in last, so it replaces any right value generated for the same
        // key. All other keys are valid or absent, which proves that a single bad key is enough to
        // reject the record.
        expect(() => c.decode({ ...json, [key]: value })).toThrow(DecodeError);
      }),
    );
  });

  it('throws nothing but a DecodeError for arbitrary JSON, also under its own keys', async () => {
    // Nested keys are included so that the readers of child records and lists are reached as well;
    // random JSON would rarely contain a key such as "children" by chance.
    const keys = [...c.scalars.map(([k]) => k), ...(c.nested ?? [])];
    // Values here ignore the expected kinds, so an object may mix keys that decode with keys that
    // fail.
    const ownKeys = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
    // The 300 runs are shared between two sources: JSON of any shape, which is often not even an
    // object, and objects built from the record's own keys.
    await fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), ownKeys), (json) => decodeOrDecodeError(c.decode, json)),
      { numRuns: 300 },
    );
  });

  // Evaluated while the tests are being registered, so a record without encoding, such as
  // ArticleModel, simply has no such test instead of a skipped one.
  if (c.encodes) {
    it('encodes the same keys it decodes, absent fields as null', async () => {
      await fc.assert(
        fc.property(scalarObject(c), (json) => {
          const encoded = (c.decode(json) as { toJson(): Record<string, unknown> }).toJson();
          // A field that was missing or null must be written as null. Leaving the key out would
          // fail, since toEqual does not take undefined for null.
          for (const [key] of c.scalars) expect(encoded[key]).toEqual(json[key] ?? null);
          // The generated object has no nested keys, so these must all come out as null. For
          // CityModel, { id: 1 } becomes { id: 1, title: null, children: null }.
          for (const key of c.nested ?? []) expect(encoded[key]).toBeNull();
        }),
      );
    });
  }
});

// Null is tolerated as the value of a key but not as the record itself.
describe('a record of a non-object', () => {
  // Because the table mixes arrays with other values, Jest hands [] and [{}] over whole instead of
  // spreading them as arguments. Both are objects to typeof, so they pass only if decoders rule
  // out arrays explicitly.
  it.each([null, 3, 'text', true, [], [{}]])('%p fails with a DecodeError', (json) => {
    // The error class matters: a TypeError from reading a key of null would not satisfy this
    // expectation.
    for (const c of cases) expect(() => c.decode(json)).toThrow(DecodeError);
  });
});
