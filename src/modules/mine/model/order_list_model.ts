/*
 * Converts a page of shop orders between JSON and OrderModel items, keeping the page count
 * separate from the item total that paged lists may ask for.
 */
import { asObject, type JsonObject, readInt, readList } from '@/modules/common/model/json_decode';

import { OrderModel } from './order_model';

/** One page of orders; "PageTotal" counts pages, not orders. */
export class OrderListModel {
  list?: OrderModel[];
  pageTotal?: number;

  constructor(init: { list?: OrderModel[]; pageTotal?: number } = {}) {
    this.list = init.list;
    this.pageTotal = init.pageTotal;
  }

  /** The order service reports no item total. */
  get total(): number | undefined {
    return undefined;
  }

  /**
   * The keys are capitalised, 'List' and 'PageTotal', unlike the lower-case ones of the message
   * and survey pages.
   */
  static fromJson(json: unknown): OrderListModel {
    const o = asObject(json, 'OrderListModel');
    return new OrderListModel({ list: readList(o, 'List', OrderModel.fromJson), pageTotal: readInt(o, 'PageTotal') });
  }

  toJson(): JsonObject {
    return { List: this.list?.map((m) => m.toJson()) ?? null, PageTotal: this.pageTotal ?? null };
  }
}
