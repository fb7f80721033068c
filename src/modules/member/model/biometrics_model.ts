/*
 * Converts the biometric login record to and from JSON. The type travels as a name and is looked
 * up again on reading, while the other fields are copied as strings or an integer. Unset fields
 * are written as null.
 */
import { asObject, DecodeError, type JsonObject, readInt, readString, type RecordInit } from '@/modules/common/model/json_decode';
import { SetType } from '@/modules/mine/model/set_type';

/** What enables biometric login on this device; kept in the preferences. */
export class BiometricsModel {
  /** The biometric key id, sent as "bio_id". */
  id?: string;
  type?: SetType;
  accountId?: number;
  memberAvatar?: string;
  memberNickname?: string;

  constructor(init: RecordInit<BiometricsModel> = {}) {
    this.id = init.id;
    this.type = init.type;
    this.accountId = init.accountId;
    this.memberAvatar = init.memberAvatar;
    this.memberNickname = init.memberNickname;
  }

  static fromJson(json: unknown): BiometricsModel {
    const o = asObject(json, 'BiometricsModel');
    const typeName = readString(o, 'type');
    let type: SetType | undefined;
    // An absent type is accepted and stays undefined, but a name that `SetType` does not know
    // throws, so a record never loads with its type silently dropped.
    if (typeName !== undefined) {
      type = SetType.byName(typeName);
      if (!type) throw new DecodeError(`"type": unknown value "${typeName}"`);
    }
    return new BiometricsModel({
      id: readString(o, 'id'),
      type,
      accountId: readInt(o, 'account_id'),
      memberAvatar: readString(o, 'member_avatar'),
      memberNickname: readString(o, 'member_nickname'),
    });
  }

  /**
   * Writes the type by its name, the same text that `fromJson` passes to `SetType.byName`.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      type: this.type?.name ?? null,
      account_id: this.accountId ?? null,
      member_avatar: this.memberAvatar ?? null,
      member_nickname: this.memberNickname ?? null,
    };
  }
}
