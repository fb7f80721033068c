import { fileNameOf, type CompressedMedia, type MediaCompressService, videoMimeType } from './types';

/** Records calls; hands back small in-memory files, or nothing when `produceNothing` is set. */
export class FakeMediaCompressService implements MediaCompressService {
  calls: string[] = [];
  produceNothing = false;

  async compressImage(uri: string): Promise<CompressedMedia | undefined> {
    this.calls.push(`image:${uri}`);
    if (this.produceNothing) return undefined;
    return { uri, mimeType: 'image/jpeg', blob: new Blob([`jpeg:${uri}`], { type: 'image/jpeg' }) };
  }

  async compressVideo(uri: string): Promise<CompressedMedia | undefined> {
    this.calls.push(`video:${uri}`);
    if (this.produceNothing) return undefined;
    const name = fileNameOf(uri);
    return { uri, name, mimeType: videoMimeType(name), blob: new Blob([`video:${uri}`], { type: videoMimeType(name) }) };
  }

  reset(): void {
    this.calls = [];
    this.produceNothing = false;
  }
}

export const mediaCompress = new FakeMediaCompressService();
