import { File } from 'expo-file-system';
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { fileNameOf, fitScale, imageQuality, type MediaCompressService, videoMimeType } from './types';

/** The app's `fetch` builds form bodies from Blob-like parts, not from bare local addresses. */
function fileBlob(uri: string): Blob {
  return new File(uri) as unknown as Blob;
}

// The package's declarations type the module object as its class under the native suffix.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export const mediaCompress: MediaCompressService = {
  async compressImage(uri) {
    // The loader applies the EXIF orientation, and re-encoding the bitmap writes no metadata.
    const original = await manipulator.manipulate(uri).renderAsync();
    const scale = fitScale(original.width, original.height);
    const context = manipulator.manipulate(uri);
    if (scale < 1) {
      context.resize({ width: Math.round(original.width * scale), height: Math.round(original.height * scale) });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: imageQuality, format: SaveFormat.JPEG });
    return { uri: saved.uri, mimeType: 'image/jpeg', blob: fileBlob(saved.uri) };
  },

  async compressVideo(uri) {
    // No video encoder ships with this app (the SDK offers none), so the picked file is sent
    // as it is; the picker already hands over a playable MP4 or MOV.
    const name = fileNameOf(uri);
    return { uri, name, mimeType: videoMimeType(name), blob: fileBlob(uri) };
  },
};
