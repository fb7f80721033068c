/*
 * Decodes the answer choices of a survey from JSON and encodes them again; an unset list stays
 * undefined in memory and is written as an explicit null.
 */
import { asObject, type JsonObject, readStringList } from '@/modules/common/model/json_decode';

/** The answer choices of a survey, in display order. */
export class ResearchOptionModel {
  options?: string[];

  constructor(init: { options?: string[] } = {}) {
    this.options = init.options;
  }

  static fromJson(json: unknown): ResearchOptionModel {
    const o = asObject(json, 'ResearchOptionModel');
    return new ResearchOptionModel({ options: readStringList(o, 'options') });
  }

  toJson(): JsonObject {
    return { options: this.options ?? null };
  }
}
