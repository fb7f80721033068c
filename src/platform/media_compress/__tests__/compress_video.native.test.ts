// Videos on phones: the compressor (its native side scripted as it answers: the address of the
// file it wrote) and the files' sizes decide what goes up.
import { Video } from 'react-native-compressor';

import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { NetworkUtil } from '@/network/network_util';

import { chooseVideo, type MediaCompressService, uploadLimitBytes, videoFit, videoTooLargeMessage } from '../types';

// Code that imports the service by its alias gets the phone implementation too, so the upload test
// below runs through it.
jest.mock('@/platform/media_compress', () => jest.requireActual('@/platform/media_compress/index.native'));
/**
 * Jest lifts jest.mock above the declarations and lets its factory use outer variables only when
 * their names begin with "mock". Sizes are looked up at each read, so a test may set them late; an
 * address not listed has size 0.
 */
const mockSizes = new Map<string, number>();
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockPath: string) {
      this.mockUri = mockPath;
    }
    get size(): number {
      return mockSizes.get(this.mockUri) ?? 0;
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      return new ArrayBuffer(0);
    }
  },
}));

const compress = jest.mocked(Video.compress);
const { mediaCompress } = jest.requireActual<{ mediaCompress: MediaCompressService }>('../index.native');
const picked = 'file:///picked/clip.mov';
const out = 'file:///data/cache/compressed-clip.mp4';
const MB = 1024 * 1024;

beforeEach(() => {
  mockSizes.clear();
  compress.mockClear();
});

it('asks the compressor for at most 1280 px on the long side at a mobile bitrate', async () => {
  mockSizes.set(picked, 80 * MB).set(out, 12 * MB);
  const made = await mediaCompress.compressVideo(picked);
  expect(compress).toHaveBeenCalledWith(
    picked,
    expect.objectContaining({ compressionMethod: 'manual', maxSize: 1280, bitrate: 2_000_000 }),
  );
  expect(made).toMatchObject({ uri: out, name: 'compressed-clip.mp4', mimeType: 'video/mp4' });
});

// arrange runs after the picked file's size is set. In the first row 4 MB against 3 MB loses; in
// the second the rejection must be absorbed, not passed on to the caller.
it.each([
  ['it came out larger', () => mockSizes.set(picked, 3 * MB).set(out, 4 * MB)],
  ['the compressor failed', () => compress.mockRejectedValueOnce(new Error('Unsupported codec'))],
])('keeps the original when %s', async (_name, arrange) => {
  mockSizes.set(picked, 3 * MB);
  arrange();
  expect(await mediaCompress.compressVideo(picked)).toMatchObject({ uri: picked, name: 'clip.mov', mimeType: 'video/quicktime' });
});

it('refuses, with a clear message and before sending anything, a video still over the service limit', async () => {
  // The compressed file is the smaller of the two and still one byte over the limit, so picking it
  // does not rescue the upload.
  mockSizes.set(picked, uploadLimitBytes + 50 * MB).set(out, uploadLimitBytes + 1);
  const upload = NetworkUtil.uploadFile(new UploadFile({ path: picked, type: 'topic/video', fileType: UploadFileType.video }));
  await expect(upload).rejects.toEqual(new JWNetworkError(videoTooLargeMessage));
  expect(videoTooLargeMessage).toBe('影片超過 100MB，無法上傳，請選擇較短的影片');
});

describe('the shared rules', () => {
  // Just the longer side is named: 1920×1080 gets width 1280, which in proportion means a height
  // of 720. A long side of exactly 1280 is left alone, and smaller videos are not enlarged.
  it.each([
    [1920, 1080, { width: 1280 }],
    [1080, 1920, { height: 1280 }],
    [1280, 720, undefined],
    [640, 1138, undefined],
  ])('%i×%i is fitted as %o', (width, height, fit) => {
    expect(videoFit(width, height)).toEqual(fit);
  });

  // Size 0 counts as no result rather than as the smallest file; otherwise an empty output would
  // replace a good original.
  it.each([
    ['smaller compressed', 10, 4, 4],
    ['larger compressed', 10, 12, 10],
    ['no compressed', 10, undefined, 10],
    ['an empty compressed file', 10, 0, 10],
  ])('%s → the one of %p', (_name, original, compressed, chosen) => {
    expect(chooseVideo({ size: original }, compressed === undefined ? undefined : { size: compressed }).size).toBe(chosen);
  });
});
