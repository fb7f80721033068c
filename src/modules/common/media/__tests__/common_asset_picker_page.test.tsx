/*
 * Tests the asset picker against a fake media library that records the pages asked for, with
 * navigation and toasts replaced by spies. Each test sets up the library first, then calls `open`,
 * because the page starts its first request when it mounts. From there the tests press cells and
 * buttons and read the outcome from labels, from the recorded requests and from what was passed to
 * `goBackWithResult`. Cells are addressed by position: in the sample library index 0 is the
 * picture a0 and index 4 a video of 20 seconds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { mediaLibrary, sampleLibrary } from '@/platform/media_library/fake';
import type { MediaKind } from '@/platform/media_picker/types';
import { RouterNavigator } from '@/routers/router_navigator';
import { NavigatorUtil } from '@/utils/navigator_util';

import { CommonAssetPickerPage } from '../common_asset_picker_page';

let back: jest.SpyInstance;
let backWith: jest.SpyInstance;

beforeEach(() => {
  // Restoring comes before the new spies are set; done after them, it would take them away again.
  // The fake library is shared by the tests, so it is reset as well.
  jest.restoreAllMocks();
  mediaLibrary.reset();
  mediaLibrary.entries = sampleLibrary(200);
  back = jest.spyOn(RouterNavigator, 'goBack').mockImplementation(() => {});
  backWith = jest.spyOn(RouterNavigator, 'goBackWithResult').mockImplementation(() => {});
  jest.spyOn(JWToastUtil, 'showMessage').mockImplementation(() => {});
});

async function open(maxAssets = 9, requestType: MediaKind = 'common') {
  await render(<CommonAssetPickerPage maxAssets={maxAssets} requestType={requestType} />);
  // The empty async `act` lets the promises started on mount settle, so the first page is in the
  // grid before a test looks at it.
  await act(async () => {});
}

/**
 * A function rather than a stored list, so each use reads the cells as they are after the latest
 * render.
 */
const cells = () => screen.getAllByTestId('asset-cell');
const confirmButton = () => screen.getByTestId('asset-confirm');

it('loads 80 entries a page, newest first, and the next page at the end of the grid until the last', async () => {
  await open();
  expect(mediaLibrary.pages).toEqual([{ album: undefined, after: undefined, first: 80, kind: 'common' }]);
  // Four to a row.
  expect(StyleSheet.flatten(cells()[0]!.props.style).width).toBe(Dimensions.get('window').width / 4 - 2);
  // Four end events are more than the two pages left. The first two fetch after a79 and after
  // a159; that last page holds only 40 entries, so the other two must ask for nothing.
  for (let i = 0; i < 4; i++) await fireEvent(screen.getByTestId('asset-grid'), 'onEndReached');
  // 200 entries: three pages, then no more requests.
  expect(mediaLibrary.pages.map((p) => p.after)).toEqual([undefined, 'a79', 'a159']);
});

it('lists only the media asked for', async () => {
  await open(9, 'video');
  // `every` would pass on an empty list, but `getAllByTestId` throws when no cell is found, so
  // this cannot succeed without cells.
  expect(cells().every((c) => c.props.accessibilityLabel.startsWith('視頻'))).toBe(true);
  expect(mediaLibrary.pages[0]!.kind).toBe('video');
});

it("shows a video's length on its thumbnail and says it", async () => {
  await open();
  const video = cells()[4]!;
  // The pattern is tied only to the end of the text, so something may stand before the length.
  expect(within(video).getByTestId('asset-duration')).toHaveTextContent(/0:20$/);
  expect(video.props.accessibilityLabel).toBe('視頻，時長 0:20');
  expect(cells()[0]!.props.accessibilityLabel).toBe('圖片');
  expect(within(cells()[0]!).queryByTestId('asset-duration')).toBeNull();
  // Thumbnails are asked for at 200 × 200.
  expect(within(cells()[0]!).getByTestId('asset-thumbnail').props.source).toEqual([
    { uri: 'file:///library/a0.jpg', width: 200, height: 200 },
  ]);
});

