import type { JsonObject } from '@/modules/common/model/json_decode';

/** HTTP verbs; the text sent is `value`. */
export class Method {
  static readonly get = new Method('GET');
  static readonly post = new Method('POST');
  static readonly put = new Method('PUT');
  static readonly patch = new Method('PATCH');
  static readonly delete = new Method('DELETE');
  static readonly head = new Method('HEAD');

  private constructor(readonly value: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD') {}
}

/** A handle that lets a caller abort its request. One handle may serve several requests. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }
}

/**
 * A file part of a form body. Phones upload from a local address; the browser (and tests)
 * from bytes in memory.
 */
export class FormFile {
  readonly uri?: string;
  readonly blob?: Blob;
  /** Absent sends the part without a file name where the platform allows it. */
  readonly name?: string;
  readonly mimeType: string;
  /** Reads a local file, for a transport that sends parts from memory rather than by address. */
  readonly bytes?: () => Promise<Uint8Array>;

  constructor(init: { uri?: string; blob?: Blob; name?: string; mimeType: string; bytes?: () => Promise<Uint8Array> }) {
    if (init.uri === undefined && init.blob === undefined) throw new Error('FormFile needs a uri or a blob');
    this.uri = init.uri;
    this.blob = init.blob;
    this.name = init.name;
    this.mimeType = init.mimeType;
    this.bytes = init.bytes;
  }
}

/** The server's reply: "code" 0 success, 1100 session expired, other failure with "msg". */
export interface Envelope extends JsonObject {
  code: number;
  msg: string;
  data?: unknown;
}

/** A value a form body or a query may carry. */
export type RequestValue =
  string | number | boolean | null | undefined | FormFile | readonly RequestValue[] | { readonly [key: string]: RequestValue };

export type RequestMap = { readonly [key: string]: RequestValue };

export interface RequestOptions {
  method?: Method;
  /** A map becomes a multipart form; a `FormData` is sent as it is; anything else unchanged. */
  data?: RequestMap | FormData | string;
  queryParams?: RequestMap;
  cancelToken?: CancelToken;
  /** Show a failure's message as an error toast (default on). */
  autoShowError?: boolean;
  /** Show the blocking loading overlay while the request runs (default on). */
  autoShowLoading?: boolean;
  /** Show the reply's "msg" as a success toast (default off). */
  autoShowSuccess?: boolean;
}

/** Per-operation toast flags, as the catalogue passes them on. */
export type RequestFlags = Pick<RequestOptions, 'autoShowError' | 'autoShowLoading' | 'autoShowSuccess'>;
