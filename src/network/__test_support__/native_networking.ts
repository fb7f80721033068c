// A stand-in for React Native's native networking module (iOS's, which the test preset runs),
// answering as the native side does: it hands out a request id through the callback, then
// speaks through the device event emitter (bytes sent, the response, its data, completion).
// React Native's own XMLHttpRequest, FormData and networking glue run on top of it unchanged.

export interface NativeRequest {
  id: number;
  query: {
    method: string;
    url: string;
    headers: Record<string, string>;
    data: { formData?: Part[]; string?: string; trackingName?: string };
    responseType: string;
  };
  aborted: boolean;
}

export type Part = { uri?: string; name?: string; type?: string; string?: string; headers: Record<string, string>; fieldName: string };

type Emitter = { emit(event: string, args: unknown[]): void };

export class FakeNativeNetworking {
  requests: NativeRequest[] = [];
  private nextId = 1;
  /** Called with each request as it arrives; by default it is answered at once with `reply`. */
  onRequest: (request: NativeRequest) => void = (request) => this.answer(request, 200, this.reply);
  reply = JSON.stringify({ code: 0, msg: '成功', data: 'https://cdn.test/f' });

  readonly module = {
    sendRequest: (query: NativeRequest['query'], callback: (id: number) => void) => {
      const request: NativeRequest = { id: this.nextId++, query, aborted: false };
      this.requests.push(request);
      callback(request.id);
      // The native side answers later than the call returns.
      setImmediate(() => this.onRequest(request));
    },
    abortRequest: (id: number) => {
      const request = this.requests.find((r) => r.id === id);
      if (request) request.aborted = true;
      // An aborted task completes with the system's cancellation text.
      setImmediate(() => this.emit('didCompleteNetworkResponse', [id, 'cancelled', false]));
    },
    clearCookies: (callback: (result: boolean) => void) => callback(true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  private readonly emitter = (jest.requireActual('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as { default: Emitter })
    .default;

  private emit(event: string, args: unknown[]): void {
    this.emitter.emit(event, args);
  }

  /** The body's bytes leaving, as the native side reports them while it streams the file. */
  progress(request: NativeRequest, sent: number, total: number): void {
    this.emit('didSendNetworkData', [request.id, sent, total]);
  }

  answer(request: NativeRequest, status: number, text: string): void {
    if (request.aborted) return;
    this.emit('didReceiveNetworkResponse', [request.id, status, { 'Content-Type': 'application/json' }, request.query.url]);
    this.emit('didReceiveNetworkData', [request.id, text]);
    this.emit('didCompleteNetworkResponse', [request.id, '', false]);
  }

  fail(request: NativeRequest, error: string): void {
    this.emit('didCompleteNetworkResponse', [request.id, error, false]);
  }

  reset(): void {
    this.requests = [];
    this.onRequest = (request) => this.answer(request, 200, this.reply);
  }
}
