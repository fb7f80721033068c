import { UploadFile, type UploadFolder } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { FormFile, HttpUtil, toFormData } from '@/network/http_util';
import { NetworkUtil } from '@/network/network_util';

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
// out), and its fetch sends the parts.
type Part = { uri?: string; name?: string; type?: string; string?: string; headers: Record<string, string>; fieldName: string };
// React Native's form class and the SDK's pieces ship without declarations for these paths.
const RNFormData = (jest.requireActual('react-native/Libraries/Network/FormData') as { default: new () => { getParts(): Part[] } }).default;
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData') as { installFormDataPatch(c: unknown): void };
const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData') as {
  convertFormDataAsync(form: unknown, boundary: string): Promise<{ body: Uint8Array }>;
};
installFormDataPatch(RNFormData);

const http = HttpUtil.instance;
const savedFetch = http.fetchImpl;
const savedFormData = globalThis.FormData;
let bodies: unknown[];

beforeEach(() => {
  bodies = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The phone's own form class, not Node's: it is the one that spreads each part.
  globalThis.FormData = RNFormData as unknown as typeof FormData;
  http.fetchImpl = async (_url, init) => {
    bodies.push(init.body);
    return new Response(JSON.stringify({ code: 0, msg: '成功', data: 'https://cdn.test/f' }));
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  globalThis.FormData = savedFormData;
  http.fetchImpl = savedFetch;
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
    const body = bodies.at(-1);
    expect(body).toBeInstanceOf(RNFormData);
    const parts = (body as InstanceType<typeof RNFormData>).getParts();
    const file = parts.find((p) => p.fieldName === 'file')!;
    expect(file.uri).toMatch(/^(file|content):\/\//);
    expect(file.name).toMatch(/\S/);
    expect(file.type).toBe(type);
    expect(file.headers['content-disposition']).toMatch(/^form-data; name="file"; filename="[^"]+"$/);
    expect(file.headers['content-type']).toBe(type);
    // The SDK's fetch reads the same form: the file's own bytes under its file name.
    const { body: wire } = await convertFormDataAsync(body, 'b');
    const text = new TextDecoder().decode(wire);
    expect(text).toContain(`name="file"; filename="${file.name}"\r\ncontent-type: ${type}\r\n\r\nbytes of ${file.uri}\r\n`);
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
