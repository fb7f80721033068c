// The black pages turn the status bar's icons light over whatever the page below asked for,
// through React Native's own StatusBar stack (the value it hands the native module).
import { render, waitFor } from '@testing-library/react-native';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import React from 'react';
import { StatusBar } from 'react-native';

import { RouteParams } from '@/routers/router';

import { commonScreens } from './common_router';

// The pages themselves stand in as plain views: the gesture and animation code they are built on
// has no native side under Jest, and what is tested here is the route around them.
jest.mock('@/routers/gesture_pages', () =>
  mockStandIns(['CommonPhotoViewerPage', 'CommonPhotosViewerPage', 'CommonAssetsViewerPage', 'CommonYoutubeViewerPage']),
);
jest.mock('@/modules/common/media/media_pages', () =>
  mockStandIns(['CommonAssetPickerPage', 'CommonCameraPickerPage', 'CommonImageCropPage']),
);
function mockStandIns(names: string[]): Record<string, () => React.ReactElement> {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const made: Record<string, () => React.ReactElement> = {};
  for (const name of names) made[name] = () => <View testID={name} />;
  return made;
}

type Stacked = { _currentValues: { barStyle: { value: string } } | null };
const barStyle = () => (StatusBar as unknown as Stacked)._currentValues?.barStyle.value;

const black = [
  '/commonPhotoViewer',
  '/commonPhotosViewer',
  '/commonAssetsViewer',
  '/commonYoutubeViewer',
  '/commonAssetPicker',
  '/commonCameraPicker',
  '/commonImageCrop',
] as const;

it.each(black)('%s: light icons while on top, the page below takes over again when it leaves', async (route) => {
  const page = (commonScreens[route] as (p: RouteParams) => React.ReactElement)(new RouteParams(route, route, {}, undefined));
  const view = await render(
    <>
      <ExpoStatusBar style="dark" />
      {page}
    </>,
  );
  await waitFor(() => expect(barStyle()).toBe('light-content'));
  await view.rerender(<ExpoStatusBar style="dark" />);
  await waitFor(() => expect(barStyle()).toBe('dark-content'));
  await view.unmount();
});

it('leaves the other pages to their app bar', async () => {
  const view = await render(
    <>
      <ExpoStatusBar style="dark" />
      {(commonScreens['/blockList'] as (p: RouteParams) => React.ReactElement)(new RouteParams('/blockList', '/blockList', {}, undefined))}
    </>,
  );
  await waitFor(() => expect(barStyle()).toBe('dark-content'));
  await view.unmount();
});
