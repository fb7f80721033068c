import { File } from 'expo-file-system';
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import {
  chooseVideo,
  fileNameOf,
  fitScale,
  imageQuality,
  type MediaCompressService,
  videoBitrate,
  videoMaxLongSide,
  videoMimeType,
} from './types';

/**
 * No Expo file object goes into the form itself: React Native's form copies a part with a spread,
 * and the object keeps its address on its prototype, so the part would go without it. The form
 * gets the address, and this reader for the SDK's fetch, which sends parts from memory.
 */
function fileBytes(uri: string): () => Promise<Uint8Array> {
  return async () => new Uint8Array(await new File(uri).arrayBuffer());
}

/** A local file's bytes (the native file object has the size; its web declarations do not show it). */
function sizeOf(uri: string): number {
  return (new File(uri) as unknown as { size: number }).size ?? 0;
}

// The package's declarations type the module object as its class under the native suffix.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export const mediaCompress: MediaCompressService = {
  async compressImage(uri, size) {
    // The loader applies the EXIF orientation, and re-encoding the bitmap writes no metadata.
    // Without the picker's size the picture is decoded once more only to measure it.
    const original = size ?? (await manipulator.manipulate(uri).renderAsync());
    const scale = fitScale(original.width, original.height);
    const context = manipulator.manipulate(uri);
    if (scale < 1) {
      // The picker's size gives the width only: the loader keeps the aspect, so a size reported
      // unrotated could never stretch the picture.
      const width = Math.round(original.width * scale);
      context.resize(size ? { width } : { width, height: Math.round(original.height * scale) });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: imageQuality, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: fileNameOf(saved.uri), mimeType: 'image/jpeg', bytes: fileBytes(saved.uri) };
  },

  async compressVideo(uri) {
    const original = { uri, size: sizeOf(uri) };
    let compressed: { uri: string; size: number } | undefined;
    try {
      // The platform's hardware encoder, to H.264 in an MP4; loaded when the first video goes.
      const { Video } = await import('react-native-compressor');
      const out = await Video.compress(uri, {
        compressionMethod: 'manual',
        maxSize: videoMaxLongSide,
        bitrate: videoBitrate,
        minimumFileSizeForCompress: 0,
      });
      compressed = { uri: out, size: sizeOf(out) };
    } catch {
      // A clip the encoder cannot read goes as it was picked.
    }
    const chosen = chooseVideo(original, compressed);
    const name = fileNameOf(chosen.uri);
    return { uri: chosen.uri, name, mimeType: videoMimeType(name), bytes: fileBytes(chosen.uri) };
  },
};
