import { UploadFile, type UploadFolder } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { FormFile, toFormData } from '@/network/http_util';
import { NetworkUtil } from '@/network/network_util';

import type { FakeNativeNetworking, Part } from '../__test_support__/native_networking';

// The phone's compressor with the image library standing in: it writes its result into the cache.
jest.mock('@/platform/media_compress', () => jest.requireActual('@/platform/media_compress/index.native'));
jest.mock('expo-image-manipulator', () => {
  const context = (uri: string) => ({
    resize: jest.fn(),
    renderAsync: async () => ({
      width: 4032,
      height: 3024,
      saveAsync: async () => ({ uri: `file:///data/cache/ImageManipulator/${uri.split('/').pop()}-out.jpg`, width: 1440, height: 1080 }),
    }),
  });
  return { ImageManipulator: { manipulate: context }, SaveFormat: { JPEG: 'jpeg' } };
});
// An Expo native file keeps its address behind a getter on the prototype, as the real one does.
jest.mock('expo-file-system', () => {
  class File {
    #uri: string;
    constructor(uri: string) {
      this.#uri = uri;
    }
    get uri(): string {
      return this.#uri;
    }
    get type(): string {
      return 'image/jpeg';
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      return new TextEncoder().encode(`bytes of ${this.#uri}`).buffer as ArrayBuffer;
    }
  }
  return { File };
});

// On phones the SDK's runtime patches React Native's form class (the test preset stubs the patch
// out), and uploads go through React Native's own XMLHttpRequest to the native networking module,
// which stands in here and keeps what it was handed.
jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => {
  const { FakeNativeNetworking: Fake } = jest.requireActual('../__test_support__/native_networking') as {
    FakeNativeNetworking: new () => FakeNativeNetworking;
  };
  const fake = new Fake();
  return { __esModule: true, default: fake.module, fake };
});
const native = (jest.requireMock('react-native/Libraries/Network/NativeNetworkingIOS') as { fake: FakeNativeNetworking }).fake;
const RNXMLHttpRequest = (jest.requireActual('react-native/Libraries/Network/XMLHttpRequest') as { default: typeof XMLHttpRequest })
  .default;
// React Native's form class and the SDK's pieces ship without declarations for these paths.
const RNFormData = (jest.requireActual('react-native/Libraries/Network/FormData') as { default: new () => { getParts(): Part[] } }).default;
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData') as { installFormDataPatch(c: unknown): void };
installFormDataPatch(RNFormData);

const saved = { xhr: globalThis.XMLHttpRequest, form: globalThis.FormData };

beforeEach(() => {
  native.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The phone's own classes, not Node's: the form is the one that spreads each part.
  globalThis.FormData = RNFormData as unknown as typeof FormData;
  globalThis.XMLHttpRequest = RNXMLHttpRequest;
});

afterEach(() => {
  jest.restoreAllMocks();
  globalThis.FormData = saved.form;
  globalThis.XMLHttpRequest = saved.xhr;
});

const kinds: [UploadFolder, UploadFileType, string, string][] = [
  ['avatar', UploadFileType.image, 'file:///picked/me.heic', 'image/jpeg'],
  ['comment/image', UploadFileType.image, 'file:///picked/a.png', 'image/jpeg'],
  ['forum/image', UploadFileType.image, 'file:///picked/b.jpg', 'image/jpeg'],
  ['topic/image', UploadFileType.image, 'content://media/external/images/12', 'image/jpeg'],
  ['topic/video_cover', UploadFileType.image, 'file:///cache/VideoThumbnails/c.jpg', 'image/jpeg'],
  ['topic/video', UploadFileType.video, 'file:///picked/clip.mov', 'video/quicktime'],
  ['topic/video', UploadFileType.video, 'file:///picked/clip.mp4', 'video/mp4'],
];

