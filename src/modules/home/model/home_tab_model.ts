/*
 * Holds one menu entry as a tree and converts it between server JSON and objects. Decoding and
 * encoding both recurse through the tabs and guidance lists, so a nested entry is treated just
 * like a top-level one.
 */
import { asObject, type JsonObject, readInt, readList, readString } from '@/modules/common/model/json_decode';
import type { RecordInit } from '@/modules/common/model/record_init';

export type HomeTabModelInit = RecordInit<HomeTabModel>;

/** A home menu entry; second-level tabs nest. */
export class HomeTabModel {
  id?: number;
  name?: string;
  icon?: string;
  selectIcon?: string;
  tabs?: HomeTabModel[];
  guidance?: HomeTabModel[];
  /** The kind of entry (JSON "enum"). */
  enumValue?: number;

  constructor(init: HomeTabModelInit = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to readList unbound, which works because the body names HomeTabModel rather than using
   * this.
   */
  static fromJson(json: unknown): HomeTabModel {
    const o = asObject(json, 'HomeTabModel');
    return new HomeTabModel({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      icon: readString(o, 'icon'),
      selectIcon: readString(o, 'select_icon'),
      tabs: readList(o, 'tabs', HomeTabModel.fromJson),
      guidance: readList(o, 'guidance', HomeTabModel.fromJson),
      enumValue: readInt(o, 'enum'),
    });
  }

  toJson(): JsonObject {
    // Unset fields are written as null, so their keys stay in the JSON text, where undefined would
    // drop them.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      select_icon: this.selectIcon ?? null,
      tabs: this.tabs?.map((t) => t.toJson()) ?? null,
      guidance: this.guidance?.map((t) => t.toJson()) ?? null,
      enum: this.enumValue ?? null,
    };
  }
}
