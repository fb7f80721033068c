/*
 * Maps a two-level tree of cities and districts to and from JSON: fromJson reads the keys through
 * the shared readers and hands each child to VillageModel, and toJson reverses this.
 */
import { asObject, type JsonObject, readInt, readList, readString } from './json_decode';
import { VillageModel } from './village_model';

/** A city and its districts. */
export class CityModel {
  id?: number;
  title?: string;
  children?: VillageModel[];

  constructor(init: { id?: number; title?: string; children?: VillageModel[] } = {}) {
    this.id = init.id;
    this.title = init.title;
    this.children = init.children;
  }

  static fromJson(json: unknown): CityModel {
    const o = asObject(json, 'CityModel');
    return new CityModel({
      id: readInt(o, 'id'),
      title: readString(o, 'title'),
      children: readList(o, 'children', VillageModel.fromJson),
    });
  }

  toJson(): JsonObject {
    // Absent fields are written as null, while an empty children list stays [].
    return { id: this.id ?? null, title: this.title ?? null, children: this.children?.map((c) => c.toJson()) ?? null };
  }
}
