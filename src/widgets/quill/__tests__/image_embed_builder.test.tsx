import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ImageEmbedBuilder } from '../image_embed_builder';

// A body comes from another device: a local path there must never make this device read its own files.
test.each<[string, boolean]>([
  ['/storage/emulated/0/DCIM/a.jpg', false],
  ['file:///var/mobile/a.jpg', false],
  ['https://cdn.example/a.png', true],
])('a read-only picture %s is drawn: %p', async (value, drawn) => {
  await render(<ImageEmbedBuilder value={value} readOnly maxWidth={300} />);
  expect(screen.queryByTestId('quill-image-unavailable') === null).toBe(drawn);
  expect(screen.queryByTestId('quill-image') !== null).toBe(drawn);
});
