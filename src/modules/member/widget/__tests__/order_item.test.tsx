/*
 * Checks amounts twice: ntd alone against a table, then the text that OrderItem and
 * OrderProductItem put on the screen.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderModel } from '@/modules/mine/model/order_model';
import { OrderProductModel } from '@/modules/mine/model/order_product_model';

import { ntd, OrderItem, OrderProductItem } from '../order_item';

// The rows sit at the edges of the grouping: 999 takes no comma and 1000 takes one. Undefined must
// come back as undefined, not as NT$0.
test.each<[number | undefined, string | undefined]>([
  [32059, 'NT$32,059'],
  [0, 'NT$0'],
  [999, 'NT$999'],
  [1000, 'NT$1,000'],
  [1234567, 'NT$1,234,567'],
  [-1500, '-NT$1,500'],
  [undefined, undefined],
])('%s dollars read %s', (amount, text) => {
  expect(ntd(amount)).toBe(text);
});

test('an order shows its total and a product its unit price in dollars', async () => {
  await render(
    <>
      <OrderItem order={new OrderModel({ orderID: 'A1', orderTotal: 32059 })} />
      <OrderProductItem product={new OrderProductModel({ itemName: '杯子', itemPrice: 1280, itemQty: 2 })} />
    </>,
  );
  expect(screen.getByText('NT$32,059')).toBeTruthy();
  expect(screen.getByText('NT$1,280')).toBeTruthy();
  // A count is not money.
  expect(screen.getByText('2')).toBeTruthy();
});
