/*
 * Checks a small value store: subscribers are told after a change, setting an equal value is
 * silent, and useStore redraws a component through the same subscription.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createStore, useStore } from '../utils/jw_store';

it('tells its listeners of a new value, once each, and not of the same value', () => {
  const store = createStore(1);
  const told: string[] = [];
  const stopA = store.subscribe(() => told.push(`a${store.get()}`));
  store.subscribe(() => told.push(`b${store.get()}`));
  store.set(2);
  store.set(2);
  stopA();
  store.set(3);
  // The second set(2) adds nothing, and after stopA only b hears of 3.
  expect(told).toEqual(['a2', 'b2', 'b3']);
});

it('a listener that stops another while being told does not make it miss the change', () => {
  const store = createStore('x');
  const told: string[] = [];
  // The first listener reads this variable when called, so it can stop b although b subscribes
  // later. For 'y' b is still told; for 'z' only a is.
  let stopB = () => {};
  store.subscribe(() => {
    told.push('a');
    stopB();
  });
  stopB = store.subscribe(() => told.push('b'));
  store.set('y');
  store.set('z');
  expect(told).toEqual(['a', 'b', 'a']);
});

it('draws a view again when the value changes', async () => {
  const store = createStore('一');
  let draws = 0;
  function View() {
    draws += 1;
    return <Text>{useStore(store)}</Text>;
  }
  await render(<View />);
  expect(screen.getByText('一')).toBeTruthy();
  await act(async () => store.set('二'));
  expect(screen.getByText('二')).toBeTruthy();
  const before = draws;
  await act(async () => store.set('二'));
  expect(draws).toBe(before);
});
