import { asObject, readInt, readList } from '@/modules/common/model/json_decode';

import { ArticleModel } from './article_model';

/** One page of articles. Not encoded, as articles are not. */
export class ArticleListModel {
  data?: ArticleModel[];
  total?: number;

  constructor(init: { data?: ArticleModel[]; total?: number } = {}) {
    this.data = init.data;
    this.total = init.total;
  }

  /** The page's items, as paged lists read them. */
  get list(): ArticleModel[] | undefined {
    return this.data;
  }

  static fromJson(json: unknown): ArticleListModel {
    const o = asObject(json, 'ArticleListModel');
    return new ArticleListModel({ data: readList(o, 'data', ArticleModel.fromJson), total: readInt(o, 'total') });
  }
}
