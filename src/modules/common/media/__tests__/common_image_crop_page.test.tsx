/*
 * Drives the crop page from layout to button press and checks both ends: the rectangle recorded by
 * the fake media picker and the call that reaches the router. Both ways back are replaced by
 * spies, so a test can tell a confirmed page from a cancelled one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { mediaPicker } from '@/platform/media_picker/fake';
import { RouterNavigator } from '@/routers/router_navigator';

import { CommonImageCropPage } from '../common_image_crop_page';

let back: jest.SpyInstance;
let backWith: jest.SpyInstance;

beforeEach(() => {
  // Old spies go before new ones are set, and the recorded crops are cleared, so nothing counted
  // in one test reaches the next.
  jest.restoreAllMocks();
  mediaPicker.reset();
  back = jest.spyOn(RouterNavigator, 'goBack').mockImplementation(() => {});
  backWith = jest.spyOn(RouterNavigator, 'goBackWithResult').mockImplementation(() => {});
});

const file = { path: 'blob:photo', width: 400, height: 300 };

/**
 * The test renderer computes no layout, so the stage's size is sent by hand before a test touches
 * anything.
 */
async function open() {
  await render(<CommonImageCropPage file={file} />);
  // The stage is 332 × 600: the frame is 300 square.
  await fireEvent(screen.getByTestId('image-crop-stage'), 'layout', { nativeEvent: { layout: { width: 332, height: 600 } } });
}

it('confirming crops the square under the frame: at first the centre of the shorter side', async () => {
  await open();
  expect(screen.getByTestId('image-crop-area').props.style).toMatchObject({ width: 300, height: 300 });
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  // Lets pending promises settle, so the crop has finished before its result is checked.
  await act(async () => {});
  // The 300 px side fills the 300-point frame, so one point is one pixel and x is (400 − 300) / 2
  // = 50.
  expect(mediaPicker.crops).toEqual([{ file, rect: { x: 50, y: 0, size: 300 } }]);
  expect(backWith).toHaveBeenCalledWith({ path: 'blob:photo#crop', width: 300, height: 300, mimeType: 'image/jpeg' });
});

it('zooming in and dragging move the square; it never leaves the picture', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: '放大' }));
  await fireEvent.press(screen.getByRole('button', { name: '放大' }));
  const area = screen.getByTestId('image-crop-area');
  const touch = (x: number, y: number) => ({
    touches: [{ pageX: x, pageY: y }],
    changedTouches: [],
    identifier: 0,
    pageX: x,
    pageY: y,
    timestamp: 0,
  });
  await fireEvent(area, 'responderGrant', { nativeEvent: touch(100, 100), touchHistory: { touchBank: [] } });
  await fireEvent(area, 'responderMove', { nativeEvent: touch(2000, 100), touchHistory: { touchBank: [] } });
  await fireEvent(area, 'responderRelease', { nativeEvent: touch(2000, 100), touchHistory: { touchBank: [] } });
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await act(async () => {});
  // 1.25² zoom: a square of 192 px, dragged to the left edge, still centred vertically.
  expect(mediaPicker.crops[0]!.rect).toEqual({ x: 0, y: 54, size: 192 });
});

it('cancelling returns nothing', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(back).toHaveBeenCalledTimes(1);
  expect(mediaPicker.crops).toEqual([]);
  expect(backWith).not.toHaveBeenCalled();
});
