/**
 * What the HTTP client throws. A request either fails by itself (timeout, cancellation) or
 * because of an underlying cause, which `JWExceptionHandler` classifies:
 *
 * - format error: `JWFormatError` (a number, date or JSON text that does not parse) and the
 *   `SyntaxError` of `JSON.parse`;
 * - HTTP protocol error: `JWHttpError`, thrown by the client when a reply arrived but cannot be
 *   read as HTTP (the body stream broke after the headers, a response of type "error" or
 *   "opaque", status 0);
 * - socket error: `JWSocketError`, and the `TypeError` with which `fetch` rejects when there is no
 *   connection, the host is not found or the connection was reset ("Network request failed",
 *   "Failed to fetch", "fetch failed").
 */
export type JWRequestErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badCertificate' | 'badResponse' | 'connectionError' | 'unknown';

export class JWRequestError extends Error {
  constructor(
    readonly kind: JWRequestErrorKind,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** Connecting (until the reply headers) took longer than the connect timeout. */
export class JWConnectTimeoutError extends JWRequestError {
  constructor(cause?: unknown) {
    super('connectTimeout', 'connect timeout', cause);
  }
}

/** Sending the request body took longer than the send timeout. */
export class JWSendTimeoutError extends JWRequestError {
  constructor(cause?: unknown) {
    super('sendTimeout', 'send timeout', cause);
  }
}

/** The reply body took longer than the receive timeout. */
export class JWReceiveTimeoutError extends JWRequestError {
  constructor(cause?: unknown) {
    super('receiveTimeout', 'receive timeout', cause);
  }
}

/** The caller cancelled the request. */
export class JWCancelError extends JWRequestError {
  constructor(cause?: unknown) {
    super('cancel', 'request cancelled', cause);
  }
}

/** A reply with a status outside 2xx; without a cause it ends as the unknown error. */
export class JWBadResponseError extends JWRequestError {
  constructor(
    readonly status: number,
    cause?: unknown,
  ) {
    super('badResponse', `bad response ${status}`, cause);
  }
}

/** `fetch` itself failed; `cause` is what it threw. */
export class JWConnectionError extends JWRequestError {
  constructor(cause?: unknown) {
    super('connectionError', 'connection error', cause);
  }
}

/** A cause: a malformed number, date or JSON text. */
export class JWFormatError extends Error {
  constructor(message = 'format error') {
    super(message);
    this.name = 'JWFormatError';
  }
}

/** A cause: the reply cannot be read as HTTP. */
export class JWHttpError extends Error {
  constructor(message = 'http protocol error') {
    super(message);
    this.name = 'JWHttpError';
  }
}

/** A cause: the socket layer failed (no connection, host not found, connection reset). */
export class JWSocketError extends Error {
  constructor(message = 'socket error') {
    super(message);
    this.name = 'JWSocketError';
  }
}
