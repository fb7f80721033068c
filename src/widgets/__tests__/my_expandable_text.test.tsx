/*
 * Checks that a long text offers 展開 only when it really is cut off, and that the label toggles.
 * The component compares the heights of a full and a clamped copy, and no real layout runs in a
 * test, so layout must be called after render and before any label is looked up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyExpandableText } from '../my_expandable_text';

const long = '很長的訊息 '.repeat(30) + 'https://example.com #活動';

/** The two invisible copies report their heights as a layout pass would. */
async function layout(full: number, clamped: number) {
  await fireEvent(screen.getByTestId('expandable-measure-full', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { height: full } },
  });
  await fireEvent(screen.getByTestId('expandable-measure-clamped', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { height: clamped } },
  });
}

// Both rows render the same long text; the reported heights alone decide. 120 against 40 means
// lines are hidden, 20 against 20 means nothing is.
it.each<[string, number, number, boolean]>([
  ['a text taller than two lines offers "展開"', 120, 40, true],
  ['a text of one short line shows no label', 20, 20, false],
])('%s', async (_name, full, clamped, offered) => {
  await render(<MyExpandableText text={long} fontSize={14} maxLines={2} />);
  await layout(full, clamped);
  expect(screen.queryByRole('button', { name: '展開' }) !== null).toBe(offered);
});

it('expands to the whole text with "收起", and collapses again', async () => {
  await render(<MyExpandableText text={long} fontSize={14} maxLines={2} />);
  await layout(120, 40);
  await fireEvent.press(screen.getByRole('button', { name: '展開' }));
  expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  // The link is named by its address without the scheme.
  expect(screen.getByRole('link', { name: '連結 example.com' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '收起' }));
  expect(screen.getByRole('button', { name: '展開' })).toBeTruthy();
});
