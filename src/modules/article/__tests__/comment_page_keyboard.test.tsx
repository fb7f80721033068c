import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { JWToastHost } from '@/jw_get/utils/jw_toast_util';

import { openCommentPage } from '../page/comment/comment_page';

// A phone with a bottom system bar (the home indicator, or Android's navigation bar) of 34.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } },
}));
jest.mock('@/network/network_util', () => ({ NetworkUtil: {} }));

const bottomBar = 34;
const keyboard = 300;

/** The newest such view: a closed sheet of an earlier case may still be sliding out. */
function bottomPadding(testID: string): number {
  return Number(StyleSheet.flatten(screen.getAllByTestId(testID).at(-1)!.props.style).paddingBottom ?? 0);
}

/** The room under the composer's send row: the sheet's own padding and the composer's. */
function roomBelowSendRow(): number {
  return bottomPadding('jw-bottom-sheet') + bottomPadding('comment-page');
}

// What each platform's keyboard reports: iOS counts the home indicator area under the keyboard,
// Android's height already stops at the navigation bar, which stays below it.
it.each([
  ['ios', 'keyboardWillShow', 'keyboardWillHide', keyboard, keyboard],
  ['android', 'keyboardDidShow', 'keyboardDidHide', keyboard, keyboard + bottomBar],
] as const)('on %s the send row sits right above the keyboard', async (os, showEvent, hideEvent, reported, room) => {
  jest.replaceProperty(Platform, 'OS', os);
  await render(<JWToastHost />);
  await act(async () => {
    void openCommentPage(1, 1, undefined, '說點什麼');
  });
  expect(roomBelowSendRow()).toBe(bottomBar);

  // React Native's own keyboard module hears the native event.
  await act(async () => {
    DeviceEventEmitter.emit(showEvent, { endCoordinates: { height: reported, screenX: 0, screenY: 812 - reported, width: 375 } });
  });
  expect(roomBelowSendRow()).toBe(room);

  await act(async () => {
    DeviceEventEmitter.emit(hideEvent, { endCoordinates: { height: 0, screenX: 0, screenY: 812, width: 375 } });
  });
  expect(roomBelowSendRow()).toBe(bottomBar);
});
