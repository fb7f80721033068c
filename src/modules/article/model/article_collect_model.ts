/*
 * Carries the server's answer to a bookmark toggle, the new state and count, between JSON and the
 * app.
 */
import { asObject, type JsonObject, readInt, type RecordInit } from '@/modules/common/model/json_decode';

/** Result of a bookmark toggle. */
export class ArticleCollectModel {
  /** 1 = bookmarked now. */
  isCollect?: number;
  collectNum?: number;

  constructor(init: RecordInit<ArticleCollectModel> = {}) {
    this.isCollect = init.isCollect;
    this.collectNum = init.collectNum;
  }

  static fromJson(json: unknown): ArticleCollectModel {
    const o = asObject(json, 'ArticleCollectModel');
    return new ArticleCollectModel({ isCollect: readInt(o, 'is_collect'), collectNum: readInt(o, 'collect_num') });
  }

  toJson(): JsonObject {
    // Only undefined or null becomes null, so a count of 0 is kept as 0.
    return { is_collect: this.isCollect ?? null, collect_num: this.collectNum ?? null };
  }
}
