/*
 * Converts one account binding between JSON with snake_case keys and an object. A field without a
 * value is undefined in the object and is written as null, so `toJson` puts out both keys in
 * either case.
 */
import { asObject, type JsonObject, readString, type RecordInit } from '@/modules/common/model/json_decode';

/** A social account bound to the member ("google", "facebook", "apple"). */
export class BindAccountModel {
  platform?: string;
  platformUid?: string;

  constructor(init: RecordInit<BindAccountModel> = {}) {
    this.platform = init.platform;
    this.platformUid = init.platformUid;
  }

  static fromJson(json: unknown): BindAccountModel {
    const o = asObject(json, 'BindAccountModel');
    return new BindAccountModel({ platform: readString(o, 'platform'), platformUid: readString(o, 'platform_uid') });
  }

  toJson(): JsonObject {
    return { platform: this.platform ?? null, platform_uid: this.platformUid ?? null };
  }
}
