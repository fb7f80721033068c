/*
 * Pairs a board id with the list of grant strings a member holds there, read from and written to
 * JSON. The getters look for one exact grant string each and answer false when no list was sent.
 */
import { asObject, type JsonObject, readInt, readStringList, type RecordInit } from '@/modules/common/model/json_decode';

/** Grants of a member on one board (by board id). */
export class MemberPermissionModel {
  id?: number;
  permissions?: string[];

  constructor(init: Pick<RecordInit<MemberPermissionModel>, 'id' | 'permissions'> = {}) {
    this.id = init.id;
    this.permissions = init.permissions;
  }

  get isDeleteOrEditArticleInForum(): boolean {
    return this.permissions?.includes('d-posts-edit') ?? false;
  }

  /** The server spells the grant "relpy". */
  get isDeleteCommentInForum(): boolean {
    return this.permissions?.includes('d-posts-relpy-remove') ?? false;
  }

  /**
   * MemberModel.fromJson passes this function by reference for each list entry, so it names the
   * class instead of using "this".
   */
  static fromJson(json: unknown): MemberPermissionModel {
    const o = asObject(json, 'MemberPermissionModel');
    return new MemberPermissionModel({ id: readInt(o, 'id'), permissions: readStringList(o, 'permissions') });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, permissions: this.permissions ?? null };
  }
}
