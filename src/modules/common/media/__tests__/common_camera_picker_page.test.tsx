/*
 * Drives the camera page through its shutter button with a fake camera, a fake gallery and a fake
 * clock. A press goes in as raw responder events, time moves only through `wait`, and the outcome
 * is read from what the fakes recorded, what the screen shows and what was passed to
 * `goBackWithResult`. Helpers end in an empty `act` where a promise has to settle before the
 * screen is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { fakeCamera } from '@/platform/camera/fake';
import { mediaLibrary } from '@/platform/media_library/fake';
import { RouterNavigator } from '@/routers/router_navigator';

import { CommonCameraPickerPage } from '../common_camera_picker_page';

let backWith: jest.SpyInstance;

// The navigator and the toast are replaced by spies that do nothing, so confirming leaves the page
// mounted and the tests can inspect the result it would have returned.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  fakeCamera.reset();
  mediaLibrary.reset();
  backWith = jest.spyOn(RouterNavigator, 'goBackWithResult').mockImplementation(() => {});
  jest.spyOn(JWToastUtil, 'showMessage').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/**
 * Looked up again on each use, so a helper never holds an element from an earlier render.
 */
const shutter = () => screen.getByRole('button', { name: '拍照按鈕' });
/**
 * The async `act` also flushes the promises and state updates that the timers set off.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The least a responder event needs here: no touches and no movement, so pressing and lifting
 * never count as a pull.
 */
const touch = { nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 }, touchHistory: { touchBank: [] } };
/** A finger on the shutter until `lift`. */
const pressShutter = () => fireEvent(shutter(), 'responderGrant', touch);
const lift = () => fireEvent(shutter(), 'responderRelease', touch);
/**
 * No time passes between press and lift, so the long-press timer cannot fire. The last `act` lets
 * the photo arrive.
 */
const tap = async () => {
  await pressShutter();
  await lift();
  await act(async () => {});
};
/** Holds past the long-press time: recording from then on. */
const longPress = async () => {
  await pressShutter();
  await wait(400);
};

async function open() {
  await render(<CommonCameraPickerPage />);
  await act(async () => {});
}

it('opens on the back lens with the flash automatic, and switches lens', async () => {
  await open();
  expect(fakeCamera.lastProps).toMatchObject({ lens: 'back', flash: 'auto', accessibilityLabel: '後置畫面預覽' });
  expect(screen.getByText('輕觸拍照，長按錄像')).toBeTruthy();
  expect(shutter().props.accessibilityHint).toBe('錄像');
  await fireEvent.press(screen.getByRole('button', { name: '切換至前置攝像頭' }));
  expect(fakeCamera.lastProps).toMatchObject({ lens: 'front', accessibilityLabel: '前置畫面預覽' });
  await fireEvent.press(screen.getByRole('button', { name: '閃光燈自動' }));
  expect(fakeCamera.lastProps?.flash).toBe('on');
});

