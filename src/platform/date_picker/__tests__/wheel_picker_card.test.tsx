/*
 * Drives the date and time wheels through the overlay host as a user would, by pressing rows and
 * buttons found by their labels. `open` mounts the host and shows a card, `rows` reads what one
 * wheel offers, and the promise from `open` gives the answer once the card closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyOverlay, MyOverlayHost } from '@/widgets/my_overlay_host';

import { pickDateOnWheels, pickTimeOnWheels } from '../wheel_picker_card';

const wheel = (label: string) => screen.getByLabelText(label);
const rows = (label: string) =>
  screen
    .getAllByRole('button')
    .filter((b) => wheel(label) !== b && isInside(b, wheel(label)))
    .map((b) => b.props.accessibilityLabel as string);

function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  // Climbs the parents and compares by identity; starting at the parent means a node does not
  // count as inside itself.
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) if (n === ancestor) return true;
  return false;
}

// A test may leave its card unanswered, as the one for the last day does, so open overlays are
// closed before the next test.
afterEach(() =>
  act(() => {
    while (MyOverlay.count > 0) MyOverlay.closeTop();
  }),
);

// Wrapped, so that awaiting the opening does not wait for the choice.
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  await render(<MyOverlayHost />);
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

describe('the web build’s date wheels', () => {
  // Bounds chosen to cut a month short at both ends: January 2027 starts on the 4th, and 2100
  // offers nothing but 1 January.
  const first = new Date(2027, 0, 4);
  const last = new Date(2100, 0, 1);

  it('offer only the days between the bounds, and confirm the day turned to', async () => {
    const { result } = await open(() => pickDateOnWheels(first, first, last));
    expect(wheel('年').props.accessibilityValue).toEqual({ text: '2027年' });
    // The first month of the first year starts on the first day.
    expect(rows('月')).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    expect(rows('日')[0]).toBe('4日');
    await fireEvent.press(screen.getByRole('button', { name: '2月' }));
    // A new month is a new wheel of its own length, from its first day.
    expect(rows('日')).toHaveLength(28);
    expect(rows('日')[0]).toBe('1日');
    await fireEvent.press(screen.getByRole('button', { name: '14日' }));
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    // Month 1 is February, as Date counts months from zero.
    await expect(result).resolves.toEqual(new Date(2027, 1, 14));
  });

  it('keep a day that the new month lacks within it', async () => {
    // 31 January turned to February becomes the 29th, because 2028 is a leap year.
    const { result } = await open(() => pickDateOnWheels(new Date(2028, 0, 31), first, last));
    await fireEvent.press(screen.getByRole('button', { name: '2月' }));
    expect(wheel('日').props.accessibilityValue).toEqual({ text: '29日' });
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await expect(result).resolves.toEqual(new Date(2028, 1, 29));
  });

  it('end on the last day', async () => {
    await open(() => pickDateOnWheels(last, first, last));
    expect(rows('月')).toEqual(['1月']);
    expect(rows('日')).toEqual(['1日']);
  });
});

describe('the web build’s time wheels', () => {
  // Each row turns the wheels from 9:30 to 18:05 before pressing its button, so the two undefined
  // answers show that turned wheels alone change nothing.
  it.each<[string, string | null, { hour: number; minute: number } | undefined]>([
    ['confirm the hour and minute turned to', '確認', { hour: 18, minute: 5 }],
    ['change nothing on "取消"', '取消', undefined],
    ['change nothing on a tap beside the card', '關閉', undefined],
  ])('%s', async (_name, button, expected) => {
    const { result } = await open(() => pickTimeOnWheels(9, 30));
    expect(wheel('時').props.accessibilityValue).toEqual({ text: '09' });
    expect(wheel('分').props.accessibilityValue).toEqual({ text: '30' });
    // Both wheels have rows named 18 and 05. Index 0 takes the hour wheel's 18, and index 1 takes
    // the minute wheel's 05.
    await fireEvent.press(screen.getAllByRole('button', { name: '18' })[0]!);
    await fireEvent.press(screen.getAllByRole('button', { name: '05' })[1]!);
    await fireEvent.press(screen.getByRole('button', { name: button! }));
    await expect(result).resolves.toEqual(expected);
  });
});
