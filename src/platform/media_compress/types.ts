/** A file ready to go into a form body. */
export interface CompressedMedia {
  /** Local address of the result. */
  uri: string;
  /** File name of the part; absent sends the part without one. */
  name?: string;
  mimeType: string;
  /** The bytes, where the platform uploads from memory (the browser). */
  blob?: Blob;
  /** Reads the file, for a phone transport that sends parts from memory rather than by address. */
  bytes?: () => Promise<Uint8Array>;
}

/** Upload pictures: JPEG quality 50, scaled down to fit 1920 × 1080, upright, without metadata. */
export const imageMaxWidth = 1920;
export const imageMaxHeight = 1080;
export const imageQuality = 0.5;

/** Scale factor that fits a picture into 1920 × 1080; never enlarges. */
export function fitScale(width: number, height: number): number {
  const factor = Math.min(width / imageMaxWidth, height / imageMaxHeight);
  return factor > 1 ? 1 / factor : 1;
}

export interface MediaCompressService {
  /**
   * Recompresses a picture for upload; absent when nothing could be produced. `size` is its
   * upright size when known (the picker's), which spares a decode only to measure it.
   */
  compressImage(uri: string, size?: { width: number; height: number }): Promise<CompressedMedia | undefined>;
  /** Prepares a video for upload, leaving the source in place; absent when nothing could be produced. */
  compressVideo(uri: string): Promise<CompressedMedia | undefined>;
}

/** The text after the last "/" of a path. */
export function fileNameOf(uri: string): string {
  const clean = uri.split(/[?#]/, 1)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

export function videoMimeType(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'mov') return 'video/quicktime';
  if (ext === 'webm') return 'video/webm';
  if (ext === '3gp') return 'video/3gpp';
  return 'video/mp4';
}

/** Upload videos: at most 1280 px on the long side, at a bitrate fit for mobile data. */
export const videoMaxLongSide = 1280;
export const videoBitrate = 2_000_000;
/** The service refuses a file over this (100 MiB). */
export const uploadLimitBytes = 100 * 1024 * 1024;
export const videoTooLargeMessage = '影片超過 100MB，無法上傳，請選擇較短的影片';

/** A video the service would refuse: the message says so before anything is sent. */
export class MediaTooLargeError extends Error {
  constructor() {
    super(videoTooLargeMessage);
    this.name = 'MediaTooLargeError';
  }
}

/**
 * Which file goes up: the compressed one only when there is one and it is smaller (a short,
 * already small clip can come out larger). Refuses when the one chosen is over the limit.
 */
export function chooseVideo<T extends { size: number }>(original: T, compressed: T | undefined): T {
  const chosen = compressed && compressed.size > 0 && compressed.size < original.size ? compressed : original;
  if (chosen.size > uploadLimitBytes) throw new MediaTooLargeError();
  return chosen;
}

/** The size that fits `width` × `height` into the long-side limit; absent when it already fits. */
export function videoFit(width: number, height: number): { width: number } | { height: number } | undefined {
  if (Math.max(width, height) <= videoMaxLongSide) return undefined;
  return width >= height ? { width: videoMaxLongSide } : { height: videoMaxLongSide };
}