it('a tap takes a photo; confirming saves it to the gallery and returns it', async () => {
  await open();
  await tap();
  expect(fakeCamera.photos).toBe(1);
  expect(fakeCamera.recordings).toEqual([]);
  expect(screen.getByTestId('camera-review')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await act(async () => {});
  expect(mediaLibrary.saved).toEqual(['file:///camera/photo1.jpg']);
  expect(backWith).toHaveBeenCalledWith({
    type: 'image',
    file: { path: 'file:///camera/photo1.jpg', width: 1080, height: 1920, mimeType: 'image/jpeg' },
    duration: undefined,
    thumbnail: 'file:///camera/photo1.jpg',
  });
});

it('a press held 0.4 s records, with a 15 s limit, until released', async () => {
  await open();
  // 300 ms is still short of the long press; the next 100 ms reach 400 and start the recording.
  await pressShutter();
  await wait(300);
  expect(fakeCamera.recordings).toEqual([]);
  await wait(100);
  expect(fakeCamera.recordings).toEqual([{ maxSeconds: 15, stopped: false, started: true }]);
  expect(fakeCamera.photos).toBe(0);
  // The count starts at the 400 ms mark, so three more seconds read 0:03, and the same 3 comes
  // back as the duration.
  await wait(3000);
  expect(screen.getByTestId('camera-elapsed')).toHaveTextContent('錄像中 0:03 / 0:15');
  await lift();
  await act(async () => {});
  expect(fakeCamera.photos).toBe(0);
  // Here the lift ended the recording; in the 15 s test below this flag stays false.
  expect(fakeCamera.recordings[0]!.stopped).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await act(async () => {});
  expect(mediaLibrary.saved).toEqual(['file:///camera/video1.mp4']);
  expect(backWith).toHaveBeenCalledWith({
    type: 'video',
    file: { path: 'file:///camera/video1.mp4', width: undefined, height: undefined, mimeType: 'video/mp4' },
    duration: 3,
    thumbnail: 'file:///camera/video1.mp4.jpg',
  });
});

it('a recording shorter than 1 s is dropped and the camera stays', async () => {
  await open();
  await longPress();
  // 0.6 s of recording. The 0.4 s of holding before it does not count towards the minimum.
  await wait(600);
  await lift();
  await act(async () => {});
  expect(JWToastUtil.showMessage).toHaveBeenCalledWith('錄像時間太短');
  expect(screen.queryByTestId('camera-review')).toBeNull();
  expect(screen.getByText('輕觸拍照，長按錄像')).toBeTruthy();
  // Exactly 1 s is enough.
  await longPress();
  await wait(1000);
  await lift();
  await act(async () => {});
  expect(screen.getByTestId('camera-review')).toBeTruthy();
});

it('a recording held past 15 s stops at 15 s by itself', async () => {
  await open();
  await longPress();
  await wait(15000);
  expect(screen.getByTestId('camera-review')).toBeTruthy();
  expect(screen.getByText('0:15')).toBeTruthy();
  // The camera reached its limit without `stop` being called, and the review appears though the
  // finger was never lifted.
  expect(fakeCamera.recordings[0]!.stopped).toBe(false);
  expect(fakeCamera.photos).toBe(0);
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await act(async () => {});
  expect(backWith.mock.calls[0][0]).toMatchObject({ type: 'video', duration: 15 });
});

it('retaking throws the capture away', async () => {
  await open();
  await tap();
  await fireEvent.press(screen.getByRole('button', { name: '重拍' }));
  expect(screen.queryByTestId('camera-review')).toBeNull();
  // Only confirming saves, so a capture that is retaken leaves nothing in the gallery.
  expect(mediaLibrary.saved).toEqual([]);
  expect(backWith).not.toHaveBeenCalled();
});

// StrictMode runs effects, cleans them up and runs them again. A page that marked itself gone in
// the cleanup, without undoing that on the second run, would ignore the photo.
it('shows the capture when mounted twice over, as StrictMode does in development', async () => {
  await render(
    <React.StrictMode>
      <CommonCameraPickerPage />
    </React.StrictMode>,
  );
  await act(async () => {});
  await tap();
  expect(screen.getByTestId('camera-review')).toBeTruthy();
});

it('a press released while the camera is still getting ready records nothing', async () => {
  // The camera now begins 800 ms after it is asked to record.
  fakeCamera.startDelayMs = 800;
  await open();
  await longPress();
  expect(screen.getByTestId('camera-elapsed')).toHaveTextContent('錄像中 0:00 / 0:15');
  // Lifted 300 ms into the 800 ms delay: the stop arrives before the recording has begun, hence
  // `started: false`.
  await wait(300);
  await lift();
  await act(async () => {});
  expect(fakeCamera.recordings).toEqual([{ maxSeconds: 15, stopped: true, started: false }]);
  expect(JWToastUtil.showMessage).toHaveBeenCalledWith('錄像時間太短');
  expect(screen.getByText('輕觸拍照，長按錄像')).toBeTruthy();
  // No clip turns up later.
  await wait(16000);
  expect(screen.queryByTestId('camera-review')).toBeNull();
});

it('counts the length from when the camera began recording', async () => {
  fakeCamera.startDelayMs = 800;
  await open();
  await longPress();
  // Uses up the start delay. Counted from the long press, the clip would last 2.8 s; counted from
  // the camera's start it lasts 2.
  await wait(800);
  await wait(2000);
  expect(screen.getByTestId('camera-elapsed')).toHaveTextContent('錄像中 0:02 / 0:15');
  await lift();
  await act(async () => {});
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await act(async () => {});
  expect(backWith.mock.calls[0][0]).toMatchObject({ type: 'video', duration: 2 });
});
