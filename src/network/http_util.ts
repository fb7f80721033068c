import { Application } from '@/constants/application';
import { Config } from '@/constants/config';
import {
  JWBadResponseError,
  JWCancelError,
  JWConnectionError,
  JWConnectTimeoutError,
  JWErrorCode,
  JWExceptionHandler,
  JWHttpError,
  JWReceiveTimeoutError,
  JWSendTimeoutError,
  JWSocketError,
} from '@/jw_get/network/jw_exception_handler';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { isJsonObject } from '@/modules/common/model/json_decode';
import { connectivity } from '@/platform/connectivity';
import { fileNameOf } from '@/platform/media_compress/types';
import { webApp } from '@/platform/web_app';
import { SpUtil } from '@/utils/sp_util';
import { takeStartReply } from '@/web_start/start_replies';

import { CancelToken, type Envelope, FormFile, Method, type RequestMap, type RequestOptions, type RequestValue } from './network_types';
import { isReadingRequest, keptAnswerHeader, OfflineError, type ReadingAnswerStore, readingStatus } from './reading_cache';
import { TaskGate, type UploadFn, xhrUpload } from './upload_transport';

export { CancelToken, FormFile, Method };
export type { Envelope, RequestMap, RequestOptions };

/** Toasts replace the loading overlay this long after the reply is handled. */
export const toastDelayMs = 300;

const sessionExpiredCode = 1100;

/** How long a reading request waits for the network before the phone's kept answer is shown. */
export const readingWaitMs = 3_000;

// Values of these keys never reach the console: credentials, codes and the upload signature
// (sent as "token"). "pass"/"repass" are the shop-account passwords, "bio_id" signs in alone.
const secretKeys = new Set([
  'authorization',
  'token',
  'password',
  'repassword',
  'old_password',
  'new_password',
  'verify_code',
  'firebase_token',
  'pass',
  'repass',
  'bio_id',
]);

/** A copy safe to print: secret values replaced, files described. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (value instanceof FormFile) return `<file ${value.mimeType}>`;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '<form>';
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = secretKeys.has(k.toLowerCase()) && v != null ? '<redacted>' : redactForLog(v, depth + 1);
    }
    return out;
  }
  return value;
}

function log(...lines: unknown[]): void {
  if (!Config.isDevelopment) return;
  for (const line of lines) console.log(typeof line === 'string' ? line : JSON.stringify(redactForLog(line)));
}

function scalarText(value: string | number | boolean): string {
  return typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value);
}

function isMap(value: RequestValue): value is { readonly [key: string]: RequestValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof FormFile);
}

/**
 * The fields of a form body, in order: absent values left out, nested maps as outer[inner],
 * lists repeating their key (nested maps and lists inside a list get [index]).
 */
export function formEntries(map: RequestMap): [string, string | FormFile][] {
  const out: [string, string | FormFile][] = [];
  const add = (key: string, value: RequestValue): void => {
    if (value == null) return;
    if (value instanceof FormFile) {
      out.push([key, value]);
    } else if (Array.isArray(value)) {
      value.forEach((element: RequestValue, index: number) => {
        add(isMap(element) || Array.isArray(element) ? `${key}[${index}]` : key, element);
      });
    } else if (isMap(value)) {
      for (const [inner, v] of Object.entries(value)) add(`${key}[${inner}]`, v);
    } else {
      out.push([key, scalarText(value as string | number | boolean)]);
    }
  };
  for (const [key, value] of Object.entries(map)) add(key, value);
  return out;
}

/** A blob of the running platform's own kind; a native file object only looks like one. */
function isPlatformBlob(blob: Blob): boolean {
  return typeof Blob !== 'undefined' && blob instanceof Blob;
}

/**
 * A phone's file part, understood by both of its transports: React Native's networking copies the
 * part's own fields and uploads from `uri`; the SDK's fetch sends what `bytes` reads. Without a
 * file name either would send the part as a text field.
 */
