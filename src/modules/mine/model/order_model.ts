/*
 * Holds one shop order with its nested products and maps it to and from the order service's
 * capitalised keys. Both directions pass the product list on to OrderProductModel.
 */
import { asObject, type JsonObject, readInt, readList, readString } from '@/modules/common/model/json_decode';
import type { RecordInit } from '@/modules/common/model/record_init';

import { OrderProductModel } from './order_product_model';

export type OrderModelInit = RecordInit<OrderModel>;

/** A shop order. */
export class OrderModel {
  /** Sent as "order_id" for the order's items. */
  orderID?: string;
  orderDate?: string;
  tranTypeExp?: string;
  orderTotal?: number;
  payTypeExp?: string;
  payStatExp?: string;
  list?: OrderProductModel[];

  /**
   * Class fields are initialised before this body runs, so the assigned values win over their
   * undefined defaults.
   */
  constructor(init: OrderModelInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderModel {
    const o = asObject(json, 'OrderModel');
    return new OrderModel({
      orderID: readString(o, 'OrderID'),
      orderDate: readString(o, 'OrderDate'),
      tranTypeExp: readString(o, 'TranTypeExp'),
      orderTotal: readInt(o, 'OrderTotal'),
      payTypeExp: readString(o, 'PayTypeExp'),
      payStatExp: readString(o, 'PayStatExp'),
      list: readList(o, 'List', OrderProductModel.fromJson),
    });
  }

  /**
   * Lists the keys explicitly, so a field added to the class is left out until it is named here
   * and in fromJson. An order without a list gives null, one with no products gives [].
   */
  toJson(): JsonObject {
    return {
      OrderID: this.orderID ?? null,
      OrderDate: this.orderDate ?? null,
      TranTypeExp: this.tranTypeExp ?? null,
      OrderTotal: this.orderTotal ?? null,
      PayTypeExp: this.payTypeExp ?? null,
      PayStatExp: this.payStatExp ?? null,
      List: this.list?.map((p) => p.toJson()) ?? null,
    };
  }
}
