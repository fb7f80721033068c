/*
 * Checks the short forms of counts, first as plain strings from compactNumber and then as drawn by
 * MyCompactNumber and MyBadge. Large numbers keep three significant digits, and a missing count
 * reads as 0.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { compactNumber } from '../compact_number';
import { MyBadge } from '../my_badge';
import { MyCompactNumber } from '../my_compact_number';

// Rounding may carry into the next unit: 999999 is 999.999K, which would round to 1000K and so
// becomes 1M. T is the last unit, so 10 ** 15 stays 1000T.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1K'],
  [1234, '1.23K'],
  [1235, '1.24K'],
  [12345, '12.3K'],
  [123456, '123K'],
  [999999, '1M'],
  [1500000, '1.5M'],
  [10 ** 9, '1B'],
  [999_950_000, '1B'],
  [10 ** 12, '1T'],
  [1_234_000_000_000, '1.23T'],
  [10 ** 15, '1000T'],
])('compact notation of %d is %s', (n, text) => {
  expect(compactNumber(n)).toBe(text);
});

test('an absent count counts as 0', async () => {
  expect(compactNumber(undefined)).toBe('0');
  await render(<MyCompactNumber icon="article/like" count={null} height={40} />);
  expect(screen.getByText('0')).toBeTruthy();
});

// A count of zero or none hides the label but keeps the picture. Above 99 the label is capped,
// unless compact is set: 1234 gives 1.23K instead of 99+.
test.each([
  [0, false, null],
  [undefined, false, null],
  [7, false, '7'],
  [99, false, '99'],
  [100, false, '99+'],
  [1234, true, '1.23K'],
  [1234, false, '99+'],
])('MyBadge with count %s (compact %s) shows %s', async (count, compact, label) => {
  await render(<MyBadge count={count} compact={compact} image={<View testID="picture" />} />);
  expect(screen.getByTestId('picture')).toBeTruthy();
  if (label === null) expect(screen.queryByTestId('my-badge-label')).toBeNull();
  else expect(screen.getByTestId('my-badge-label')).toHaveTextContent(label);
});
