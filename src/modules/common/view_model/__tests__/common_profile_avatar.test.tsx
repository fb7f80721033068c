/*
 * Checks how picking an avatar goes from the sheet row to the media picker and on to `avatarFile`.
 * The fake picker holds different files for gallery and camera, so the resulting path shows which
 * source was used. Its state is shared by the tests and is reset and filled again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { JWToastHost } from '@/jw_get/utils/jw_toast_util';
import { shownSheetCount } from '@/jw_get/widgets/jw_bottom_sheet';
import { mediaPicker } from '@/platform/media_picker/fake';

import { CommonProfileViewModel } from '../common_profile_view_model';

// Let closing sheets finish sliding out inside the test that closed them.
afterEach(() => waitFor(() => expect(shownSheetCount()).toBe(0)));
beforeEach(() => {
  mediaPicker.reset();
  mediaPicker.nextFile = { path: 'file:///album.jpg', width: 200, height: 200 };
  mediaPicker.nextPhoto = { path: 'file:///camera.jpg', width: 300, height: 300 };
});

describe('selectAvatar', () => {
  // Columns: the row pressed, the expected avatar path, and the picker calls expected, each asking
  // for cropping.
  it.each<[string, string | undefined, { source: string; crop: boolean }[]]>([
    ['照片', 'file:///album.jpg', [{ source: 'gallery', crop: true }]],
    ['相機', 'file:///camera.jpg', [{ source: 'camera', crop: true }]],
    ['取消', undefined, []],
  ])('the sheet row %s', async (row, avatar, opened) => {
    await render(<JWToastHost />);
    const vm = new CommonProfileViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    let done!: Promise<void>;
    await act(async () => {
      // Kept rather than awaited, because it cannot finish before a sheet row is pressed below.
      done = vm.selectAvatar();
    });
    expect(screen.getByRole('button', { name: '照片' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '相機' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: row }));
    await act(() => done);
    expect(vm.avatarFile?.path).toBe(avatar);
    expect(mediaPicker.opened).toEqual(opened);
    // Listeners hear of a stored file exactly once; 取消 stores none and gives 0.
    expect(notified).toBe(avatar ? 1 : 0);
  });

  it('a cancelled pick leaves the avatar as it was', async () => {
    await render(<JWToastHost />);
    const vm = new CommonProfileViewModel();
    vm.avatarFile = { path: 'file:///before.jpg' };
    // Overrides the file from `beforeEach`, so the gallery opens but returns nothing.
    mediaPicker.nextFile = undefined;
    let done!: Promise<void>;
    await act(async () => {
      done = vm.selectAvatar();
    });
    await fireEvent.press(screen.getByRole('button', { name: '照片' }));
    await act(() => done);
    expect(vm.avatarFile.path).toBe('file:///before.jpg');
  });
});
