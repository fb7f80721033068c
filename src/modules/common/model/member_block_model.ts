import { DecodeError, type JsonObject, readInt, readString } from './json_decode';

/** What a block hides: one article, or everything one member writes. */
export enum MemberBlockType {
  article = 1,
  member = 2,
}

/** One entry of the member's block list; `label` is the article's title or the member's nickname. */
export class MemberBlockModel {
  constructor(
    readonly type: MemberBlockType,
    readonly targetId: number,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): MemberBlockModel {
    const type = readInt(json, 'type');
    const targetId = readInt(json, 'target_id');
    if (type !== MemberBlockType.article && type !== MemberBlockType.member) throw new DecodeError(`type: unknown ${String(type)}`);
    if (targetId == null) throw new DecodeError('target_id is missing');
    return new MemberBlockModel(type, targetId, readString(json, 'label') ?? '');
  }

  toJson(): JsonObject {
    return { type: this.type, target_id: this.targetId, label: this.label };
  }

  same(other: { type: MemberBlockType; targetId: number }): boolean {
    return this.type === other.type && this.targetId === other.targetId;
  }
}
