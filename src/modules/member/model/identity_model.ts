/*
 * Converts a posting identity between JSON and an object, with "member_id" as the one key whose
 * spelling differs from its field. All fields are optional, so code that uses an identity has to
 * cope with undefined.
 */
import { asObject, type JsonObject, readInt, readString, type RecordInit } from '@/modules/common/model/json_decode';

/** An identity a member posts or comments under: the ordinary one or an administrator role. */
export class IdentityModel {
  id?: number;
  rolename?: string;
  avatar?: string;
  role?: string;
  /**
   * Separate from `id`: the two are read from different keys, and neither is filled from the
   * other.
   */
  memberId?: number;
  nickname?: string;

  constructor(init: RecordInit<IdentityModel> = {}) {
    this.id = init.id;
    this.rolename = init.rolename;
    this.avatar = init.avatar;
    this.role = init.role;
    this.memberId = init.memberId;
    this.nickname = init.nickname;
  }

  static fromJson(json: unknown): IdentityModel {
    const o = asObject(json, 'IdentityModel');
    return new IdentityModel({
      id: readInt(o, 'id'),
      rolename: readString(o, 'rolename'),
      avatar: readString(o, 'avatar'),
      role: readString(o, 'role'),
      memberId: readInt(o, 'member_id'),
      nickname: readString(o, 'nickname'),
    });
  }

  /**
   * Writes null only for unset values: an id of 0 or an empty nickname passes through `??`
   * unchanged.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      rolename: this.rolename ?? null,
      avatar: this.avatar ?? null,
      role: this.role ?? null,
      member_id: this.memberId ?? null,
      nickname: this.nickname ?? null,
    };
  }
}
