/*
 * Holds an id and title pair that fromJson builds from a JSON object and toJson turns back into
 * one.
 */
import { asObject, type JsonObject, readInt, readString, type RecordInit } from './json_decode';

/** A district of a city. */
export class VillageModel {
  id?: number;
  title?: string;

  constructor(init: RecordInit<VillageModel> = {}) {
    this.id = init.id;
    this.title = init.title;
  }

  static fromJson(json: unknown): VillageModel {
    const o = asObject(json, 'VillageModel');
    return new VillageModel({ id: readInt(o, 'id'), title: readString(o, 'title') });
  }

  /**
   * A missing value is written as null, not left out.
   */
  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}
