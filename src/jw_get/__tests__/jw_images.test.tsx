/*
 * Renders the image and divider widgets and checks what they show in each state. `JWNetworkImage`
 * is taken through its blank-address, loading, loaded, failed and changed-address states by firing
 * the image view's events by hand, so no picture is fetched. Elements are found by test id, and
 * asset ids are built from the asset's name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JWImageUtil } from '../utils/jw_image_util';
import { JWAssetImage } from '../widgets/jw_asset_image';
import { JWDivider } from '../widgets/jw_divider';
import { JWNetworkImage } from '../widgets/jw_network_image';

// Registered once for all tests here: the name is the key the widgets look up, and the value is
// the source they should pass on.
beforeAll(() => JWImageUtil.registerAssets({ 'login/avatar_default': { uri: 'avatar_default.png' } }));

// What the image view reports with its events.
const nativeEvent: Record<string, () => object> = {
  // Keyed by event name so the parameterised test can pick the payload with the same string it
  // fires.
  load: () => ({ nativeEvent: { cacheType: 'none', source: { url: 'x', width: 1, height: 1, mediaType: 'image/jpeg' } } }),
  error: () => ({ nativeEvent: { error: 'unreachable' } }),
};

describe('JWNetworkImage', () => {
  // A blank address counts as no address, whether empty, only spaces or undefined.
  it.each([[''], ['  '], [undefined]])('with address %p and an empty image shows that asset in a circle', async (url) => {
    await render(<JWNetworkImage url={url} emptyImage="login/avatar_default" width={40} height={40} isCircle />);
    const circle = screen.getByTestId('jw-network-image-circle');
    // The radius is half the side, 40 / 2 = 20, and `overflow` has to clip the square asset to it.
    expect(circle).toHaveStyle({ overflow: 'hidden', borderRadius: 20, width: 40, height: 40 });
    // `includeHiddenElements` lets the query match elements hidden from accessibility, which it
    // could otherwise miss.
    expect(screen.getByTestId('asset:login/avatar_default', { includeHiddenElements: true }).props.source).toEqual({
      uri: 'avatar_default.png',
    });
    expect(screen.queryByTestId('jw-network-image')).toBeNull();
  });

  it('loads a given address through the cache and shows the indicator meanwhile', async () => {
    await render(<JWNetworkImage url="https://img.example.com/a.jpg" emptyImage="login/avatar_default" width={90} height={60} />);
    const image = screen.getByTestId('jw-network-image');
    expect(image).toHaveProp('cachePolicy', 'memory-disk');
    // No event has been fired yet, so the widget must still be waiting, and the empty image must
    // not stand in for a slow load.
    expect(screen.getByTestId('jw-network-image-loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('asset:login/avatar_default', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('jw-network-image-circle')).toBeNull();
  });

  // Both outcomes end the waiting state; they differ in whether the image itself or the error
  // element is on screen.
  it.each<[string, string]>([
    ['load', 'jw-network-image'],
    ['error', 'jw-network-image-error'],
  ])('after %s shows %s and no indicator', async (event, shown) => {
    await render(<JWNetworkImage url="https://img.example.com/b.jpg" width={30} height={20} />);
    await fireEvent(screen.getByTestId('jw-network-image'), event, nativeEvent[event]!());
    expect(screen.queryByTestId('jw-network-image-loading', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
  });

  it('loads again when the address changes', async () => {
    const view = await render(<JWNetworkImage url="https://img.example.com/1.jpg" width={30} height={30} />);
    // Failing the first address puts the widget in its error state, so the rerender proves that a
    // new address clears it and starts waiting again. Without this step, the loading check would
    // pass trivially.
    await fireEvent(screen.getByTestId('jw-network-image'), 'error', nativeEvent.error!());
    await view.rerender(<JWNetworkImage url="https://img.example.com/2.jpg" width={30} height={30} />);
    expect(screen.getByTestId('jw-network-image-loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('jw-network-image-error', { includeHiddenElements: true })).toBeNull();
  });
});

// An unknown name must not throw or collapse: the element keeps its 10 × 12 size, so the layout
// around it does not shift.
it('JWAssetImage tints and sizes a registered asset; an unknown name keeps its box', async () => {
  await render(
    <>
      <JWAssetImage name="login/avatar_default" width={24} height={24} color="#ff0000" />
      <JWAssetImage name="nowhere/missing" width={10} height={12} />
    </>,
  );
  expect(screen.getByTestId('asset:login/avatar_default', { includeHiddenElements: true })).toHaveStyle({
    width: 24,
    height: 24,
    tintColor: '#ff0000',
  });
  expect(screen.getByTestId('asset:nowhere/missing', { includeHiddenElements: true })).toHaveStyle({ width: 10, height: 12 });
});

// `height` is the room the divider takes and `thickness` the drawn line, hence 2 rather than 10
// below. The colour is black with alpha 0x0f, 15 / 255, about 6 %.
it('JWDivider draws its line indented in the library colour', async () => {
  await render(<JWDivider height={10} thickness={2} indent={15} />);
  expect(screen.getByTestId('jw-divider-line', { includeHiddenElements: true })).toHaveStyle({
    height: 2,
    marginLeft: 15,
    backgroundColor: '#0000000f',
  });
});
