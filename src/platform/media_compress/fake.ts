import { fileNameOf, type CompressedMedia, type MediaCompressService, videoMimeType } from './types';

// The smallest bytes a server recognises by their signature: a JPEG and an MP4.
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const mp4Bytes = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 0, 0, 0, 0]);

/** Records calls; hands back small in-memory files, or nothing when `produceNothing` is set. */
export class FakeMediaCompressService implements MediaCompressService {
  calls: string[] = [];
  produceNothing = false;

  async compressImage(uri: string): Promise<CompressedMedia | undefined> {
    this.calls.push(`image:${uri}`);
    if (this.produceNothing) return undefined;
    return { uri, mimeType: 'image/jpeg', blob: new Blob([jpegBytes], { type: 'image/jpeg' }) };
  }

  async compressVideo(uri: string): Promise<CompressedMedia | undefined> {
    this.calls.push(`video:${uri}`);
    if (this.produceNothing) return undefined;
    const name = fileNameOf(uri);
    return { uri, name, mimeType: videoMimeType(name), blob: new Blob([mp4Bytes], { type: videoMimeType(name) }) };
  }

  reset(): void {
    this.calls = [];
    this.produceNothing = false;
  }
}

export const mediaCompress = new FakeMediaCompressService();
