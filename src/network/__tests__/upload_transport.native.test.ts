// Uploads on a phone: React Native's own XMLHttpRequest and FormData (with the SDK's patch, as
// the app runs them) over a stand-in of the native networking module that answers as it does.
import { JWBadResponseError, JWErrorCode, JWExceptionHandler } from '@/jw_get/network/jw_exception_handler';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { FormFile, HttpUtil } from '@/network/http_util';
import { CancelToken } from '@/network/network_types';

import type { FakeNativeNetworking } from '../__test_support__/native_networking';

// Jest lifts this call above the imports, and its factory may not use ordinary outer variables, so
// the fake class is loaded inside it. One instance serves both exports: React Native's code gets
// its module as the default, while the tests steer the same instance through `fake`.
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
const RNFormData = (jest.requireActual('react-native/Libraries/Network/FormData') as { default: typeof FormData }).default;
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData') as { installFormDataPatch(c: unknown): void };
// The patch changes the class itself, so applying it once at load covers every test; restoring the
// globals afterwards does not undo it.
installFormDataPatch(RNFormData);

/**
 * The gateway is a singleton, so its timeout and its two upload places carry over between tests:
 * restore what a test changes, and let each upload settle before the test ends.
 */
const http = HttpUtil.instance;
const saved = { xhr: globalThis.XMLHttpRequest, form: globalThis.FormData, receive: http.receiveTimeoutMs };

beforeEach(() => {
  native.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `toUploadFormData` looks up `FormData` when it runs, so swapping the global here takes effect
  // although the gateway was imported earlier.
  globalThis.XMLHttpRequest = RNXMLHttpRequest;
  globalThis.FormData = RNFormData;
});

afterEach(async () => {
  // What the native side still had to say (an abort's completion) is said before the next test.
  await new Promise((r) => setImmediate(r));
  jest.restoreAllMocks();
  globalThis.XMLHttpRequest = saved.xhr;
  globalThis.FormData = saved.form;
  http.receiveTimeoutMs = saved.receive;
});

/**
 * The `bytes` reader is there to be ignored: an upload's file part is built from the address, name
 * and type alone.
 */
const video = () => ({
  file: new FormFile({ uri: 'file:///data/cache/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4', bytes: async () => new Uint8Array(9) }),
  type: 'topic/video',
  orgin: 'app',
});

it('hands the native side the file by its address, to stream, and passes on the bytes sent', async () => {
  const heard: [number, number][] = [];
  native.onRequest = (request) => {
    native.progress(request, 4096, 10_000);
    native.progress(request, 10_000, 10_000);
    native.answer(request, 200, native.reply);
  };
  const envelope = await http.upload('/api/common/uploadFile', video(), { onProgress: (sent, total) => heard.push([sent, total]) });
  expect(envelope).toEqual({ code: 0, msg: '成功', data: 'https://cdn.test/f' });
  expect(heard).toEqual([
    [4096, 10_000],
    [10_000, 10_000],
  ]);
  const [request] = native.requests;
  expect(request!.query.method).toBe('POST');
  expect(request!.query.url).toMatch(/\/api\/common\/uploadFile$/);
  const parts = request!.query.data.formData!;
  // The match is exact, so a `bytes` function left on the part would fail it.
  expect(parts.find((p) => p.fieldName === 'file')).toEqual({
    uri: 'file:///data/cache/clip.mp4',
    name: 'clip.mp4',
    type: 'video/mp4',
    fieldName: 'file',
    headers: { 'content-disposition': 'form-data; name="file"; filename="clip.mp4"', 'content-type': 'video/mp4' },
  });
  expect(parts.filter((p) => p.fieldName !== 'file').map((p) => [p.fieldName, p.string])).toEqual([
    ['type', 'topic/video'],
    ['orgin', 'app'],
  ]);
});

it('sends at most two at a time, the others as places free up', async () => {
  let open = 0;
  let most = 0;
  const waiting: (() => void)[] = [];
  native.onRequest = (request) => {
    most = Math.max(most, ++open);
    waiting.push(() => {
      // Counted down before answering, so a request started by the freed place is not counted
      // alongside the finished one. With five uploads, `open` goes 2, 1, 2 and so on, and `most`
      // stays at 2.
      open -= 1;
      native.answer(request, 200, native.reply);
    });
  };
  const all = Promise.all(Array.from({ length: 5 }, () => http.upload('/api/common/uploadFile', video())));
  for (let answered = 0; answered < 5; answered++) {
    // The next request may start only some promise steps after an answer, so the queue can be
    // briefly empty here.
    await waitForValue(() => waiting.length > 0);
    waiting.shift()!();
  }
  await expect(all).resolves.toHaveLength(5);
  expect(native.requests).toHaveLength(5);
  expect(most).toBe(2);
});

it.each([
  [
    'a transport failure',
    (r: Parameters<FakeNativeNetworking['fail']>[0]) => native.fail(r, 'The Internet connection appears to be offline.'),
    JWErrorCode.socket,
  ],
  [
    'an error status',
    (r: Parameters<FakeNativeNetworking['fail']>[0]) => native.answer(r, 502, 'Bad Gateway'),
    // As an ordinary request names it.
    JWExceptionHandler.codeOf(new JWBadResponseError(502)),
  ],
])('%s fails the upload as the gateway names it', async (_name, answer, code) => {
  native.onRequest = answer;
  // The catch turns the rejection into a value; an upload that wrongly succeeded would yield an
  // envelope and fail the class check below. With `autoShowError` off, no delayed toast outlives
  // the test.
  const error = await http.upload('/api/common/uploadFile', video(), { autoShowError: false }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(JWNetworkError);
  expect((error as JWNetworkError).msg).toBe(JWExceptionHandler.errorMap[code]!.msg);
});

it('an upload that sends nothing for the receive timeout is aborted as a send timeout', async () => {
  // Must be set before the upload starts, because the stall timer reads it when armed. With no
  // progress to re-arm it, the timer fires after 50 ms, marks the upload stalled and aborts it.
  http.receiveTimeoutMs = 50;
  native.onRequest = () => undefined;
  const error = await http.upload('/api/common/uploadFile', video(), { autoShowError: false }).catch((e: unknown) => e);
  expect((error as JWNetworkError).msg).toBe(JWExceptionHandler.errorMap[JWErrorCode.sendTimeout]!.msg);
  expect(native.requests[0]!.aborted).toBe(true);
});

it('a cancelled upload aborts the native request', async () => {
  const token = new CancelToken();
  // Cancelling from inside the native request matters: a token cancelled earlier is refused before
  // the transport is called, leaving no request to check for an abort.
  native.onRequest = () => token.cancel();
  const error = await http.upload('/api/common/uploadFile', video(), { cancelToken: token, autoShowError: false }).catch((e: unknown) => e);
  expect((error as JWNetworkError).msg).toBe(JWExceptionHandler.errorMap[JWErrorCode.cancel]!.msg);
  expect(native.requests[0]!.aborted).toBe(true);
});

async function waitForValue(ok: () => boolean): Promise<void> {
  // Each turn yields to the event loop, so pending replies can run and Jest's own timeout can
  // still end a wait that never succeeds.
  while (!ok()) await new Promise((r) => setImmediate(r));
}
