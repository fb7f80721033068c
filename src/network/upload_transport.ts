// Multipart uploads go through the platform's XMLHttpRequest: on phones that is React Native's
// own networking, which streams a `{ uri, name, type }` part from its file and reports the bytes
// sent (the SDK's fetch reads every part into memory first); in a browser it is the browser's.

/** What an upload hands the transport. */
export interface UploadRequest {
  method: string;
  headers: Record<string, string>;
  body: FormData;
  signal: AbortSignal;
  /** Bytes of the body sent so far, and its whole length. */
  onProgress?: (sent: number, total: number) => void;
}

export interface UploadReply {
  status: number;
  text: string;
}

export type UploadFn = (url: string, request: UploadRequest) => Promise<UploadReply>;

function abortError(): Error {
  const e = new Error('Aborted');
  e.name = 'AbortError';
  return e;
}

export const xhrUpload: UploadFn = (url, request) =>
  new Promise<UploadReply>((resolve, reject) => {
    if (request.signal.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = () => request.signal.removeEventListener('abort', onAbort);
    xhr.open(request.method, url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (e: ProgressEvent) => {
      if (e.lengthComputable) request.onProgress?.(e.loaded, e.total);
    };
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    // As fetch does: a transport failure is a TypeError, a cancelled request an AbortError.
    xhr.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(abortError());
    };
    request.signal.addEventListener('abort', onAbort);
    xhr.send(request.body);
  });

/** Runs at most `limit` tasks at once, the others in the order they came. */
export class TaskGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