function localFilePart(file: FormFile): { uri: string; name: string; type: string; bytes?: () => Promise<Uint8Array> } {
  const uri = file.uri!;
  const part = { uri, name: file.name ?? (fileNameOf(uri) || 'file'), type: file.mimeType };
  const nativeBlob = file.blob as { bytes?: () => Promise<Uint8Array> } | undefined;
  const bytes = file.bytes ?? (typeof nativeBlob?.bytes === 'function' ? () => nativeBlob.bytes!() : undefined);
  return bytes ? { ...part, bytes } : part;
}

/** A form of text fields and files; `filePart` builds the part of a phone's file (not a platform blob). */
function formOf(map: RequestMap, filePart: (file: FormFile) => object): FormData {
  const form = new FormData();
  for (const [key, value] of formEntries(map)) {
    if (typeof value === 'string') {
      form.append(key, value);
    } else if (value.blob && (value.uri === undefined || isPlatformBlob(value.blob))) {
      if (value.name !== undefined) form.append(key, value.blob, value.name);
      else form.append(key, value.blob);
    } else {
      form.append(key, filePart(value) as unknown as Blob);
    }
  }
  return form;
}

/**
 * The form of an upload: a phone's file goes as React Native's `{ uri, name, type }` part, which
 * its networking streams from the file (nothing read into memory here); a browser's as its blob.
 */
export function toUploadFormData(map: RequestMap): FormData {
  return formOf(map, (file) => {
    const uri = file.uri!;
    return { uri, name: file.name ?? (fileNameOf(uri) || 'file'), type: file.mimeType };
  });
}

export function toFormData(map: RequestMap): FormData {
  return formOf(map, localFilePart);
}

/**
 * key=value pairs, percent-encoded; an absent value gives the bare key, lists repeat the key,
 * nested maps use key[inner] with the brackets encoded.
 */
