/** What the aspect is read from: the parts of expo-video's player used here. */
export interface AspectSource {
  availableVideoTracks: readonly { size: { width: number; height: number } }[];
  generateThumbnailsAsync(
    times: number,
    options?: { maxWidth?: number; maxHeight?: number },
  ): Promise<readonly { width: number; height: number }[]>;
}

function ratio(size: { width: number; height: number } | undefined): number | undefined {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
}

/**
 * The video's width / height as it is shown. A track's size is the raw one (a phone's portrait
 * clip is stored landscape with a rotation); a still is drawn upright on both platforms, so its
 * size is taken first and the track's only when no still can be made.
 */
export async function displayAspect(player: AspectSource): Promise<number | undefined> {
  try {
    const [still] = await player.generateThumbnailsAsync(0, { maxWidth: 96, maxHeight: 96 });
    const fromStill = ratio(still);
    if (fromStill) return fromStill;
  } catch {
    // A source that cannot give a still (a stream, a broken file) keeps the track's size.
  }
  return ratio(player.availableVideoTracks[0]?.size);
}
