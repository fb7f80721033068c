/*
 * Carries the four account fields between JSON and the binding page. Unset fields are undefined
 * here and null in `toJson`, so the written object has the same keys whatever is known.
 */
import { asObject, type JsonObject, readString, type RecordInit } from '@/modules/common/model/json_decode';

/** Result of the shop-account check, handed to the binding screen. */
export class BindMrTarvikModel {
  platformType?: string;
  uid?: string;
  phone?: string;
  email?: string;

  constructor(init: RecordInit<BindMrTarvikModel> = {}) {
    this.platformType = init.platformType;
    this.uid = init.uid;
    this.phone = init.phone;
    this.email = init.email;
  }

  /**
   * The keys are "platform_type" and "uid" here, not the "platform" and "platform_uid" that
   * BindAccountModel reads.
   */
  static fromJson(json: unknown): BindMrTarvikModel {
    const o = asObject(json, 'BindMrTarvikModel');
    return new BindMrTarvikModel({
      platformType: readString(o, 'platform_type'),
      uid: readString(o, 'uid'),
      phone: readString(o, 'phone'),
      email: readString(o, 'email'),
    });
  }

  toJson(): JsonObject {
    return {
      platform_type: this.platformType ?? null,
      uid: this.uid ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
    };
  }
}
