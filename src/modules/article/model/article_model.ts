import { ArticleBlock } from '@/modules/common/model/article_block';
import { asObject, isJsonObject, readInt, readObject, readString } from '@/modules/common/model/json_decode';
import type { RecordInit } from '@/modules/common/model/record_init';
import { IdentityModel } from '@/modules/member/model/identity_model';

import { ArticleAssetModel, decodeArticleAssetList } from './article_asset_model';

export type ArticleModelInit = RecordInit<ArticleModel, 'forumImages' | 'forumTexts'>;

/** What the like, bookmark and comment events change; everything else is the article's content. */
export const articleCounterFields = ['admirationNum', 'isLike', 'collectNum', 'isCollect', 'commentNum'] as const;
export type ArticleCounters = Pick<ArticleModel, (typeof articleCounterFields)[number]>;
const counterField: ReadonlySet<string> = new Set(articleCounterFields);

/** An article (post). Decoded only: articles are never sent back whole. */
export class ArticleModel {
  id?: number;
  /** 0 marks a forum article whose `content` is a rich-text document. */
  block?: ArticleBlock;
  title?: string;
  publishDate?: string;
  content?: string;
  collectNum?: number;
  commentNum?: number;
  admirationNum?: number;
  pic?: string;
  /** 1 = bookmarked by the viewer. */
  isCollect?: number;
  /** 1 = liked by the viewer. */
  isLike?: number;
  posterCreateIdentity?: IdentityModel;
  posterIdentity?: IdentityModel;
  /** Comma-separated theme ids. */
  typeIds?: string;
  typeNames?: string;
  contentPic: ArticleAssetModel[] = [];
  videoSrc?: string;

  constructor(init: ArticleModelInit = {}) {
    Object.assign(this, init);
    // Object.assign copies a key even when its value is undefined, which would replace the field's
    // [] default; setting it again keeps contentPic a list.
    this.contentPic = init.contentPic ?? [];
  }

  /** A new record with `changes`; the fields not changed are shared with this one. */
  with(changes: ArticleModelInit): ArticleModel {
    return new ArticleModel({ ...this, ...changes });
  }

  /** Whether `a` and `b` show the same article apart from its counters (fields compared by identity). */
  static sameContent(a: ArticleModel, b: ArticleModel): boolean {
    if (a === b) return true;
    const fields = a as unknown as Record<string, unknown>;
    const other = b as unknown as Record<string, unknown>;
    const keys = new Set([...Object.keys(fields), ...Object.keys(other)]);
    for (const key of keys) if (!counterField.has(key) && fields[key] !== other[key]) return false;
    return true;
  }

  /**
   * Parses on each call and caches nothing, so a caller that needs the result repeatedly should
   * hold on to it.
   */
  private forumOps(): unknown[] {
    if (this.block !== ArticleBlock.forum || this.content === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(this.content);
      // The document has to be a bare array of operations: an object that wraps one, such as
      // {"ops": []}, counts as empty.
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }

  /** The image addresses embedded in a forum article's document, in order. */
  get forumImages(): string[] {
    const images: string[] = [];
    for (const op of this.forumOps()) {
      // An image operation has the form {"insert": {"image": "…"}}; text operations, whose insert
      // is a string, are passed over.
      if (!isJsonObject(op) || !isJsonObject(op.insert)) continue;
      const image = op.insert.image;
      if (typeof image === 'string') images.push(image);
    }
    return images;
  }

  /** The text inserts of a forum article's document without leading white space; blank ones dropped. */
  get forumTexts(): string[] {
    const texts: string[] = [];
    for (const op of this.forumOps()) {
      if (!isJsonObject(op) || typeof op.insert !== 'string') continue;
      // Only the start is trimmed: "\n Hello \n" becomes "Hello \n", while an insert made of line
      // breaks alone becomes '' and is dropped.
      const text = op.insert.trimStart();
      if (text !== '') texts.push(text);
    }
    return texts;
  }

  static fromJson(json: unknown): ArticleModel {
    const o = asObject(json, 'ArticleModel');
    return new ArticleModel({
      id: readInt(o, 'id'),
      block: readInt(o, 'block'),
      title: readString(o, 'title'),
      publishDate: readString(o, 'publish_date'),
      content: readString(o, 'content'),
      collectNum: readInt(o, 'collect_num'),
      commentNum: readInt(o, 'comment_num'),
      admirationNum: readInt(o, 'admiration_num'),
      pic: readString(o, 'pic'),
      isCollect: readInt(o, 'is_collect'),
      isLike: readInt(o, 'is_like'),
      posterCreateIdentity: readObject(o, 'poster_create_identity', IdentityModel.fromJson),
      posterIdentity: readObject(o, 'poster_identity', IdentityModel.fromJson),
      typeIds: readString(o, 'type_ids'),
      typeNames: readString(o, 'type_names'),
      contentPic: decodeArticleAssetList(readString(o, 'content_pic')),
      videoSrc: readString(o, 'video_src'),
    });
  }
}
