// The shown aspect of a video, read from a player that answers as expo-video's does: the track's
// size raw (a portrait phone clip is 1920×1080 with a rotation), stills upright.
import { type AspectSource, displayAspect } from '../aspect';

function player(track: [number, number] | undefined, still: [number, number] | Error): AspectSource {
  return {
    availableVideoTracks: track ? [{ size: { width: track[0], height: track[1] } }] : [],
    generateThumbnailsAsync: jest.fn(async () => {
      if (still instanceof Error) throw still;
      return [{ width: still[0], height: still[1] }];
    }),
  };
}

it.each([
  ['a portrait phone clip', player([1920, 1080], [54, 96]), 54 / 96],
  ['a landscape clip', player([1280, 720], [96, 54]), 96 / 54],
  ['no still (a stream): the track', player([1280, 720], new Error('Failed to generate a thumbnail')), 1280 / 720],
  ['an empty still: the track', player([720, 1280], [0, 0]), 720 / 1280],
  ['neither', player(undefined, new Error('no video')), undefined],
])('%s', async (_name, source, aspect) => {
  const got = await displayAspect(source);
  if (aspect === undefined) expect(got).toBeUndefined();
  else expect(got).toBeCloseTo(aspect, 5);
});