export function encodeQuery(map: RequestMap): string {
  const parts: string[] = [];
  const add = (key: string, value: RequestValue): void => {
    if (value == null) {
      parts.push(encodeURIComponent(key));
    } else if (Array.isArray(value)) {
      value.forEach((element: RequestValue, index: number) =>
        add(isMap(element) || Array.isArray(element) ? `${key}[${index}]` : key, element),
      );
    } else if (value instanceof FormFile) {
      throw new TypeError(`a file cannot travel in the query ("${key}")`);
    } else if (isMap(value)) {
      for (const [inner, v] of Object.entries(value)) add(`${key}[${inner}]`, v);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(scalarText(value as string | number | boolean))}`);
    }
  };
  for (const [key, value] of Object.entries(map)) add(key, value);
  return parts.join('&');
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** The single gateway to the server. */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  /** The reaction to a "code" 1100 reply; registered at start-up, so the gateway knows nothing of the app. */
  static onSessionExpired: (() => Promise<void>) | undefined;

  /** Until the reply headers arrive when it is the shorter of the two (see `send`). */
  connectTimeoutMs = 30_000;
  /** Waiting for the reply, and reading its body. */
  receiveTimeoutMs = 30_000;
  /**
   * The transport; the platform's `fetch` unless a test supplies another. On the web build a
   * reply the start painter already asked for is taken instead of asking again.
   */
  fetchImpl: FetchFn = (input, init) => takeStartReply(input, init, () => fetch(input, init)) ?? fetch(input, init);
  /**
   * The phone's store of reading answers. The web build's service worker keeps its own; until a
   * first one takes over, the page holds what it read for it.
   */
  readingCache: ReadingAnswerStore | undefined;

  /** The upload transport (see upload_transport.ts); tests may supply another. */
  uploadImpl: UploadFn = xhrUpload;
  /** Uploads at once: a topic may carry nine videos, and each holds a connection and a file. */
  readonly uploads = new TaskGate(2);

  static get instance(): HttpUtil {
    return (HttpUtil._instance ??= new HttpUtil());
  }

  static request(path: string, options: RequestOptions = {}): Promise<Envelope> {
    return HttpUtil.instance.request(path, options);
  }

  /** Forgets every kept reading answer: after a sign-out nobody sees the last member's marks. */
  static async forgetKeptAnswers(): Promise<void> {
    readingStatus.reset();
    await Promise.all([HttpUtil.instance.readingCache?.clear(), webApp.clearKeptAnswers()]);
  }

  async request(path: string, options: RequestOptions = {}): Promise<Envelope> {
    const method = options.method ?? Method.get;
    const autoShowError = options.autoShowError ?? true;
    const autoShowLoading = options.autoShowLoading ?? true;
    const autoShowSuccess = options.autoShowSuccess ?? false;
    const flags = { autoShowError, autoShowLoading, autoShowSuccess };

    const reading = isReadingRequest(method.value, path, options.queryParams);
    // Offline, only what may come from the kept answers is tried; the rest is refused at once,
    // and the screen keeps whatever the member typed.
    if (!reading && !connectivity.online()) throw this.fail(new OfflineError(), { ...flags, autoShowLoading: false });

    if (autoShowLoading) JWToastUtil.showLoading();
    let url: string;
    let init: RequestInit;
    try {
      log('========请求地址=========', path, '========请求参数=========', options.data ?? null, options.queryParams ?? null);
      ({ url, init } = this.build(path, method, options));
    } catch (e) {
      // A request that cannot even be built is a programming error: it reaches the caller unchanged.
      if (autoShowLoading) JWToastUtil.dismiss();
      throw e;
    }

    let text: string;
    let kept: string | undefined;
    try {
      ({ text, kept } = reading ? await this.sendReading(url, init, options.cancelToken) : await this.send(url, init, options.cancelToken));
    } catch (e) {
      const code = JWExceptionHandler.codeOf(e);
      const unreachable = code === JWErrorCode.socket || code === JWErrorCode.connectTimeout;
      if (unreachable && (reading || !connectivity.online() || readingStatus.offline)) {
        if (flags.autoShowLoading) JWToastUtil.dismiss();
        throw this.fail(new OfflineError(), { ...flags, autoShowLoading: false });
      }
      throw this.handleError(e, flags);
    }

    if (text.trim() === '') {
      log('========请求结果=========', '');
      throw this.fail(JWExceptionHandler.errorMap[JWErrorCode.parse]!, flags);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw this.handleError(e, flags);
    }
    log('========请求结果=========', json);
    const envelope = this.handleResponseData(json, flags);
    if (reading) {
      readingStatus.answered(kept !== undefined);
      if (kept === undefined) this.readingCache?.put(url, text).catch(() => undefined);
    }
    return envelope;
  }

  /**
   * A reading answer: from the network, else (offline, the service out of reach, or slower than
   * a short wait) the one the phone kept. A late network answer still replaces the kept one for
   * next time. The web build's service worker does the same and marks its kept answers.
   */
  private async sendReading(url: string, init: RequestInit, cancelToken?: CancelToken): Promise<Reply> {
    const cache = this.readingCache;
    const stored = cache ? await cache.get(url).catch(() => undefined) : undefined;
    const hit: Reply | undefined = stored ? { text: stored.text, kept: new Date(stored.at).toISOString() } : undefined;
    if (hit && !connectivity.online()) return hit;
    const network = this.send(url, init, cancelToken);
    if (!hit) return network;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), readingWaitMs);
    });
    try {
      const first = await Promise.race([network, late]);
      if (first) return first;
      network.then((reply) => (isSuccessText(reply.text) ? cache?.put(url, reply.text) : undefined)).catch(() => undefined);
      return hit;
    } catch (e) {
      const code = JWExceptionHandler.codeOf(e);
      if (code === JWErrorCode.socket || code === JWErrorCode.connectTimeout || code === JWErrorCode.receiveTimeout) return hit;
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A multipart POST of `data` through the upload transport, at most two at a time; `onProgress`
   * hears the body's bytes as they leave. Handled like `request`, without the loading overlay.
   * An upload that sends nothing for the receive timeout fails with a send timeout.
   */
  async upload(
    path: string,
    data: RequestMap,
    options: { onProgress?: (sent: number, total: number) => void; cancelToken?: CancelToken; autoShowError?: boolean } = {},
  ): Promise<Envelope> {
    const flags = { autoShowError: options.autoShowError ?? true, autoShowLoading: false, autoShowSuccess: false };
    log('========请求地址=========', path, '========请求参数=========', data);
    const { url, init } = this.build(path, Method.post, {});
    const body = toUploadFormData(data);
    let text: string;
    try {
      text = await this.uploads.run(() => this.sendUpload(url, init.headers as Record<string, string>, body, options));
    } catch (e) {
      throw this.handleError(e, flags);
    }
    if (text.trim() === '') throw this.fail(JWExceptionHandler.errorMap[JWErrorCode.parse]!, flags);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw this.handleError(e, flags);
    }
    log('========请求结果=========', json);
    return this.handleResponseData(json, flags);
  }

  private async sendUpload(
    url: string,
    headers: Record<string, string>,
    body: FormData,
    options: { onProgress?: (sent: number, total: number) => void; cancelToken?: CancelToken },
  ): Promise<string> {
    const cancelToken = options.cancelToken;
    if (cancelToken?.isCancelled) throw new JWCancelError();
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, this.receiveTimeoutMs);
    };
    const onCancel = (): void => controller.abort();
    cancelToken?.signal.addEventListener('abort', onCancel);
    watch();
    try {
      let reply;
      try {
        reply = await this.uploadImpl(url, {
          method: 'POST',
          headers,
          body,
          signal: controller.signal,
          onProgress: (sent, total) => {
            watch();
            options.onProgress?.(sent, total);
          },
        });
      } catch (e) {
        if (cancelToken?.isCancelled) throw new JWCancelError(e);
        if (stalled) throw new JWSendTimeoutError(e);
        throw new JWConnectionError(transportCause(e));
      }
      if (reply.status === 0) throw new JWConnectionError(new JWHttpError('unreadable reply'));
      if (reply.status < 200 || reply.status > 299) throw new JWBadResponseError(reply.status);
      return reply.text;
    } finally {
      clearTimeout(timer);
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }

  private build(path: string, method: Method, options: RequestOptions): { url: string; init: RequestInit } {
    let url = Application.baseUrl + path;
    if (options.queryParams) {
      const query = encodeQuery(options.queryParams);
      if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
    }
    const headers: Record<string, string> = {};
    const token = SpUtil.getToken();
    const tokenType = SpUtil.getTokenType();
    if (token && tokenType) headers.Authorization = `${tokenType} ${token}`;

    let body: BodyInit | undefined;
    const data = options.data;
    if (data == null) {
      body = undefined;
    } else if (typeof FormData !== 'undefined' && data instanceof FormData) {
      body = data;
    } else if (typeof data === 'string') {
      body = data;
      headers['Content-Type'] = 'application/json';
    } else {
      body = toFormData(data as RequestMap);
    }
    return { url, init: { method: method.value, headers, body } };
  }

  /**
   * `fetch` cannot tell connecting from waiting for the server, so until the reply headers the
   * shorter of the two timeouts applies (the receive timeout when they are equal); the body
   * then has the receive timeout.
   */
  private async send(url: string, init: RequestInit, cancelToken?: CancelToken): Promise<Reply> {
    if (cancelToken?.isCancelled) throw new JWCancelError();
    const controller = new AbortController();
    let timedOut: 'connect' | 'receive' | undefined;
    const onCancel = (): void => controller.abort();
    cancelToken?.signal.addEventListener('abort', onCancel);

    const aborted = (cause: unknown): Error | undefined => {
      if (cancelToken?.isCancelled) return new JWCancelError(cause);
      if (timedOut === 'connect') return new JWConnectTimeoutError(cause);
      if (timedOut === 'receive') return new JWReceiveTimeoutError(cause);
      return undefined;
    };
    const startTimer = (kind: 'connect' | 'receive', ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);

    const connectFirst = this.connectTimeoutMs < this.receiveTimeoutMs;
    let timer = startTimer(connectFirst ? 'connect' : 'receive', connectFirst ? this.connectTimeoutMs : this.receiveTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      } catch (e) {
        throw aborted(e) ?? new JWConnectionError(transportCause(e));
      }
      clearTimeout(timer);
      if (response.type === 'error' || response.type === 'opaque' || response.status === 0) {
        throw new JWConnectionError(new JWHttpError(`unreadable reply (${response.type})`));
      }
      if (response.status < 200 || response.status > 299) {
        discardBody(response);
        throw new JWBadResponseError(response.status);
      }
      timer = startTimer('receive', this.receiveTimeoutMs);
      const abortedRead = new Promise<never>((_, reject) => {
        controller.signal.addEventListener('abort', () => reject(aborted(undefined) ?? new JWCancelError()));
      });
      abortedRead.catch(() => undefined);
      try {
        const text = await Promise.race([response.text(), abortedRead]);
        return { text, kept: response.headers?.get(keptAnswerHeader) ?? undefined };
      } catch (e) {
        throw aborted(e) ?? new JWConnectionError(new JWHttpError(String(e)));
      }
    } finally {
      clearTimeout(timer);
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }

  /** A failure that reached no usable reply. */
  private handleError(error: unknown, flags: Flags): JWNetworkError {
    log('========请求错误=========', error instanceof Error ? `${error.name}: ${error.message}` : error);
    if (flags.autoShowLoading) JWToastUtil.dismiss();
    if (JWExceptionHandler.codeOf(error) === JWErrorCode.cancel) {
      return JWExceptionHandler.errorMap[JWErrorCode.cancel]!;
    }
    const networkError = JWExceptionHandler.handleException(error);
    if (flags.autoShowError) showLater(() => JWToastUtil.showError(networkError.msg ?? ''));
    return networkError;
  }

  private handleResponseData(json: unknown, flags: Flags): Envelope {
    if (!isJsonObject(json) || !Number.isInteger(json.code) || typeof json.msg !== 'string') {
      throw this.fail(JWExceptionHandler.errorMap[JWErrorCode.parse]!, flags);
    }
    const envelope = json as Envelope;
    if (envelope.code === 0) {
      if (flags.autoShowSuccess) showLater(() => JWToastUtil.showSuccess(envelope.msg));
      else if (flags.autoShowLoading) JWToastUtil.dismiss();
      return envelope;
    }
    if (envelope.code === sessionExpiredCode) {
      // Wherever it happens, an expired session signs the member out; the caller still fails.
      HttpUtil.onSessionExpired?.().catch((e: unknown) => log('========请求错误=========', String(e)));
    }
    throw this.fail(new JWNetworkError(envelope.msg), flags);
  }

  private fail(error: JWNetworkError, flags: Flags): JWNetworkError {
    if (flags.autoShowError) showLater(() => JWToastUtil.showError(error.msg ?? ''));
    else if (flags.autoShowLoading) JWToastUtil.dismiss();
    return error;
  }
}

interface Reply {
  text: string;
  /** When the answer was kept, for one that came from the kept answers rather than the network. */
  kept?: string;
}

interface Flags {
  autoShowError: boolean;
  autoShowLoading: boolean;
  autoShowSuccess: boolean;
}

/**
 * `fetch` rejects with a TypeError exactly when the network failed (no connection, host not
 * found, connection reset). Checked by name: the transport may live in another realm.
 */
function transportCause(error: unknown): unknown {
  const e = error as { name?: unknown; message?: unknown } | null;
  if (typeof e === 'object' && e !== null && e.name === 'TypeError') return new JWSocketError(String(e.message));
  return error;
}

function isSuccessText(text: string): boolean {
  try {
    const body: unknown = JSON.parse(text);
    return isJsonObject(body) && body.code === 0;
  } catch {
    return false;
  }
}

/** Frees the connection of a reply whose body nobody reads. */
function discardBody(response: Response): void {
  try {
    Promise.resolve(response.body?.cancel()).catch(() => undefined);
  } catch {
    // A transport without body streams has nothing to free.
  }
}

function showLater(show: () => void): void {
  setTimeout(show, toastDelayMs);
}
