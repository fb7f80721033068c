/*
 * Checks the arithmetic that turns a row's place into a scroll offset. revealOffset takes a top
 * measured from the frame and gives undefined when no scroll is needed, while jumpOffset adds a
 * starting offset to a y inside the list.
 */
import { jumpOffset, maxScrollOffset, revealOffset } from '../view_model/detail_scroll';

// A frame 600 high over a list of 3000, scrolled to 1000; margins of 12.
const metrics = { offset: 1000, content: 3000, viewport: 600 };

it.each<[string, { top: number; height: number }, number | undefined]>([
  ['in view: stays', { top: 100, height: 80 }, undefined],
  ['just inside the margins: stays', { top: 12, height: 576 }, undefined],
  ['below: centred', { top: 700, height: 100 }, 1000 + 700 - 250],
  ['above: centred', { top: -300, height: 100 }, 1000 - 300 - 250],
  ['taller than the frame: its start at the top', { top: 400, height: 900 }, 1000 + 400 - 12],
  ['near the top of the content: not above 0', { top: -990, height: 100 }, 0],
])('%s', (_name, row, expected) => {
  // Centring leaves half the spare height above the row: (600 - 100) / 2 = 250, so 1000 + 700 -
  // 250 = 1450.
  expect(revealOffset(metrics, row, 600)).toBe(expected);
});

it('reaches a row past the content the list last reported (it has not measured the new row yet)', () => {
  // Centring would ask for 2400 + 620 - 250 = 2770; the expected limit is 2532.
  const stale = { offset: 2400, content: 3000, viewport: 600 };
  // Past content - viewport (2400), as far as the row's end with its margin at the frame's bottom.
  expect(revealOffset(stale, { top: 620, height: 100 }, 600)).toBe(2400 + 620 + 100 + 12 - 600);
});

it.each([
  ['centres an estimated comment', 200, { y: 1500, height: 100 }, 200 + 1500 - 250],
  ['not above the top', 200, { y: 0, height: 100 }, 0],
  ['not past the end', 200, { y: 5000, height: 100 }, 2400],
  ['a comment taller than the viewport starts at the top', 200, { y: 1500, height: 900 }, 1700],
])('a jump %s', (_name, first, layout, expected) => {
  // The tall comment gets no margin: 200 + 1500 = 1700.
  expect(jumpOffset(metrics, first, layout)).toBe(expected);
});

it.each([
  [{ offset: 0, content: 3000, viewport: 600 }, 2400],
  [{ offset: 0, content: 400, viewport: 600 }, 0],
])('can scroll %o as far as %d', (m, max) => {
  // For content of 400, 400 - 600 is negative and becomes 0.
  expect(maxScrollOffset(m)).toBe(max);
});
