import type { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import type { JsonObject } from '@/modules/common/model/json_decode';
import type { ArticleEditParams, ArticlePostParams } from '@/network/network_util';

/** One media record of "content_pic". */
export type TopicMediaRecord = JsonObject;

/** A server asset goes back as its own record ("type", "url", "cover_url"). */
export function serverAssetRecord(asset: ArticleAssetModel): TopicMediaRecord {
  return asset.toJson();
}

export function pictureRecord(url: string): TopicMediaRecord {
  return { type: 'image', url };
}

export function videoRecord(coverUrl: string, url: string): TopicMediaRecord {
  return { type: 'video', cover_url: coverUrl, url };
}

export interface TopicPostInput {
  block: number;
  memberId: number | undefined;
  identityId: number | undefined;
  content: string;
  records: TopicMediaRecord[];
  videoSrc: string | undefined;
  /** New posts: the scheduled publication moment. */
  postDateTime?: string;
  /** New posts: the scheduled take-down moment, only with a publication moment. */
  takeDownDateTime?: string;
  /** Edits: the post's id. */
  id?: number;
}

/** The post's form, keys in the order the server reads them. Edits never carry schedule times. */
export function buildTopicPostBody(input: TopicPostInput): ArticlePostParams | ArticleEditParams {
  const body: ArticlePostParams & { id?: number | null } = {
    block: input.block,
    member_id: input.memberId ?? null,
    member_identity_id: input.identityId ?? null,
    content: input.content,
    content_pic: JSON.stringify(input.records),
    video_src: input.videoSrc ?? null,
  };
  if (input.id === undefined && input.postDateTime) {
    body.publish_date = input.postDateTime;
    if (input.takeDownDateTime) body.expired_date = input.takeDownDateTime;
  }
  if (input.id !== undefined) body.id = input.id;
  return body;
}
