/*
 * Rebuilds the database with a demo forum: members, articles, comments, inboxes, orders and
 * settings. Passwords are hashed first, then one synchronous transaction recreates the schema and
 * runs the sections one after another. The sections share a Fill object: fillMembers records the
 * identity ids in it, fillArticles uses those and records the articles, and the later sections
 * pick their targets from that list. Random choices come from one generator with a fixed seed and
 * dates are counted back from `now`, so adding, removing or moving a random draw changes the
 * content made after it.
 */
import type { Database } from 'better-sqlite3';

import { hashPassword } from '../auth';
import { deltaFirstImage, deltaPlainText, extractTags, uploadUrl } from '../content';
import { demoImages } from '../images';
import { Prng } from '../prng';
import { formatDate } from '../time';
import { TAIWAN_AREAS } from './cities';
import { recreateSchema } from './schema';
import {
  COMMENT_TEXTS,
  FANS_TEXTS,
  FORUM_LINKS,
  FORUM_THEMES,
  HASHTAGS_HOT,
  MESSAGE_TEXTS,
  NICKNAMES,
  PRODUCTS,
  REPLY_TEXTS,
  REPORT_TYPES,
  SURVEYS,
  TOPIC_TEXTS,
} from './seed_text';

/**
 * The size changes the number of articles and the days they are spread over, both set in
 * fillArticles. Comments follow from the articles; members, messages and orders keep their counts.
 */
export type SeedSize = 'full' | 'small';

/** Ids the README and the tests rely on. */
export const SEED = {
  superAdmin: 1,
  forumAdmin: 2,
  topicAdmin: 3,
  fansAdmin: 4,
  demoMember: 5,
  shopMember: 6,
  otherMember: 7,
  googleMember: 8,
  appleMember: 9,
  /** Topic article with exactly 300 comments (200 top level, 80 first-level and 20 second-level replies). */
  benchmarkArticle: 1,
  themes: { forumRoot: 1, topicRoot: 2, fansRoot: 9 },
  sandbox: {
    google: { id: 'sandbox-google-0001', email: 'google.tester@sandbox.tarvik.example', displayName: 'Google測試會員' },
    facebook: { id: 'sandbox-facebook-0001', email: 'facebook.tester@sandbox.tarvik.example', name: '臉書測試會員' },
    apple: { user: '000321.sandbox.apple.0001', email: 'apple.tester@sandbox.tarvik.example', givenName: '測試', familyName: '蘋果' },
  },
};

/**
 * One day in milliseconds, the unit of `now` and of the stored times computed from it.
 */
const DAY = 86400_000;
/**
 * Stored picture addresses keep the host marker from uploadUrl, so they must go through `expand`
 * before a client can load them.
 */
const img = (rel: string) => uploadUrl(rel);

/**
 * A member with a password must also have a phone, because the hash is looked up by phone. A null
 * password gives a member without a password hash, as for the Google and Apple members.
 */
interface MemberSeed {
  id: number;
  phone: string | null;
  password: string | null;
  nickname: string;
  avatar: string;
  sex: string;
  email?: string;
  realName?: string;
  city?: string;
  county?: string;
  admin?: { role: string; rolename: string };
}

/**
 * Ids 1 to 9 are fixed and must agree with SEED: four administrators, three members with a
 * password and two sandbox sign-in members. Other sections refer to these ids by number.
 */
function memberSeeds(): MemberSeed[] {
  const av = demoImages.avatars;
  const list: MemberSeed[] = [
    {
      id: 1,
      phone: '0900000000',
      password: 'admin1234',
      nickname: 'Tarvik營運長',
      avatar: av[0],
      sex: '1',
      email: 'admin@tarvik.example',
      admin: { role: 'super-admin', rolename: 'Tarvik先生' },
    },
    {
      id: 2,
      phone: '0900000001',
      password: 'admin1234',
      nickname: '討論區版主阿凱',
      avatar: av[1],
      sex: '1',
      admin: { role: 'b-posts-admin', rolename: '討論區小編' },
    },
    {
      id: 3,
      phone: '0900000002',
      password: 'admin1234',
      nickname: '主題區編輯小蓁',
      avatar: av[2],
      sex: '2',
      admin: { role: 'm-posts-admin', rolename: '主題區小編' },
    },
    {
      id: 4,
      phone: '0900000003',
      password: 'admin1234',
      nickname: '粉絲團經營小安',
      avatar: av[3],
      sex: '2',
      admin: { role: 'fans-admin', rolename: '粉絲團小編' },
    },
    {
      id: 5,
      phone: '0911111111',
      password: 'demo1234',
      nickname: NICKNAMES[0],
      avatar: av[4],
      sex: '2',
      email: 'demo@tarvik.example',
      city: '臺北市',
      county: '大安區',
    },
    {
      id: 6,
      phone: '0922222222',
      password: 'demo1234',
      nickname: NICKNAMES[1],
      avatar: av[5],
      sex: '1',
      email: 'shop.member@tarvik.example',
      realName: '陳志哲',
      city: '臺中市',
      county: '西屯區',
    },
    { id: 7, phone: '0933333333', password: 'demo1234', nickname: NICKNAMES[2], avatar: av[6], sex: '2', city: '新北市', county: '板橋區' },
    {
      id: 8,
      phone: null,
      password: null,
      nickname: SEED.sandbox.google.displayName,
      avatar: av[7],
      sex: '',
      email: SEED.sandbox.google.email,
    },
    { id: 9, phone: null, password: null, nickname: '蘋果測試', avatar: av[0], sex: '', email: SEED.sandbox.apple.email },
  ];
  // The first three nicknames went to members 5, 6 and 7, so the rest start at id 10. For i = 12
  // this gives id 22 and phone 0955000012. Cities repeat in turn, and the district is the first
  // one listed for the city.
  NICKNAMES.slice(3).forEach((nick, i) => {
    const [city, dists] = TAIWAN_AREAS[i % TAIWAN_AREAS.length];
    list.push({
      id: 10 + i,
      phone: `095500${String(i).padStart(4, '0')}`,
      password: null,
      nickname: nick,
      avatar: av[i % av.length],
      sex: i % 2 ? '1' : '2',
      city,
      county: dists.split(' ')[0],
    });
  });
  return list;
}

