/*
 * Pins the page arithmetic of a looping banner strip: the pages laid out, the starting page and
 * the page a finished turn rests on. From two banners on, a copy of the last goes in front and a
 * copy of the first at the end, which puts banner i on page i + 1.
 */
import { BannerLoop } from '../widget/banner_loop';

it.each([
  [0, false, 0, []],
  [1, false, 0, ['a']],
  [2, true, 1, ['b', 'a', 'b', 'a']],
  [3, true, 1, ['c', 'a', 'b', 'c', 'a']],
])('%d banners: loops %p, starts on page %d, pages %j', (count, loops, start, pages) => {
  const loop = new BannerLoop(count);
  expect([loop.loops, loop.start, loop.pages(['a', 'b', 'c'].slice(0, count))]).toEqual([loops, start, pages]);
});

// Three banners: pages 0..4 are [copy of c, a, b, c, copy of a].
it.each([
  [0, 3, 2],
  [1, 1, 0],
  [2, 2, 1],
  [3, 3, 2],
  [4, 1, 0],
])('a turn ending on page %d rests on page %d, banner %d', (page, rest, banner) => {
  const loop = new BannerLoop(3);
  expect(loop.restingPage(page)).toBe(rest);
  expect(loop.realIndex(page)).toBe(banner);
  // Jumping from a copy to its resting page must not change the picture: pages 0 and 3 are both
  // banner 2.
  expect(loop.realIndex(rest)).toBe(banner);
});

it('a single banner never jumps', () => {
  const loop = new BannerLoop(1);
  expect([loop.restingPage(0), loop.realIndex(0)]).toEqual([0, 0]);
});
