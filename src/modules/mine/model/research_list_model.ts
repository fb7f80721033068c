/*
 * Converts a page of survey JSON to ResearchModel items with a total and back; the list getter and
 * the data field share one array.
 */
import { asObject, type JsonObject, readInt, readList } from '@/modules/common/model/json_decode';

import { ResearchModel } from './research_model';

/** One page of surveys. */
export class ResearchListModel {
  data?: ResearchModel[];
  total?: number;

  constructor(init: { data?: ResearchModel[]; total?: number } = {}) {
    this.data = init.data;
    this.total = init.total;
  }

  /** The page's items, as paged lists read them. */
  get list(): ResearchModel[] | undefined {
    return this.data;
  }

  static fromJson(json: unknown): ResearchListModel {
    const o = asObject(json, 'ResearchListModel');
    return new ResearchListModel({ data: readList(o, 'data', ResearchModel.fromJson), total: readInt(o, 'total') });
  }

  /**
   * A missing page or total is written as null, but a total of 0 remains 0.
   */
  toJson(): JsonObject {
    return { data: this.data?.map((m) => m.toJson()) ?? null, total: this.total ?? null };
  }
}
