/*
 * Checks the crop arithmetic without a screen: each row moves the starting placement and compares
 * the source rectangle that results.
 */
import { clampPlacement, cropRectOf, initialPlacement, zoomAround } from '../crop_geometry';

const image = { width: 400, height: 300 };
const frame = 150;

// Covering a frame of 150 with the side of 300 is scale 0.5. Twice that shows 150 px, starting at
// (400 − 150) / 2 = 125. Four times shows 75 px, and the offsets 162.5 and 112.5 round up to 163
// and 113.
it.each<[string, (p: ReturnType<typeof initialPlacement>) => ReturnType<typeof initialPlacement>, { x: number; y: number; size: number }]>([
  ['at first the centred square of the shorter side', (p) => p, { x: 50, y: 0, size: 300 }],
  ['zoomed twice about the centre: the middle half', (p) => zoomAround(p, 2, { x: 75, y: 75 }, image, frame), { x: 125, y: 75, size: 150 }],
  ['zooming out below covering stays covering', (p) => zoomAround(p, 0.2, { x: 75, y: 75 }, image, frame), { x: 50, y: 0, size: 300 }],
  ['zooming in stops at four times', (p) => zoomAround(p, 100, { x: 75, y: 75 }, image, frame), { x: 163, y: 113, size: 75 }],
  [
    'dragged far right: the left edge, never beyond',
    (p) => clampPlacement({ ...p, x: p.x + 1000 }, image, frame),
    { x: 0, y: 0, size: 300 },
  ],
  ['dragged far left: the right edge', (p) => clampPlacement({ ...p, x: p.x - 1000 }, image, frame), { x: 100, y: 0, size: 300 }],
])('%s', (_name, move, rect) => {
  expect(cropRectOf(move(initialPlacement(image, frame)), image, frame)).toEqual(rect);
});
