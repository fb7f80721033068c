import { asObject, type JsonObject, readString, type RecordInit } from '@/modules/common/model/json_decode';
import { UploadFileType } from '@/modules/common/model/upload_file_type';

/** One photo or video of a topic article. */
export class ArticleAssetModel {
  type?: UploadFileType;
  url?: string;
  coverUrl?: string;

  constructor(init: Omit<RecordInit<ArticleAssetModel>, 'showImageUrl'> = {}) {
    this.type = init.type;
    this.url = init.url;
    this.coverUrl = init.coverUrl;
  }

  /** A video shows its cover still; anything else its own address. */
  get showImageUrl(): string | undefined {
    return this.type === UploadFileType.video ? this.coverUrl : this.url;
  }

  static fromJson(json: unknown): ArticleAssetModel {
    const o = asObject(json, 'ArticleAssetModel');
    const type = readString(o, 'type');
    return new ArticleAssetModel({
      type: type === undefined ? undefined : UploadFileType.fromValue(type),
      url: readString(o, 'url'),
      coverUrl: readString(o, 'cover_url'),
    });
  }

  toJson(): JsonObject {
    return { type: this.type ? this.type.value : null, url: this.url ?? null, cover_url: this.coverUrl ?? null };
  }
}

/**
 * "content_pic" arrives as a text holding a JSON array. Anything that is not such an array is
 * an empty list; elements that are not objects are skipped.
 */
export function decodeArticleAssetList(text: string | undefined): ArticleAssetModel[] {
  if (text === undefined || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((e): e is JsonObject => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => ArticleAssetModel.fromJson(e));
}
