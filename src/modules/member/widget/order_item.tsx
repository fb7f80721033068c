/*
 * Draws an order's summary and an order's product as rows of a title and a value. OrderItem and
 * OrderProductItem take a model, turn its amounts into text with ntd and hand the fields to
 * OrderTitleValue, where shown makes the final string. An absent field passes through as undefined
 * and ends as an empty text, so its row and title stay in place.
 */
import React from 'react';
import { Pressable, Text, type TextStyle, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWDivider } from '@/jw_get/widgets/jw_divider';
import type { OrderModel } from '@/modules/mine/model/order_model';
import type { OrderProductModel } from '@/modules/mine/model/order_product_model';

/**
 * Tests for null and undefined only, so a quantity of 0 still prints as "0"; a truthiness test
 * would blank it.
 */
function shown(value: string | number | undefined | null): string {
  return value == null ? '' : String(value);
}

/** An amount in New Taiwan dollars as the shop writes it: "NT$32,059"; absent stays absent. */
export function ntd(amount: number | undefined | null): string | undefined {
  if (amount == null) return undefined;
  // A fraction is cut off, not rounded, and the sign is removed so that the pattern sees digits
  // alone. A comma goes wherever the digits left to the end are a multiple of three: 1234567
  // becomes 1,234,567. The \B keeps 999999 from starting with a comma.
  const digits = String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}NT$${digits}`;
}

/** A title in a fixed column and its value; an absent value shows as nothing. */
export function OrderTitleValue(props: { title: string; value?: string | number | null; valueStyle?: TextStyle }) {
  const colors = useMyColors();
  const text = { fontSize: w(16), lineHeight: w(16) * 1.4 };
  // Later entries in a style list win: valueStyle can recolour the value, while flex: 1 stays last
  // so that the value fills the width beside the title column.
  return (
    <View style={{ flexDirection: 'row', paddingVertical: h(2) }}>
      <Text allowFontScaling={false} style={[TextStyles.black(w(16), { context: colors, opacity: 0.45 }), text, { width: w(88) }]}>
        {props.title}
      </Text>
      <Text allowFontScaling={false} style={[TextStyles.black(w(16), { context: colors }), text, props.valueStyle, { flex: 1 }]}>
        {shown(props.value)}
      </Text>
    </View>
  );
}

function OrderRows({ order }: { order: OrderModel }) {
  const colors = useMyColors();
  return (
    <>
      <OrderTitleValue title="訂單編號:" value={order.orderID} valueStyle={TextStyles.blue(w(16), { colors })} />
      <OrderTitleValue title="訂購日期" value={order.orderDate} />
      <OrderTitleValue title="配送方式" value={order.tranTypeExp} />
      <OrderTitleValue title="總金額" value={ntd(order.orderTotal)} />
      <OrderTitleValue title="付款方式" value={order.payTypeExp} />
      <OrderTitleValue title="付款狀態" value={order.payStatExp} />
    </>
  );
}

/** An order's summary; tappable where a tap opens its details. */
export const OrderItem = React.memo(function OrderItem(props: { order: OrderModel; onTap?: (order: OrderModel) => void }) {
  // memo compares props shallowly, so a row is skipped only if the parent passes the same order
  // object and the same onTap function again.
  const { order, onTap } = props;
  const body = (
    <View style={{ paddingHorizontal: w(16), paddingVertical: h(12) }}>
      <OrderRows order={order} />
    </View>
  );
  return (
    <View>
      {onTap ? (
        <Pressable
          onPress={() => onTap(order)}
          accessibilityRole="button"
          // Named by its rows, as shown: a label of its own would leave out most of what is visible.
          testID="order-item"
        >
          {body}
        </Pressable>
      ) : (
        body
      )}
      <JWDivider height={1} />
    </View>
  );
});

/**
 * Only the unit price goes through ntd; quantity and discount print as the model holds them.
 */
export function OrderProductItem({ product }: { product: OrderProductModel }) {
  return (
    <View>
      <View style={{ paddingHorizontal: w(16), paddingVertical: h(12) }} testID="order-product">
        <OrderTitleValue title="名稱:" value={product.itemName} />
        <OrderTitleValue title="規格" value={product.itemSub} />
        <OrderTitleValue title="單價" value={ntd(product.itemPrice)} />
        <OrderTitleValue title="數量" value={product.itemQty} />
        <OrderTitleValue title="折扣" value={product.itemDisCount} />
        <OrderTitleValue title="配送日期" value={product.itemTranDate} />
      </View>
      <JWDivider height={1} />
    </View>
  );
}