/**
 * The article count includes the scheduled and the expired post, not just the visible ones. The
 * comment count covers replies of every level.
 */
export interface SeedResult {
  members: number;
  articles: number;
  comments: number;
}

/** Fills a fresh database with the demo content; `now` anchors every date so the content always looks recent. */
export async function seedDatabase(db: Database, opts: { size: SeedSize; now: number }): Promise<SeedResult> {
  // Hashing is asynchronous while a better-sqlite3 transaction must run synchronously, so every
  // hash has to be ready before the transaction opens.
  const members = memberSeeds();
  const hashes = new Map<string, string>();
  await Promise.all(
    members.map(async (m) => {
      // Keyed by phone, the same key fillMembers uses to find the hash again. Members without a
      // password get no entry and end up with a null hash.
      if (m.password) hashes.set(m.phone!, await hashPassword(m.password));
    }),
  );
  // The shop account has a password of its own, separate from the forum password of the member it
  // is linked to.
  const shopHash = await hashPassword('shop1234');
  let result: SeedResult = { members: 0, articles: 0, comments: 0 };
  // Foreign keys can only be switched outside a transaction; dropping the old tables needs them off.
  db.pragma('foreign_keys = OFF');
  // If anything in the fill throws, the transaction rolls back, the dropped tables return, and
  // `finally` still switches the foreign keys on again for this connection.
  try {
    db.transaction(() => {
      recreateSchema(db);
      result = fill(db, opts, members, hashes, shopHash);
      // The marker is written in the same transaction as the content, so it exists only when the
      // whole fill succeeded.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run();
    })();
  } finally {
    // SQLite does not check existing rows when this is switched on. A wrong id inserted by a
    // section therefore raises no foreign key error, neither during the fill nor here.
    db.pragma('foreign_keys = ON');
  }
  return result;
}

/** What the sections of the demo content share: the database, the one random sequence (its order fixes the content) and the ids made so far. */
interface Fill {
  db: Database;
  /**
   * Drawn from by fillArticles, fillComments and fillOrders, in that order. One more draw for an
   * article also changes the comments and the orders.
   */
  rnd: Prng;
  full: boolean;
  now: number;
  members: MemberSeed[];
  /**
   * Member id to the row id of the member's 'general' identity; every member gets one. Comments
   * are written under these ids.
   */
  generalIdentity: Map<number, number>;
  /**
   * Member id to the row id of the administrator identity. It has entries only for members with
   * `admin`, so a lookup needs a fallback or a known administrator.
   */
  adminIdentity: Map<number, number>;
  /**
   * Filled by addArticle in id order. `visible` is decided against `now` at seeding: already
   * published and not yet expired.
   */
  articles: { id: number; block: number; author: number; publishAt: number; visible: boolean }[];
}

function fill(
  db: Database,
  { size, now }: { size: SeedSize; now: number },
  members: MemberSeed[],
  hashes: Map<string, string>,
  shopHash: string,
): SeedResult {
  const f: Fill = {
    db,
    rnd: new Prng(20261220),
    full: size === 'full',
    now,
    members,
    generalIdentity: new Map(),
    adminIdentity: new Map(),
    articles: [],
  };
  // In this order: each section draws from the same random sequence.
  fillAreas(db);
  fillThemes(db);
  fillMembers(f, hashes, shopHash);
  // Needs the identity maps from fillMembers, and must run before the sections below, which read
  // `f.articles`.
  fillArticles(f);
  const comments = fillComments(f);
  // Likes, banners and messages take their articles from this list, so none of them points at the
  // scheduled or the expired post.
  const visible = f.articles.filter((a) => a.visible);
  fillDemoMemberMarks(f, visible);
  fillBanners(db, visible);
  fillSettings(db);
  fillMessages(db, now, visible);
  fillOrders(f);
  fillVersions(db);
  return { members: members.length, articles: f.articles.length, comments };
}

/** Cities and their districts. */
function fillAreas(db: Database) {
  const insCity = db.prepare('INSERT INTO cities (id, title) VALUES (?, ?)');
  const insDistrict = db.prepare('INSERT INTO districts (id, city_id, title) VALUES (?, ?, ?)');
  // Runs on across the cities, so district ids are unique over the whole country. City ids follow
  // the list position from 1, so reordering TAIWAN_AREAS renumbers both.
  let districtId = 1;
  TAIWAN_AREAS.forEach(([city, dists], i) => {
    insCity.run(i + 1, city);
    for (const d of dists.split(' ')) insDistrict.run(districtId++, i + 1, d);
  });
}

