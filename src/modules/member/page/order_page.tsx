/*
 * Shows the member's shop orders as a refreshable list, and a single order with its products. Each
 * page creates its own view model and starts the first request with it, while JWStatePageSelector
 * chooses between the content and the other page states. A tap on a list row passes the whole
 * order record on, so the detail page can draw the summary from it and request only the products.
 */
import React, { useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, safeBottomPadding } from '@/jw_get/utils/jw_screen_util';
import { JWRefresh } from '@/jw_get/widgets/jw_refresh';
import { JWStatePageSelector } from '@/jw_get/widgets/jw_state_page_selector';
import type { OrderModel } from '@/modules/mine/model/order_model';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyAppBar } from '@/widgets/my_app_bar';

import { OrderDetailViewModel, OrderViewModel } from '../view_model/order_view_model';
import { OrderItem, OrderProductItem } from '../widget/order_item';

/**
 * Defined at module level, so each row gets the same function on every render.
 */
const openOrder = (order: OrderModel) => NavigatorUtil.goOrderDetail(order);

/**
 * A component of its own because it uses hooks, which the child callback in OrderPage could not
 * call itself. A change of the list then re-renders this part without OrderPage.
 */
function OrderList({ vm }: { vm: OrderViewModel }) {
  const list = useViewModelSelector(vm, (m) => m.list);
  const onRefresh = useCallback(() => void vm.refresh(), [vm]);
  const onLoading = useCallback(() => void vm.loadMore(), [vm]);
  const colors = useMyColors();
  // An order without an ID is keyed by its position, so the fourth row becomes "order-3".
  return (
    <JWRefresh<OrderModel>
      footerColor={colors.text45}
      data={list}
      refreshController={vm.refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      keyExtractor={(o, i) => o.orderID ?? `order-${i}`}
      renderItem={({ item }) => <OrderItem order={item} onTap={openOrder} />}
      testID="order-list"
    />
  );
}

/** "訂單查詢": the shop orders, page by page. */
export function OrderPage() {
  // The first load is an ordinary refresh, the same call that pulling the list down makes.
  const vm = useCreateViewModel(
    () => new OrderViewModel(),
    (m) => void m.refresh(),
  );
  return (
    <View style={{ flex: 1 }}>
      <JWStatePageSelector
        viewModel={vm}
        emptyImage="common/no_data"
        emptyHintText="哎呀，沒有訂單查詢內容呢"
        onTap={() => vm.retry()}
        child={() => <OrderList vm={vm} />}
      />
    </View>
  );
}

/** "訂單詳情": the order's summary and its products. */
export function OrderDetailPage({ order }: { order: OrderModel }) {
  const vm = useCreateViewModel(
    () => new OrderDetailViewModel(),
    (m) => void m.requestOrderDetail(order.orderID),
  );
  // Read here and not inside the child callback, since hooks must run in the same order on every
  // render, whether or not the content is shown.
  const products = useViewModelSelector(vm, (m) => m.list);
  // The retry tap repeats the request with the same order ID. Products without an item ID are
  // keyed by position, as in "item-0".
  return (
    <View style={{ flex: 1 }}>
      <MyAppBar title="訂單詳情" />
      <JWStatePageSelector
        viewModel={vm}
        onTap={() => void vm.requestOrderDetail(order.orderID)}
        child={() => (
          <ScrollView contentContainerStyle={{ paddingBottom: safeBottomPadding(h(16)) }}>
            <OrderItem order={order} />
            {products.map((p, i) => (
              <OrderProductItem key={p.itemID ?? `item-${i}`} product={p} />
            ))}
          </ScrollView>
        )}
      />
    </View>
  );
}