it('numbers the choices in order, and at the limit refuses more and veils the rest', async () => {
  await open(2);
  // The fourth cell is pressed before the second, so the numbers 1 and 2 must follow the order of
  // the presses and not the position in the grid.
  await fireEvent.press(cells()[3]!);
  await fireEvent.press(cells()[1]!);
  expect(cells()[3]!.props.accessibilityState).toMatchObject({ checked: true });
  expect(cells()[3]!.props.accessibilityLabel).toBe('圖片，選中 1');
  expect(cells()[1]!.props.accessibilityLabel).toBe('圖片，選中 2');
  expect(confirmButton()).toHaveTextContent('選擇(2/2)');
  // A third press against a limit of 2. The cell reports itself as disabled but must still react
  // to the press, since the toast explains the refusal.
  await fireEvent.press(cells()[0]!);
  expect(cells()[0]!.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
  expect(JWToastUtil.showMessage).toHaveBeenCalledWith('最多只能選擇 2 項');
  expect(within(cells()[0]!).getByTestId('asset-cell-veil')).toBeTruthy();
  // Unchoosing one frees a place and renumbers.
  await fireEvent.press(cells()[3]!);
  expect(cells()[1]!.props.accessibilityLabel).toBe('圖片，選中 1');
  expect(within(cells()[0]!).queryByTestId('asset-cell-veil')).toBeNull();
});

it('confirming returns the chosen files in the order chosen; leaving returns nothing', async () => {
  await open();
  expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
  // The video is chosen before the picture although it comes later in the grid, so the result must
  // start with a4. The paths returned are the local files, not the library addresses the
  // thumbnails use.
  await fireEvent.press(cells()[4]!);
  await fireEvent.press(cells()[0]!);
  await fireEvent.press(confirmButton());
  await act(async () => {});
  expect(backWith).toHaveBeenCalledWith([
    { type: 'video', file: { path: 'file:///local/a4.mp4', width: 400, height: 300 }, duration: 20, thumbnail: 'file:///local/a4.mp4.jpg' },
    { type: 'image', file: { path: 'file:///local/a0.jpg', width: 400, height: 300 }, thumbnail: 'file:///local/a0.jpg' },
  ]);
  expect(back).not.toHaveBeenCalled();

  // With navigation mocked the page is still mounted after confirming, so the same render can test
  // leaving. Clearing the spy keeps the earlier confirm out of the last assertion.
  backWith.mockClear();
  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(back).toHaveBeenCalledTimes(1);
  expect(backWith).not.toHaveBeenCalled();
});

it('a long press on a picture previews it full size without choosing it', async () => {
  const viewer = jest.spyOn(NavigatorUtil, 'goCommonPhotoViewer').mockResolvedValue(undefined);
  await open();
  expect(cells()[0]!.props.accessibilityHint).toBe('預覽');
  await fireEvent(cells()[0]!, 'longPress');
  await act(async () => {});
  // The preview gets the local file, not the 200 × 200 thumbnail source.
  expect(viewer).toHaveBeenCalledWith('file:///local/a0.jpg');
  expect(cells()[0]!.props.accessibilityState).toMatchObject({ checked: false });
});

it('switches albums keeping the choice, and says what it shows', async () => {
  mediaLibrary.albumEntries = { cam: { title: '相機膠卷', ids: ['a1', 'a2', 'a4'] } };
  await open();
  await fireEvent.press(cells()[0]!);
  await fireEvent.press(screen.getByRole('button', { name: '最近項目，切換路徑' }));
  const album = screen.getByRole('button', { name: '相機膠卷，數量 3' });
  await fireEvent.press(album);
  await act(async () => {});
  // The new album starts from its beginning: `after` is undefined again instead of carrying on
  // from the previous album's last entry.
  expect(mediaLibrary.pages.at(-1)).toMatchObject({ album: 'cam', after: undefined, first: 80 });
  expect(cells().map((c) => c.props.accessibilityLabel)).toEqual(['圖片', '圖片', '視頻，時長 0:20']);
  // The chosen a0 is not in this album, so no visible cell is marked, yet it still counts as 1 of
  // 9.
  expect(confirmButton()).toHaveTextContent('選擇(1/9)');
});

it('with limited access shows the banner and its choices', async () => {
  mediaLibrary.limited = true;
  await open();
  expect(screen.getByText('應用只能訪問部分資源和相冊')).toBeTruthy();
  expect(screen.getByRole('button', { name: '可訪問的資源，切換路徑' })).toBeTruthy();
  await fireEvent.press(screen.getByTestId('asset-limited-banner'));
  expect(screen.getByText('無法訪問所有資源')).toBeTruthy();
  expect(screen.getByText('你已設置應用只能訪問設備部分資源，建議允許訪問「所有資源」')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '前往系統設定' }));
  expect(mediaLibrary.settingsOpened).toBe(1);
  await fireEvent.press(screen.getByTestId('asset-limited-banner'));
  await fireEvent.press(screen.getByRole('button', { name: '點擊設置可訪問的資源' }));
  await act(async () => {});
  expect(mediaLibrary.selectionChanged).toBe(1);
  // One request came from opening the page; the second shows that the grid is fetched again once
  // the accessible selection has been changed.
  expect(mediaLibrary.pages).toHaveLength(2);
  await fireEvent.press(screen.getByTestId('asset-limited-banner'));
  await fireEvent.press(screen.getByRole('button', { name: '繼續訪問部分資源' }));
  expect(screen.queryByTestId('asset-limited-panel')).toBeNull();
});

it('an empty library says so', async () => {
  // Replaces the 200 entries from `beforeEach`, and has to happen before `open`, which triggers
  // the fetch.
  mediaLibrary.entries = [];
  await open();
  expect(screen.getByText('列表為空')).toBeTruthy();
});
