/*
 * Holds one banner or marquee entry and converts it from and to the server's JSON, whose link_type
 * key becomes linkType here. Each field may be undefined.
 */
import { asObject, type JsonObject, readInt, readString, type RecordInit } from '@/modules/common/model/json_decode';

/** A banner or a marquee line. */
export class ArticleBannerModel {
  id?: number;
  title?: string;
  /** The board number as text. */
  block?: string;
  link?: string;
  pic?: string;
  linkType?: number;

  constructor(init: RecordInit<ArticleBannerModel> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.block = init.block;
    this.link = init.link;
    this.pic = init.pic;
    this.linkType = init.linkType;
  }

  static fromJson(json: unknown): ArticleBannerModel {
    const o = asObject(json, 'ArticleBannerModel');
    return new ArticleBannerModel({
      id: readInt(o, 'id'),
      title: readString(o, 'title'),
      block: readString(o, 'block'),
      link: readString(o, 'link'),
      pic: readString(o, 'pic'),
      linkType: readInt(o, 'link_type'),
    });
  }

  toJson(): JsonObject {
    // Missing values are written as null because JSON.stringify drops undefined properties; an
    // entry without a pic still yields "pic": null.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      block: this.block ?? null,
      link: this.link ?? null,
      pic: this.pic ?? null,
      link_type: this.linkType ?? null,
    };
  }
}
