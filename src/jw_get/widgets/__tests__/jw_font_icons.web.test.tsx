/*
 * Checks how `lazyIconSet` loads an icon set, using hand-made loaders in place of the real
 * imports. One test makes the first load fail and the second succeed, the other counts the loads
 * made by three icons of one set.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyIconSet } from '../jw_font_icons.web';

function Glyphs(props: { name: string }) {
  return <Text>{`glyph ${props.name}`}</Text>;
}

it('an icon set whose code does not arrive leaves its icon blank, and a later icon asks again and draws', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<{ default: React.ComponentType<{ name: string }> }>, []>()
    .mockRejectedValueOnce(new Error('chunk request failed'))
    .mockResolvedValue({ default: Glyphs });
  const Icon = lazyIconSet(load);

  const first = await render(<Icon name="close" />);
  // The warning is the sign that the rejection was handled, so the blank check after it does not
  // merely run too early.
  await waitFor(() => expect(warn).toHaveBeenCalled());
  expect(screen.queryByText(/glyph/)).toBeNull();
  // A mounted icon does not retry by itself; only a newly mounted one asks again.
  await first.unmount();

  await render(<Icon name="close" />);
  expect(await screen.findByText('glyph close')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});

it('loads a set once: icons shown after it has loaded draw at once', async () => {
  const load = jest.fn(async () => ({ default: Glyphs }));
  const Icon = lazyIconSet(load);
  await render(
    <>
      <Icon name="a" />
      <Icon name="b" />
    </>,
  );
  expect(await screen.findByText('glyph b')).toBeTruthy();
  await render(<Icon name="c" />);
  // `getByText` does not wait, so this passes only if the icon starts with the set already loaded.
  expect(screen.getByText('glyph c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
