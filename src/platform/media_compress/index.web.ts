import { chooseVideo, fileNameOf, fitScale, imageQuality, type MediaCompressService, videoBitrate, videoFit, videoMimeType } from './types';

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
    const blob = await loadBlob(uri);
    const fromPath = fileNameOf(uri);
    const name = /\.[a-z0-9]+$/i.test(fromPath) ? fromPath : `${fromPath || 'video'}.mp4`;
    const original = { uri, name, mimeType: blob.type || videoMimeType(name), blob, size: blob.size };
    const compressed = await webCodecsCompress(blob, name).catch(() => undefined);
    const { size: _size, ...chosen } = chooseVideo(original, compressed);
    return chosen;
  },
};

/**
 * Re-encodes with the browser's own encoder (WebCodecs) through mediabunny, loaded only when a
 * video goes: H.264 in an MP4, the long side at most 1280 px. Absent where the browser has no
 * encoder or cannot read the file.
 */
async function webCodecsCompress(blob: Blob, name: string) {
  if (typeof VideoEncoder === 'undefined') return undefined;
  const { ALL_FORMATS, BlobSource, BufferTarget, Conversion, Input, Mp4OutputFormat, Output } = await import('mediabunny');
  const input = new Input({ source: new BlobSource(blob), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return undefined;
    const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
    const conversion = await Conversion.init({
      input,
      output,
      video: { ...videoFit(track.displayWidth, track.displayHeight), codec: 'avc', bitrate: videoBitrate },
      // The container's first codec this browser can encode (not every one encodes AAC).
      audio: { bitrate: 128_000 },
    });
    // A track it would drop (a sound it cannot encode) would lose part of the video: the original goes.
    if (!conversion.isValid || conversion.discardedTracks.length > 0) return undefined;
    await conversion.execute();
    const buffer = output.target.buffer;
    if (!buffer) return undefined;
    const out = new Blob([buffer], { type: 'video/mp4' });
    const outName = name.replace(/\.[a-z0-9]+$/i, '') + '.mp4';
    return { uri: URL.createObjectURL(out), name: outName, mimeType: 'video/mp4', blob: out, size: out.size };
  } finally {
    input.dispose();
  }
}
