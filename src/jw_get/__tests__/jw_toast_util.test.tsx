/*
 * Exercises the static toast functions against a mounted host: one toast at a time, hidden by a
 * timer unless it is the loading one, with a mask over the page. Time is faked, so the tests step
 * through display durations instead of waiting. Calls that change the toast run inside act, so the
 * host has redrawn before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { JWToastHost, JWToastUtil, toastDisplayDuration } from '../utils/jw_toast_util';
import { showBottomSheet } from '../widgets/jw_bottom_sheet';

beforeEach(() => jest.useFakeTimers());
// The current toast is static and outlives a test's render, so it is dismissed here, before the
// fake timers give way to the real ones.
afterEach(async () => {
  await act(async () => JWToastUtil.dismiss());
  jest.useRealTimers();
});

describe('JWToastUtil', () => {
  it('replaces what is shown and hides toasts by themselves', async () => {
    await render(<JWToastHost />);
    await act(async () => JWToastUtil.showLoading());
    expect(screen.getByTestId('jw-toast-loading')).toBeTruthy();

    await act(async () => JWToastUtil.showSuccess('已儲存'));
    expect(screen.queryByTestId('jw-toast-loading')).toBeNull();
    expect(screen.getByText('已儲存')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(toastDisplayDuration / 2));
    await act(async () => JWToastUtil.showError('儲存失敗'));
    // Now one millisecond past the first toast's full duration, yet little more than half way
    // through the second's.
    await act(async () => jest.advanceTimersByTime(toastDisplayDuration / 2 + 1));
    // The earlier toast's timer must not hide its replacement.
    expect(screen.getByText('儲存失敗')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(toastDisplayDuration));
    expect(screen.queryByText('儲存失敗')).toBeNull();
    expect(JWToastUtil.current).toBeNull();
  });

  it('keeps loading until dismissed', async () => {
    await render(<JWToastHost />);
    await act(async () => JWToastUtil.showLoading());
    await act(async () => jest.advanceTimersByTime(toastDisplayDuration * 5));
    expect(JWToastUtil.current?.kind).toBe('loading');
    await act(async () => JWToastUtil.dismiss());
    expect(screen.queryByTestId('jw-toast-mask')).toBeNull();
  });

  it('covers the page with a mask that takes touches while shown', async () => {
    const onPress = jest.fn();
    await render(
      <JWToastHost>
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="送出">
          <Text>送出</Text>
        </Pressable>
      </JWToastHost>,
    );
    await act(async () => JWToastUtil.showMessage('請先選擇縣市'));
    const mask = screen.getByTestId('jw-toast-mask');
    expect(mask.props.pointerEvents).toBe('auto');
    expect(screen.getByText('請先選擇縣市')).toBeTruthy();
    await act(async () => JWToastUtil.dismiss());
    await fireEvent.press(screen.getByRole('button', { name: '送出' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws dialogs and menus above an open sheet and toasts above both', async () => {
    await render(
      <JWToastHost overlays={<Text testID="overlay-probe">選單</Text>}>
        <Text>頁面</Text>
      </JWToastHost>,
    );
    let close: (() => void) | undefined;
    await act(async () => {
      void showBottomSheet((c) => {
        // Kept so the test can close the sheet at its end, leaving none open for later tests.
        close = () => c();
        return <Text>留言</Text>;
      });
    });
    await act(async () => JWToastUtil.showLoading());
    // Later siblings are drawn on top.
    const tree = JSON.stringify(screen.toJSON());
    // indexOf gives the position in the serialised tree and -1 for a missing id. The sheet is
    // therefore first shown to be there; otherwise the comparison with it would pass without it.
    const at = (id: string) => tree.indexOf(`"testID":"${id}"`);
    expect(at('jw-bottom-sheet')).toBeGreaterThan(-1);
    expect(at('overlay-probe')).toBeGreaterThan(at('jw-bottom-sheet'));
    expect(at('jw-toast-mask')).toBeGreaterThan(at('overlay-probe'));
    await act(async () => close?.());
  });
});