it.each(kinds.map(([f, t, p, m]) => [f, t.value, t, p, m] as const))(
  'a %s upload (%s) sends a file part with its address, name and type',
  async (folder, _kind, fileType, path, type) => {
    await NetworkUtil.uploadFile(new UploadFile({ path, type: folder, fileType }));
    const parts = native.requests.at(-1)!.query.data.formData!;
    const file = parts.find((p) => p.fieldName === 'file')!;
    expect(file.uri).toMatch(/^(file|content):\/\//);
    expect(file.name).toMatch(/\S/);
    expect(file.type).toBe(type);
    expect(file.headers['content-disposition']).toMatch(/^form-data; name="file"; filename="[^"]+"$/);
    expect(file.headers['content-type']).toBe(type);
    // Handed over by its address for the native side to stream: nothing of it read into memory.
    expect(Object.keys(file).sort()).toEqual(['fieldName', 'headers', 'name', 'type', 'uri']);
    expect(parts.filter((p) => p.fieldName !== 'file').map((p) => [p.fieldName, p.string])).toEqual(
      expect.arrayContaining([
        ['type', folder],
        ['orgin', 'app'],
      ]),
    );
  },
);

it('a native file object handed in as the blob still goes by its address', () => {
  const { File } = jest.requireMock('expo-file-system') as { File: new (uri: string) => Blob };
  const native = new File('file:///data/cache/x.jpg');
  const form = toFormData({ file: new FormFile({ uri: 'file:///data/cache/x.jpg', blob: native, mimeType: 'image/jpeg' }) });
  const [part] = (form as unknown as InstanceType<typeof RNFormData>).getParts();
  expect(part).toMatchObject({ uri: 'file:///data/cache/x.jpg', name: 'x.jpg', type: 'image/jpeg' });
  // What the spread would have made of the object itself: no address at all.
  expect({ ...native }).not.toHaveProperty('uri');
});

describe('picture compression', () => {
  type Context = { resize: jest.Mock; renderAsync: () => Promise<unknown> };
  function countDecodes() {
    const { ImageManipulator } = jest.requireMock('expo-image-manipulator') as { ImageManipulator: { manipulate(uri: string): Context } };
    const seen = { decodes: [] as string[], running: 0, most: 0, resizes: [] as unknown[] };
    jest.spyOn(ImageManipulator, 'manipulate').mockImplementation((uri: string) => {
      const resize = jest.fn((size: unknown) => seen.resizes.push(size));
      return {
        resize,
        renderAsync: async () => {
          seen.decodes.push(uri);
          seen.most = Math.max(seen.most, ++seen.running);
          await new Promise((r) => setImmediate(r));
          seen.running -= 1;
          return { width: 4032, height: 3024, saveAsync: async () => ({ uri: `${uri}-out.jpg`, width: 1440, height: 1080 }) };
        },
      };
    });
    return seen;
  }

  it('decodes each picture once when the picker gave its size, two pictures at a time', async () => {
    const seen = countDecodes();
    const paths = Array.from({ length: 5 }, (_, i) => `file:///picked/p${i}.jpg`);
    await Promise.all(
      paths.map((path) =>
        NetworkUtil.uploadFile(
          new UploadFile({ path, type: 'topic/image', fileType: UploadFileType.image, size: { width: 4032, height: 3024 } }),
        ),
      ),
    );
    expect(seen.decodes.sort()).toEqual(paths);
    expect(seen.most).toBe(2);
    // Scaled by the width alone: the loader keeps the picture's own aspect.
    expect(seen.resizes).toEqual(Array(5).fill({ width: 1920 }));
  });

  it('measures a picture without a known size by decoding it first', async () => {
    const seen = countDecodes();
    await NetworkUtil.uploadFile(new UploadFile({ path: 'file:///picked/x.jpg', type: 'comment/image', fileType: UploadFileType.image }));
    expect(seen.decodes).toEqual(['file:///picked/x.jpg', 'file:///picked/x.jpg']);
    expect(seen.resizes).toEqual([{ width: 1920, height: 1440 }]);
  });
});
