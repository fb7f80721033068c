/*
 * Carries a tree of themes between JSON and objects: reading and writing both recurse through the
 * children, and a field that is missing comes out as null.
 */
import { asObject, type JsonObject, readBool, readInt, readList, readString } from '@/modules/common/model/json_decode';
import type { RecordInit } from '@/modules/common/model/record_init';

export type ThemeModelInit = RecordInit<ThemeModel>;

/** A forum theme; themes nest. */
export class ThemeModel {
  id?: number;
  title?: string;
  deep?: number;
  /** The kind of theme (JSON "enum"). */
  enumValue?: number;
  /** Whether the member may post under it. */
  powered?: boolean;
  children?: ThemeModel[];
  /** Client-side selection. */
  isSelected?: boolean;

  constructor(init: ThemeModelInit = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed to readList as a bare function, so it has to name the class; "this" would not be bound
   * there.
   */
  static fromJson(json: unknown): ThemeModel {
    const o = asObject(json, 'ThemeModel');
    return new ThemeModel({
      id: readInt(o, 'id'),
      title: readString(o, 'title'),
      deep: readInt(o, 'deep'),
      enumValue: readInt(o, 'enum'),
      powered: readBool(o, 'powered'),
      children: readList(o, 'children', ThemeModel.fromJson),
      isSelected: readBool(o, 'isSelected'),
    });
  }

  toJson(): JsonObject {
    // An empty child list stays an empty list, whereas an absent one becomes null, so the two
    // remain distinguishable.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      deep: this.deep ?? null,
      enum: this.enumValue ?? null,
      powered: this.powered ?? null,
      children: this.children?.map((c) => c.toJson()) ?? null,
      isSelected: this.isSelected ?? null,
    };
  }
}
