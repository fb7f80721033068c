/*
 * Holds a member record in memory and converts it to and from the server's snake_case JSON.
 * Incoming data enters through fromJson, which hands nested records to their own models' fromJson,
 * and toJson writes the same keys back. The role getters store nothing: they search the admin
 * identities at each read, so replacing that list changes their answers at once.
 */
import { asObject, type JsonObject, readInt, readList, readObject, readString } from '@/modules/common/model/json_decode';
import type { RecordInit } from '@/modules/common/model/record_init';

import { BindAccountModel } from './bind_account_model';
import { IdentityModel } from './identity_model';
import { MemberPermissionModel } from './member_permission_model';

/**
 * The four role getters are kept out of the init type because they have no setter; assigning to
 * one in the constructor would throw.
 */
export type MemberModelInit = RecordInit<MemberModel, 'isSuperAdmin' | 'isForumAdmin' | 'isTopicAdmin' | 'isFansAdmin'>;

/** The signed-in member. The key spellings "general_identitys" and "admin_idengtitys" are the server's. */
export class MemberModel {
  id?: number;
  nickname?: string;
  realName?: string;
  avatar?: string;
  phone?: string;
  email?: string;
  /** yyyy-MM-dd */
  birth?: string;
  /** "1" male, "2" female, anything else not set. */
  sex?: string;
  city?: string;
  county?: string;
  accountId?: number;
  memberThirdBinds?: BindAccountModel[];
  permissions?: MemberPermissionModel[];
  discountMsg?: number;
  generalIdentitys?: IdentityModel;
  adminIdengtitys?: IdentityModel[];

  constructor(init: MemberModelInit = {}) {
    // Field declarations run before this body, so they cannot wipe the assigned values. Nested
    // lists are shared with init, not copied.
    Object.assign(this, init);
  }

  private hasRole(role: string): boolean {
    // The match is exact and case-sensitive. A missing list yields undefined and becomes false; an
    // empty list is false already.
    return this.adminIdengtitys?.some((i) => i.role === role) ?? false;
  }

  get isSuperAdmin(): boolean {
    return this.hasRole('super-admin');
  }

  get isForumAdmin(): boolean {
    return this.hasRole('b-posts-admin');
  }

  get isTopicAdmin(): boolean {
    return this.hasRole('m-posts-admin');
  }

  get isFansAdmin(): boolean {
    return this.hasRole('fans-admin');
  }

  /**
   * Names the class instead of using `this`, so it can be passed as a bare function, as the nested
   * decoders are below.
   */
  static fromJson(json: unknown): MemberModel {
    const o = asObject(json, 'MemberModel');
    return new MemberModel({
      id: readInt(o, 'id'),
      nickname: readString(o, 'nickname'),
      realName: readString(o, 'real_name'),
      avatar: readString(o, 'avatar'),
      phone: readString(o, 'phone'),
      email: readString(o, 'email'),
      birth: readString(o, 'birth'),
      sex: readString(o, 'sex'),
      city: readString(o, 'city'),
      county: readString(o, 'county'),
      accountId: readInt(o, 'account_id'),
      memberThirdBinds: readList(o, 'member_third_binds', BindAccountModel.fromJson),
      permissions: readList(o, 'permissions', MemberPermissionModel.fromJson),
      discountMsg: readInt(o, 'discount_msg'),
      generalIdentitys: readObject(o, 'general_identitys', IdentityModel.fromJson),
      adminIdengtitys: readList(o, 'admin_idengtitys', IdentityModel.fromJson),
    });
  }

  /**
   * Unset fields are written as null because JSON.stringify would drop undefined keys. An empty
   * list stays [] and so remains distinct from an unset one.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      nickname: this.nickname ?? null,
      real_name: this.realName ?? null,
      avatar: this.avatar ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      birth: this.birth ?? null,
      sex: this.sex ?? null,
      city: this.city ?? null,
      county: this.county ?? null,
      account_id: this.accountId ?? null,
      member_third_binds: this.memberThirdBinds?.map((b) => b.toJson()) ?? null,
      permissions: this.permissions?.map((p) => p.toJson()) ?? null,
      discount_msg: this.discountMsg ?? null,
      general_identitys: this.generalIdentitys?.toJson() ?? null,
      admin_idengtitys: this.adminIdengtitys?.map((i) => i.toJson()) ?? null,
    };
  }
}
