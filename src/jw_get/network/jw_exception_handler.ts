import { JWNetworkError } from './jw_network_error';
import { JWFormatError, JWHttpError, JWRequestError, JWSocketError } from './jw_request_error';
import { JWLocalizations } from '../localizations/jw_localizations';

export * from './jw_request_error';

export const JWErrorCode = {
  parse: 1001,
  socket: 1002,
  http: 1003,
  connectTimeout: 1004,
  sendTimeout: 1005,
  receiveTimeout: 1006,
  cancel: 1007,
  unknown: 9999,
} as const;

function isFormatError(cause: unknown): boolean {
  return cause instanceof JWFormatError || cause instanceof SyntaxError;
}

function isHttpProtocolError(cause: unknown): boolean {
  return cause instanceof JWHttpError;
}

// `fetch` rejects with a bare TypeError for every transport failure; nothing else in a request
// throws one once the client has built the request.
function isSocketError(cause: unknown): boolean {
  return cause instanceof JWSocketError || cause instanceof TypeError;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function classifyCause(cause: unknown): number {
  if (isFormatError(cause)) return JWErrorCode.parse;
  if (isHttpProtocolError(cause)) return JWErrorCode.http;
  if (isSocketError(cause)) return JWErrorCode.socket;
  return JWErrorCode.unknown;
}

function codeOf(error: unknown): number {
  if (error instanceof JWRequestError) {
    switch (error.kind) {
      case 'connectTimeout':
        return JWErrorCode.connectTimeout;
      case 'sendTimeout':
        return JWErrorCode.sendTimeout;
      case 'receiveTimeout':
        return JWErrorCode.receiveTimeout;
      case 'cancel':
        return JWErrorCode.cancel;
      case 'unknown':
        return JWErrorCode.unknown;
      case 'badCertificate':
      case 'badResponse':
      case 'connectionError':
        return classifyCause(error.cause);
    }
  }
  // An abort that reached us without the client's wrapping is still the caller's cancellation.
  if (isAbort(error)) return JWErrorCode.cancel;
  return classifyCause(error);
}

/** Turns any request failure into the message the user sees. */
export class JWExceptionHandler {
  /** Rebuilt on every read, in the language of the current catalogue. */
  static get errorMap(): Record<number, JWNetworkError> {
    const m = JWLocalizations.current.messages;
    return {
      // Reserved; nothing raises it, so it says what the unknown error says.
      1000: new JWNetworkError(m.unknownError),
      [JWErrorCode.parse]: new JWNetworkError(m.parseError),
      [JWErrorCode.socket]: new JWNetworkError(m.socketError),
      [JWErrorCode.http]: new JWNetworkError(m.httpError),
      [JWErrorCode.connectTimeout]: new JWNetworkError(m.connectTimeoutError),
      [JWErrorCode.sendTimeout]: new JWNetworkError(m.sendTimeoutError),
      [JWErrorCode.receiveTimeout]: new JWNetworkError(m.receiveTimeoutError),
      [JWErrorCode.cancel]: new JWNetworkError(m.cancelError),
      [JWErrorCode.unknown]: new JWNetworkError(m.unknownError),
    };
  }

  /** The error-table code of a failure (exposed for the client's own decisions and tests). */
  static codeOf(error: unknown): number {
    return codeOf(error);
  }

  static handleException(error: unknown): JWNetworkError {
    // Already the user's message (for example the server's "msg"): keep it.
    if (error instanceof JWNetworkError) return error;
    return JWExceptionHandler.errorMap[codeOf(error)]!;
  }
}