/** Themes: the forum tree (with a third level under 新品開箱) and one root per other board. */
function fillThemes(db: Database) {
  // A parent_id of 0 marks a root and `deep` is the level, from 1 to 3. The pair (enum, block) is
  // (3, 0) for the forum, (2, 1) for the topic board and (4, 2) for the fan board; banners and
  // menus reuse the enum codes.
  const insTheme = db.prepare('INSERT INTO themes (id, parent_id, title, deep, enum, block, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  insTheme.run(1, 0, '討論區', 1, 3, 0, 1);
  insTheme.run(3, 1, '新品開箱', 2, 3, 0, 1);
  insTheme.run(31, 3, '廚房家電', 3, 3, 0, 1);
  insTheme.run(32, 3, '生活小物', 3, 3, 0, 2);
  // Leaves out ids of 10 and above, since the third-level themes 31 and 32 are inserted by hand
  // above. The sort value i + 2 places the others after 新品開箱, which has sort 1.
  const others = FORUM_THEMES.filter((t) => t.id < 10);
  others.forEach((t, i) => insTheme.run(t.id, 1, t.title, 2, 3, 0, i + 2));
  insTheme.run(2, 0, '主題區', 1, 2, 1, 2);
  insTheme.run(9, 0, '粉絲團', 1, 4, 2, 3);
}

/** Members, identities, grants, bindings. */
function fillMembers({ db, now, members, generalIdentity, adminIdentity }: Fill, hashes: Map<string, string>, shopHash: string) {
  const insMember = db.prepare(
    `INSERT INTO members (id, phone, password_hash, nickname, real_name, avatar, email, birth, sex, city, county, account_id, discount_msg, created_at)
     VALUES (@id, @phone, @hash, @nickname, @realName, @avatar, @email, @birth, @sex, @city, @county, @accountId, @discount, @createdAt)`,
  );
  // Members and identities are separate rows: an administrator has two identities, one as an
  // ordinary member and one under the role name, and an article or comment stores which one wrote
  // it.
  const insIdentity = db.prepare('INSERT INTO identities (member_id, role, rolename, nickname, avatar) VALUES (?, ?, ?, ?, ?)');
  for (const m of members) {
    insMember.run({
      id: m.id,
      phone: m.phone,
      hash: m.phone ? (hashes.get(m.phone) ?? null) : null,
      nickname: m.nickname,
      realName: m.realName ?? null,
      avatar: img(m.avatar),
      email: m.email ?? null,
      birth: m.id === 5 ? '1994-05-20' : null,
      sex: m.sex,
      city: m.city ?? null,
      county: m.county ?? null,
      accountId: 100000 + m.id,
      discount: m.id % 2,
      createdAt: now - (400 - m.id) * DAY,
    });
    // The driver may return the row id as a number or a bigint; Number() gives the maps one type.
    generalIdentity.set(m.id, Number(insIdentity.run(m.id, 'general', m.nickname, m.nickname, img(m.avatar)).lastInsertRowid));
    // An administrator identity has a portrait of its own (counted from the end of the set), not a tab icon.
    const adminAvatar = demoImages.avatars[demoImages.avatars.length - 1 - (m.id % demoImages.avatars.length)]!;
    // Reached only for members 1 to 4. The portrait index counts back from the end, so member 1
    // takes the second last picture when the set has at least two.
    if (m.admin)
      adminIdentity.set(
        m.id,
        Number(insIdentity.run(m.id, m.admin.role, m.admin.rolename, m.admin.rolename, img(adminAvatar)).lastInsertRowid),
      );
  }
  // One row per theme, with the permissions joined by commas. Member 2 gets both on 新品開箱 and its
  // two children, but just one on theme 4 and the other on theme 8.
  const insPerm = db.prepare('INSERT INTO permissions (member_id, type_id, perms) VALUES (?, ?, ?)');
  insPerm.run(2, 3, 'd-posts-edit,d-posts-relpy-remove');
  insPerm.run(2, 31, 'd-posts-edit,d-posts-relpy-remove');
  insPerm.run(2, 32, 'd-posts-edit,d-posts-relpy-remove');
  insPerm.run(2, 4, 'd-posts-relpy-remove');
  insPerm.run(2, 8, 'd-posts-edit');
  // The Google and Apple ids come from SEED.sandbox, so a sandbox sign-in finds these members.
  // Member 6 is bound to the shop uid that is inserted just below.
  const insBind = db.prepare('INSERT INTO third_binds (member_id, platform, platform_uid) VALUES (?, ?, ?)');
  insBind.run(6, 'mrtarvik', 'MT0922222222');
  insBind.run(8, 'google', SEED.sandbox.google.id);
  insBind.run(9, 'apple', SEED.sandbox.apple.user);
  const insShop = db.prepare('INSERT INTO shop_accounts (uid, phone, email, password_hash, member_id) VALUES (?, ?, ?, ?, ?)');
  insShop.run('MT0922222222', '0922222222', 'shop.member@tarvik.example', shopHash, 6);
  // These two accounts carry the phones of members 5 and 7 but have no member_id and no
  // third_binds row: shop customers not yet linked to a forum member.
  insShop.run('MT0911111111', '0911111111', 'demo@tarvik.example', null, null);
  insShop.run('MT0933333333', '0933333333', null, null, null);
}

/** Articles of the three boards, the benchmark article first so that its id is 1. */
function fillArticles({ db, rnd, full, now, members, generalIdentity, adminIdentity, articles }: Fill) {
  const insArticle = db.prepare(
    `INSERT INTO articles (id, block, member_id, identity_id, title, content, search_text, pic, type_ids, content_pic, video_src,
       publish_at, expired_at, created_at, updated_at, last_comment_at, admiration_num, collect_num, comment_num)
     VALUES (@id, @block, @memberId, @identityId, @title, @content, @searchText, @pic, @typeIds, @contentPic, @videoSrc,
       @publishAt, @expiredAt, @publishAt, @publishAt, NULL, @likes, @collects, 0)`,
  );
  const insArticleTheme = db.prepare('INSERT INTO article_themes (article_id, theme_id) VALUES (?, ?)');
  const insTag = db.prepare('INSERT OR IGNORE INTO article_tags (article_id, tag) VALUES (?, ?)');
  // The generated members. They write the bulk of the forum posts, while ids 1 to 9 appear where
  // they are named.
  const community = members.filter((m) => m.id >= 10).map((m) => m.id);
  const photos = demoImages.photos;
  // Assets per topic or fan post, repeating every ten posts: post 3 gets nine, the most
  // parseAssets accepts, and post 5 gets none.
  const photoCounts = [1, 4, 5, 9, 3, 0, 2, 6, 1, 4];
  const ytIds = ['Tv3kPq8mZa1', 'Rk29xLm0QwE', 'Hn5pV7cZt2s', 'Yb81LsQe9dK'];
  // Ids are handed out here rather than by the database, so the order of addArticle calls decides
  // them.
  let nextId = 1;

  // Writes the article with its themes and tags and records it in the shared list. It draws likes
  // and then collects from the random sequence. comment_num starts at 0 and is set by fillComments
  // once the comments exist.
  const addArticle = (a: {
    block: number;
    author: number;
    identity: number;
    title: string | null;
    content: string;
    searchText: string;
    pic: string | null;
    themes: number[];
    contentPic: string;
    videoSrc: string | null;
    publishAt: number;
    expiredAt?: number | null;
  }) => {
    const id = nextId++;
    insArticle.run({
      id,
      block: a.block,
      memberId: a.author,
      identityId: a.identity,
      title: a.title,
      content: a.content,
      searchText: a.searchText,
      pic: a.pic,
      typeIds: a.themes.join(','),
      contentPic: a.contentPic,
      videoSrc: a.videoSrc,
      publishAt: a.publishAt,
      expiredAt: a.expiredAt ?? null,
      likes: rnd.int(0, 180),
      collects: rnd.int(0, 60),
    });
    for (const t of a.themes) insArticleTheme.run(id, t);
    // Tags are read from the search text, so for a forum post they can come from the title as well
    // as from the body.
    for (const tag of extractTags(a.searchText)) insTag.run(id, tag);
    // A missing expiry counts as Infinity, so such a post never expires.
    articles.push({
      id,
      block: a.block,
      author: a.author,
      publishAt: a.publishAt,
      visible: a.publishAt <= now && (a.expiredAt ?? Infinity) > now,
    });
    return id;
  };

  // Makes a topic (block 1) or fan (block 2) post. Everything but the author and the dates follows
  // from `i`, which selects the text, the pictures and the video link.
  const topicPost = (i: number, block: 1 | 2, publishAt: number, author: number, expiredAt?: number) => {
    const texts = block === 1 ? TOPIC_TEXTS : FANS_TEXTS;
    const text = texts[i % texts.length];
    const n = photoCounts[i % photoCounts.length];
    const assets: { type: string; url: string; cover_url: string | null }[] = [];
    for (let k = 0; k < n; k++) {
      const photo = img(photos[(i + k) % photos.length]);
      // In every third post the second asset is a video, with the photo as its cover because
      // parseAssets refuses a video without one. Post 3 gets video_2.mp4; post 0 has a single
      // asset and so no video.
      if (k === 1 && i % 3 === 0) assets.push({ type: 'video', url: img(`${'demo'}/video_${(i % 2) + 1}.mp4`), cover_url: photo });
      else assets.push({ type: 'image', url: photo, cover_url: null });
    }
    // One post in four has a YouTube link, in alternating address forms: post 2 uses the watch
    // form with ytIds[2], post 6 the short form with ytIds[3].
    const video =
      i % 4 === 2 ? (i % 8 === 2 ? `https://www.youtube.com/watch?v=${ytIds[i % 4]}` : `https://youtu.be/${ytIds[(i + 1) % 4]}`) : null;
    // Members 1, 3 and 4 write these posts and are administrators, so the posts appear under their
    // role identity. The fallback serves an author without one.
    const identity = adminIdentity.get(author) ?? generalIdentity.get(author)!;
    return addArticle({
      block,
      author,
      identity,
      title: null,
      content: text,
      searchText: text,
      pic: null,
      themes: [],
      contentPic: JSON.stringify(assets),
      videoSrc: video,
      publishAt,
      expiredAt: expiredAt ?? null,
    });
  };

  // The benchmark article comes first so that its id is 1.
  topicPost(0, 1, now - 2 * DAY, 1);

  const forumCount = full ? 180 : 30;
  const topicCount = full ? 110 : 20;
  const fansCount = full ? 70 : 15;
  // Days over which the posts are spread. With 180 forum posts over 160 days they lie about 21
  // hours apart, in the small set 32 hours.
  const span = full ? 160 * DAY : 40 * DAY;

  for (let i = 0; i < forumCount; i++) {
    const theme = FORUM_THEMES[i % FORUM_THEMES.length];
    // The demo member writes posts 0 to 3, member 7 posts 4 to 6, and the forum administrator
    // every 23rd (23, 46, ...). The remaining posts draw a random author, so changing these bounds
    // also shifts the random sequence.
    const author = i < 4 ? 5 : i < 7 ? 7 : i % 23 === 0 ? 2 : rnd.pick(community);
    const identity = author === 2 ? adminIdentity.get(2)! : generalIdentity.get(author)!;
    // The body is a list of Quill operations as parseDelta accepts them: text, picture or video
    // inserts, with optional attributes.
    const ops: unknown[] = [];
    const paras = rnd.sample(theme.paragraphs, rnd.int(2, theme.paragraphs.length));
    // Every fifth post (3, 8, ...) has no picture, so deltaFirstImage returns null and its `pic`
    // stays empty. A picture follows a paragraph, so a post has no more pictures than paragraphs.
    const nImages = i % 5 === 3 ? 0 : rnd.int(1, 3);
    paras.forEach((p, k) => {
      ops.push({ insert: `${p}\n` });
      if (k < nImages) {
        ops.push({ insert: { image: img(photos[(i + k) % photos.length]) } });
        ops.push({ insert: '\n' });
      }
    });
    // The sentence is split into three inserts so that the link attribute covers the link text
    // alone.
    if (i % 4 === 1) {
      const link = FORUM_LINKS[i % FORUM_LINKS.length];
      ops.push({ insert: '詳細資訊可以參考' });
      ops.push({ insert: link.text, attributes: { link: link.url } });
      ops.push({ insert: '。\n' });
    }
    if (i % 9 === 4) {
      ops.push({ insert: { video: `https://www.youtube.com/watch?v=${ytIds[i % 4]}` } });
      ops.push({ insert: '\n' });
    }
    ops.push({ insert: '以上是我的分享，歡迎大家留言交流！\n', attributes: i % 6 === 0 ? { bold: true } : undefined });
    // The JSON round trip drops keys whose value is undefined, here the `attributes` of a closing
    // line that is not bold, so the helpers below work on the same operations that get stored.
    const clean = ops.map((o) => JSON.parse(JSON.stringify(o)));
    // Titles repeat once i reaches titles × themes; from there a number is added to tell them
    // apart. For i = 70 that number is 70 / 35 + 1 = 3.
    const title = `${theme.titles[i % theme.titles.length]}${i >= theme.titles.length * FORUM_THEMES.length ? `（${Math.floor(i / 35) + 1}）` : ''}`;
    // Posts 5, 16, 27 and so on also belong to theme 8. The Set below removes the double when
    // theme 8 is already their own.
    const themes = i % 11 === 5 ? [theme.id, 8] : [theme.id];
    addArticle({
      block: 0,
      author,
      identity,
      title,
      content: JSON.stringify(clean),
      searchText: `${title}\n${deltaPlainText(clean as never)}`,
      pic: deltaFirstImage(clean as never),
      themes: [...new Set(themes)],
      contentPic: '[]',
      videoSrc: null,
      publishAt: now - Math.floor(((i + 1) / forumCount) * span) - rnd.int(0, 3600_000),
    });
  }
  // Starts at 1 because post 0 is the benchmark article. The extra three days keep these posts
  // older than it, so it stays the newest visible topic post.
  for (let i = 1; i < topicCount; i++) topicPost(i, 1, now - Math.floor((i / topicCount) * span) - 3 * DAY, i % 3 === 0 ? 1 : 3);
  // Scheduled and expired topic posts: visible to their writer only.
  topicPost(3, 1, now + 3 * DAY, 3, now + 30 * DAY);
  // Published twenty days ago and expired yesterday: not visible, yet it still gets comments,
  // since fillComments skips only posts dated in the future.
  topicPost(5, 1, now - 20 * DAY, 3, now - DAY);
  for (let i = 0; i < fansCount; i++) topicPost(i, 2, now - Math.floor(((i + 1) / fansCount) * span), i % 4 === 0 ? 1 : 4);
}

/** Comments and replies; the number made. */
function fillComments({ db, rnd, now, members, generalIdentity, articles }: Fill): number {
  const community = members.filter((m) => m.id >= 10).map((m) => m.id);
  const photos = demoImages.photos;
  const insComment = db.prepare(
    `INSERT INTO comments (posts_id, parent_id, level, member_id, from_identity_id, to_identity_id, pre_comment_id, content, pic, visable, admire_num, created_at, updated_at)
     VALUES (@postsId, @parentId, @level, @memberId, @fromIdentity, @toIdentity, @pre, @content, @pic, @visable, @likes, @at, @at)`,
  );
  // Administrators do not comment. Authors are chosen from this list by arithmetic and not by a
  // random draw, so its order decides who writes which comment.
  const commenters = [5, 7, 6, ...community];
  let commentCount = 0;
  // Inserts one comment under the author's general identity and returns its row id, which replies
  // need as their parent. `to` records who is answered and `private` is stored as visable -1. Each
  // call draws the likes, after any text drawn by the caller.
  const addComment = (c: {
    postsId: number;
    parentId: number;
    level: number;
    author: number;
    to?: { identity: number; comment: number };
    text: string | null;
    pic?: string | null;
    at: number;
    private?: boolean;
  }) => {
    commentCount++;
    return Number(
      insComment.run({
        postsId: c.postsId,
        parentId: c.parentId,
        level: c.level,
        memberId: c.author,
        fromIdentity: generalIdentity.get(c.author)!,
        toIdentity: c.to?.identity ?? null,
        pre: c.to?.comment ?? null,
        content: c.text,
        pic: c.pic ?? null,
        visable: c.private ? -1 : 0,
        likes: rnd.int(0, 30),
        at: c.at,
      }).lastInsertRowid,
    );
  };

  for (const a of articles) {
    // A scheduled post cannot have been commented on yet.
    if (a.publishAt > now) continue;
    const isBench = a.id === SEED.benchmarkArticle;
    const tops = isBench ? 200 : rnd.int(0, a.block === 0 ? 14 : 8);
    let t = a.publishAt + 600_000;
    // Puts the top-level comments in roughly the first third of the article's life and leaves the
    // rest for replies. The benchmark article is two days old: 172,800,000 ms / 603 is about 4.8
    // minutes a step. The + 3 avoids dividing by zero when there are no comments.
    const step = Math.max(60_000, Math.floor((now - a.publishAt) / (tops * 3 + 3)));
    const topIds: { id: number; author: number }[] = [];
    for (let k = 0; k < tops; k++) {
      t += step;
      const author = commenters[(k * 7 + a.id) % commenters.length];
      const priv = k % 17 === 5;
      const pic = k % 13 === 4 ? img(photos[k % photos.length]) : null;
      // On the forum every fourth comment answers the latest one that is not itself a reply:
      // comment 4 answers comment 3. Replies skip topIds through `continue`, so they are never
      // answered.
      if (a.block === 0 && k > 0 && k % 4 === 0 && topIds.length) {
        // Forum comments are flat; a reply keeps whom it answers.
        const target = topIds[topIds.length - 1];
        addComment({
          postsId: a.id,
          parentId: 0,
          level: 0,
          author,
          to: { identity: generalIdentity.get(target.author)!, comment: target.id },
          text: rnd.pick(REPLY_TEXTS),
          at: t,
          private: priv,
        });
        continue;
      }
      // A comment with a picture at an odd k has no text: k = 4 has both, k = 17 only the picture.
      const id = addComment({
        postsId: a.id,
        parentId: 0,
        level: 0,
        author,
        text: pic && k % 2 ? null : rnd.pick(COMMENT_TEXTS),
        pic,
        at: t,
        private: priv,
      });
      topIds.push({ id, author });
    }
    if (a.block === 0) continue;
    // Replies: the benchmark article gets exactly 80 first-level and 20 second-level replies.
    const plan: number[] = isBench ? topIds.map((_, k) => (k < 40 ? 2 : 0)) : topIds.map(() => (rnd.chance(0.45) ? rnd.int(1, 4) : 0));
    // Counts down the second-level replies of the benchmark article. Infinity stays Infinity when
    // decremented, so other articles have no limit.
    let level2Left = isBench ? 20 : Infinity;
    topIds.forEach((top, k) => {
      for (let r = 0; r < plan[k]; r++) {
        t += 30_000;
        const author = commenters[(k + r * 5 + 3) % commenters.length];
        const l1 = addComment({
          postsId: a.id,
          parentId: top.id,
          level: 1,
          author,
          to: { identity: generalIdentity.get(top.author)!, comment: top.id },
          text: rnd.pick(REPLY_TEXTS),
          at: t,
          private: r === 2,
        });
        // In the benchmark article the first reply under each of the first 20 comments gets one
        // answer, which uses up the 20. Elsewhere about three replies in ten get some.
        const n2 = isBench ? (r === 0 && level2Left > 0 ? 1 : 0) : rnd.chance(0.3) ? rnd.int(1, 2) : 0;
        for (let s = 0; s < n2 && level2Left > 0; s++) {
          t += 20_000;
          level2Left--;
          addComment({
            postsId: a.id,
            parentId: l1,
            level: 2,
            author: commenters[(k + s + 11) % commenters.length],
            to: { identity: generalIdentity.get(author)!, comment: l1 },
            text: rnd.pick(REPLY_TEXTS),
            at: t,
          });
        }
      }
    });
  }
  // Counts are taken from the finished rows, private comments and replies included. An article
  // without comments gets 0 and a NULL last_comment_at.
  db.prepare(
    `UPDATE articles SET comment_num = (SELECT COUNT(*) FROM comments c WHERE c.posts_id = articles.id),
       last_comment_at = (SELECT MAX(created_at) FROM comments c WHERE c.posts_id = articles.id)`,
  ).run();
  return commentCount;
}

/** The demo member's likes, bookmarks and reading history. */
function fillDemoMemberMarks({ db, now }: Fill, visible: Fill['articles']) {
  const insLike = db.prepare('INSERT OR IGNORE INTO article_likes (article_id, member_id) VALUES (?, ?)');
  const insCollect = db.prepare('INSERT OR IGNORE INTO collections (article_id, member_id, at, seq) VALUES (?, ?, ?, ?)');
  const insHistory = db.prepare('INSERT OR IGNORE INTO history (article_id, member_id, at, seq) VALUES (?, ?, ?, ?)');
  // One counter for both tables, so history entries continue after the last bookmark. It rises
  // while `at` goes back in time: a higher seq is an older mark within each table.
  let seq = 1;
  // The inner k is the place among visible articles and the outer k the place in the filtered
  // list. Articles at 2, 11, 20, ... are liked, and every second one of these (2, 20, ...) is
  // bookmarked, one more hour back per step of the outer k.
  for (const [k, a] of visible.filter((_, k) => k % 9 === 2).entries()) {
    insLike.run(a.id, 5);
    if (k % 2 === 0) insCollect.run(a.id, 5, now - k * 3600_000, seq++);
  }
  for (const [k, a] of visible.filter((_, k) => k % 13 === 1).entries()) insHistory.run(a.id, 5, now - k * 1800_000, seq++);
  // Adds one per article, however many like rows it has. That matches as long as member 5 is the
  // only one with rows here; a second member would need a real count. The next line works the same
  // way for bookmarks.
  db.prepare('UPDATE articles SET admiration_num = admiration_num + 1 WHERE id IN (SELECT article_id FROM article_likes)').run();
  db.prepare('UPDATE articles SET collect_num = collect_num + 1 WHERE id IN (SELECT article_id FROM collections)').run();
}

/** Banners (kind 0, per board code) and announcements (kind 1). */
function fillBanners(db: Database, visible: Fill['articles']) {
  const insBanner = db.prepare('INSERT INTO banners (kind, board_code, title, link, link_type, pic, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Uses the same marker as BASE_MARK, so the host is filled in when the text is expanded.
  const articleLink = (a: { id: number; block: number }) => `${'@@BASE@@'}/share/${a.id}?articleId=${a.id}&articleBlock=${a.block}`;
  // Falls back to the first visible article, so a board without visible posts still yields a link.
  const firstOf = (block: number) => visible.find((a) => a.block === block) ?? visible[0];
  const bannerPics = demoImages.banners.map(img);
  // board_code takes the theme enum: 3 forum, 2 topic, 4 fans. link_type is 0 for links to an
  // article of this service and 1 for the rest; `sort` restarts for each board.
  insBanner.run(0, 3, '討論區精選：本月最熱門開箱', articleLink(firstOf(0)), 0, bannerPics[0], 1);
  insBanner.run(0, 3, '團購網年末感謝祭', 'https://shop.tarvik.example/events/year-end', 1, bannerPics[1], 2);
  insBanner.run(0, 3, '新手發文教學', articleLink(visible.filter((a) => a.block === 0)[3] ?? firstOf(0)), 0, bannerPics[2], 3);
  insBanner.run(0, 2, 'Tarvik先生新品搶先看', articleLink(firstOf(1)), 0, bannerPics[2], 1);
  insBanner.run(0, 2, '會員專屬好禮', 'https://shop.tarvik.example/member-gift', 1, bannerPics[3], 2);
  insBanner.run(0, 4, '粉絲見面會花絮', articleLink(firstOf(2)), 0, bannerPics[3], 1);
  insBanner.run(0, 4, '粉絲投稿募集中', 'https://shop.tarvik.example/fans', 1, bannerPics[0], 2);
  insBanner.run(1, null, '【公告】年末大掃除活動開跑，發文分享就有機會獲得清潔組！', articleLink(firstOf(1)), 0, null, 1);
  insBanner.run(1, null, '【系統維護】本週三凌晨 02:00–04:00 暫停服務', '', 1, null, 2);
  insBanner.run(1, null, '團購網全館滿千折百，限時三天', 'https://shop.tarvik.example/sale', 1, null, 3);
}

/** Settings: menus, banner timing, report reasons; the hot search terms. */
function fillSettings(db: Database) {
  const settings = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  const icons = demoImages.icons;
  // Theme 3 is named here while the others are looked up, so ids 4 to 8 must exist in FORUM_THEMES
  // or seeding fails on `.title`.
  const forumTabs = [3, 4, 5, 6, 7, 8].map((id) => ({
    id,
    name: id === 3 ? '新品開箱' : FORUM_THEMES.find((t) => t.id === id)!.title,
    icon: null,
    select_icon: null,
    tabs: [],
    guidance: [],
    enum: 3,
  }));
  const guidance = [
    { id: 1, name: '討論區', icon: null, select_icon: null, tabs: forumTabs, guidance: [], enum: 3 },
    { id: 2, name: '主題區', icon: null, select_icon: null, tabs: [], guidance: [], enum: 2 },
    { id: 9, name: '粉絲團', icon: null, select_icon: null, tabs: [], guidance: [], enum: 4 },
  ];
  // Ids 1, 2 and 9 are the theme roots and must agree with fillThemes. Entry 99, the shop, has no
  // theme behind it and uses enum 0.
  const menus = [
    { id: 2, name: 'Tarvik先生', icon: img(icons[0].icon), select_icon: img(icons[0].select), tabs: [], guidance, enum: 2 },
    { id: 9, name: '粉絲團', icon: img(icons[1].icon), select_icon: img(icons[1].select), tabs: [], guidance: [], enum: 4 },
    { id: 1, name: '討論區', icon: img(icons[2].icon), select_icon: img(icons[2].select), tabs: forumTabs, guidance: [], enum: 3 },
    { id: 99, name: '團購網', icon: img(icons[3].icon), select_icon: img(icons[3].select), tabs: [], guidance: [], enum: 0 },
  ];
  // Settings are stored as text: structured values as JSON, the banner time as a plain digit. A
  // reader has to convert them back.
  settings.run('menus', JSON.stringify(menus));
  settings.run('banner_display_time', '4');
  settings.run('report_types', JSON.stringify(REPORT_TYPES));

  const insTerm = db.prepare('INSERT INTO search_terms (term, count) VALUES (?, ?)');
  // Counts fall by 7 so the list order is also the ranking: 100, 93, 86. The 16th term would be
  // the first below zero (100 - 105 = -5).
  HASHTAGS_HOT.forEach((t, i) => insTerm.run(t, 100 - i * 7));
}

/** Messages and surveys of the inboxes. */
function fillMessages(db: Database, now: number, visible: Fill['articles']) {
  const insMsg = db.prepare(
    `INSERT INTO messages (member_id, type, title, content, send_at, is_read, broadcast_id, block, posts_id, options, select_option)
     VALUES (@member, @type, @title, @content, @at, @read, @broadcast, @block, @postsId, @options, @selected)`,
  );
  const inboxOwners = [5, 6, 7, 1, 2, 3, 4, 8, 9];
  for (const owner of inboxOwners) {
    // The demo member gets 25 messages, the others six, so that one inbox is long.
    const count = owner === 5 ? 25 : 6;
    for (let k = 0; k < count; k++) {
      const m = MESSAGE_TEXTS[k % MESSAGE_TEXTS.length];
      // Only the messages at text positions 0 and 5 point at an article; the rest store a null
      // block and posts_id 0. For k = 0 the target is the first visible article, the benchmark
      // one.
      const target = k % MESSAGE_TEXTS.length === 0 || k % MESSAGE_TEXTS.length === 5 ? visible[(k * 5) % visible.length] : null;
      // Messages lie seven hours apart, and every third one (0, 3, 6, ...) is unread. The
      // broadcast id depends on k alone, so owners share it for the same message.
      insMsg.run({
        member: owner,
        type: 1,
        title: m.title,
        content: m.content,
        at: now - k * 7 * 3600_000,
        read: k % 3 === 0 ? 0 : 1,
        broadcast: 1000 + k,
        block: target?.block ?? null,
        postsId: target?.id ?? 0,
        options: null,
        selected: null,
      });
    }
    // The first two surveys are already read and answered, with the second option for k = 0 and
    // the third for k = 1, so the second survey needs at least three options. Broadcast ids start
    // at 2000, clear of the messages above.
    SURVEYS.forEach((s, k) =>
      insMsg.run({
        member: owner,
        type: 2,
        title: s.title,
        content: s.content,
        at: now - k * 2 * DAY - 3600_000,
        read: k < 2 ? 1 : 0,
        broadcast: 2000 + k,
        block: null,
        postsId: 0,
        options: JSON.stringify(s.options),
        selected: k < 2 ? s.options[k + 1] : null,
      }),
    );
  }
}

/** Shop orders of two members. */
function fillOrders({ db, rnd, now }: Fill) {
  const insOrder = db.prepare(
    'INSERT INTO orders (order_id, member_id, order_at, tran_type, total, pay_type, pay_stat) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insItem = db.prepare(
    'INSERT INTO order_items (order_id, seq, item_id, name, sub, price, qty, discount, tran_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const tranTypes = ['宅配到府', '超商取貨', '門市自取'];
  const payTypes = ['信用卡', 'LINE Pay', '貨到付款', 'ATM轉帳'];
  const payStats = ['已付款', '已付款', '待付款', '已退款'];
  for (const [owner, count] of [
    [5, 23],
    [6, 12],
  ] as const) {
    for (let k = 0; k < count; k++) {
      // The first order is two days old and each further one nine days older, so the 23 orders of
      // member 5 reach back 200 days.
      const at = now - (k * 9 + 2) * DAY;
      // The date without dashes, two digits for the member and three for the order: the third
      // order of member 5 ends in 05003. The member and order digits keep ids apart even on the
      // same day.
      const orderId = `TK${formatDate(at).replace(/-/g, '')}${String(owner).padStart(2, '0')}${String(k + 1).padStart(3, '0')}`;
      const items = rnd.sample(PRODUCTS, rnd.int(1, 3));
      let total = 0;
      // The rows are built before anything is inserted because the order row needs the total,
      // which adds up during this map.
      const rows = items.map((p, s) => {
        const qty = rnd.int(1, 3);
        // The first item of orders 1, 5, 9, ... is reduced by 100. The discount applies to the
        // whole line, not to each piece: 2 × 500 - 100 adds 900 to the total.
        const discount = s === 0 && k % 4 === 1 ? 100 : 0;
        total += p.price * qty - discount;
        return [orderId, s + 1, p.id, p.name, rnd.pick(p.subs), p.price, qty, discount, formatDate(at + 3 * DAY)] as const;
      });
      // Payment type and status share the index k % 4, so they come in fixed pairs: 貨到付款 is 待付款
      // and ATM轉帳 is 已退款.
      insOrder.run(orderId, owner, at, tranTypes[k % 3], total, payTypes[k % 4], payStats[k % 4]);
      for (const r of rows) insItem.run(...r);
    }
  }
}

/** Published versions. */
function fillVersions(db: Database) {
  // One row per platform, told apart by `type`; `content` holds the version number as text.
  const insVersion = db.prepare('INSERT INTO versions (id, type, content, download_link) VALUES (?, ?, ?, ?)');
  insVersion.run(1, 'android-version', '1.0.0', 'https://play.google.com/store/apps/details?id=tw.tarvik.forum');
  insVersion.run(2, 'ios-version', '1.0.0', 'https://apps.apple.com/tw/app/id0000000000');
}
