/*
 * Prepares picked media for upload in the browser. A picture is decoded, scaled and encoded again
 * as JPEG on a canvas, while a video keeps its bytes and only gets a name and type. A failed read
 * rejects; a missing canvas context or blob gives undefined.
 */
import { fileNameOf, fitScale, imageQuality, type MediaCompressService, videoMimeType } from './types';

async function loadBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read ${uri}`);
  return response.blob();
}

export const mediaCompress: MediaCompressService = {
  async compressImage(uri) {
    const source = await loadBlob(uri);
    // Decoding honours the EXIF orientation; a canvas keeps only pixels, so no metadata survives.
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      const scale = fitScale(bitmap.width, bitmap.height);
      // Canvas sides are whole numbers, and a canvas with a zero side yields no blob.
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', imageQuality));
      if (!blob) return undefined;
      return { uri: URL.createObjectURL(blob), mimeType: 'image/jpeg', blob };
    } finally {
      // Frees the decoded pixels on the early returns and on errors too.
      bitmap.close();
    }
  },

  async compressVideo(uri) {
    // Browsers have no video encoder for files; the picked file is sent as it is.
    const blob = await loadBlob(uri);
    const fromPath = fileNameOf(uri);
    // A blob address ends in an id without an extension: "1f2e" becomes "1f2e.mp4", and an empty
    // name becomes "video.mp4".
    const name = /\.[a-z0-9]+$/i.test(fromPath) ? fromPath : `${fromPath || 'video'}.mp4`;
    return { uri, name, mimeType: blob.type || videoMimeType(name), blob };
  },
};
