/*
 * Maps one purchased item between the shop's JSON and camelCase fields. fromJson collects the
 * values and the constructor stores them; toJson writes them back under the same keys.
 */
import { asObject, type JsonObject, readInt, readString, type RecordInit } from '@/modules/common/model/json_decode';

/** A purchased item; the shop's keys are upper camel case. */
export class OrderProductModel {
  itemID?: string;
  itemName?: string;
  itemSub?: string;
  itemPrice?: number;
  itemQty?: number;
  /**
   * The capital C is part of the key ItemDisCount; both directions must spell it that way.
   */
  itemDisCount?: number;
  itemTranDate?: string;

  constructor(init: RecordInit<OrderProductModel> = {}) {
    // Each field is assigned by hand, so one added to the class but not here would stay undefined.
    this.itemID = init.itemID;
    this.itemName = init.itemName;
    this.itemSub = init.itemSub;
    this.itemPrice = init.itemPrice;
    this.itemQty = init.itemQty;
    this.itemDisCount = init.itemDisCount;
    this.itemTranDate = init.itemTranDate;
  }

  static fromJson(json: unknown): OrderProductModel {
    const o = asObject(json, 'OrderProductModel');
    return new OrderProductModel({
      itemID: readString(o, 'ItemID'),
      itemName: readString(o, 'ItemName'),
      itemSub: readString(o, 'ItemSub'),
      itemPrice: readInt(o, 'ItemPrice'),
      itemQty: readInt(o, 'ItemQty'),
      itemDisCount: readInt(o, 'ItemDisCount'),
      itemTranDate: readString(o, 'ItemTranDate'),
    });
  }

  toJson(): JsonObject {
    // The fallback replaces only null and undefined, so a price or quantity of 0 is written as 0.
    return {
      ItemID: this.itemID ?? null,
      ItemName: this.itemName ?? null,
      ItemSub: this.itemSub ?? null,
      ItemPrice: this.itemPrice ?? null,
      ItemQty: this.itemQty ?? null,
      ItemDisCount: this.itemDisCount ?? null,
      ItemTranDate: this.itemTranDate ?? null,
    };
  }
}
