/*
 * Renders lazyPage screens whose loader rejects, resolves or delivers a component that throws, and
 * checks what ends up on screen. The first case goes from the failure view through its retry
 * button to the loaded screen. The second expects a render error to pass up through the same
 * boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage, pageLoadFailedText } from '../lazy_page';

function Ready(props: { name: string }) {
  return <Text>{`頁面 ${props.name}`}</Text>;
}

it('a screen whose code fails to load shows an error with a retry, and the retry loads it', async () => {
  const load = jest
    .fn<Promise<React.ComponentType<{ name: string }>>, []>()
    .mockRejectedValueOnce(new Error('chunk request failed'))
    .mockResolvedValue(Ready);
  const Page = lazyPage(load);
  await render(<Page name="甲" />);
  expect(await screen.findByText(pageLoadFailedText)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '點擊重整頁面' }));
  expect(await screen.findByText('頁面 甲')).toBeTruthy();
  // One rejected call and one after the tap: the retry has to build a new lazy component, because
  // React keeps a failed one's outcome.
  expect(load).toHaveBeenCalledTimes(2);
});

it('an error of the screen itself is not taken for a failed load', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Broken(): React.ReactElement {
    throw new Error('a fault in the screen');
  }
  const Page = lazyPage(async () => Broken);
  // Caught here, the render would have succeeded with the retry view.
  await expect(render(<Page />)).rejects.toThrow('a fault in the screen');
  error.mockRestore();
});
